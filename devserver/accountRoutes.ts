import type { MainApi } from './apiEnv';
import type { DevState } from './state';

/** Routes of the account centre's submissions: profile, avatar, signature and feedback. */
export function accountRoutes(_api: MainApi, _state: DevState): void {}
