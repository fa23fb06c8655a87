type Metric =
  'physicalWidth' | 'physicalHeight' | 'dpr' | 'pageWidth' | 'pageHeight' | 'statusBarHeight' | 'bottomBarHeight';

const taken = new Map<Metric, number>();

function currentWindow(): Window {
  if (typeof window === 'undefined') throw new Error('NXSize read before there is a window');
  return window;
}

/**
 * One safe-area inset in CSS pixels, read from a hidden element padded with `env(...)`;
 * 0 where the browser has no such inset or no `env()`.
 */
function safeAreaInset(side: 'top' | 'bottom'): number {
  const win = currentWindow();
  const probe = win.document.createElement('div');
  probe.setAttribute(
    'style',
    `position: fixed; top: 0; left: 0; visibility: hidden; pointer-events: none; padding-${side}: env(safe-area-inset-${side});`,
  );
  win.document.body.appendChild(probe);
  try {
    const style = win.getComputedStyle(probe);
    const px = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
    return Number.isFinite(px) ? px : 0;
  } finally {
    probe.remove();
  }
}

const measure: Record<Metric, () => number> = {
  dpr: () => currentWindow().devicePixelRatio,
  pageWidth: () => currentWindow().innerWidth,
  pageHeight: () => currentWindow().innerHeight,
  physicalWidth: () => currentWindow().innerWidth * currentWindow().devicePixelRatio,
  physicalHeight: () => currentWindow().innerHeight * currentWindow().devicePixelRatio,
  statusBarHeight: () => safeAreaInset('top'),
  bottomBarHeight: () => safeAreaInset('bottom'),
};

function read(metric: Metric): number {
  let value = taken.get(metric);
  if (value === undefined) {
    value = measure[metric]();
    taken.set(metric, value);
  }
  return value;
}

/**
 * Screen metrics for sizing views relative to the screen. Each value is taken at its own first
 * read and kept: it describes the screen as it was then, and a later rotation or inset change
 * does not update it. Logical values are CSS pixels; physical ones are device pixels.
 */
export const NXSize = {
  /** Screen width in device pixels. */
  get physicalWidth(): number {
    return read('physicalWidth');
  },
  /** Screen height in device pixels. */
  get physicalHeight(): number {
    return read('physicalHeight');
  },
  /** Device pixels per CSS pixel. */
  get dpr(): number {
    return read('dpr');
  },
  /** Screen width in CSS pixels. */
  get pageWidth(): number {
    return read('pageWidth');
  },
  /** Screen height in CSS pixels. */
  get pageHeight(): number {
    return read('pageHeight');
  },
  /** The top system inset (status bar, notch) in CSS pixels. */
  get statusBarHeight(): number {
    return read('statusBarHeight');
  },
  /** The bottom system inset (home indicator, navigation bar) in CSS pixels. */
  get bottomBarHeight(): number {
    return read('bottomBarHeight');
  },

  /** Tests only: forgets every taken value, so the next read measures again. */
  resetForTest(): void {
    taken.clear();
  },
};
