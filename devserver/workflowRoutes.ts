import type { MainApi } from './apiEnv';
import type { DevState } from './state';

/** Routes of the approvals: workflows, start forms, tickets, their flow, operations, comments and attachment uploads. */
export function workflowRoutes(_api: MainApi, _state: DevState): void {}
