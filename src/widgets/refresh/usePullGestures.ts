import { type RefObject, useEffect } from 'react';
import { HEADER_HEIGHT } from './RefreshHeader';
import { canLoadMore, canPull, type RefreshAction, type RefreshState } from './refreshState';

/** A pull moves the rows by half the finger's way. */
const PULL_RESISTANCE = 0.5;

export interface PullGestureTarget {
  /** The element the gestures start on. */
  wrapper: RefObject<HTMLElement | null>;
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  /** The list's state as it is now, between renders. */
  state: RefObject<RefreshState>;
  /** Whether the list shows its rows now (a pull up loads more only then). */
  showsRows: () => boolean;
  /** Whether a pull down at the top refreshes. */
  pullDownEnabled: boolean;
  act: (action: RefreshAction) => void;
  /** Moves the rows and the header by an offset (0: at rest), springing there when `animate`. */
  setPull: (offset: number, animate: boolean) => void;
  pullDown: () => Promise<void>;
  pullUp: () => Promise<void>;
  /** How far the rows may be pulled down. */
  maxOverScroll: number;
}

/**
 * The gestures of a paged list: a pull down at the top reloads, a pull up at the end loads more.
 * Touch events go on while the page scrolls natively (pointer events would be cancelled); a mouse
 * drags with pointer events. A sideways gesture (a row's swipe action) is left alone.
 */
export function usePullGestures(target: PullGestureTarget): void {
  const { wrapper, scroller, state, showsRows, pullDownEnabled, act, setPull, pullDown, pullUp, maxOverScroll } =
    target;
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    let startX = 0;
    let startY: number | undefined;
    let lastY = 0;
    let pulling = false;
    let pullOffset = 0;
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
      const current = state.current;
      if (!pulling && pullDownEnabled && down > 0 && atTop() && canPull(current)) {
        pulling = true;
        startY = y - down;
      }
      if (pulling) {
        pullOffset = Math.max(0, Math.min(maxOverScroll, (y - startY) * PULL_RESISTANCE));
        setPull(pullOffset, false);
        act(pullOffset > 0 ? { type: 'pull', armed: pullOffset >= HEADER_HEIGHT } : { type: 'pullCancel' });
        return pullOffset > 0;
      }
      if (showsRows() && atEnd() && canLoadMore(current)) {
        if (down < 0) act({ type: 'footerArm', armed: true });
        else if (down > 0) act({ type: 'footerArm', armed: false });
      }
      return false;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const current = state.current;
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
  }, [wrapper, scroller, state, showsRows, pullDownEnabled, act, setPull, pullDown, pullUp, maxOverScroll]);
}
