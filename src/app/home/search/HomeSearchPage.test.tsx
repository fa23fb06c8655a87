/*
 * Drives the global search page and its single-kind searches through a real navigator and provider
 * container, with Http.get replaced by requests that wait for the test. A test opens the page,
 * submits a keyword, then answers or fails an entry of `asked` at the moment it chooses, which
 * makes late and out-of-order replies repeatable. Results are read back from the DOM, the store,
 * the stored history and the recorded toasts. The setup before each test rebuilds the shared
 * variables, so no test depends on another's searches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { bus, LoginEvent } from '../../../utils/bus';
import { Http, type HttpAnswer, type Query } from '../../../utils/Http';
import { Loading } from '../../../utils/loading';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { Storage } from '../../../utils/Storage';
import { TransportError, type TransportErrorKind } from '../../../utils/TransportError';
import { infoPage } from '../../contact/contactPages';
import { workDetailPage } from '../../work/workPages';
import { noticeDetailPage } from '../homePages';
import { HomeSearchPage } from './HomeSearchPage';

// The real list draws rows from measured sizes, which a test DOM without layout does not supply,
// so the module is replaced to make the rows readable.
vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));
// vi.mock is hoisted above the imports, so the openers imported above are already these mocks.
// They resolve at once, which to the page looks like a detail page that has opened and closed
// again.
vi.mock('../../contact/contactPages', () => ({ infoPage: { open: vi.fn(async () => undefined) } }));
vi.mock('../../work/workPages', () => ({ workDetailPage: { open: vi.fn(async () => undefined) } }));
vi.mock('../homePages', () => ({ noticeDetailPage: { open: vi.fn(async () => undefined) } }));

interface Hits {
  users?: readonly { id: number; username: string; u_avatar?: string }[];
  announcements?: readonly Record<string, unknown>[];
  tickets?: readonly Record<string, unknown>[];
}

/** One search the store sent, held until the test answers it. */
interface Asked {
  keyword: string;
  flag: string;
  answer(hits: Hits): Promise<void>;
  fail(kind?: TransportErrorKind): Promise<void>;
}

/**
 * Requests in the order they were sent: asked[0] is the first search of the test, whatever order
 * the answers come in.
 */
let asked: Asked[];
let prefs: MemoryPreferenceStore;
let store: DataProvider;
let navigator: NavigatorState;
let toasts: string[];

/** Stands in for the server's home search: every request waits for the test's answer. */
function fakeServer() {
  // The path is ignored, so a request is told apart by its keyword and its flag alone.
  vi.spyOn(Http.instance, 'get').mockImplementation(
    (_path: string, query?: Query) =>
      new Promise<HttpAnswer<never>>((resolve, reject) => {
        asked.push({
          keyword: String(query?.search_value),
          flag: String(query?.search_type_flag),
          // Kinds left out become empty lists, so answer({}) is a successful search without hits.
          answer: async ({ users = [], announcements = [], tickets = [] }) => {
            const data = { users, announcements, tickets };
            // Settling inside act lets the page's state updates finish before the test reads the
            // DOM.
            await act(async () => resolve({ data, options: {} } as unknown as HttpAnswer<never>));
          },
          fail: async (kind = 'status') => {
            await act(async () => reject(new TransportError(kind, { status: 500 })));
          },
        });
      }),
  );
}

