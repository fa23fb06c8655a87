/*
 * Runs the work tab with its three API calls stubbed, a push client that records the badge, and
 * page openers that open nothing. The tests follow the order of loads: the pending count and the
 * catalogue start together, the app-icon badge follows the count, and a closed page or a pull-down
 * loads again. Deferred promises hold an answer back where a test needs to look at the state in
 * between. An empty object or an empty list stands for a failed load.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiWork } from '../../api/ApiWork';
import { push, RecordingPushClient } from '../../platform/push';
import { bus, LoginEvent } from '../../utils/bus';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { UserModel } from '../user/models/UserModel';
import { WorkflowGroupModel, WorkflowModel } from './models/WorkflowModel';
import { useWorkPage } from './useWorkPage';
import WorkPage from './WorkPage';
import { workFormPage, workListPage } from './workPages';

// Each open resolves at once, which the tab takes as the page having closed, so a plain tap is
// followed by a reload unless a test holds the promise back.
vi.mock('./workPages', () => {
  const opener = () => ({ open: vi.fn(async () => undefined), preload: vi.fn(), element: vi.fn() });
  return { workListPage: opener(), workFormPage: opener(), workDetailPage: opener() };
});

/** A promise whose end the test decides. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const leave = new WorkflowModel({ id: 101, name: '请假申请' });
const expense = new WorkflowModel({ id: 201, name: '报销申请' });
/**
 * The order matters: the tests expect the cards, the buttons and the flattened workflow list in
 * it.
 */
const CATALOGUE = [
  new WorkflowGroupModel({ title: '行政办公', workflows: [leave] }),
  new WorkflowGroupModel({ title: '财务报销', workflows: [expense] }),
];

let api: ApiWork;
let client: RecordingPushClient;
let providers: ProviderContainer;

beforeEach(() => {
  // The stubs sit on the shared instance, which is why afterEach has to restore them.
  api = ApiWork._instance;
  vi.spyOn(api, 'getTicketsCount').mockResolvedValue({ duty: 3 });
  vi.spyOn(api, 'getBadgeCount').mockResolvedValue({ todo_total_count: 3, announcement_total_count: 4 });
  vi.spyOn(api, 'getWorkList').mockResolvedValue(CATALOGUE);
  // A new client for each test, so that the recorded badge calls start empty.
  client = new RecordingPushClient();
  push.install(client);
  providers = new ProviderContainer([AccountProvider]);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The openers belong to the module mock and are shared by the tests. A test may leave open with
  // a promise of its own, so the default of closing at once is put back here.
  vi.mocked(workListPage.open).mockReset().mockResolvedValue(undefined);
  vi.mocked(workFormPage.open).mockReset().mockResolvedValue(undefined);
});

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates.
 */
const flush = () => act(async () => {});

async function shownTab() {
  const view = render(
    <StrictMode>
      <ProviderScope container={providers}>
        <WorkPage />
      </ProviderScope>
    </StrictMode>,
  );
  await flush();
  return view;
}

const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The values sent to the app icon, in order; comparing the whole list also catches a badge set
 * twice.
 */
const badges = () => client.calls.filter((c) => c.op === 'setBadge').map((c) => c.value);
const pendingBadge = () => {
  // A pattern, because the button's name can include the count, as in "待处理3".
  const button = screen.getByRole('button', { name: /待处理/ });
  return within(button).queryByRole('status');
};

