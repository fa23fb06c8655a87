import type { DevState } from '../state';
import type { MainApi } from './request';

/** Complaints: their categories, evidence uploads and the complaints themselves. */
export function reportRoutes(_api: MainApi, _state: DevState): void {}
