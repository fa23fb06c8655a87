/*
 * Drives the list hook and the gesture code together through real DOM events on a small host
 * component. A simulated drag passes from the touch listeners to the `refresh` or `loadMore` mock,
 * and the result is read from the call counts or from the footer state that the host writes into
 * the DOM.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchState } from '../../utils/providers/FetchState';
import { RefreshFrame } from './RefreshFrame';
import { type RefreshListOptions, useRefreshList } from './useRefreshList';

/**
 * Shows the footer's state as an attribute in place of a real footer. `showsRows` is fixed to true
 * because a pull up arms the footer only while rows are shown.
 */
function Host(props: Omit<RefreshListOptions, 'showsRows'>) {
  const list = useRefreshList({ ...props, showsRows: () => true });
  return (
    <RefreshFrame list={list} header={props.pullDown !== false}>
      <div data-testid="scroller" ref={list.attachScroller}>
        <span data-footer={list.state.footer} />
      </div>
    </RefreshFrame>
  );
}

/** A finger moving on the list from `from` to `to` (client y), then lifted. */
function drag(target: Element, from: number, to: number) {
  // A plain `Event` has no `touches`, so the property is defined by hand. The x stays at 100,
  // which keeps the drag from being taken for a sideways swipe.
  const touch = (type: string, y?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] });
    target.dispatchEvent(event);
  };
  touch('touchstart', from);
  // Ten steps, because each move is judged against the one before. From 200 to 500 a step is 30
  // px; at half the finger's way the fourth reaches the header's 60 and arms it.
  for (let step = 1; step <= 10; step++) touch('touchmove', from + ((to - from) * step) / 10);
  touch('touchend');
}

beforeEach(() => {
  // Fake time also runs on with real time, and the tests can jump ahead through the hook's delays.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the pull gestures of a paged list', () => {
  it.each([
    ['pull-down on', undefined, 300, 1, 0],
    ['pull-down off', false, 300, 0, 0],
    ['pull-down off, a pull up still loads more', false, -300, 0, 1],
  ] as const)('%s', async (_name, pullDown, distance, refreshes, loads) => {
    const refresh = vi.fn(async () => FetchState.success);
    const loadMore = vi.fn(async () => FetchState.success);
    // Strict Mode runs effects, cleans them up and runs them again in development, so the counts
    // also cover listeners that were attached twice.
    const { getByTestId } = render(
      <StrictMode>
        <Host refresh={refresh} loadMore={loadMore} pullDown={pullDown} />
      </StrictMode>,
    );
    await act(async () => {
      drag(getByTestId('scroller'), 200, 200 + distance);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['a next page', FetchState.success, true, 'idle'],
    ['past the last page', FetchState.noData, false, 'noMore'],
    ['refused while another load runs', FetchState.noData, true, 'idle'],
    ['a failed page', FetchState.fail, true, 'failed'],
  ] as const)('ends the footer after %s', async (_name, result, hasMore, footer) => {
    const { getByTestId, container } = render(
      <Host refresh={async () => FetchState.success} loadMore={async () => result} hasMore={() => hasMore} />,
    );
    await act(async () => {
      // The host has nothing to scroll, so the list counts as being at its end and an upward drag
      // loads more at once.
      drag(getByTestId('scroller'), 500, 200);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(container.querySelector('[data-footer]')?.getAttribute('data-footer')).toBe(footer);
  });
});