beforeEach(() => {
  // These mocks are created once for the whole file, so their recorded calls are cleared here;
  // otherwise the call counts would include taps from earlier tests.
  for (const opener of [infoPage, workDetailPage, noticeDetailPage]) vi.mocked(opener.open).mockClear();
  asked = [];
  toasts = [];
  prefs = new MemoryPreferenceStore();
  // A new in-memory store makes the keyword history start empty in every test.
  preferences.install(prefs);
  fakeServer();
  const providers = new ProviderContainer([AccountProvider, DataProvider]);
  // Read from the same container that the rendered tree gets, so the assertions on `store` see the
  // object the page writes to.
  store = providers.read(DataProvider);
  navigator = new NavigatorState();
  const stop = Loading.subscribe(() => {
    const shown = Loading.state;
    // Other loading states are skipped; a toast is kept as its kind and text, for example
    // "error:数据获取失败".
    if (shown.kind === 'toast') toasts.push(`${shown.toast}:${shown.text}`);
  });
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <NavigatorHost navigator={navigator} home={<p>home</p>} />
      </ProviderScope>
    </StrictMode>,
  );
  // Vitest runs a function returned from beforeEach as cleanup after the test, which ends the
  // toast subscription.
  return stop;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The key outlives a single test, so it is emptied to keep a navigator from carrying over into
  // the next one.
  OAGlobalKey.navigatorKey.currentState = null;
});

/**
 * An empty async act lets pending promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});
const readHistory = () =>
  act(async () => {
    // A timer turn comes after the promise callbacks already queued, which gives the stored
    // history time to be read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * With waitForHistory false the page is returned before that timer turn, so a test can submit
 * keywords ahead of the stored history.
 */
async function openSearch({ waitForHistory = true } = {}) {
  await act(async () => {
    void navigator.push(<HomeSearchPage />);
  });
  if (waitForHistory) await readHistory();
  return screen.getByRole('region', { name: '搜索' });
}

/** The page on top of the stack (the ones below are inert). */
const top = (name: string) => screen.getAllByRole('region', { name }).at(-1) as HTMLElement;

/**
 * Types the text and clicks the search button but does not answer: a request this sends stays
 * pending in `asked`.
 */
async function submit(page: HTMLElement, text: string) {
  fireEvent.change(within(page).getByRole('searchbox'), { target: { value: text } });
  fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
  await flush();
}

async function back() {
  await act(async () => {
    await navigator.maybePop();
  });
}

const chips = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('[data-chip]')].map((c) => c.textContent);
/** Headings and hits as they read, top to bottom. */
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('h2, [data-hit]')].map((r) => r.dataset.hit ?? r.textContent);
/**
 * Accepts either mark of a spinner, so the check does not depend on which one the loading row
 * draws.
 */
const spinning = (page: HTMLElement) => page.querySelector('[role="progressbar"], [data-spinner]') !== null;
const empty = (page: HTMLElement) => within(page).queryByText('暂无数据') !== null;

/**
 * One hit of each kind, so after this answer every heading counts 1.
 */
const found: Hits = {
  users: [{ id: 7, username: '李娜' }],
  announcements: [{ id: 77, title: '元旦放假通知' }],
  tickets: [{ id: 3001, title: '李娜的请假申请' }],
};

