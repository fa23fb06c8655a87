import { platformName } from '../platform/device';

export type AppMode = 'ios' | 'md';

let mode: AppMode | undefined;

/**
 * The look of the app: "ios" inside the iOS shell, Material everywhere else; an address with
 * "ionic:mode=ios" or "ionic:mode=md" forces one (the browser tests use it).
 */
export function appMode(): AppMode {
  if (mode) return mode;
  const forced = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('ionic:mode');
  mode = forced === 'ios' || forced === 'md' ? forced : platformName() === 'ios' ? 'ios' : 'md';
  return mode;
}

/** Marks the page with the mode before the first frame, as Ionic does once it is loaded. */
export function applyAppMode(): void {
  const html = document.documentElement;
  html.setAttribute('mode', appMode());
  html.classList.add(appMode());
}

/** Whether the app shows the iOS look; Material everywhere else. */
export function isIOSMode(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}
