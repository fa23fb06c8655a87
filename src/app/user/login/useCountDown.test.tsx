/*
 * Runs the count-down hook on fake timers and reads its label, its enabled state and the number of
 * live timers. Strict mode makes React set up, clean up and set up the effects again on mount in
 * development, so the hook must still start after its clean-up has run once.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountDown } from './useCountDown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

describe('useCountDown', () => {
  it('counts 120 seconds down once a second and is idle again after the 120th tick', () => {
    const { result } = renderHook(() => useCountDown(), { reactStrictMode: true });
    expect(result.current).toMatchObject({ enabled: true, label: '获取验证码' });

    act(() => result.current.start());
    expect(result.current).toMatchObject({ enabled: false, label: '120秒后重新获取' });
    tick(1);
    expect(result.current.label).toBe('119秒后重新获取');
    // 1 + 118 = 119 ticks have passed, so one second is left and the button is still disabled.
    tick(118);
    expect(result.current).toMatchObject({ enabled: false, label: '1秒后重新获取' });
    tick(1);
    expect(result.current).toMatchObject({ enabled: true, label: '获取验证码' });
    tick(5);
    expect(result.current.label).toBe('获取验证码');
    // The label alone would not show a leftover interval; the timer count does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a start while running and starts afresh from 120 after it ends', () => {
    const { result } = renderHook(() => useCountDown(), { reactStrictMode: true });
    act(() => result.current.start());
    tick(10);
    act(() => result.current.start());
    expect(result.current.label).toBe('110秒后重新获取');
    // A second interval would make the label fall by two each second.
    expect(vi.getTimerCount()).toBe(1);
    tick(110);
    act(() => result.current.start());
    expect(result.current.label).toBe('120秒后重新获取');
  });

  it('cancels the timer on unmount', () => {
    const { result, unmount } = renderHook(() => useCountDown(), { reactStrictMode: true });
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
