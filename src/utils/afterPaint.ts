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

/** Resolves once the app's first frame has been painted. */
export function firstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => afterPaint(resolve));
  return painted;
}
