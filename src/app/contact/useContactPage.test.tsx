/*
 * Runs the useContactPage hook against a real ContactProvider whose three load methods are spied
 * on, so a test chooses each load's result and when it arrives. The usual path is `shownTab`,
 * which gets the first load over with, then new results for the mocks, then a pull, scroll or tap
 * on the returned state. Call counts therefore include that first load. The scroll tests attach
 * hand-made elements in place of a rendered list, and two pure rules, the header offset and the
 * pinned headers, are checked with plain numbers.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, LoginEvent } from '../../utils/bus';
import { Loading } from '../../utils/loading';
import { ContactProvider } from '../../utils/providers/ContactProvider';
import { FetchState } from '../../utils/providers/FetchState';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { UserModel } from '../user/models/UserModel';
import { departMentPage, dynamicDepartMentPage, infoPage, searchPage } from './contactPages';
import { CompanyModel, DepartInfo } from './models/CompanyModel';
import { contactHeaderOffsetAfterScroll, pinnedHeaders, useContactPage } from './useContactPage';

// The helper lives inside the factory because vi.mock is hoisted above the module's other code.
// Each page gets an opener of its own, so the tests can tell which one was called.
vi.mock('./contactPages', () => {
  const opener = () => ({ open: vi.fn(async () => undefined), preload: vi.fn(), element: vi.fn() });
  return {
    infoPage: opener(),
    searchPage: opener(),
    departMentPage: opener(),
    dynamicDepartMentPage: opener(),
  };
});

/** A promise whose end the test decides. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let providers: ProviderContainer;
let store: ContactProvider;

beforeEach(() => {
  // The fake clock also moves along with real time, so code waiting on a timer does not hang,
  // while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  providers = new ProviderContainer([ContactProvider]);
  // The hook reads this same instance through the ProviderScope in `wrapper`, so spying on it
  // before rendering is enough to control the loads.
  store = providers.read(ContactProvider);
  vi.spyOn(store, 'fetchContacts').mockResolvedValue(FetchState.success);
  vi.spyOn(store, 'fetchCompanys').mockResolvedValue(FetchState.success);
  vi.spyOn(store, 'fetchMoreContacts').mockResolvedValue(FetchState.success);
  // Spied on without a replacement: the real method still runs, and the tests look at its calls.
  vi.spyOn(Loading, 'showError');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads `providers` at render time, after beforeEach has set it. StrictMode runs mount effects
 * twice, which makes the "called once" checks of the first load meaningful.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <StrictMode>
    <ProviderScope container={providers}>{children}</ProviderScope>
  </StrictMode>
);

async function shownTab() {
  const hook = renderHook(() => useContactPage(), { wrapper });
  // Ten milliseconds are enough for the first load's task to start and, with mocks that resolve at
  // once, to end. After this, each load has been called once.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return hook;
}

describe('the first load', () => {
  it('starts in a task after the tab was made and shows the loading row until the company load ends', async () => {
    const companies = deferred<FetchState | undefined>();
    vi.mocked(store.fetchCompanys).mockReturnValue(companies.promise);
    const { result } = renderHook(() => useContactPage(), { wrapper });
    // Checked right after rendering, with no time advanced: the loading row is already up although
    // no request has been sent.
    expect(store.fetchCompanys).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(store.fetchCompanys).toHaveBeenCalledOnce();
    expect(store.fetchContacts).toHaveBeenCalledOnce();
    expect(result.current.loading).toBe(true);
    // The company load alone ends it, whatever its outcome.
    await act(async () => companies.resolve(undefined));
    expect(result.current.loading).toBe(false);
    // An `undefined` company result passes silently in the first load, whereas the same result
    // during a pull-down raises an error message.
    expect(Loading.showError).not.toHaveBeenCalled();
  });

  it('ends the loading row even while the colleague load still runs', async () => {
    // A promise that never settles: if the loading row waited for the colleagues as well, it would
    // stay forever.
    vi.mocked(store.fetchContacts).mockReturnValue(new Promise(() => undefined));
    const { result } = await shownTab();
    expect(result.current.loading).toBe(false);
  });
});

describe('the pull-down', () => {
  // The columns are the company result, the colleague result, the header's end state and whether a
  // message appears. Just `fail` and `undefined` from the companies fail the header, and of these
  // only `undefined` brings the message. A colleague failure alone changes neither.
  it.each<[string, FetchState | undefined, FetchState, 'completed' | 'failed', boolean]>([
    ['both loaded', FetchState.success, FetchState.success, 'completed', false],
    ['the colleagues failed', FetchState.success, FetchState.fail, 'completed', false],
    ['the companies answered fail', FetchState.fail, FetchState.success, 'failed', false],
    ['the company request failed', undefined, FetchState.success, 'failed', true],
    ['both failed', undefined, FetchState.fail, 'failed', true],
    ['the companies answered working', FetchState.working, FetchState.fail, 'completed', false],
    ['the companies answered no data', FetchState.noData, FetchState.success, 'completed', false],
  ])('%s: the header ends as the company result says', async (_name, companies, colleagues, header, toast) => {
    const { result } = await shownTab();
    // Set after shownTab, so these results go to the pull-down and not to the first load.
    vi.mocked(store.fetchCompanys).mockResolvedValue(companies);
    vi.mocked(store.fetchContacts).mockResolvedValue(colleagues);
    vi.mocked(Loading.showError).mockClear();
    await act(() => result.current.list.pullDown());
    expect(result.current.list.state.header).toBe(header);
    expect(vi.mocked(Loading.showError).mock.calls).toEqual(toast ? [['数据获取失败']] : []);
  });

  it('sends both loads before either answers and waits for both', async () => {
    const { result } = await shownTab();
    const companies = deferred<FetchState | undefined>();
    const colleagues = deferred<FetchState>();
    vi.mocked(store.fetchCompanys).mockReturnValue(companies.promise);
    vi.mocked(store.fetchContacts).mockReturnValue(colleagues.promise);
    let ended = false;
    // The pull is started but not awaited: it cannot end before both promises below are resolved,
    // so awaiting it here would block the test.
    act(() => {
      void result.current.list.pullDown().then(() => {
        ended = true;
      });
    });
    // Two calls each: one from the first load, one from this pull. Loads sent one after the other
    // would leave the colleague count at 1 while the companies are pending.
    expect(store.fetchCompanys).toHaveBeenCalledTimes(2);
    expect(store.fetchContacts).toHaveBeenCalledTimes(2);
    await act(async () => companies.resolve(FetchState.success));
    // The companies have answered but the colleagues have not, so the pull and its header are
    // still running.
    expect(ended).toBe(false);
    expect(result.current.list.state.header).toBe('refreshing');
    await act(async () => colleagues.resolve(FetchState.success));
    expect(ended).toBe(true);
  });

  it('runs on a sign-in, with the header showing as for a pull', async () => {
    const { result } = await shownTab();
    const companies = deferred<FetchState | undefined>();
    vi.mocked(store.fetchCompanys).mockReturnValue(companies.promise);
    // No pull is made here: the event alone starts both loads again and takes the header through
    // the same states.
    await act(async () => bus.fire(new LoginEvent()));
    expect(result.current.list.state.header).toBe('refreshing');
    expect(store.fetchCompanys).toHaveBeenCalledTimes(2);
    expect(store.fetchContacts).toHaveBeenCalledTimes(2);
    await act(async () => companies.resolve(FetchState.success));
    expect(result.current.list.state.header).toBe('completed');
  });

  it('clears the footer\'s "no more" mark', async () => {
    const { result } = await shownTab();
    // Brings the footer to "noMore" first, so that the reset by the pull-down can be seen.
    vi.mocked(store.fetchMoreContacts).mockResolvedValue(FetchState.noData);
    await act(() => result.current.list.pullUp());
    expect(result.current.list.state.footer).toBe('noMore');
    await act(() => result.current.list.pullDown());
    expect(result.current.list.state.footer).toBe('idle');
  });
});

describe('the pull-up', () => {
  // `noData` has two meanings, told apart by the paging. With next page 6 of 5 the list is at its
  // end and the footer says "noMore"; with next page 3 of 5 the load was merely refused, and the
  // footer goes back to idle. A successful last page also ends idle, so the mark waits for the
  // next pull.
  it.each<[string, FetchState, { totalPage: number; nextPage: number }, string]>([
    ['a next page, more to come', FetchState.success, { totalPage: 5, nextPage: 3 }, 'idle'],
    ['the last page', FetchState.success, { totalPage: 5, nextPage: 6 }, 'idle'],
    ['past the last page', FetchState.noData, { totalPage: 5, nextPage: 6 }, 'noMore'],
    ['refused while a colleague load runs', FetchState.noData, { totalPage: 5, nextPage: 3 }, 'idle'],
    ['a failed page', FetchState.fail, { totalPage: 5, nextPage: 3 }, 'failed'],
  ])('%s: the footer follows', async (_name, answer, paging, footer) => {
    const { result } = await shownTab();
    vi.mocked(store.fetchMoreContacts).mockImplementation(async () => {
      // Writes the paging during the load, as the hook has to judge the end of the list by the
      // values after the answer, not those from before the pull.
      Object.assign(store.contactsController, paging);
      return answer;
    });
    await act(() => result.current.list.pullUp());
    expect(result.current.list.state.footer).toBe(footer);
  });
});

describe('the "联系人" header\'s jump', () => {
  /** A list of its own for the tab's hook: a scroller, and a company section `extent` high. */
  function attachList(tab: ReturnType<typeof useContactPage>, extent: number) {
    const scroller = document.createElement('div');
    const section = document.createElement('div');
    // An element without layout reports a height of 0. The getter reads `extent` anew each time,
    // so `resize` changes the height without defining the property again.
    Object.defineProperty(section, 'offsetHeight', { configurable: true, get: () => extent });
    act(() => {
      tab.list.attachScroller(scroller);
      tab.companySection.current = section;
    });
    return {
      scroller,
      resize: (next: number) => {
        extent = next;
      },
      // Sets the position and then sends the event by hand, inside act so that the hook's updates
      // are done when it returns.
      scroll: (top: number) =>
        act(() => {
          scroller.scrollTop = top;
          scroller.dispatchEvent(new Event('scroll'));
        }),
    };
  }

  it('lands only once a scroll has measured the companies since the last load', async () => {
    const { result } = await shownTab();
    const list = attachList(result.current, 300);
    // No scroll has happened yet, so there is no measured offset and the jump leaves the list at
    // 0.
    act(() => result.current.toContacts());
    expect(list.scroller.scrollTop).toBe(0);
    // The first scroll takes the measurement, 300 + 36 = 336; the second returns to the top, so
    // the jump that follows has a distance to cover.
    list.scroll(1);
    list.scroll(0);
    act(() => result.current.toContacts());
    expect(list.scroller.scrollTop).toBe(336);
    // A refresh forgets it; the next scroll measures the new company section.
    list.resize(400);
    // The section is now 400 high, but the old 336 would still be used if the refresh did not drop
    // it. The scroll after it measures again: 400 + 36 = 436.
    await act(() => result.current.list.pullDown());
    list.scroll(0);
    act(() => result.current.toCompanies());
    act(() => result.current.toContacts());
    expect(list.scroller.scrollTop).toBe(436);
  });

  it('measures nothing while the first company load runs', async () => {
    // The company load never ends, so the scroll to 5 stores no offset and the jump does not move
    // the list.
    vi.mocked(store.fetchCompanys).mockReturnValue(new Promise(() => undefined));
    const { result } = await shownTab();
    const list = attachList(result.current, 300);
    list.scroll(5);
    act(() => result.current.toContacts());
    expect(list.scroller.scrollTop).toBe(5);
  });
});

