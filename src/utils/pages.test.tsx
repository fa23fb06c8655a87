/*
 * Exercises lazy pages and the ways back through the page stack with a real NavigatorState. The
 * page functions look the navigator up in OAGlobalKey.navigatorKey.currentState, so a test that
 * needs a stack installs one there, acts on it, and reads navigator.pages. Hooks set the slot back
 * to null after each test, which keeps one test's stack out of the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';
import { lazyPage, popToPage, popToRootPage } from './pages';

let mounts = 0;

/**
 * The effect has no dependencies, so mounts grows when an instance is mounted and not when its
 * label changes.
 */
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
    // Calls element afresh on each draw: the elements are new, but their Suspense and lazy types
    // are the ones lazyPage works with throughout, so React updates the tab in place.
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
    // Left unawaited, since the promise settles only when the page is popped further down.
    const closed = page.open<string>({ label: 'pushed' });
    await act(async () => {
      await page.preload();
    });
    // open waits for the same fetch as preload; one more turn lets it reach the push.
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
    // The rejection clears the remembered fetch, so the second preload calls the loader again:
    // tries goes from 1 to 2.
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBeUndefined();
    expect(tries).toBe(2);
  });

  it('answers nothing without a navigator', async () => {
    expect(await lazyPage(async () => Tab).open({ label: 'x' })).toBeUndefined();
  });
});

describe('going back to an open page', () => {
  afterEach(() => {
    OAGlobalKey.navigatorKey.currentState = null;
  });

  function stackOf(...names: string[]) {
    const navigator = new NavigatorState();
    OAGlobalKey.navigatorKey.currentState = navigator;
    // The page is on the stack before push returns; its promise stays open until the page is
    // popped, hence void.
    for (const name of names) void navigator.push(null, { name });
    return navigator;
  }

  it('closes the pages above the one asked for, and not that one', () => {
    const navigator = stackOf('a', 'b', 'c', 'd');
    const [, b] = navigator.pages;
    expect(b && popToPage(b)).toBe(true);
    expect(navigator.pages.map((p) => p.name)).toEqual(['a', 'b']);
  });

  it('stops at the page asked for, not at a nearer page of the same name', () => {
    const navigator = stackOf('same', 'same', 'top');
    const [lower] = navigator.pages;
    if (lower) popToPage(lower);
    // Both pages are named same, but their keys are 1 and 2, so equality here tells the lower from
    // the upper.
    expect(navigator.pages).toEqual([lower]);
  });

  it('closes nothing for a page that is no longer open', () => {
    const navigator = stackOf('a', 'b');
    const [, b] = navigator.pages;
    navigator.pop();
    void navigator.push(null, { name: 'c' });
    // A change of the stack stores a new array, so finding the same array afterwards shows that
    // nothing was popped.
    const before = navigator.pages;
    expect(b && popToPage(b)).toBe(false);
    expect(navigator.pages).toBe(before);
  });

  it('goes back to the root, closing every page', () => {
    const navigator = stackOf('a', 'b');
    popToRootPage();
    expect(navigator.pages).toEqual([]);
  });
});
