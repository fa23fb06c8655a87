/**
 * Runs `visit` (a page pushed from a sheet) with the sheet that holds `inside` taken off the
 * screen: pages lie under the sheets, so the sheet would cover the page, keep the keyboard focus
 * in itself and take the back button. It is Ionic's own mark of an overlay that is not shown;
 * the sheet keeps everything entered and comes back when the visit ends.
 */
export async function whileAside<T>(inside: Element | null, visit: () => Promise<T>): Promise<T> {
  const sheet = inside?.closest('ion-modal');
  sheet?.classList.add('overlay-hidden');
  try {
    return await visit();
  } finally {
    sheet?.classList.remove('overlay-hidden');
  }
}
