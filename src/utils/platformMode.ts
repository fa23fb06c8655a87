/** Whether the app shows the iOS look (Ionic's mode "ios"); Material everywhere else. */
export function isIOSMode(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}
