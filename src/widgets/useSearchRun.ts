import { useCallback, useEffect, useRef, useState } from 'react';
import { bus, LoginEvent } from '../utils/bus';

export interface SearchRun {
  /** A search of this page is running. */
  loading: boolean;
  /** The page's latest search has ended (the empty view may show). */
  searched: boolean;
  /**
   * Runs one search: `loading` until it ends, then `searched`. Only the latest search's end is
   * heard, and none once the page is gone; answers whether this one was heard.
   */
  run(search: () => Promise<unknown>): Promise<boolean>;
}

/** The running and ended marks of a search page's own latest search, both reset by a sign-in. */
export function useSearchRun(): SearchRun {
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const mounted = useRef(true);
  /** Counts the searches started, so that only the latest one's end is heard. */
  const searches = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const offLogin = bus.on(LoginEvent, () => {
      if (!mounted.current) return;
      setLoading(false);
      setSearched(false);
    });
    return () => {
      mounted.current = false;
      offLogin();
    };
  }, []);

  const run = useCallback(async (search: () => Promise<unknown>) => {
    const id = ++searches.current;
    setLoading(true);
    setSearched(false);
    await search();
    if (!mounted.current || id !== searches.current) return false;
    setLoading(false);
    setSearched(true);
    return true;
  }, []);

  return { loading, searched, run };
}
