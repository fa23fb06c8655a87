/*
 * Drives the real SearchPage, pushed onto a NavigatorHost, against a real ContactProvider, with
 * the HTTP layer's `get` replaced. A request lands in `asked` and stays pending until the test
 * calls its `answer` or `fail`, so a test decides the order in which searches end. The usual path
 * is openSearch, then submit or a chip tap, then an answer, then a look at the DOM through `hits`,
 * `chips` and `spinning` and at the saved keywords through `storedHistory`. The module-level
 * variables are rebuilt before each test, and the first render shows just the home page, so
 * openSearch has to run before the other page helpers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { bus, LoginEvent } from '../../../utils/bus';
import { Http, type HttpAnswer, type Query } from '../../../utils/Http';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ContactProvider } from '../../../utils/providers/ContactProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { Storage } from '../../../utils/Storage';
import { TransportError } from '../../../utils/TransportError';
import { infoPage } from '../contactPages';
import { SearchPage } from './SearchPage';

// react-virtuoso picks the rows to render from measured sizes, which a DOM without layout cannot
// supply. The replacement also supplies the markup that `pullUp` walks.
vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));
// vi.mock is hoisted above the imports, so useSearchPage receives this `infoPage`. The factory
// exports nothing else: another opener that the page starts importing from contactPages has to be
// added here.
vi.mock('../contactPages', () => ({ infoPage: { open: vi.fn(async () => undefined) } }));

/** One search the store sent, held until the test answers it. */
interface Asked {
  /**
   * Taken from the `search_value` sent, so it shows the keyword after the page has trimmed it.
   */
  keyword: string;
  /**
   * Counted from 1: a new search asks for page 1, a pull-up for the page after it.
   */
  page: number;
  /** Answers the page with colleagues of these names, out of `totalPage` pages. */
  answer(names: string[], totalPage?: number): Promise<void>;
  /**
   * Rejects the request with a status 500 TransportError.
   */
  fail(): Promise<void>;
}

let asked: Asked[];
/**
 * Runs on across the answers of one test. SearchPage keys its rows by user id, so a second page
 * that started at 1 again would repeat the keys of the first.
 */
let nextId: number;
let prefs: MemoryPreferenceStore;
let store: ContactProvider;
let navigator: NavigatorState;

/** Stands in for the server's colleague search: every request waits for the test's answer. */
function fakeServer() {
  // The path is ignored, so a GET to another address made through this instance would be recorded
  // as a search too.
  vi.spyOn(Http.instance, 'get').mockImplementation(
    (_path: string, query?: Query) =>
      new Promise<HttpAnswer<never>>((resolve, reject) => {
        // Kept for the answer, which reports back the same page number that was asked for.
        const page = Number(query?.page_num);
        asked.push({
          keyword: String(query?.search_value),
          page,
          answer: async (names, totalPage = 1) => {
            const value = names.map((username) => ({ id: nextId++, username }));
            // Of the paging values only `totalPage` is the test's choice; 10 and 99 stay the same
            // however many names are given. useSearchPage compares the store's next page with its
            // total page to decide whether more can be loaded.
            const data = { page_num: page, page_size: 10, total_page: totalPage, total_count: 99, value };
            // Resolving inside an awaited act lets the store and the page finish their updates
            // first, so a test may assert right after `await answer(...)`.
            await act(async () => resolve({ data, options: {} } as unknown as HttpAnswer<never>));
          },
          fail: async () => {
            await act(async () => reject(new TransportError('status', { status: 500 })));
          },
        });
      }),
  );
}

