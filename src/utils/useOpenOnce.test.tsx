/*
 * Drives the hook with promises settled by hand, one resolved and one rejected, to see when it
 * accepts another open.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOpenOnce } from './useOpenOnce';

describe('useOpenOnce', () => {
  it('drops a second open while the first page is on its way or shown, and takes one once it closed or failed', async () => {
    const { result } = renderHook(() => useOpenOnce());
    const closes: Array<(value?: unknown) => void> = [];
    const fails: Array<(error: Error) => void> = [];
    const open = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          // Each accepted open adds one entry to both arrays, so index 1 below belongs to the
          // second accepted open.
          closes.push(resolve);
          fails.push(reject);
        }),
    );
    result.current(open);
    result.current(open);
    expect(open).toHaveBeenCalledTimes(1);
    // Awaiting act lets the hook's finally step run; before that, the next open would still be
    // dropped.
    await act(async () => closes[0]?.());
    result.current(open);
    expect(open).toHaveBeenCalledTimes(2);
    await act(async () => fails[1]?.(new Error('the code could not be fetched')));
    result.current(open);
    expect(open).toHaveBeenCalledTimes(3);
  });
});
