import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';
import { lazyPage } from './pages';

let mounts = 0;

function Tab({ label }: { label: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>{label}</p>;
}

describe('lazyPage', () => {
  afterEach(() => {
    mounts = 0;
    OAGlobalKey.navigatorKey.currentState = null;
  });

  it('keeps an embedded page mounted when its host redraws after the code came', async () => {
    const page = lazyPage(async () => Tab);
    const host = (n: number) => <div>{page.element({ label: `tab ${n}` })}</div>;
    const { rerender } = render(host(1));
    expect(await screen.findByText('tab 1')).toBeTruthy();
    // The mount effect runs after the paint of the resolved page, not with it.
    await waitFor(() => expect(mounts).toBe(1));
    rerender(host(2));
    rerender(host(3));
    expect(screen.getByText('tab 3')).toBeTruthy();
    // A page built afresh would lose its state and scroll position.
    await act(async () => {});
    expect(mounts).toBe(1);
  });

  it('pushes a page once its code is here and resolves with the value it is closed with', async () => {
    const navigator = new NavigatorState();
    OAGlobalKey.navigatorKey.currentState = navigator;
    const page = lazyPage(async () => Tab);
    const closed = page.open<string>({ label: 'pushed' });
    await act(async () => {
      await page.preload();
    });
    await Promise.resolve();
    expect(navigator.pages).toHaveLength(1);
    render(<StrictMode>{navigator.pages[0]?.element}</StrictMode>);
    expect(screen.getByText('pushed')).toBeTruthy();
    navigator.pop('done');
    expect(await closed).toBe('done');
  });

  it('tries a failed fetch again on the next use', async () => {
    let tries = 0;
    const page = lazyPage(async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return Tab;
    });
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBeUndefined();
    expect(tries).toBe(2);
  });

  it('answers nothing without a navigator', async () => {
    expect(await lazyPage(async () => Tab).open({ label: 'x' })).toBeUndefined();
  });
});
