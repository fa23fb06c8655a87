import { useCallback, useRef, useState } from 'react';
import { DataProvider, type HomeSearchResult, type HomeSearchType } from '../../../utils/providers/DataProvider';
import { useWatch } from '../../../utils/providers/ProviderScope';
import { SEARCH_BACK_TO_TOP_FROM } from '../../../widgets/SearchBackToTopButton';
import { useSearchRun } from '../../../widgets/useSearchRun';
import { type HitOpeners, useHitOpeners } from './homeSearchOpeners';

export interface HomeSearchRun {
  store: DataProvider;
  /** The store's result map as it is now; the view redraws on every notification of the store. */
  result: HomeSearchResult;
  /** The search box's text. */
  text: string;
  setText: (text: string) => void;
  /** The latest search started on the page is running. */
  loading: boolean;
  /** The latest search started on the page has ended (enables the empty view). */
  searched: boolean;
  /** Searches `keyword` as it stands. */
  run: (keyword: string, searchType: HomeSearchType) => Promise<void>;
  /** The scrolling list, once attached (react-virtuoso's `scrollerRef`). */
  attachScroller: (element: HTMLElement | Window | null) => void;
  scroller: () => HTMLElement | null;
  /** The list is scrolled at least 200 down: the back-to-top button shows. */
  backToTop: boolean;
  /** What a tapped hit opens. */
  openers: HitOpeners;
}

/**
 * What both home search pages share: the box, the running and ended marks of the page's own
 * latest search, their reset on a sign-in, and the scroll offset of the back-to-top button.
 */
export function useHomeSearchRun(): HomeSearchRun {
  const store = useWatch(DataProvider);
  const [text, setText] = useState('');
  const { loading, searched, run: runSearch } = useSearchRun();
  const [backToTop, setBackToTop] = useState(false);
  const scroller = useRef<HTMLElement | null>(null);
  const openers = useHitOpeners();

  const run = useCallback(
    async (keyword: string, searchType: HomeSearchType) => {
      await runSearch(() => store.searchHome(keyword, { searchType }));
    },
    [store, runSearch],
  );

  const onScroll = useCallback(() => {
    setBackToTop((scroller.current?.scrollTop ?? 0) >= SEARCH_BACK_TO_TOP_FROM);
  }, []);

  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  return {
    store,
    result: store.homeSearchResult,
    text,
    setText,
    loading,
    searched,
    run,
    attachScroller,
    scroller: () => scroller.current,
    backToTop,
    openers,
  };
}
