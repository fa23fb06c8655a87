/*
 * Checks what the view draws in each of its four states and how it ends a pull-down refresh. The
 * state tests look for the content, the named spinner, the picture and the refresh control,
 * including that those of other states are absent. The pull-down tests dispatch the control's
 * event by hand through `pull` and watch the `complete` mock it returns, which tells when the
 * control is released.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { imageOf } from '../assets/images';
import { Log } from '../utils/Log';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the kit's name for this view
import { DataState, DataView } from './DataView';

function renderView(state: DataState) {
  return render(
    <StrictMode>
      <DataView state={state} onRefresh={() => Promise.resolve()}>
        <p>审批单列表</p>
      </DataView>
    </StrictMode>,
  );
}

/** Our own spinner (the refresh control brings spinners of its own, without a name). */
const ourSpinner = () => screen.queryByRole('progressbar', { name: '加载中' });
/**
 * Reads the attribute rather than the `src` property, which the browser would resolve to an
 * absolute address and which would then not equal a relative path.
 */
const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('DataView', () => {
  it('shows the content once loaded', () => {
    renderView(DataState.loaded);
    expect(screen.getByText('审批单列表')).toBeTruthy();
    expect(ourSpinner()).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('shows a 50 × 50 spinner while loading', () => {
    renderView(DataState.loading);
    expect(screen.queryByText('审批单列表')).toBeNull();
    const spinner = ourSpinner() as HTMLElement;
    expect([spinner.style.width, spinner.style.height]).toEqual(['50px', '50px']);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    { state: DataState.empty, picture: 'assets/images/data-empty.png', text: '没有数据' },
    { state: DataState.error, picture: 'assets/images/data-error.png', text: '加载失败' },
  ])('shows the refresh panel with $picture and "$text"', ({ state, picture, text }) => {
    renderView(state);
    expect(screen.queryByText('审批单列表')).toBeNull();
    expect(ourSpinner()).toBeNull();
    expect(imageOf(picture)).toBeTruthy();
    // Comparing the whole list also proves that no second picture is on the page.
    expect(pictures()).toEqual([imageOf(picture)]);
    const img = document.querySelector('img') as HTMLImageElement;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['200', '200']);
    const shown = screen.getByText(text);
    expect(shown.previousElementSibling).toBe(img);
    // The panel sits inside the pull-down control's scroll view.
    expect(document.querySelector('ion-content ion-refresher[slot="fixed"]')).not.toBeNull();
    expect(shown.closest('ion-content')).not.toBeNull();
  });

  it('switches between the states in place', () => {
    const { rerender } = renderView(DataState.loading);
    const order = [DataState.empty, DataState.loading, DataState.error, DataState.loaded];
    // The callback rerenders and then reads the page, so the entries of `seen` follow `order`.
    // Loading stands between empty and error to show that the spinner replaces a panel and gives
    // way to one.
    const seen = order.map((state) => {
      rerender(
        <DataView state={state}>
          <p>审批单列表</p>
        </DataView>,
      );
      // `queryByText` throws on more than one match, so two of these texts shown together would
      // fail the test.
      return ourSpinner() ? 'spinner' : (screen.queryByText(/没有数据|加载失败|审批单列表/)?.textContent ?? null);
    });
    expect(seen).toEqual(['没有数据', 'spinner', '加载失败', '审批单列表']);
  });

  describe('pull-down', () => {
    /** Lets the refresh control report a pull, as it does at the end of the gesture. */
    function pull() {
      // Takes the place of the control's own `complete`, the call that ends its spinning.
      const complete = vi.fn();
      const refresher = document.querySelector('ion-refresher') as HTMLElement;
      act(() => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      });
      return complete;
    }

    it('spins until the refresh settles', async () => {
      // Assigned when `onRefresh` runs, so `finish` can be called only after a pull.
      let finish!: () => void;
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<DataView state={DataState.error} onRefresh={onRefresh} />);
      const complete = pull();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Lets pending promise callbacks run first; without it the next check could pass merely
      // because nothing had had time to happen.
      await act(async () => {});
      expect(complete).not.toHaveBeenCalled();
      await act(async () => finish());
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('stops after a failed refresh too, tracing only the message', async () => {
      const lines: string[] = [];
      // `setSink` hands back the sink it replaces. The `finally` block puts that one back even
      // when a check fails, so later tests don't log into this array.
      const previous = Log.setSink((line) => lines.push(line));
      try {
        render(<DataView state={DataState.empty} onRefresh={() => Promise.reject(new Error('超时'))} />);
        const complete = pull();
        await act(async () => {});
        expect(complete).toHaveBeenCalledTimes(1);
        // Whole lines are compared, so a stack or any other detail of the error beside its message
        // would fail.
        expect(lines.every((line) => line === 'DataView: refresh failed: 超时')).toBe(true);
      } finally {
        Log.setSink(previous);
      }
    });

    // Without a handler there is nothing to wait for, yet the control must still be released or it
    // would go on spinning.
    it('stops at once without onRefresh', async () => {
      render(<DataView state={DataState.empty} />);
      const complete = pull();
      await act(async () => {});
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});