describe('the header offset rule', () => {
  // The arguments are the offset so far, whether the first load runs, and the section's height. A
  // new offset is the height plus 36, as in 16 + 36 = 52. An offset already known wins over a new
  // height: 336 stays although the section is now 500 high.
  it.each<[string, number | undefined, boolean, number | undefined, number | undefined]>([
    ['the first scroll after the company load', undefined, false, 300, 336],
    ['a later scroll keeps the measured offset', 336, false, 500, 336],
    ['a scroll while the first load runs measures nothing', undefined, true, 300, undefined],
    ['nothing to measure', undefined, false, undefined, undefined],
    ['no companies: the section is only its space', undefined, false, 16, 52],
  ])('%s', (_name, current, loading, extent, expected) => {
    expect(contactHeaderOffsetAfterScroll(current, loading, extent)).toBe(expected);
  });

  // The two numbers are the header tops, and both limits are inclusive. "公司" is pinned from 0
  // downwards, so 8 is not yet enough; "联系人" is pinned from 36, so 37 is still free and 36 is not.
  it.each([
    ['at the top', 8, 400, { companies: false, contacts: false }],
    ['"公司" reaches the top', 0, 392, { companies: true, contacts: false }],
    ['"联系人" is still below "公司"', -300, 37, { companies: true, contacts: false }],
    ['"联系人" reaches "公司"', -300, 36, { companies: true, contacts: true }],
    ['far down', -5000, -4600, { companies: true, contacts: true }],
  ])('pins the headers %s', (_name, companiesTop, contactsTop, expected) => {
    expect(pinnedHeaders(companiesTop, contactsTop)).toEqual(expected);
  });
});

