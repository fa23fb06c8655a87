/*
 * Tests the page stack twice over: NavigatorState by itself, then NavigatorHost drawing it and
 * tying it to the back button, the browser history and the global key. A push returns a promise
 * that stays open until its page leaves, so track watches it without waiting, and the tests give
 * promise callbacks a turn before they look. Most host tests render through renderHost and find a
 * page by its data-route. The global key is shared by the tests and is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, usePageRoute, useWillPop } from './NavigatorHost';
import { NavigatorState, type PageRoute, type RouteInfo } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';

/** Follows a push promise so a test can tell "not yet settled" apart from "resolved with undefined". */
function track<T>(promise: Promise<T>) {
  const result: { settled: boolean; value?: T } = { settled: false };
  // The callback runs in a later microtask, never during pop itself, which is why tests await
  // Promise.resolve() between a pop and the check. A rejected promise would leave settled at
  // false.
  void promise.then((value) => {
    result.settled = true;
    result.value = value;
  });
  return result;
}

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(async () => {});

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the "!" above tells the compiler so.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The count lives in component state, so a page that was unmounted and drawn again would show 0.
 * That makes it a probe for pages being kept.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}: {count}
    </button>
  );
}

function Page({ name, willPop }: { name: string; willPop?: () => boolean | Promise<boolean> }) {
  // Hooks can't be called conditionally, so a page without a handler registers one that agrees to
  // leave.
  useWillPop(willPop ?? (() => true));
  return <p>{name}</p>;
}

/** The entries that `Reader` pages read for themselves, by label. */
const seen = new Map<string, PageRoute | null>();

function Reader({ label }: { label: string }) {
  // Written during render, which StrictMode may do twice; the second write stores the same entry,
  // so the result doesn't change.
  seen.set(label, usePageRoute());
  return <p>{label}</p>;
}

/** Refuses to leave until saved. */
function Editor() {
  const [dirty, setDirty] = useState(true);
  useWillPop(() => !dirty);
  return (
    <button type="button" onClick={() => setDirty(false)}>
      save
    </button>
  );
}

function renderHost(navigator: NavigatorState, home: ReactNode = <p>home</p>) {
  // In development StrictMode runs effects, undoes them and runs them again on mount, so the
  // host's listeners and global key must survive that cycle.
  return render(
    <StrictMode>
      <NavigatorHost navigator={navigator} home={home} />
    </StrictMode>,
  );
}

function layer(route: string): HTMLElement {
  // An unnamed page has an empty data-route, and two pages of one name would match together; the
  // length check makes such a lookup fail instead of picking one.
  const found = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  expect(found).toHaveLength(1);
  return found[0] as HTMLElement;
}

afterEach(() => {
  OAGlobalKey.navigatorKey.currentState = null;
});

