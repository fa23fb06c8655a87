import type { DevState } from '../state';
import type { MainApi } from './request';

/** The settings page: the password change and the Android package query. */
export function settingsRoutes(_api: MainApi, _state: DevState): void {}