// The fresh preference store keeps one test's saved keywords from showing up as chips in the next,
// and the fresh container does the same for the hits held by ContactProvider. The fake server is
// in place before anything is rendered.
beforeEach(() => {
  vi.mocked(infoPage.open).mockClear();
  asked = [];
  nextId = 1;
  prefs = new MemoryPreferenceStore();
  preferences.install(prefs);
  fakeServer();
  const providers = new ProviderContainer([AccountProvider, ContactProvider]);
  store = providers.read(ContactProvider);
  navigator = new NavigatorState();
  // StrictMode runs effects an extra time on mount, so an effect that does not clean up after
  // itself can show here, for instance as a doubled request.
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <NavigatorHost navigator={navigator} home={<p>home</p>} />
      </ProviderScope>
    </StrictMode>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The key is global and outlives the test, so its state is emptied by hand.
  OAGlobalKey.navigatorKey.currentState = null;
});

/**
 * Lets queued promise callbacks and the state updates they cause run. It does not wait for timers,
 * which is why openSearch awaits a timeout of its own.
 */
const flush = () => act(async () => {});

async function openSearch() {
  await act(async () => {
    void navigator.push(<SearchPage />, { name: 'SearchPage' });
  });
  // The stored history is read in a task after the first build.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return screen.getByRole('region', { name: '搜索' });
}

/**
 * Returns once the request is out but not answered, so the caller can still look at the loading
 * state. The button is found by its exact name "搜索"; a chip with that same text would make the
 * lookup ambiguous.
 */
async function submit(page: HTMLElement, text: string) {
  fireEvent.change(within(page).getByRole('searchbox'), { target: { value: text } });
  fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
  await flush();
}

/**
 * Tells chips from the page's other buttons by the presence of `data-chip`, and returns their
 * texts in document order, so tests can check the order of the history too.
 */
const chips = (page: HTMLElement) =>
  within(page)
    .queryAllByRole('button')
    .filter((b) => b.dataset.chip !== undefined)
    .map((b) => b.textContent);
const hits = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('[data-hit]')].map((row) => row.dataset.hit);
const spinning = (page: HTMLElement) => page.querySelector('[role="progressbar"], [data-spinner]') !== null;
/**
 * Reads what was persisted, as the chips alone would not show that a keyword was really saved.
 */
const storedHistory = () => Storage.getSearchHistorys();

/** A finger pulling up at the end of the list and letting go. */
function pullUp(page: HTMLElement) {
  // The touch target sits two levels above the `data-list` element, so this depends on the nesting
  // of the mocked list. It needs hits on the page: with none there is no list to find, and
  // fireEvent throws.
  const list = page.querySelector('[data-list]')?.parentElement?.parentElement as HTMLElement;
  fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 600 }] });
  // Moves from 600 to 540 to 480, 120 pixels upwards in all. The pull is let go by the touchEnd,
  // which carries no touches.
  fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 540 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 480 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('submitting the box', () => {
  it.each([
    ['an empty box', ''],
    ['spaces only', '   '],
  ])('does nothing for %s: no chip, no request', async (_name, text) => {
    // Both texts trim to an empty string, so submit returns before it remembers or searches
    // anything. The empty view stays away too, because no search has ended.
    const page = await openSearch();
    await submit(page, text);
    expect(chips(page)).toEqual([]);
    expect(asked).toEqual([]);
    expect(await storedHistory()).toEqual([]);
    expect(within(page).queryByText('暂无数据')).toBeNull();
  });

  it('saves and searches the keyword trimmed, and adds no second chip for it', async () => {
    const page = await openSearch();
    await submit(page, ' 王 ');
    expect(chips(page)).toEqual(['王']);
    expect(asked.map((a) => [a.keyword, a.page])).toEqual([['王', 1]]);
    await asked[0]?.answer(['王芳']);
    expect(hits(page)).toEqual(['王芳']);
    await submit(page, '王');
    // Submitting the same keyword again does send a second request; it is just the history that
    // refuses the duplicate.
    expect(asked.map((a) => a.keyword)).toEqual(['王', '王']);
    expect(chips(page)).toEqual(['王']);
    expect(await storedHistory()).toEqual(['王']);
  });

  // The empty view must be absent twice, before a search and while one runs, and appear when the
  // search has ended with no hits. Checking `hits.length` alone could not tell these three states
  // apart.
  it('shows the loading row while it searches and the empty view once nothing was found', async () => {
    const page = await openSearch();
    expect(within(page).queryByText('暂无数据')).toBeNull();
    await submit(page, '无此人');
    expect(spinning(page)).toBe(true);
    expect(within(page).queryByText('暂无数据')).toBeNull();
    await asked[0]?.answer([]);
    expect(spinning(page)).toBe(false);
    expect(within(page).getByText('暂无数据')).toBeTruthy();
  });

  it('opens the person page of a tapped hit', async () => {
    const page = await openSearch();
    await submit(page, '王');
    await asked[0]?.answer(['王芳', '王磊']);
    // Matches the end of the row's accessible name, so text that comes before the user name does
    // not matter.
    fireEvent.click(within(page).getByRole('button', { name: /王磊$/ }));
    expect(vi.mocked(infoPage.open).mock.calls.map(([props]) => props.user.username)).toEqual(['王磊']);
  });

  it('ends the loading row on a sign-in, without the empty view', async () => {
    const page = await openSearch();
    await submit(page, '无此人');
    // The request is never answered here: the sign-in alone ends the loading. It does not count as
    // an ended search, so "暂无数据" stays hidden although there are no hits.
    await act(async () => bus.fire(new LoginEvent()));
    await flush();
    expect([spinning(page), within(page).queryByText('暂无数据')]).toEqual([false, null]);
  });

  // The failed "李" does not become the shown keyword, so the page goes on matching the store's
  // results to "王" and keeps its row.
  it('keeps the hits it showed when a search of another keyword fails', async () => {
    const page = await openSearch();
    await submit(page, '王');
    await asked[0]?.answer(['王芳']);
    await submit(page, '李');
    await asked[1]?.fail();
    expect([hits(page), spinning(page)]).toEqual([['王芳'], false]);
  });
});

