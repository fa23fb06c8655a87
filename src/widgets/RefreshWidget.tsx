import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowDown, arrowUp, checkmark, refresh as refreshIcon } from 'ionicons/icons';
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
import { refreshDefaults } from '../utils/refreshDefaults';
import { NXSize } from '../utils/ui/NXSize';
import { IconFont } from './IconFont';
import { NXSpinner } from './NXSpinner';
import styles from './RefreshWidget.module.css';
import {
  canLoadMore,
  canPull,
  type FooterState,
  HEADER_TEXTS,
  initialRefreshState,
  listContent,
  type RefreshAction,
  type RefreshState,
  refreshReducer,
  showsBackToTop,
} from './refresh/refreshState';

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

/** The header's height: pulled this far, letting go refreshes. */
const HEADER_HEIGHT = 60;
/** A pull moves the rows by half the finger's way. */
const PULL_RESISTANCE = 0.5;
const BACK_TO_TOP_MS = 1000;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

const FOOTER_LOOKS: Readonly<Record<FooterState, { icon?: string; text: string }>> = {
  idle: { icon: arrowUp, text: '' },
  armed: { icon: refreshIcon, text: refreshDefaults.footer.canLoadingText },
  loading: { text: refreshDefaults.footer.loadingText },
  noMore: { text: refreshDefaults.footer.noMoreText },
  failed: { icon: alertCircleOutline, text: refreshDefaults.footer.failedText },
};

function Footer({ state }: { state: FooterState }) {
  const look = FOOTER_LOOKS[state];
  return (
    <div className={styles.footer} data-footer={state} style={{ height: refreshDefaults.footer.height }}>
      {state === 'loading' ? (
        <NXSpinner size={20} stroke={2} label="" />
      ) : (
        look.icon && <IonIcon icon={look.icon} className={styles.footerIcon} aria-hidden="true" />
      )}
      {look.text && <span>{look.text}</span>}
    </div>
  );
}

/** The list's footer, fed the footer state through the list's context. */
const LIST_PARTS = { Footer: ({ context }: { context: FooterState }) => <Footer state={context} /> };

function Header({ state }: { state: RefreshState['header'] }) {
  const icon =
    state === 'refreshing'
      ? undefined
      : state === 'armed'
        ? arrowUp
        : state === 'completed'
          ? checkmark
          : state === 'failed'
            ? alertCircleOutline
            : arrowDown;
  return (
    <div className={styles.header} data-header={state} style={{ height: HEADER_HEIGHT }}>
      {state === 'refreshing' ? (
        <NXSpinner size={20} stroke={2} label="" />
      ) : (
        <IonIcon icon={icon} className={styles.footerIcon} aria-hidden="true" />
      )}
      <span>{HEADER_TEXTS[state]}</span>
    </div>
  );
}

function Panel({ content }: { content: 'loading' | 'failed' | 'empty' }) {
  if (content === 'loading') {
    return (
      <div className={styles.loadingPanel} data-panel="loading">
        <NXSpinner size={25} stroke={1} radius={10} label="" />
        <span className={styles.panelText}>数据获取中</span>
      </div>
    );
  }
  const failed = content === 'failed';
  return (
    <div className={styles.panel} data-panel={content}>
      <IconFont code={failed ? 0xe627 : 0xe602} size={40} className={styles.panelIcon} />
      <span className={styles.panelText}>{failed ? '获取失败' : '暂无数据'}</span>
    </div>
  );
}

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
    }, refreshDefaults.footer.completeDurationMs);
  }, [act, setPull]);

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

  // The gestures: a pull at the top, a pull up at the end. Touch events go on while the page
  // scrolls natively (pointer events would be cancelled); a mouse drags with pointer events.
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    let startX = 0;
    let startY: number | undefined;
    let lastY = 0;
    let pulling = false;
    let pullOffset = 0;
    /** A sideways gesture (a row's swipe action) is left alone to its end. */
    let sideways = false;

    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const atEnd = () => {
      const s = scroller.current;
      return !!s && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    };

    const begin = (x: number, y: number) => {
      startX = x;
      startY = y;
      lastY = y;
      pulling = false;
      sideways = false;
      pullOffset = 0;
    };
    const move = (x: number, y: number): boolean => {
      if (startY === undefined || sideways) return false;
      if (!pulling && Math.abs(x - startX) > Math.abs(y - startY) && Math.abs(x - startX) > 8) {
        sideways = true;
        return false;
      }
      const down = y - lastY;
      lastY = y;
      const current = stateRef.current;
      if (!pulling && down > 0 && atTop() && canPull(current)) {
        pulling = true;
        startY = y - down;
      }
      if (pulling) {
        pullOffset = Math.max(0, Math.min(refreshDefaults.maxOverScrollTop, (y - startY) * PULL_RESISTANCE));
        setPull(pullOffset, false);
        act(pullOffset > 0 ? { type: 'pull', armed: pullOffset >= HEADER_HEIGHT } : { type: 'pullCancel' });
        return pullOffset > 0;
      }
      if (listContent(current.list, propsRef.current.data.length) === 'rows' && atEnd() && canLoadMore(current)) {
        if (down < 0) act({ type: 'footerArm', armed: true });
        else if (down > 0) act({ type: 'footerArm', armed: false });
      }
      return false;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const current = stateRef.current;
      if (pulling) {
        pulling = false;
        if (current.header === 'armed') void pullDown();
        else {
          act({ type: 'pullCancel' });
          setPull(0, true);
        }
      } else if (current.footer === 'armed') {
        void pullUp();
      }
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientX ?? 0, event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // While the rows are pulled down the page must not scroll or bounce as well.
      if (move(touch?.clientX ?? 0, touch?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientX, event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [act, pullDown, pullUp, setPull]);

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

  const scrollToTop = () => {
    const s = scroller.current;
    if (!s) return;
    const from = s.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / BACK_TO_TOP_MS);
      s.scrollTop = from * (1 - easeOutCubic(t));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const content = listContent(state.list, data.length);
  return (
    <div className={styles.page} ref={wrapper}>
      <div className={styles.headerSlot} ref={header} style={{ transform: `translateY(-${HEADER_HEIGHT}px)` }}>
        <Header state={state.header} />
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
            <Panel content={content} />
          </div>
        )}
      </div>
      {backToTop && content === 'rows' && (
        <button type="button" className={styles.toTop} aria-label="回到顶部" onClick={scrollToTop}>
          <IonIcon icon={arrowUp} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export const RefreshWidget = forwardRef(RefreshWidgetInner) as <T>(
  props: RefreshWidgetProps<T> & { ref?: ForwardedRef<RefreshWidgetHandle> },
) => ReactElement;
