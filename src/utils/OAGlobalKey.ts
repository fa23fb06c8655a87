import type { NavigatorState } from './navigator';

/** A handle on the app's navigator for code without a view (the HTTP layer, the push handler). */
export interface NavigatorKey {
  currentState: NavigatorState | null;
}

export const OAGlobalKey = {
  /** Installed by the navigator host of the application root while it is mounted. */
  navigatorKey: { currentState: null } as NavigatorKey,
};