describe('the work tab', () => {
  it('loads the count and the catalogue together, once, and shows the groups with the pending badge', async () => {
    await shownTab();
    // StrictMode runs effects twice on mount in development, so a single call also shows that the
    // start load is guarded against the second run.
    expect(api.getTicketsCount).toHaveBeenCalledOnce();
    expect(api.getWorkList).toHaveBeenCalledOnce();
    expect(cardTitles()).toEqual(['行政办公', '财务报销']);
    expect(pendingBadge()?.textContent).toBe('3');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '待处理3',
      '已处理',
      '已发起',
      '我收到的',
      '请假申请',
      '报销申请',
    ]);
  });

  it('shows the matching workflows under "搜索结果" for a keyword and the groups once it is cleared', async () => {
    await shownTab();
    const search = screen.getByRole('textbox');
    // The blanks around the keyword must not count in the match.
    fireEvent.change(search, { target: { value: ' 报销 ' } });
    expect(cardTitles()).toEqual(['搜索结果']);
    const results = screen.getByRole('region', { name: '搜索结果' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['报销申请']);
    fireEvent.change(search, { target: { value: '' } });
    expect(cardTitles()).toEqual(['行政办公', '财务报销']);
  });
});

describe('the app-icon badge', () => {
  // An absent count adds nothing: 3 + 4 gives 7, 5 alone gives 5, and an empty answer still sends
  // 0 to the icon.
  it.each<[string, Record<string, unknown>, number]>([
    ['the tickets to do plus the unread announcements', { todo_total_count: 3, announcement_total_count: 4 }, 7],
    ['one count absent', { todo_total_count: 5 }, 5],
    ['a failed badge load', {}, 0],
  ])('is %s', async (_name, counts, badge) => {
    vi.mocked(api.getBadgeCount).mockResolvedValue(counts);
    await shownTab();
    expect(badges()).toEqual([badge]);
  });

  it('is set after the pending count has come, and a failed count hides the "待处理" badge', async () => {
    const count = deferred<Record<string, unknown>>();
    vi.mocked(api.getTicketsCount).mockReturnValue(count.promise);
    await shownTab();
    expect(api.getBadgeCount).not.toHaveBeenCalled();
    expect(pendingBadge()).toBeNull();
    // The answer carries no duty count, so the button stays bare, yet the badge load still follows
    // and sends 3 + 4 = 7.
    await act(async () => count.resolve({}));
    expect(pendingBadge()).toBeNull();
    expect(badges()).toEqual([7]);
  });
});

describe('the catalogue across reloads', () => {
  it('keeps the cards when a reload fails, and shows only the status bar while nothing has loaded', async () => {
    // Empties the first load only; later calls fall back to the catalogue stubbed in beforeEach.
    vi.mocked(api.getWorkList).mockResolvedValueOnce([]);
    await shownTab();
    expect(cardTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: '已处理' })).toBeTruthy();

    // The sign-in reloads the empty catalogue.
    await act(async () => bus.fire(new LoginEvent()));
    await flush();
    expect(cardTitles()).toEqual(['行政办公', '财务报销']);

    // A failed reload after a return from a form keeps them.
    vi.mocked(api.getWorkList).mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: '请假申请' }));
    await flush();
    // The three loads are the start, the sign-in and the return from the form.
    expect(api.getWorkList).toHaveBeenCalledTimes(3);
    expect(cardTitles()).toEqual(['行政办公', '财务报销']);
  });

  it('reloads on a sign-in only while the catalogue is empty', async () => {
    await shownTab();
    await act(async () => bus.fire(new LoginEvent()));
    await flush();
    expect(api.getWorkList).toHaveBeenCalledOnce();
    expect(api.getTicketsCount).toHaveBeenCalledOnce();
  });

  it('takes the answer that ends last when reloads overlap', async () => {
    await shownTab();
    const first = deferred<WorkflowGroupModel[]>();
    const second = deferred<WorkflowGroupModel[]>();
    // The first tap's reload takes the first promise and the second tap's takes the second; they
    // are then resolved in the opposite order.
    vi.mocked(api.getWorkList).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.click(screen.getByRole('button', { name: '请假申请' }));
    fireEvent.click(screen.getByRole('button', { name: '报销申请' }));
    await flush();
    await act(async () => second.resolve([new WorkflowGroupModel({ title: '人事服务', workflows: [leave] })]));
    await act(async () => first.resolve([new WorkflowGroupModel({ title: '旧目录', workflows: [expense] })]));
    // The reload that started first ended last, and its answer stands: results are applied as they
    // arrive, not in the order of the requests.
    expect(cardTitles()).toEqual(['旧目录']);
  });
});

