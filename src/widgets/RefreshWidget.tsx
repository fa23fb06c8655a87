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
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bus, LoginEvent, LogoutEvent } from '../utils/bus';
import { Log, reasonOf } from '../utils/Log';
import { FetchState } from '../utils/providers/FetchState';
import { BackToTopButton, scrollToTop } from './BackToTopButton';
import { RefreshFooter } from './refresh/RefreshFooter';
import { RefreshFrame, refreshScrollerClass } from './refresh/RefreshFrame';
import { RefreshPanel } from './refresh/RefreshPanel';
import { type FooterState, listContent } from './refresh/refreshState';
import { useRefreshList } from './refresh/useRefreshList';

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
  const propsRef = useRef(props);
  propsRef.current = props;
  const list = useRefreshList({
    refresh: () => propsRef.current.refresh(),
    loadMore: () => propsRef.current.loadMore(),
    hasMore: () => propsRef.current.hasMore?.() ?? false,
    showsRows: (state) => listContent(state.list, propsRef.current.data.length) === 'rows',
    whenScroll: (offset) => propsRef.current.whenScroll?.(offset),
  });
  const { act, setPull, pullDown, mounted } = list;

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
  }, [act, mounted]);

  useImperativeHandle(ref, () => ({ requestFresh: () => void pullDown() }), [pullDown]);

  // Creation: the first load right after the first render, and the sign-in and logout events.
  useEffect(() => {
    const start = setTimeout(() => void firstLoad(), 0);
    const offLogin = bus.on(LoginEvent, () => void firstLoad());
    const offLogout = bus.on(LogoutEvent, () => {
      act({ type: 'logout' });
      setPull(0, true);
      propsRef.current.whenLogout();
    });
    return () => {
      clearTimeout(start);
      offLogin();
      offLogout();
    };
  }, [act, firstLoad, setPull]);

  const content = listContent(list.state.list, data.length);
  return (
    <RefreshFrame
      list={list}
      overlay={
        list.backToTop && content === 'rows' && <BackToTopButton onClick={() => scrollToTop(list.scroller.current)} />
      }
    >
      {content === 'rows' ? (
        <Virtuoso
          className={refreshScrollerClass}
          scrollerRef={list.attachScroller}
          data={data as T[]}
          fixedItemHeight={fixedItemHeight}
          computeItemKey={itemKey ? (index, item) => itemKey(index, item) : undefined}
          itemContent={(index, item) => itemBuilder(index, item)}
          style={{ padding }}
          context={list.state.footer}
          components={LIST_PARTS}
          increaseViewportBy={200}
        />
      ) : (
        <div className={refreshScrollerClass} ref={list.attachScroller}>
          <RefreshPanel content={content} />
        </div>
      )}
    </RefreshFrame>
  );
}

export const RefreshWidget = forwardRef(RefreshWidgetInner) as <T>(
  props: RefreshWidgetProps<T> & { ref?: ForwardedRef<RefreshWidgetHandle> },
) => ReactElement;