describe('the global search', () => {
  it('searches all kinds with the trimmed keyword and shows each kind under its heading', async () => {
    const page = await openSearch();
    await submit(page, ' 李娜 ');
    // The keyword goes out without its outer spaces, and the flag '0' asks for all three kinds in
    // one request.
    expect(asked.map((a) => [a.keyword, a.flag])).toEqual([['李娜', '0']]);
    expect(spinning(page)).toBe(true);
    await asked[0]?.answer(found);
    expect(rows(page)).toEqual(['联系人(1)', '李娜', '公告(1)', '元旦放假通知', '审批(1)', '李娜的请假申请']);
    expect([spinning(page), empty(page)]).toEqual([false, false]);
  });

  it.each([
    ['an empty box', ''],
    ['spaces only', '   '],
  ])('does nothing for %s', async (_name, text) => {
    const page = await openSearch();
    await submit(page, text);
    // A blank keyword leaves no trace: no request, no chip, and no empty view, since no search has
    // ended.
    expect([asked, chips(page), empty(page)]).toEqual([[], [], false]);
    expect(await Storage.getHomeSearchHistorys()).toEqual([]);
  });

  it.each([
    ['a transport failure', 'status', ['error:数据获取失败']],
    ['an expired login', 'loginExpired', []],
  ] as const)('after %s shows the empty view and the toasts %j', async (_name, kind, shownToasts) => {
    const page = await openSearch();
    await submit(page, '李');
    // The first search succeeds so that there are hits on screen; the failure of the second must
    // then remove them, not leave old results under a new keyword.
    await asked[0]?.answer(found);
    await submit(page, '李娜');
    await asked[1]?.fail(kind);
    expect([rows(page), spinning(page), empty(page)]).toEqual([[], false, true]);
    // An expired login gives the empty view like any other failure, but without a toast.
    expect(toasts).toEqual(shownToasts);
  });

  it('ends loading only when its latest search ends, and keeps that search’s hits', async () => {
    const page = await openSearch();
    await submit(page, '王');
    await submit(page, '李');
    // The later search is answered first. The earlier one then ends with another contact, and its
    // hits must be dropped because its keyword is no longer the one in the box.
    await asked[1]?.answer(found);
    expect(spinning(page)).toBe(false);
    await asked[0]?.answer({ users: [{ id: 1, username: '王芳' }] });
    expect(rows(page)).toContain('李娜');
    expect(rows(page)).not.toContain('王芳');

    // An earlier search that ends first leaves the loading row up for the later one.
    await submit(page, '张');
    await submit(page, '陈');
    // Entries 2 and 3 are the searches for 张 and 陈. Ending the older one must not stop the loading
    // row, since the newer is still pending.
    await asked[2]?.answer({ users: [{ id: 2, username: '张伟' }] });
    expect(spinning(page)).toBe(true);
    await asked[3]?.answer({ users: [{ id: 3, username: '陈静' }] });
    expect([rows(page), spinning(page)]).toEqual([['联系人(1)', '陈静'], false]);
  });

  it('drops the loading row and the empty view on a sign-in', async () => {
    const page = await openSearch();
    await submit(page, '无此人');
    await asked[0]?.answer({});
    expect(empty(page)).toBe(true);
    // This second search is never answered, so it is the LoginEvent that has to end its loading
    // row.
    await submit(page, '无此人');
    await act(async () => bus.fire(new LoginEvent()));
    await flush();
    expect([spinning(page), empty(page)]).toEqual([false, false]);
  });

  it('opens a tapped hit; a hit whose id is not a whole number opens nothing', async () => {
    const page = await openSearch();
    await submit(page, '通知');
    await asked[0]?.answer({
      users: [{ id: 7, username: '李娜' }],
      announcements: [
        { id: 77, title: '<img src=x onerror="alert(1)">通知' },
        { id: '../my_info', title: '假公告' },
      ],
      tickets: [
        { id: 3001, title: '请假申请' },
        { id: 1.5, title: '假审批' },
      ],
    });
    // The title's markup has to appear as plain characters, so no img element may come out of it.
    expect(page.querySelector('img')).toBeNull();
    expect(rows(page)).toContain('<img src=x onerror="alert(1)">通知');
    for (const name of ['李娜', '<img src=x onerror="alert(1)">通知', '假公告', '请假申请', '假审批']) {
      // Compared as a string instead of through an attribute selector, because a title with quotes
      // would break the selector.
      const hit = [...page.querySelectorAll<HTMLElement>('[data-hit]')].find((r) => r.dataset.hit === name);
      fireEvent.click(hit as HTMLElement);
      // Each page has closed again before the next tap.
      await flush();
    }
    expect(vi.mocked(infoPage.open).mock.calls.map(([p]) => p.user.username)).toEqual(['李娜']);
    // The opener receives the title unchanged, markup included, along with the numeric id.
    expect(vi.mocked(noticeDetailPage.open).mock.calls.map(([p]) => p)).toEqual([
      { horizontalPadding: 12, id: 77, title: '<img src=x onerror="alert(1)">通知' },
    ]);
    expect(vi.mocked(workDetailPage.open).mock.calls.map(([p]) => [p.ticket.id, p.ticket.title])).toEqual([
      [3001, '请假申请'],
    ]);
  });

  it.each([
    ['李娜', () => infoPage.open],
    ['元旦放假通知', () => noticeDetailPage.open],
    ['李娜的请假申请', () => workDetailPage.open],
  ])('opens "%s" once for a double tap while its page is on its way', async (name, opener) => {
    const page = await openSearch();
    await submit(page, '李');
    await asked[0]?.answer(found);
    // The page's code is still loading: the first open has not ended when the second tap comes.
    vi.mocked(opener()).mockImplementationOnce(() => new Promise(() => undefined));
    // Both clicks go to the same element with no flush between them, so the second arrives while
    // the first open is pending. The never-settling promise applies to one call only; a second
    // open would use the default mock and raise the count to 2.
    const hit = [...page.querySelectorAll<HTMLElement>('[data-hit]')].find((r) => r.dataset.hit === name);
    fireEvent.click(hit as HTMLElement);
    fireEvent.click(hit as HTMLElement);
    await flush();
    expect(vi.mocked(opener())).toHaveBeenCalledTimes(1);
  });

  it('draws a contact without a picture as the last two characters of the name, filled to two', async () => {
    const page = await openSearch();
    await submit(page, '娜');
    await asked[0]?.answer({
      users: [
        { id: 1, username: '欧阳娜娜' },
        { id: 2, username: '娜' },
        { id: 3, username: '李😀' },
        { id: 4, username: '李娜', u_avatar: '/media/avatar/1003.png' },
      ],
    });
    const hitRows = [...page.querySelectorAll<HTMLElement>('[data-hit]')];
    // Characters are counted as whole code points: the emoji takes two UTF-16 units, yet 李 is
    // still kept beside it. A one-character name is padded with a space, and undefined means the
    // row has no element with the img role.
    expect(hitRows.map((r) => r.querySelector('[role="img"]')?.textContent)).toEqual([
      '娜娜',
      '娜 ',
      '李😀',
      undefined,
    ]);
    // With a picture: the picture, and the name once.
    expect(hitRows[3]?.querySelector('img, [data-image]')).not.toBeNull();
    expect(hitRows[3]?.textContent).toBe('李娜');
  });

  it('empties the store’s lists when left, and shows the chips but no hits when opened again', async () => {
    const page = await openSearch();
    await submit(page, '李');
    await asked[0]?.answer(found);
    await back();
    // The store outlives the page, so its lists must be emptied on leaving or the next visit would
    // start with old hits. The chips come back because the keyword was stored.
    expect(store.homeSearchResult).toEqual({ users: [], announcements: [], tickets: [] });
    const again = await openSearch();
    expect([chips(again), rows(again), empty(again)]).toEqual([['李'], [], false]);
  });
});

