/**
 * Runs `work` once the next frame has been painted, so that it never holds back a first frame.
 * Answers a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let painted: Promise<void> | undefined;

/** Runs `work` when the page is idle (soon, where the browser cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 200 });
  else setTimeout(work, 16);
}

/**
 * Resolves once the app's first frame has been painted and the page is idle again, so that what
 * waits for it never holds back the frames of the start.
 */
export function firstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => afterPaint(() => whenIdle(resolve)));
  return painted;
}