/** The tab's search box alone, in the tab's element. */
function SearchBoxOnly() {
  const tab = useContactPage();
  return (
    <section ref={tab.root}>
      <input aria-label="搜索" readOnly onClick={tab.openSearch} />
    </section>
  );
}

describe('what the tab opens', () => {
  // The slash in the name is deliberate input for the route name below, where it appears
  // unescaped.
  const company = new CompanyModel({ id: 3, name: '临川/云' });
  const depart = new DepartInfo({ companyId: 3, companyName: '临川/云', deptId: 31, deptName: '运营部' });
  const user = new UserModel({ id: 1101, username: '陈明' });

  // Each row holds a tap, the opener it must reach and the exact arguments. Comparing the whole
  // call list also proves that the opener was called just once.
  it.each([
    [
      'the organisation chart',
      (tab: ReturnType<typeof useContactPage>) => tab.openCompany(company),
      departMentPage,
      [{ companyId: 3, companyName: '临川/云' }, { name: 'DynamicDepartMentPage联系人/临川/云' }],
    ],
    [
      'an own department',
      (tab: ReturnType<typeof useContactPage>) => tab.openDepart(depart),
      dynamicDepartMentPage,
      [{ title: '运营部', routes: [], companyId: 3, deptId: 31 }],
    ],
    ['a colleague', (tab: ReturnType<typeof useContactPage>) => tab.openContact(user), infoPage, [{ user }]],
  ] as const)('%s', async (_name, tap, opener, args) => {
    const { result } = await shownTab();
    tap(result.current);
    expect(vi.mocked(opener.open).mock.calls).toEqual([args]);
  });

  it('opens the search under its route name and leaves no focus in the tab after it closed', async () => {
    const closed = deferred<undefined>();
    // Stays pending while the search counts as open, so the test can look at the focus before and
    // after closing.
    vi.mocked(searchPage.open).mockReturnValue(closed.promise);
    render(<SearchBoxOnly />, { wrapper });
    const box = screen.getByLabelText('搜索');
    // A scripted click does not move the focus, so the box is focused explicitly first.
    box.focus();
    box.click();
    expect(vi.mocked(searchPage.open).mock.calls).toEqual([[{}, { name: 'SearchPage' }]]);
    expect(document.activeElement).toBe(box);
    await act(async () => closed.resolve(undefined));
    // Focus is dropped on closing and not on opening: the check before the resolve still finds it
    // in the box.
    expect(document.activeElement).not.toBe(box);
  });
});