describe('a page left while its search runs', () => {
  it.each([
    ['answers', (a: Asked) => a.answer(found)],
    ['fails', (a: Asked) => a.fail()],
  ])('hears nothing of it when it %s later: opened again, no hits, no empty view, no toast', async (_name, end) => {
    const page = await openSearch();
    await submit(page, '李');
    await back();
    // The request ends after the page has gone. Its result must neither refill the store nor raise
    // a toast, and the reopened page must not take it for a search of its own.
    await end(asked[0] as Asked);
    expect(store.homeSearchResult).toEqual({ users: [], announcements: [], tickets: [] });
    const again = await openSearch();
    expect([rows(again), empty(again), spinning(again), toasts]).toEqual([[], false, false, []]);
  });
});

describe('the chips', () => {
  it('makes one chip per keyword, even for keywords submitted before the stored history was read', async () => {
    // 王 is both stored and submitted before the history is read, and 李 is submitted twice. Merging
    // has to keep the stored order, append the new keyword once, and give 王, 陈, 李.
    await Storage.setData('searchHomeHistorys', ['王', '陈']);
    const page = await openSearch({ waitForHistory: false });
    await submit(page, '王');
    await submit(page, '李');
    await submit(page, '李');
    await readHistory();
    expect(chips(page)).toEqual(['王', '陈', '李']);
    expect(await Storage.getHomeSearchHistorys()).toEqual(['王', '陈', '李']);
    // The contact search keeps its own keywords.
    expect(await Storage.getSearchHistorys()).toEqual([]);
  });

  it('searches a tapped chip as stored without adding one, and the glyph clears them', async () => {
    await Storage.setData('searchHomeHistorys', ['陈', '王 芳']);
    const page = await openSearch();
    fireEvent.click(within(page).getByRole('button', { name: '王 芳' }));
    await flush();
    // The space inside the stored keyword is kept; tapping the chip fills the box and searches,
    // but leaves the order of the chips alone.
    expect(asked.map((a) => [a.keyword, a.flag])).toEqual([['王 芳', '0']]);
    expect((within(page).getByRole('searchbox') as HTMLInputElement).value).toBe('王 芳');
    expect(chips(page)).toEqual(['陈', '王 芳']);
    fireEvent.click(within(page).getByRole('button', { name: '清除搜索记录' }));
    await flush();
    expect(chips(page)).toEqual([]);
    expect(await Storage.getHomeSearchHistorys()).toEqual([]);
  });
});

