import {
  type ForwardedRef,
  forwardRef,
  type Key,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bus, LoginEvent, LogoutEvent } from '../utils/bus';
import { Log, reasonOf } from '../utils/Log';
import { FetchState } from '../utils/providers/FetchState';
import { useRefreshDefaults } from '../utils/refreshDefaults';
import { NXSize } from '../utils/ui/NXSize';
import { BackToTopButton, scrollToTop } from './BackToTopButton';
import styles from './RefreshWidget.module.css';
import { RefreshFooter } from './refresh/RefreshFooter';
import { HEADER_HEIGHT, RefreshHeader } from './refresh/RefreshHeader';
import { RefreshPanel } from './refresh/RefreshPanel';
import {
  canLoadMore,
  type FooterState,
  initialRefreshState,
  listContent,
  type RefreshAction,
  refreshReducer,
  showsBackToTop,
} from './refresh/refreshState';
import { usePullGestures } from './refresh/usePullGestures';

/** What the host reaches through the list's ref. */
export interface RefreshWidgetHandle {
  /** Reloads the first page as a pull-down does (the header shows), without scrolling the list. */
  requestFresh(): void;
}

export interface RefreshWidgetProps<T> {
  /** The rows to show; read at every render, so a host that watches its store redraws the list. */
  data: readonly T[];
  /** Reloads the first page. */
  refresh: () => Promise<FetchState>;
  /** Loads the next page. */
  loadMore: () => Promise<FetchState>;
  /** The first load, at creation and after every sign-in; `refresh` unless given. */
  getFirstData?: () => Promise<FetchState>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** A stable key per row. */
  itemKey?: (index: number, item: T) => Key;
  /** Called after the list has reset itself on a logout. */
  whenLogout: () => void;
  whenScroll?: (offset: number) => void;
  /** Inset of the rows on every side. */
  padding?: number;
  /** Whether a page after the last one loaded exists: "no data" then means the list was busy, not at its end. */
  hasMore?: () => boolean;
  /** The height of every row, when the rows are all alike (lets the list skip measuring). */
  fixedItemHeight?: number;
}

/** The list's footer, fed the footer state through the list's context. */
const LIST_PARTS = { Footer: ({ context }: { context: FooterState }) => <RefreshFooter state={context} /> };

/**
 * The kit's paged list: pull down to reload the first page, pull up at the end to load the next,
 * a loading, failure or empty panel while there are no rows to show, a reload after every sign-in,
 * the failure panel after a logout, and a back-to-top button once scrolled about a screen. Rows
 * are virtualised.
 */
function RefreshWidgetInner<T>(props: RefreshWidgetProps<T>, ref: ForwardedRef<RefreshWidgetHandle>) {
  const { data, itemBuilder, itemKey, padding = 0, fixedItemHeight } = props;
  // The gestures read the state as it is now, between renders: the ref holds it, the view follows.
  const [state, setState] = useState(initialRefreshState);
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  const defaults = useRefreshDefaults();

  const wrapper = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [backToTop, setBackToTop] = useState(false);

  const act = useCallback((action: RefreshAction) => {
    stateRef.current = refreshReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  /** Moves the rows and the header by `offset` (0: at rest); `animate` springs there unless motion is reduced. */
  const setPull = useCallback((offset: number, animate: boolean) => {
    if (animate && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) animate = false;
    for (const element of [body.current, header.current]) {
      if (!element) continue;
      element.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1.1)' : 'none';
    }
    if (body.current) body.current.style.transform = offset ? `translateY(${offset}px)` : '';
    if (header.current) header.current.style.transform = `translateY(${offset - HEADER_HEIGHT}px)`;
  }, []);

  const firstLoad = useCallback(async () => {
    act({ type: 'firstLoad' });
    const { getFirstData, refresh } = propsRef.current;
    let result: FetchState;
    try {
      result = await (getFirstData ?? refresh)();
    } catch (error) {
      Log.d(`RefreshWidget: the first load failed: ${reasonOf(error)}`);
      result = FetchState.fail;
    }
    if (mounted.current) act({ type: 'firstLoaded', result });
  }, [act]);

  const pullDown = useCallback(async () => {
    if (stateRef.current.header === 'refreshing') return;
    act({ type: 'refreshStart' });
    // The header shows when the list is at its top; the list itself never scrolls.
    if ((scroller.current?.scrollTop ?? 0) <= 0) setPull(HEADER_HEIGHT, true);
    let result: FetchState;
    try {
      result = await propsRef.current.refresh();
    } catch (error) {
      Log.d(`RefreshWidget: refresh failed: ${reasonOf(error)}`);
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
      result = await propsRef.current.loadMore();
    } catch (error) {
      Log.d(`RefreshWidget: loading more failed: ${reasonOf(error)}`);
      result = FetchState.fail;
    }
    if (!mounted.current) return;
    const hasMore = propsRef.current.hasMore?.() ?? false;
    act({ type: 'loadMoreEnd', result, lastPage: !hasMore });
  }, [act]);

  useImperativeHandle(ref, () => ({ requestFresh: () => void pullDown() }), [pullDown]);

  // Creation: the first load right after the first render, and the sign-in and logout events.
  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(() => void firstLoad(), 0);
    const offLogin = bus.on(LoginEvent, () => void firstLoad());
    const offLogout = bus.on(LogoutEvent, () => {
      act({ type: 'logout' });
      setPull(0, true);
      propsRef.current.whenLogout();
    });
    return () => {
      mounted.current = false;
      clearTimeout(start);
      offLogin();
      offLogout();
    };
  }, [act, firstLoad, setPull]);

  const rowCount = useCallback(() => propsRef.current.data.length, []);
  usePullGestures({
    wrapper,
    scroller,
    state: stateRef,
    rowCount,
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
    setBackToTop(showsBackToTop(offset, NXSize.pageHeight));
    propsRef.current.whenScroll?.(offset);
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

  const content = listContent(state.list, data.length);
  return (
    <div className={styles.page} ref={wrapper}>
      <div className={styles.headerSlot} ref={header} style={{ transform: `translateY(-${HEADER_HEIGHT}px)` }}>
        <RefreshHeader state={state.header} />
      </div>
      <div className={styles.body} ref={body}>
        {content === 'rows' ? (
          <Virtuoso
            className={styles.scroller}
            scrollerRef={attachScroller}
            data={data as T[]}
            fixedItemHeight={fixedItemHeight}
            computeItemKey={itemKey ? (index, item) => itemKey(index, item) : undefined}
            itemContent={(index, item) => itemBuilder(index, item)}
            style={{ padding }}
            context={state.footer}
            components={LIST_PARTS}
            increaseViewportBy={200}
          />
        ) : (
          <div className={styles.scroller} ref={attachScroller}>
            <RefreshPanel content={content} />
          </div>
        )}
      </div>
      {backToTop && content === 'rows' && <BackToTopButton onClick={() => scrollToTop(scroller.current)} />}
    </div>
  );
}

export const RefreshWidget = forwardRef(RefreshWidgetInner) as <T>(
  props: RefreshWidgetProps<T> & { ref?: ForwardedRef<RefreshWidgetHandle> },
) => ReactElement;
