import type { MainApi } from './apiEnv';
import type { DevState } from './state';

/** Routes of the messages side: conversations, their history, read marks, pins, deletes, reminders, the home search, the counts and announcements. */
export function messageRoutes(_api: MainApi, _state: DevState): void {}
