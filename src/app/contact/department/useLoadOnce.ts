import { useEffect, useRef, useState } from 'react';

export interface LoadOnce<T> {
  /** The load is still running. */
  loading: boolean;
  /** What the load answered; undefined while it runs and after a failure. */
  result: T | undefined;
}

/**
 * Runs `load` once, when the page is first shown (a redraw or the strict mode's second mount
 * starts no other). An answer that comes after the page closed changes nothing.
 */
export function useLoadOnce<T>(load: () => Promise<T | undefined>): LoadOnce<T> {
  const [state, setState] = useState<LoadOnce<T>>({ loading: true, result: undefined });
  const started = useRef<Promise<T | undefined> | null>(null);
  const first = useRef(load);

  useEffect(() => {
    let shown = true;
    started.current ??= first.current().catch(() => undefined);
    void started.current.then((result) => {
      if (shown) setState({ loading: false, result });
    });
    return () => {
      shown = false;
    };
  }, []);

  return state;
}
