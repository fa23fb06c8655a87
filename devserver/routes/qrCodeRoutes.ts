import type { DevState } from '../state';
import type { MainApi } from './request';

/** Web sign-ins confirmed by a scanned QR code. */
export function qrCodeRoutes(_api: MainApi, _state: DevState): void {}
