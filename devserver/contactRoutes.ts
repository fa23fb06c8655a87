import type { MainApi } from './apiEnv';
import type { DevState } from './state';

/** Routes of the organisation: colleagues, companies and departments. */
export function contactRoutes(_api: MainApi, _state: DevState): void {}