describe('NavigatorState', () => {
  it('resolves a push with the value its page was popped with', async () => {
    const nav = new NavigatorState();
    const first = track(nav.push(<p>a</p>, { name: 'a' }));
    const second = track(nav.push(<p>b</p>, { name: 'b' }));

    nav.pop('picked');
    await Promise.resolve();
    expect(second).toEqual({ settled: true, value: 'picked' });
    // A pop settles the push of the page it removes and no other, so the page below is still
    // waiting.
    expect(first.settled).toBe(false);
    expect(nav.currentName).toBe('a');

    nav.pop();
    await Promise.resolve();
    expect(first).toEqual({ settled: true, value: undefined });
  });

  it('builds a named page from the routes map and rejects an unknown name', async () => {
    const build = vi.fn(() => <p>login</p>);
    const nav = new NavigatorState({ '/login': build });

    const pushed = track(nav.pushNamed('/login'));
    expect(build).toHaveBeenCalledTimes(1);
    expect(nav.currentName).toBe('/login');
    expect(nav.pages).toHaveLength(1);

    // An unknown name rejects the returned promise with the name in its message and leaves the
    // stack as it was.
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    expect(nav.pages).toHaveLength(1);

    nav.pop(42);
    await Promise.resolve();
    expect(pushed.value).toBe(42);
  });

  it.each([
    { pushed: [], currentName: '/', canPop: false },
    { pushed: ['/chat'], currentName: '/chat', canPop: true },
    { pushed: ['/chat', undefined], currentName: '', canPop: true },
  ])('reports $currentName as the current page after pushing $pushed', ({ pushed, currentName, canPop }) => {
    const nav = new NavigatorState();
    // The promises stay open because these pages are never popped; void marks that as intended.
    // With nothing pushed the name is the root's "/", while a page pushed without a name reports
    // an empty string.
    for (const name of pushed) void nav.push(null, { name });
    expect(nav.currentName).toBe(currentName);
    expect(nav.canPop()).toBe(canPop);
  });

  it('never pops the root', async () => {
    const nav = new NavigatorState();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.pop('x');
    nav.popToRoot();
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentName).toBe('/');
    // Listeners hear of changes to the stack, and none of the three calls removed anything.
    expect(listener).not.toHaveBeenCalled();
  });

  describe('popUntil', () => {
    // Names run from the bottom page to the top one, and pushes keeps the same order, so pushes[0]
    // belongs to the lowest page.
    function stackOf(...names: string[]) {
      const nav = new NavigatorState();
      const pushes = names.map((name) => track(nav.push(null, { name })));
      return { nav, pushes };
    }

    it('stops at the first page from the top that the predicate accepts', async () => {
      const { nav, pushes } = stackOf('a', 'b', 'c', 'd');
      const asked: string[] = [];
      nav.popUntil((route) => {
        asked.push(route.name ?? '');
        return route.name === 'b' || route.name === 'a';
      });

      // The search runs downwards from d and ends at b. Page a would match as well but is never
      // asked.
      expect(asked).toEqual(['d', 'c', 'b']);
      expect(nav.pages.map((p) => p.name)).toEqual(['a', 'b']);
      await Promise.resolve();
      // The pushes of a and b are still open; c and d were removed and resolve with undefined,
      // since popUntil hands over no value.
      expect(pushes.map((p) => p.settled)).toEqual([false, false, true, true]);
      expect(pushes[2]?.value).toBeUndefined();
      expect(pushes[3]?.value).toBeUndefined();
    });

    it('removes nothing when the top page already satisfies it', async () => {
      const { nav, pushes } = stackOf('a', 'b');
      nav.popUntil((route) => route.name === 'b');
      expect(nav.pages).toHaveLength(2);
      await Promise.resolve();
      expect(pushes.some((p) => p.settled)).toBe(false);
    });

    it('is stopped by the root when no page matches, and shows the root to the predicate', async () => {
      const { nav, pushes } = stackOf('a', 'b');
      const predicate = vi.fn((_route: RouteInfo) => false);
      nav.popUntil(predicate);

      // The root isn't in nav.pages, yet the predicate sees it last as "/" with isFirst true. Its
      // refusal changes nothing: the search ends there with the stack empty.
      expect(predicate.mock.calls.map(([route]) => route)).toEqual([
        { name: 'b', isFirst: false },
        { name: 'a', isFirst: false },
        { name: '/', isFirst: true },
      ]);
      expect(nav.currentName).toBe('/');
      await Promise.resolve();
      expect(pushes).toEqual([
        { settled: true, value: undefined },
        { settled: true, value: undefined },
      ]);
    });

    it("shows the predicate each page's own entry, so that one of two pages of a name can be the stop", () => {
      const { nav } = stackOf('same', 'other', 'same');
      const [lower, middle, upper] = nav.pages;
      const entries: unknown[] = [];
      nav.popUntil((_route, page) => {
        entries.push(page);
        // Compares the entry itself, because the name "same" fits both the lowest and the highest
        // page and would stop the search at the top.
        return page === lower;
      });
      expect(entries).toEqual([upper, middle, lower]);
      expect(nav.pages).toEqual([lower]);
    });

    it('shows the root without an entry', () => {
      const { nav } = stackOf('a');
      const [only] = nav.pages;
      const entries: unknown[] = [];
      nav.popUntil((_route, page) => {
        entries.push(page);
        return false;
      });
      // A predicate that uses its second argument has to allow for undefined, which is what it
      // gets for the root.
      expect(entries).toEqual([only, undefined]);
      expect(nav.pages).toEqual([]);
    });
  });

  it('resolves every page with undefined on popToRoot', async () => {
    const nav = new NavigatorState();
    const pushes = [track(nav.push(null)), track(nav.push(null)), track(nav.push(null))];
    nav.popToRoot();
    expect(nav.canPop()).toBe(false);
    await Promise.resolve();
    expect(pushes.every((p) => p.settled && p.value === undefined)).toBe(true);
  });

  it('does not pop a different page when the asked page left while it was deciding', async () => {
    const nav = new NavigatorState();
    void nav.push(null, { name: 'below' });
    const asked = track(nav.push(null, { name: 'asked' }));
    const answer = deferred<boolean>();
    const top = nav.pages.at(-1);
    // Sets the handler on the entry directly, as useWillPop would from a mounted page, so the
    // answer can be held back without drawing anything.
    if (top) top.willPop = () => answer.promise;

    const result = nav.maybePop();
    // The asked page leaves while its answer is still open. When the late "true" arrives, maybePop
    // must notice that this page is gone; popping whatever is on top would take "below" away.
    nav.pop('gone');
    answer.resolve(true);

    expect(await result).toBe(false);
    expect(nav.currentName).toBe('below');
    expect(asked.value).toBe('gone');
  });
});

