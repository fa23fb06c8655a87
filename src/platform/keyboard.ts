/**
 * The on-screen keyboard as the page sees it. The web views of both phones and the mobile browsers
 * keep the keyboard out of the visual viewport: where the page itself is not made shorter (iOS),
 * the keyboard covers the foot of the layout viewport, below the visual one.
 */

/** The height the keyboard covers at the bottom of the page, in CSS pixels; 0 without a keyboard. */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls `listener` whenever the keyboard's inset may have changed; answers the unsubscribe. */
export function onKeyboardInsetChange(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}
