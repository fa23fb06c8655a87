import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { OAPush } from '../../../api/OAPush';
import type { TicketListQuery } from '../../../api/ticketListQuery';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { UserModel } from '../../user/models/UserModel';
import { TicketModel, type TicketPage } from '../models/TicketModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { workDetailPage } from '../workPages';
import type { FilterDrawerProps } from './FilterDrawer';
import { WorkListPage } from './WorkListPage';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));
// Opening a ticket leaves the list mounted here. Tests that need the return from it supply a
// promise and settle it themselves.
vi.mock('../workPages', () => ({ workDetailPage: { open: vi.fn() } }));
// The drawer draws its choices and reports; here it lists the creator choices it was handed, picks
// the first workflow, and closes with or without "确定".
vi.mock('./FilterDrawer', () => ({
  FilterDrawer: ({ open, users, filters, onChange, onConfirm, onClose }: FilterDrawerProps) =>
    open ? (
      <aside aria-label="筛选项">
        {users.map((user) => (
          <p key={user.id}>{user.username}</p>
        ))}
        <button type="button" onClick={() => onChange({ ...filters, workflowIndex: 0 })}>
          请假申请
        </button>
        <button type="button" onClick={onConfirm}>
          确定
        </button>
        <button type="button" onClick={onClose}>
          关闭
        </button>
      </aside>
    ) : null,
}));

/** A request the page sent, held until the test answers it. */
interface Held<T> {
  /**
   * Await this before looking at the page: it settles the request inside act, so the state updates
   * that follow are already rendered.
   */
  resolve(value: T): Promise<void>;
}
interface ListAsk extends Held<TicketPage | Record<string, never>> {
  input: TicketListQuery;
}

/**
 * The index is the order of sending: lists[1] is the second list request, whatever its category or
 * page. The same holds for the two arrays below.
 */
let lists: ListAsk[];
let userAsks: Held<UserModel[]>[];
let countAsks: Held<Record<string, unknown>>[];

/**
 * Records the request at the moment of the call and leaves its promise pending. The extra fields,
 * such as the query, are stored beside the resolver.
 */
function held<T>(into: Held<T>[], extra: object = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    into.push({
      ...extra,
      resolve: async (value) => {
        await act(async () => resolve(value));
      },
    });
  });
}

/**
 * Ids run from `from` upwards, and the category is part of the title, so a row shows which answer
 * it came from. The total is given apart from the count: page('duty', 1, 10, 25) is ten rows of
 * twenty-five.
 */
const page = (category: string, from: number, count: number, totalCount: number): TicketPage => ({
  models: Array.from(
    { length: count },
    (_, i) => new TicketModel({ id: from + i, title: `${category}单${from + i}`, creator: '张伟' }),
  ),
  totalCount,
});

const WORKFLOWS = [new WorkflowModel({ id: 21, name: '请假申请' })];

// The arrays are replaced before each test, so index 0 is again the first request of the page
// under test.
beforeEach(() => {
  lists = [];
  userAsks = [];
  countAsks = [];
  vi.spyOn(Api.work, 'getTicketList').mockImplementation((input) => held(lists as Held<never>[], { input }));
  vi.spyOn(Api.work, 'getUserList').mockImplementation(() => held(userAsks));
  vi.spyOn(Api.work, 'getTicketsCount').mockImplementation(() => held(countAsks));
  // Answers at once with no numbers, so only the test of the app-icon badge has to deal with it.
  vi.spyOn(Api.work, 'getBadgeCount').mockResolvedValue({});
  // This mock is created once for the module, so calls and implementations from an earlier test
  // would otherwise carry over.
  vi.mocked(workDetailPage.open).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The account is set before the render, because its type decides which tabs exist and so what
 * `initialTab` points at.
 */
function open(initialTab: number, typeId = 0) {
  const providers = new ProviderContainer([AccountProvider]);
  providers.read(AccountProvider).setAccount(new UserModel({ id: 1001, username: '张伟', typeId }));
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <WorkListPage initialTab={initialTab} workflows={WORKFLOWS} />
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * One short text per request, such as `duty 2` or `duty 1 "请假"`. An undefined title is left out
 * while an empty one prints as "", which keeps the two apart.
 */
const asked = () =>
  lists.map((l) => `${l.input.category} ${l.input.pageNum}${l.input.title === undefined ? '' : ` "${l.input.title}"`}`);
/**
 * Ids of the ticket buttons in document order; the name pattern leaves out tabs and other buttons.
 */
const rows = () => screen.queryAllByRole('button', { name: /单\d+/ }).map((b) => Number(b.getAttribute('data-ticket')));

/** The list's scrolling element, scrolled by a finger to `offset` of a `height` tall content in a 600 high view. */
function scrollTo(offset: number, { height = 2000, finger = true } = {}) {
  // The test DOM does no layout, so both heights are defined by hand, and as configurable so that
  // a later call can set them again. With the defaults the bottom is at 2000 - 600 = 1400.
  const scroller = document.querySelector('[data-list]') as HTMLElement;
  Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true });
  if (finger) fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 400 }] });
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
}

