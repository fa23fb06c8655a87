/*
 * Draws the overlay host under a fake clock and steers it through Loading, whose calls change the
 * state that the host then shows. Loading's state and toast timer live in the module, not in the
 * component, so they survive an unmount and have to be emptied after each test while the fake
 * timers are still installed. The time checks stop one millisecond before the end and then step
 * over it, which pins the exact moment a toast leaves.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost } from './LoadingHost';
import { DEFAULT_TOAST_MS, Loading } from './loading';

function renderHost() {
  return render(
    <StrictMode>
      <LoadingHost />
    </StrictMode>,
  );
}

/**
 * A timer that ends a toast updates React state, so the clock moves inside act and the new drawing
 * is in place when it returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The one slot, or null when nothing shows. */
function slot(): HTMLElement | null {
  // Spinner and toasts share the role "status", so finding two elements would mean the overlay had
  // drawn more than one slot.
  const all = screen.queryAllByRole('status');
  expect(all.length).toBeLessThanOrEqual(1);
  return all[0] ?? null;
}

function shown() {
  const el = slot();
  return el ? { kind: el.getAttribute('data-overlay'), text: el.textContent } : null;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A spinner clears any pending toast timer, and dismiss then empties the slot.
  Loading.show();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('spinner', () => {
  it('shows with and without a text until dismissed', () => {
    renderHost();
    expect(slot()).toBeNull();

    act(() => Loading.show('Saving…'));
    expect(shown()).toEqual({ kind: 'spinner', text: 'Saving…' });
    expect(slot()?.getAttribute('aria-busy')).toBe('true');

    act(() => Loading.show());
    expect(shown()).toEqual({ kind: 'spinner', text: '' });

    // A spinner has no time of its own.
    advance(60_000);
    expect(shown()?.kind).toBe('spinner');

    act(() => Loading.dismiss());
    expect(slot()).toBeNull();
    expect(Loading.state).toEqual({ kind: 'none' });
  });
});

describe('toasts', () => {
  it.each([
    { show: Loading.showSuccess, kind: 'success', icon: true },
    { show: Loading.showError, kind: 'error', icon: true },
    { show: Loading.showInfo, kind: 'info', icon: true },
    { show: Loading.showToast, kind: 'plain', icon: false },
  ])('shows a $kind toast for the default time', ({ show, kind, icon }) => {
    // The show methods are taken off Loading and called bare here, so they must work without a
    // "this".
    const { container } = renderHost();
    act(() => show('Done'));
    expect(shown()).toEqual({ kind, text: 'Done' });
    expect(slot()?.hasAttribute('aria-busy')).toBe(false);
    expect(container.querySelector('svg') !== null).toBe(icon);
    expect(Loading.state).toEqual({ kind: 'toast', toast: kind, text: 'Done' });

    advance(DEFAULT_TOAST_MS - 1);
    expect(shown()?.kind).toBe(kind);
    advance(1);
    expect(slot()).toBeNull();
  });

  it('stays for the time the call gives', () => {
    renderHost();
    act(() => Loading.showError('Network down', 5000));
    advance(DEFAULT_TOAST_MS);
    expect(shown()?.text).toBe('Network down');
    // With the default time already gone, this brings the clock to 4999 ms, one short of the 5000
    // the call asked for.
    advance(5000 - DEFAULT_TOAST_MS - 1);
    expect(slot()).not.toBeNull();
    advance(1);
    expect(slot()).toBeNull();
  });

  it('replaces an older toast together with its timer', () => {
    renderHost();
    act(() => Loading.showInfo('first', 1000));
    advance(600);
    // The second toast starts at 600 ms. The first one's end at 1000 ms falls 400 ms into it, and
    // its own end comes at 600 plus the default time.
    act(() => Loading.showSuccess('second'));
    expect(shown()).toEqual({ kind: 'success', text: 'second' });

    // The first toast's timer would have ended here.
    advance(400);
    expect(shown()?.text).toBe('second');
    advance(DEFAULT_TOAST_MS - 400);
    expect(slot()).toBeNull();
  });
});

describe('one slot', () => {
  it('lets a toast replace the spinner, and dismiss leaves the toast alone', () => {
    renderHost();
    act(() => Loading.show('Sending'));
    act(() => Loading.showError('Failed'));
    expect(shown()).toEqual({ kind: 'error', text: 'Failed' });

    // dismiss ends a spinner only. Code that dismisses in its cleanup after reporting a failure
    // therefore doesn't wipe the error text.
    act(() => Loading.dismiss());
    expect(shown()).toEqual({ kind: 'error', text: 'Failed' });

    advance(DEFAULT_TOAST_MS);
    expect(slot()).toBeNull();
  });

  it('keeps a spinner shown over a toast when the toast time runs out', () => {
    renderHost();
    act(() => Loading.showToast('Copied', 1000));
    act(() => Loading.show('Loading'));
    expect(shown()).toEqual({ kind: 'spinner', text: 'Loading' });

    // The toast's 1000 ms run out here; had show left that timer running, it would have emptied
    // the slot under the spinner.
    advance(1000);
    expect(shown()).toEqual({ kind: 'spinner', text: 'Loading' });
  });

  it('shows the state set before the host mounted', () => {
    act(() => Loading.showInfo('Welcome back'));
    renderHost();
    // A host mounted late reads the current state at its first render, so a message set before
    // that isn't lost.
    expect(shown()).toEqual({ kind: 'info', text: 'Welcome back' });
    advance(DEFAULT_TOAST_MS);
    expect(slot()).toBeNull();
  });
});
