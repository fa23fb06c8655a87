import { platformName } from '../platform/device';

export type AppMode = 'ios' | 'md';

let mode: AppMode | undefined;

/**
 * Whether the device is an iPhone, iPad or iPod, in the iOS shell or in one of its browsers.
 * Since iPadOS 13 an iPad's browser asks for desktop pages and names itself a Mac: a Mac with a
 * touch screen is such an iPad (no Mac has one).
 */
function isAppleMobile(): boolean {
  if (platformName() === 'ios') return true;
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  if (/\b(iPhone|iPad|iPod)\b/.test(agent)) return true;
  return /\bMacintosh\b/.test(agent) && (navigator.maxTouchPoints ?? 0) > 1;
}

/**
 * The look of the app: "ios" on an iPhone, iPad or iPod (in the shell and in the browser),
 * Material everywhere else; an address with "ionic:mode=ios" or "ionic:mode=md" forces one (the
 * browser tests use it). Read once: the look never changes while the app runs.
 */
export function appMode(): AppMode {
  if (mode) return mode;
  const forced = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('ionic:mode');
  mode = forced === 'ios' || forced === 'md' ? forced : isAppleMobile() ? 'ios' : 'md';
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