describe('the chips', () => {
  // A tapped chip takes a different path from submit: it fills the box and searches without
  // trimming or remembering. The keyword with an inner space shows that it is passed on unchanged.
  it('shows the stored keywords, searches a tapped one as stored and adds no history', async () => {
    await Storage.setData('searchHistorys', ['陈', '王 芳']);
    const page = await openSearch();
    expect(chips(page)).toEqual(['陈', '王 芳']);
    fireEvent.click(within(page).getByRole('button', { name: '王 芳' }));
    await flush();
    expect(asked.map((a) => a.keyword)).toEqual(['王 芳']);
    expect((within(page).getByRole('searchbox') as HTMLInputElement).value).toBe('王 芳');
    expect(await storedHistory()).toEqual(['陈', '王 芳']);
    expect(chips(page)).toEqual(['陈', '王 芳']);
  });

  it('keeps one chip per keyword when the first submit comes before the stored history was read', async () => {
    await Storage.setData('searchHistorys', ['王', '陈']);
    // The store is slow to answer the first read.
    let answerRead = () => {};
    // Bound before the spy replaces `get`, so the delayed read below reaches the real method and
    // not the mock.
    const read = prefs.get.bind(prefs);
    // Holds back one read, the page's first; later reads go to the real store. `answerRead` gets
    // its real body when that read is made, so it must be called after openSearch.
    vi.spyOn(prefs, 'get').mockImplementationOnce(
      (key) => new Promise((resolve) => (answerRead = () => void read(key).then(resolve))),
    );
    const page = await openSearch();
    await submit(page, '王');
    await submit(page, '李');
    expect(chips(page)).toEqual(['王', '李']);
    await act(async () => answerRead());
    await flush();
    // The late read is merged with the keywords typed meanwhile: the stored "王" and "陈" come first
    // in their order, then "李" is added, and "王" is not repeated.
    expect(chips(page)).toEqual(['王', '陈', '李']);
    expect(await storedHistory()).toEqual(['王', '陈', '李']);
  });

  it('clears the chips and the stored keywords with the glyph', async () => {
    await Storage.setData('searchHistorys', ['陈', '王']);
    const page = await openSearch();
    fireEvent.click(within(page).getByRole('button', { name: '清除搜索记录' }));
    await flush();
    expect(chips(page)).toEqual([]);
    expect(await storedHistory()).toEqual([]);
  });
});