describe('a tab and its single-kind search', () => {
  // Columns: the tab's label, the hint of the page it opens, the flag it must send, an answer with
  // one hit of that kind, the rows after no hits, and the rows after that hit.
  it.each([
    ['审批', '审批搜索', '4', { tickets: [{ id: 3001, title: '请假申请' }] }, ['审批(0)'], ['审批(1)', '请假申请']],
    ['联系人', '联系人搜索', '1', { users: [{ id: 7, username: '李娜' }] }, ['联系人(0)'], ['联系人(1)', '李娜']],
    ['公告', '公告搜索', '2', { announcements: [{ id: 77, title: '放假通知' }] }, ['公告(0)'], ['公告(1)', '放假通知']],
  ] as const)(
    '"%s" searches its kind on the shared map and hands it back',
    async (tab, hint, flag, hits, none, one) => {
      const page = await openSearch();
      // Kept as a reference, because the check after going back is for this very object and not
      // for an equal copy.
      const shared = store.homeSearchResult;
      await submit(page, '李');
      await asked[0]?.answer(found);
      fireEvent.click(within(page).getByRole('button', { name: tab }));
      await flush();
      const single = top(hint);
      expect(within(single).getByRole('searchbox').getAttribute('placeholder')).toBe(hint);
      // Emptied by the tab, and no heading before its first search ends.
      expect([rows(single), empty(single), chips(single)]).toEqual([[], false, []]);

      await submit(single, '   ');
      // Still the one global request: a blank keyword sends nothing here either.
      expect(asked).toHaveLength(1);
      await submit(single, '无');
      expect(asked.map((a) => a.flag)).toEqual(['0', flag]);
      // While the request is pending there is no heading yet; "(0)" may appear only once the
      // search has ended without hits.
      expect(rows(single)).toEqual([]);
      await asked[1]?.answer({});
      expect([rows(single), empty(single)]).toEqual([none, true]);
      await submit(single, '李');
      await asked[2]?.answer(hits);
      expect([rows(single), empty(single)]).toEqual([one, false]);
      // No keyword of the single-kind search is remembered.
      expect(await Storage.getHomeSearchHistorys()).toEqual(['李']);

      await back();
      expect(store.homeSearchResult).toBe(shared);
      const global = top('搜索');
      // The global page now shows the single-kind hits, as both pages work on the same map, while
      // its chips still hold just the keyword submitted globally.
      expect([rows(global), chips(global)]).toEqual([one, ['李']]);
    },
  );

  it('hears nothing of a global search that was running when the tab was opened', async () => {
    const page = await openSearch();
    await submit(page, '李');
    fireEvent.click(within(page).getByRole('button', { name: '审批' }));
    await flush();
    // The global search ends only after the tab has taken over the shared map. Its answer would
    // otherwise put hits of other kinds into the single-kind page, or bring them back after
    // returning.
    await asked[0]?.answer(found);
    expect(rows(top('审批搜索'))).toEqual([]);
    await back();
    expect(rows(top('搜索'))).toEqual([]);
  });
});
