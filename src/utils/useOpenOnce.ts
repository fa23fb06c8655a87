import { useCallback, useRef } from 'react';
import { Log, reasonOf } from './Log';

/**
 * One page at a time from a screen's buttons: a page's code may still be on its way when a second
 * tap comes, and the first page must not be pushed twice. The next open is taken once that page
 * has closed again (or could not be opened).
 */
export function useOpenOnce(): (open: () => Promise<unknown>) => void {
  const opening = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    open()
      .catch((error: unknown) => Log.d(`the page could not be opened: ${reasonOf(error)}`))
      .finally(() => {
        opening.current = false;
      });
  }, []);
}
