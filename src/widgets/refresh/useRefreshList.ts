import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Log, reasonOf } from '../../utils/Log';
import { FetchState } from '../../utils/providers/FetchState';
import { useRefreshDefaults } from '../../utils/refreshDefaults';
import { NXSize } from '../../utils/ui/NXSize';
import { HEADER_HEIGHT } from './RefreshHeader';
import {
  canLoadMore,
  initialRefreshState,
  type RefreshAction,
  type RefreshState,
  refreshReducer,
  showsBackToTop,
} from './refreshState';
import { usePullGestures } from './usePullGestures';

export interface RefreshListOptions {
  /**
   * Reloads the first page, judged by the page: `fail` ends the header as failed, anything else
   * as completed. Its result also becomes the list's state.
   */
  refresh: () => Promise<FetchState>;
  /**
   * Loads the next page, judged by the page: `success` readies the footer for the next pull,
   * `fail` shows its failure, `noData` its no-more state (only past the last page, see `hasMore`).
   */
  loadMore: () => Promise<FetchState>;
  /** Whether a page after the last one loaded exists: "no data" then means the list was busy, not at its end. */
  hasMore?: () => boolean;
  /** Whether the list shows its rows now; a pull up at the end loads more only then. */
  showsRows: (state: RefreshState) => boolean;
  /** Pull down to refresh; on unless false (a refresh from code still runs). */
  pullDown?: boolean;
  /** The offset from which the back-to-top button shows; a screen less 100 unless given. */
  backToTopFrom?: number;
  /** Called with the scroll offset on every scroll. */
  whenScroll?: (offset: number) => void;
}

/** What a paged list's view needs of its pull-to-refresh machinery. */
export interface RefreshList {
  /** The header and footer states and the outcome of the last load. */
  state: RefreshState;
  /** Moves the state on, at once for the gestures and at the next render for the view. */
  act: (action: RefreshAction) => void;
  /** The element the gestures start on; it holds the header slot and the body. */
  wrapper: RefObject<HTMLDivElement | null>;
  /** The slot of the pull-down header, behind the body. */
  header: RefObject<HTMLDivElement | null>;
  /** What a pull moves down: the scrolling rows. */
  body: RefObject<HTMLDivElement | null>;
  /** The element that scrolls the rows, once attached. */
  scroller: RefObject<HTMLElement | null>;
  /** A ref callback for the scrolling element (react-virtuoso's `scrollerRef`). */
  attachScroller: (element: HTMLElement | Window | null) => void;
  /** Moves the rows and the header by `offset` (0: at rest); `animate` springs there unless motion is reduced. */
  setPull: (offset: number, animate: boolean) => void;
  /** Refreshes as a pull-down does (the header shows when the list is at its top), without scrolling. */
  pullDown: () => Promise<void>;
  /** Loads the next page as a pull-up does, unless a load runs or the list is at its end. */
  pullUp: () => Promise<void>;
  /** Whether the back-to-top button shows at the current offset. */
  backToTop: boolean;
  /** False once the list has left the screen: a load that ends later changes nothing. */
  mounted: RefObject<boolean>;
}

/**
 * The pull-to-refresh machinery of a paged list: the header and footer states, the pull gestures,
 * the refresh and load-more steps around the page's own loads, and the scroll offset that shows
 * the back-to-top button. The page draws the list (see `RefreshFrame`) and decides what its loads'
 * results mean.
 */
export function useRefreshList(options: RefreshListOptions): RefreshList {
  // The gestures read the state as it is now, between renders: the ref holds it, the view follows.
  const [state, setState] = useState(initialRefreshState);
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const mounted = useRef(true);
  const defaults = useRefreshDefaults();

  const wrapper = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [backToTop, setBackToTop] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const act = useCallback((action: RefreshAction) => {
    stateRef.current = refreshReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  const setPull = useCallback((offset: number, animate: boolean) => {
    if (animate && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) animate = false;
    for (const element of [body.current, header.current]) {
      if (!element) continue;
      element.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1.1)' : 'none';
    }
    if (body.current) body.current.style.transform = offset ? `translateY(${offset}px)` : '';
    if (header.current) header.current.style.transform = `translateY(${offset - HEADER_HEIGHT}px)`;
  }, []);

  const pullDown = useCallback(async () => {
    if (stateRef.current.header === 'refreshing') return;
    act({ type: 'refreshStart' });
    // The header shows when the list is at its top; the list itself never scrolls.
    if ((scroller.current?.scrollTop ?? 0) <= 0) setPull(HEADER_HEIGHT, true);
    let result: FetchState;
    try {
      result = await optionsRef.current.refresh();
    } catch (error) {
      Log.d(`refresh failed: ${reasonOf(error)}`);
      result = FetchState.fail;
    }
    if (!mounted.current) return;
    act({ type: 'refreshEnd', result });
    setTimeout(() => {
      if (!mounted.current) return;
      act({ type: 'headerSettled' });
      setPull(0, true);
    }, defaults.footer.completeDurationMs);
  }, [act, setPull, defaults]);

  const pullUp = useCallback(async () => {
    if (!canLoadMore(stateRef.current)) return;
    act({ type: 'loadMoreStart' });
    let result: FetchState;
    try {
      result = await optionsRef.current.loadMore();
    } catch (error) {
      Log.d(`loading more failed: ${reasonOf(error)}`);
      result = FetchState.fail;
    }
    if (!mounted.current) return;
    const hasMore = optionsRef.current.hasMore?.() ?? false;
    act({ type: 'loadMoreEnd', result, lastPage: !hasMore });
  }, [act]);

  const showsRows = useCallback(() => optionsRef.current.showsRows(stateRef.current), []);
  usePullGestures({
    wrapper,
    scroller,
    state: stateRef,
    showsRows,
    pullDownEnabled: options.pullDown !== false,
    act,
    setPull,
    pullDown,
    pullUp,
    maxOverScroll: defaults.maxOverScrollTop,
  });

  const onScroll = useCallback(() => {
    const s = scroller.current;
    if (!s) return;
    const offset = s.scrollTop;
    const from = optionsRef.current.backToTopFrom;
    setBackToTop(from === undefined ? showsBackToTop(offset, NXSize.pageHeight) : offset >= from);
    optionsRef.current.whenScroll?.(offset);
  }, []);

  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const previous = scroller.current;
      if (previous === element) return;
      previous?.removeEventListener('scroll', onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  return {
    state,
    act,
    wrapper,
    header,
    body,
    scroller,
    attachScroller,
    setPull,
    pullDown,
    pullUp,
    backToTop,
    mounted,
  };
}