describe('the pages the tab opens', () => {
  // Columns: account type, button, expected tab. For type 2 each index is one higher, so "我收到的"
  // moves from 3 to 4.
  it.each<[number, string, number]>([
    [0, '待处理', 0],
    [0, '已处理', 1],
    [0, '我收到的', 3],
    // Type 2 sees "全部" first in the list.
    [2, '待处理', 1],
    [2, '已处理', 2],
    [2, '我收到的', 4],
  ])('account type %s: "%s" opens the list on tab %s with every workflow', async (typeId, label, tab) => {
    providers.read(AccountProvider).setAccount(new UserModel({ id: 1001, username: '张伟', typeId }));
    await shownTab();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    await flush();
    // The list page gets the workflows of both groups as one flat list, in catalogue order.
    expect(workListPage.open).toHaveBeenCalledExactlyOnceWith({ initialTab: tab, workflows: [leave, expense] });
  });

  // The taps are functions because the buttons do not exist until the test has rendered the tab.
  it.each([
    ['a ticket list', () => fireEvent.click(screen.getByRole('button', { name: '已发起' })), workListPage],
    ['a new-ticket form', () => fireEvent.click(screen.getByRole('button', { name: '报销申请' })), workFormPage],
  ])('reloads the count and the catalogue when %s closes', async (_name, tap, opener) => {
    // While this promise is pending the page counts as open, so the load count must stay at one
    // until it resolves.
    const closed = deferred<undefined>();
    vi.mocked(opener.open).mockReturnValue(closed.promise);
    await shownTab();
    tap();
    await flush();
    expect(api.getWorkList).toHaveBeenCalledOnce();
    await act(async () => closed.resolve(undefined));
    await flush();
    expect(api.getWorkList).toHaveBeenCalledTimes(2);
    expect(api.getTicketsCount).toHaveBeenCalledTimes(2);
  });

  it('opens the form of the tapped workflow', async () => {
    await shownTab();
    fireEvent.click(screen.getByRole('button', { name: '报销申请' }));
    await flush();
    expect(workFormPage.open).toHaveBeenCalledExactlyOnceWith({ workflow: expense });
  });
});

describe('the pull-down', () => {
  it('ends its header only once both the count and the catalogue have ended, whatever their outcome', async () => {
    // The hook is rendered without the page, which gives direct access to pullDown and the header
    // state.
    const { result } = renderHook(() => useWorkPage(), {
      wrapper: ({ children }) => (
        <StrictMode>
          <ProviderScope container={providers}>{children}</ProviderScope>
        </StrictMode>
      ),
    });
    await flush();
    const count = deferred<Record<string, unknown>>();
    const catalogue = deferred<WorkflowGroupModel[]>();
    // Replaced after the start load has ended, so that the held-back answers go to the pull-down.
    vi.mocked(api.getTicketsCount).mockReturnValue(count.promise);
    vi.mocked(api.getWorkList).mockReturnValue(catalogue.promise);
    let pulled: Promise<void> | undefined;
    // The promise is kept and not awaited here: it cannot end before the two answers below are
    // given.
    act(() => {
      pulled = result.current.list.pullDown();
    });
    expect(result.current.list.state.header).toBe('refreshing');
    await act(async () => count.resolve({}));
    expect(result.current.list.state.header).toBe('refreshing');
    // The empty count is applied at once, while the header still waits for the catalogue.
    expect(result.current.pendingCount).toBe(0);
    await act(async () => {
      catalogue.resolve([]);
      await pulled;
    });
    expect(result.current.list.state.header).toBe('completed');
    // The failed catalogue load kept the groups of the first load.
    expect(result.current.cards.map((c) => c.title)).toEqual(['行政办公', '财务报销']);
  });
});