describe('NavigatorHost', () => {
  it('draws the root and every pushed page, only the top one not inert', async () => {
    const nav = new NavigatorState();
    renderHost(nav);
    expect(layer('/').hasAttribute('inert')).toBe(false);

    // Two pushes in one act reach the host as one update, and the root and the first page must
    // both turn inert from it.
    await act(async () => {
      void nav.push(<p>first</p>, { name: '/first' });
      void nav.push(<p>second</p>, { name: '/second' });
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(layer('/').hasAttribute('inert')).toBe(true);
    expect(layer('/first').hasAttribute('inert')).toBe(true);
    expect(layer('/second').hasAttribute('inert')).toBe(false);

    act(() => nav.pop());
    expect(screen.queryByText('second')).toBeNull();
    expect(layer('/first').hasAttribute('inert')).toBe(false);

    act(() => nav.popToRoot());
    expect(screen.queryByText('first')).toBeNull();
    expect(layer('/').hasAttribute('inert')).toBe(false);
  });

  it('keeps the state of the pages below the top through a push and a pop', () => {
    const nav = new NavigatorState();
    renderHost(nav, <Counter label="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home: 1' }));

    // The void matters: a callback that returned the push promise would turn this into an async
    // act, waiting for a promise that resolves only once the page is popped.
    act(() => void nav.push(<Counter label="list" />, { name: '/list' }));
    fireEvent.click(screen.getByRole('button', { name: 'list: 0' }));
    act(() => void nav.push(<p>detail</p>, { name: '/detail' }));

    // Both pages below are still in the document with their counts.
    expect(layer('/').textContent).toBe('home: 2');
    expect(layer('/list').textContent).toBe('list: 1');

    // The list shows its old count because it was never unmounted; being inert blocks input but
    // leaves component state alone.
    act(() => nav.pop());
    expect(layer('/list').textContent).toBe('list: 1');
    act(() => nav.pop());
    expect(layer('/').textContent).toBe('home: 2');
  });

  describe('system back through maybePop', () => {
    it.each([
      { answer: 'agrees', willPop: () => true, pops: true },
      { answer: 'refuses', willPop: () => false, pops: false },
      { answer: 'agrees later', willPop: () => Promise.resolve(true), pops: true },
      { answer: 'refuses later', willPop: () => Promise.resolve(false), pops: false },
    ])('follows a page that $answer', async ({ willPop, pops }) => {
      const nav = new NavigatorState();
      renderHost(nav);
      let pushed!: ReturnType<typeof track>;
      act(() => {
        pushed = track(nav.push(<Page name="edit" willPop={willPop} />, { name: '/edit' }));
      });

      let removed: boolean | undefined;
      // The async act covers both kinds of answer, since maybePop returns a promise even where the
      // page decides at once.
      await act(async () => {
        removed = await nav.maybePop();
      });

      expect(removed).toBe(pops);
      expect(screen.queryByText('edit') !== null).toBe(!pops);
      expect(nav.currentName).toBe(pops ? '/' : '/edit');
      // An agreed back resolves the push with undefined, like a pop without a value. After a
      // refusal the push is still open.
      expect(pushed).toEqual(pops ? { settled: true, value: undefined } : { settled: false });
    });

    it('asks the handler of the latest render', async () => {
      const nav = new NavigatorState();
      renderHost(nav);
      act(() => void nav.push(<Editor />, { name: '/editor' }));

      // useWillPop registers one function per page entry, and that function calls the handler of
      // the latest render. Here dirty is still true, so the answer is false; after the click the
      // same registered function answers true.
      await act(async () => expect(await nav.maybePop()).toBe(false));
      fireEvent.click(screen.getByRole('button', { name: 'save' }));
      await act(async () => expect(await nav.maybePop()).toBe(true));
      expect(nav.canPop()).toBe(false);
    });

    it('only asks the top page', async () => {
      const below = vi.fn(() => false);
      const nav = new NavigatorState();
      renderHost(nav);
      act(() => {
        void nav.push(<Page name="below" willPop={below} />);
        void nav.push(<p>plain</p>);
      });

      // The plain page has no handler and so leaves without being asked. The page below would have
      // refused, which shows that its answer plays no part.
      await act(async () => expect(await nav.maybePop()).toBe(true));
      expect(below).not.toHaveBeenCalled();
      expect(screen.getByText('below')).toBeTruthy();
    });

    it('answers the hardware back button, and hands it on at the root', async () => {
      const nav = new NavigatorState();
      renderHost(nav);
      // Imitates Ionic's back button event: register calls the handler at once and ignores the
      // priority. The returned spy tells whether the host passed the press on.
      const pressBack = async () => {
        const processNext = vi.fn();
        await act(async () => {
          document.dispatchEvent(
            new CustomEvent('ionBackButton', {
              detail: {
                register: (_priority: number, handler: (next: () => void) => void) => handler(processNext),
              },
            }),
          );
        });
        return processNext;
      };

      act(() => void nav.push(<Page name="sheet" willPop={() => false} />));
      // A refused press still counts as handled. Passing it on would let the next handler act
      // although the page chose to stay.
      expect(await pressBack()).not.toHaveBeenCalled();
      expect(screen.getByText('sheet')).toBeTruthy();

      act(() => nav.pop());
      act(() => void nav.push(<p>plain</p>));
      expect(await pressBack()).not.toHaveBeenCalled();
      expect(screen.queryByText('plain')).toBeNull();

      // With no page left to pop, the press goes to the next handler exactly once.
      expect(await pressBack()).toHaveBeenCalledTimes(1);
    });
  });

  it('lets the browser back remove the top page when bound to the history', async () => {
    const nav = new NavigatorState();
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} home={<p>home</p>} bindHistory />
      </StrictMode>,
    );
    // Taken after mounting, so the check below counts the push alone; the history is shared with
    // the other tests and its length isn't known beforehand.
    const start = window.history.length;
    let pushed!: ReturnType<typeof track>;
    act(() => {
      pushed = track(nav.push(<p>page</p>, { name: '/page' }));
    });
    expect(window.history.length).toBe(start + 1);

    act(() => window.history.back());
    // The browser reports the move back through a later popstate event, and only then is the page
    // popped, hence the wait.
    await waitFor(() => expect(screen.queryByText('page')).toBeNull());
    await flush();
    expect(pushed).toEqual({ settled: true, value: undefined });
    expect(nav.currentName).toBe('/');
  });

  it('keeps one history entry per page when pages close and open in the same moment', async () => {
    // The entry the app started on, with one entry of another page before it.
    window.history.pushState({ start: true }, '');
    const nav = new NavigatorState();
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} home={<p>home</p>} bindHistory />
      </StrictMode>,
    );
    // The browser moves through its history a moment after it is asked.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    act(() => {
      void nav.push(<p>first</p>);
      void nav.push(<p>second</p>);
    });
    // Back to the root and a new page over it at once, as a logout does.
    act(() => {
      // popToRoot takes back the two entries just added, and that move is still under way when the
      // sign-in page is pushed. Its entry is held until the move has ended, so the history goes
      // from start plus two pages to start plus one.
      nav.popToRoot();
      void nav.push(<p>sign-in</p>);
    });
    await settle();
    // The mark shows that the held entry was added after the move; without it the state here would
    // be the start entry's.
    expect(window.history.state).toEqual({ nxPage: true });
    act(() => nav.pop());
    await settle();
    // Closing the last page lands on the app's own start, not on the page before the app.
    expect(window.history.state).toEqual({ start: true });
    expect(nav.pages).toHaveLength(0);
  });

  it('lets each page read its own entry, and the root none', () => {
    seen.clear();
    const nav = new NavigatorState();
    renderHost(nav, <Reader label="root" />);
    act(() => {
      // Both pages carry the name "x", so a lookup by name couldn't tell them apart; the checks
      // compare the entries themselves.
      void nav.push(<Reader label="first" />, { name: 'x' });
      void nav.push(<Reader label="second" />, { name: 'x' });
    });
    // The host draws the root outside any PageContext provider, so it reads the context's default,
    // null.
    expect(seen.get('root')).toBeNull();
    expect(seen.get('first')).toBe(nav.pages[0]);
    expect(seen.get('second')).toBe(nav.pages[1]);
  });

  describe('global navigator key', () => {
    it('holds the host navigator while mounted and is cleared on unmount', () => {
      const nav = new NavigatorState();
      const { unmount } = renderHost(nav);
      expect(OAGlobalKey.navigatorKey.currentState).toBe(nav);
      expect(nav.isMounted).toBe(true);

      unmount();
      // Code outside the components reaches the navigator through this key, so a stale value would
      // let it push pages that no host draws.
      expect(OAGlobalKey.navigatorKey.currentState).toBeNull();
      expect(nav.isMounted).toBe(false);
    });

    it('leaves a navigator installed by someone else in place on unmount', () => {
      const { unmount } = renderHost(new NavigatorState());
      const other = new NavigatorState();
      // The cleanup empties the key only while it still holds the host's own navigator. Without
      // that comparison, an old host unmounting late would cut off the one that replaced it.
      OAGlobalKey.navigatorKey.currentState = other;
      unmount();
      expect(OAGlobalKey.navigatorKey.currentState).toBe(other);
    });
  });
});