describe('pulling up', () => {
  // Page 1 of 2 is loaded for "陈" and the box then says "杨", yet the pull-up asks for page 2 of
  // "陈" and appends its row. With page 2 of 2 loaded, the next pull-up sends nothing and the
  // footer says so.
  it('pages the keyword last searched, not an edited box text, until the last page', async () => {
    const page = await openSearch();
    await submit(page, '陈');
    await asked[0]?.answer(['陈明', '陈静'], 2);
    fireEvent.change(within(page).getByRole('searchbox'), { target: { value: '杨' } });
    pullUp(page);
    await flush();
    expect(asked.map((a) => [a.keyword, a.page])).toEqual([
      ['陈', 1],
      ['陈', 2],
    ]);
    await asked[1]?.answer(['陈磊'], 2);
    expect(hits(page)).toEqual(['陈明', '陈静', '陈磊']);
    pullUp(page);
    await flush();
    expect(asked).toHaveLength(2);
    expect(within(page).getByText('无更多数据了')).toBeTruthy();
  });

  // The submit resets the footer at once, before its answer. A pull-up while that search is
  // pending is ignored even though the old row still shows, so `asked` holds the two submits and
  // no page request.
  it('leaves the footer as it was when a search runs, and a new submit clears its no-more mark', async () => {
    const page = await openSearch();
    await submit(page, '陈');
    await asked[0]?.answer(['陈明'], 1);
    pullUp(page);
    await flush();
    expect(within(page).getByText('无更多数据了')).toBeTruthy();
    await submit(page, '陈');
    expect(within(page).queryByText('无更多数据了')).toBeNull();
    pullUp(page);
    await flush();
    expect(within(page).queryByText('无更多数据了')).toBeNull();
    expect(asked).toHaveLength(2);
  });
});

describe('searches that overlap', () => {
  it('shows only the hits of the keyword last submitted when an earlier search ends after it was given', async () => {
    const page = await openSearch();
    await submit(page, '王');
    await submit(page, '李');
    // The store sends the later keyword when the first search ends.
    expect(asked.map((a) => a.keyword)).toEqual(['王']);
    await asked[0]?.answer(['王芳']);
    expect(asked.map((a) => a.keyword)).toEqual(['王', '李']);
    // The answer for "王" has arrived but its row is not shown, and the loading row runs on for "李"
    // without a gap.
    expect([hits(page), spinning(page)]).toEqual([[], true]);
    await asked[1]?.answer(['李娜']);
    expect([hits(page), spinning(page)]).toEqual([['李娜'], false]);
  });
});

describe('leaving and coming back', () => {
  it('drops the hits on leaving, and a reopened page shows none before its first search', async () => {
    let page = await openSearch();
    await submit(page, '王');
    await asked[0]?.answer(['王芳']);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(store.searchResults).toEqual([]);
    // Coming back mounts a new page element, so the variable is set again; the old one no longer
    // belongs to the document. The hits are gone while the chip returns from storage.
    page = await openSearch();
    expect([hits(page), chips(page)]).toEqual([[], ['王']]);
    expect(within(page).queryByText('暂无数据')).toBeNull();
  });

  it('shows no hits of a search that was still running when the page was left', async () => {
    let page = await openSearch();
    await submit(page, '王');
    await act(async () => {
      await navigator.maybePop();
    });
    await asked[0]?.answer(['王芳']);
    // Confirms the situation under test: the store outlives the page and took in the late answer
    // after leaving had cleared it. The reopened page has to hide that row because it has not
    // searched "王" itself.
    expect(store.searchResults).toHaveLength(1);
    page = await openSearch();
    expect(hits(page)).toEqual([]);
    await submit(page, '李');
    await asked[1]?.answer(['李娜']);
    expect(hits(page)).toEqual(['李娜']);
  });
});