describe('the ticket list page', () => {
  // Type 2 has an extra first tab, so the same index means another category: tab 0 is "duty" for
  // type 0 but "all" for type 2.
  it.each<[string, number, number, string[], string]>([
    ['an account of type 0 on its first tab', 0, 0, ['待处理', '已处理', '已发起', '我收到的'], 'duty 1'],
    ['an account of type 2 on tab 1', 2, 1, ['全部', '待处理', '已处理', '已发起', '我收到的'], 'duty 1'],
    ['an account of type 2 on tab 0', 2, 0, ['全部', '待处理', '已处理', '已发起', '我收到的'], 'all 1'],
  ])('%s: its tabs, the selected one and one first load', async (_name, typeId, initialTab, labels, first) => {
    open(initialTab, typeId);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent)).toEqual([
      labels[initialTab],
    ]);
    // StrictMode runs effects twice on mount in development, so this also proves that the first
    // load is not sent twice.
    expect(asked()).toEqual([first]);
    expect(countAsks).toHaveLength(1);
  });

  it('shows the pending count on "待处理", hidden below 1', async () => {
    open(0);
    // A pattern and not the exact name, because the badge's number may become part of the tab's
    // accessible name.
    const pending = screen.getByRole('tab', { name: /待处理/ });
    await countAsks[0]?.resolve({ duty: 12 });
    expect(within(pending).getByRole('status').textContent).toBe('12');
    fireEvent.click(screen.getByRole('tab', { name: '已处理' }));
    await lists[0]?.resolve(page('duty', 1, 1, 1));
    // The click lands on the label inside the tab and has to bubble up to the button.
    fireEvent.click(within(screen.getByRole('tab', { name: /待处理/ })).getByText('待处理'));
    // Coming back to a tab asks for its first page anew instead of showing the rows it had before.
    expect(asked()).toEqual(['duty 1', 'worked 1', 'duty 1']);
  });

  it('a failed count hides the badge', async () => {
    open(0);
    // A failed call is answered with an empty object, so the count has no `duty` entry.
    await countAsks[0]?.resolve({});
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Twenty-five tickets make pages of 10, 10 and 5. The end line appears only when all of them are
  // loaded, and from then on reaching the bottom sends nothing.
  it('loads pages of ten down to "这就是底线了", only when a finger scrolls to the bottom', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 25));
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('这就是底线了')).toBeNull();
    // A scroll the user did not make (the list moved by itself) loads nothing.
    scrollTo(1400, { finger: false });
    expect(asked()).toEqual(['duty 1']);
    // Two pixels above the end is not the bottom; within one it is.
    scrollTo(1398);
    expect(asked()).toEqual(['duty 1']);
    // 1399 + 600 = 1999, one short of the height of 2000, which counts as the bottom; 1398 leaves
    // two and does not.
    scrollTo(1399);
    expect(asked()).toEqual(['duty 1', 'duty 2']);
    await lists[1]?.resolve(page('duty', 11, 10, 25));
    scrollTo(1400);
    await lists[2]?.resolve(page('duty', 21, 5, 25));
    expect(rows()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(screen.getByText('这就是底线了')).toBeTruthy();
    scrollTo(1400);
    expect(asked()).toEqual(['duty 1', 'duty 2', 'duty 3']);
  });

  it('two quick bottom reaches load the next page once, and a failed page is asked for again', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 25));
    scrollTo(1400);
    // Page 2 is still pending here, so this second reach must be ignored or its rows would be
    // loaded twice.
    scrollTo(1400);
    expect(asked()).toEqual(['duty 1', 'duty 2']);
    // An answer without models is a failure: the ten rows stay and the page number does not move
    // on, so the next reach asks for page 2 again.
    await lists[1]?.resolve({});
    expect(rows()).toHaveLength(10);
    scrollTo(1400);
    expect(asked()).toEqual(['duty 1', 'duty 2', 'duty 2']);
  });

  it('a tab tapped while a next page loads never shows that page, and paging goes on', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 25));
    scrollTo(1400);
    fireEvent.click(screen.getByRole('tab', { name: '已处理' }));
    expect(asked()).toEqual(['duty 1', 'duty 2', 'worked 1']);
    // The new tab's answer comes first and the abandoned page 2 of the old tab after it. The late
    // one must neither add rows nor disturb the page counter, which goes on with "worked 2".
    await lists[2]?.resolve(page('worked', 101, 10, 30));
    await lists[1]?.resolve(page('duty', 11, 10, 25));
    expect(rows()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    scrollTo(1400);
    expect(asked().at(-1)).toBe('worked 2');
  });

  it('a pull down at the top of the rows loads the first page again', async () => {
    open(0);
    // All ten of ten tickets are loaded, so the second request can only be the reload and not a
    // next page.
    await lists[0]?.resolve(page('duty', 1, 10, 10));
    const scroller = document.querySelector('[data-list]') as HTMLElement;
    const at = (clientY: number) => ({ touches: [{ clientX: 100, clientY }] });
    fireEvent.touchStart(scroller, at(200));
    // The finger goes down in steps from 200 to 520, a pull of 320 pixels, and the reload is sent
    // once it lifts.
    for (const y of [240, 300, 380, 460, 520]) fireEvent.touchMove(scroller, at(y));
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(asked()).toEqual(['duty 1', 'duty 1']);
  });

  it('the back-to-top button shows about a screen down and not on the next list', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 10));
    const toTop = () => screen.queryByRole('button', { name: '回到顶部' }) !== null;
    // The button appears from the window height less 100: in a window 768 high, 667 is too little
    // and 668 is enough.
    scrollTo(window.innerHeight - 101);
    expect(toTop()).toBe(false);
    scrollTo(window.innerHeight - 100);
    expect(toTop()).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '已处理' }));
    await lists[1]?.resolve(page('worked', 101, 10, 10));
    expect(rows()).toHaveLength(10);
    // The new list starts without the button, although no scroll event has reported a new offset.
    expect(toTop()).toBe(false);
  });

  it('a late first page of the tab left shows nothing of it', async () => {
    open(0);
    fireEvent.click(screen.getByRole('tab', { name: '已发起' }));
    await lists[1]?.resolve(page('owner', 201, 3, 3));
    // Had this late answer counted, its total of 25 would also have taken away the end line, which
    // is why that line is checked too.
    await lists[0]?.resolve(page('duty', 1, 10, 25));
    expect(rows()).toEqual([201, 202, 203]);
    expect(screen.getByText('这就是底线了')).toBeTruthy();
  });

  it('sends one first page per change of the search text, the keyword as the title, from the top', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 10));
    scrollTo(500);
    const scroller = document.querySelector('[data-list]') as HTMLElement;
    const box = screen.getByPlaceholderText('请输入关键字');
    // The requests are expected right after the changes, so no delay gathers them. Spaces around
    // the keyword are trimmed, yet that change still sends its own request, and clearing the box
    // sends an empty title, not an undefined one.
    for (const text of ['请', '请假', ' 请假 ', '']) fireEvent.change(box, { target: { value: text } });
    expect(asked()).toEqual(['duty 1', 'duty 1 "请"', 'duty 1 "请假"', 'duty 1 "请假"', 'duty 1 ""']);
    // The list was scrolled to 500 before the search.
    expect(scroller.scrollTop).toBe(0);
  });

  // A page with no models is a valid answer and means there is no data; an object without models
  // means the load failed.
  it.each<[string, TicketPage | Record<string, never>, string]>([
    ['an empty category', page('duty', 1, 0, 0), '没有数据'],
    ['a failed first page', {}, '加载失败'],
  ])('%s shows its panel', async (_name, answer, text) => {
    open(0);
    await lists[0]?.resolve(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opening "筛选" twice lists each colleague once', async () => {
    open(0);
    const colleagues = [new UserModel({ id: 1002, username: '王芳' }), new UserModel({ id: 1003, username: '李娜' })];
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // Each opening asks for the colleagues again. Both answers arrive after the second opening, so
    // the later one has to replace the choices and not be appended to them.
    expect(userAsks).toHaveLength(2);
    await userAsks[0]?.resolve(colleagues);
    await userAsks[1]?.resolve(colleagues);
    const drawer = screen.getByRole('complementary', { name: '筛选项' });
    expect(
      within(drawer)
        .getAllByText(/王芳|李娜/)
        .map((p) => p.textContent),
    ).toEqual(['王芳', '李娜']);
    // "确定" loaded the first page with the filters.
    expect(asked()).toEqual(['duty 1', 'duty 1']);
  });

  it('a failed colleague load keeps the choices it had', async () => {
    open(0);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await userAsks[0]?.resolve([new UserModel({ id: 1002, username: '王芳' })]);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // An empty list stands for the failed load here and must not wipe the choices of the earlier
    // answer.
    await userAsks[1]?.resolve([]);
    expect(screen.getByText('王芳')).toBeTruthy();
  });

  // The filters being edited and those of the list on screen are kept apart. If page 2 used the
  // edited ones, rows of two different queries would be mixed in one list.
  it('a filter picked but not confirmed stays out of the next pages of the list shown', async () => {
    open(0);
    await lists[0]?.resolve(page('duty', 1, 10, 25));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(screen.getByRole('button', { name: '请假申请' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    scrollTo(1400);
    expect(lists.map((l) => l.input.workflowId)).toEqual([undefined, undefined]);
    await lists[1]?.resolve(page('duty', 11, 10, 25));
    // "确定" then loads the list of the filter, and its pages keep it.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The pick made before closing is still there: confirming without choosing again sends
    // workflow 21, the id of the first workflow, with page 1 and then page 2.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await lists[2]?.resolve(page('duty', 301, 10, 25));
    scrollTo(1400);
    expect(asked()).toEqual(['duty 1', 'duty 2', 'duty 1', 'duty 2']);
    expect(lists.map((l) => l.input.workflowId)).toEqual([undefined, undefined, 21, 21]);
  });

  it('a second tap on a ticket before it has closed opens it once', async () => {
    let close: () => void = () => undefined;
    vi.mocked(workDetailPage.open).mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver, so that the test decides when the ticket page closes.
          close = () => resolve(undefined);
        }),
    );
    open(0);
    await lists[0]?.resolve(page('duty', 1, 3, 3));
    const tile = screen.getByRole('button', { name: /duty单1/ });
    fireEvent.click(tile);
    // The first opening is still pending, so this tap is dropped. Once the ticket has closed the
    // guard must be released, or the last tap of the test would open nothing.
    fireEvent.click(tile);
    expect(workDetailPage.open).toHaveBeenCalledTimes(1);
    await act(async () => close());
    // Closing the ticket loads the first page again, and the rows are answered anew before the
    // next tap.
    expect(asked()).toEqual(['duty 1', 'duty 1']);
    await lists[1]?.resolve(page('duty', 1, 3, 3));
    fireEvent.click(screen.getByRole('button', { name: /duty单1/ }));
    expect(workDetailPage.open).toHaveBeenCalledTimes(2);
  });

  it('the return from a ticket reloads the count (with the app-icon badge) and the first page', async () => {
    let close: () => void = () => undefined;
    vi.mocked(workDetailPage.open).mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve(undefined);
        }),
    );
    open(0);
    await countAsks[0]?.resolve({ duty: 3 });
    await lists[0]?.resolve(page('duty', 1, 3, 3));
    fireEvent.click(screen.getByRole('button', { name: /duty单2/ }));
    expect(vi.mocked(workDetailPage.open).mock.calls[0]?.[0].ticket.id).toBe(2);
    // Opening alone reloads nothing; the requests follow when the ticket closes.
    expect(asked()).toEqual(['duty 1']);
    await act(async () => close());
    expect(asked()).toEqual(['duty 1', 'duty 1']);
    expect(countAsks).toHaveLength(2);
    const badge = vi.spyOn(OAPush.pushClient, 'setBadge');
    // Set before the second count is answered, so the badge numbers have to be read after that
    // answer. The two totals are added: 2 + 5 = 7.
    vi.mocked(Api.work.getBadgeCount).mockResolvedValue({ todo_total_count: 2, announcement_total_count: 5 });
    await countAsks[1]?.resolve({ duty: 2 });
    expect(badge).toHaveBeenLastCalledWith(7);
    await lists[1]?.resolve(page('duty', 1, 2, 2));
    // The reloaded page replaces the three rows with two; it is not appended to them.
    expect(rows()).toEqual([1, 2]);
    expect(within(screen.getByRole('tab', { name: /待处理/ })).getByRole('status').textContent).toBe('2');
  });
});
