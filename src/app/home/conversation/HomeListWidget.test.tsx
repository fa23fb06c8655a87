/*
 * Checks the conversation screen against a mocked store, a mocked partner lookup and the real
 * notification controller. Each test opens the screen under StrictMode, then feeds it socket
 * frames, clicks, scrolls or reconnect events and compares the rows drawn from top to bottom. The
 * plain tests use a fixed two-message load; the history tests call serverHistory before open,
 * which swaps in a paged server whose list the test can extend while the screen is showing. That
 * makes it possible to check that live rows and later server pages merge without gaps or repeats.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { standInList } from '../../../test/virtuosoStandIn';
import { bus, WsConnectedEvent } from '../../../utils/bus';
import { Loading, type OverlayState } from '../../../utils/loading';
import { NotificationController } from '../../../utils/NotificationController';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { FetchState } from '../../../utils/providers/FetchState';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { UserModel } from '../../user/models/UserModel';
import { reportPage } from '../../user/userPages';
import { UserMessageModel } from '../models/UserMessageModel';
import { formatTime19 } from './chat/chatMessage';
import { HomeListWidget } from './HomeListWidget';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

/**
 * The id matches the to of the frames built below, and the name decides which messages count as
 * the user's own.
 */
const ME = new UserModel({ id: 1001, username: '张伟' });
const PARTNER = { to: 1002, toUserAvatar: '/a/1002.png', to_name: '王芳', group: '人事行政部', group_id: 14 };

const serverMessage = (id: number, from: string, content: string) =>
  new UserMessageModel({
    id,
    gmtCreated: '2026-12-21 09:00:00',
    content,
    hasRead: true,
    name: from,
    logo: '',
    typeValue: 100,
    optionType: -1,
    serveType: '聊天',
    note: '',
    fromUser: new UserModel({ username: from }),
  });

let providers: ProviderContainer;
let data: DataProvider;
let shown: OverlayState[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers.read(AccountProvider).setAccount(ME);
  data = providers.read(DataProvider);
  vi.spyOn(data, 'updateCountRead').mockResolvedValue(true);
  // Fills the store as a side effect and returns only a state, so the screen has to read the rows
  // from data. They are newest first.
  vi.spyOn(data, 'fetchUserMessages').mockImplementation(async () => {
    data.userMessages = [serverMessage(2, '张伟', '好的'), serverMessage(1, '王芳', '在吗')];
    // Equal to the number of rows, so there is nothing older to load.
    data.userMessagesController.totalCount = 2;
    return FetchState.success;
  });
  vi.spyOn(data, 'operatorDelete').mockResolvedValue(true);
  shown = [];
  stop = Loading.subscribe(() => shown.push(Loading.state));
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toasts = () => shown.flatMap((s) => (s.kind === 'toast' ? [`${s.toast}:${s.text}`] : []));

async function open(serveName: string) {
  const view = render(
    <StrictMode>
      <ProviderScope container={providers}>
        <HomeListWidget serveName={serveName} />
      </ProviderScope>
    </StrictMode>,
  );
  await act(async () => {
    // Enough for the mocked lookup and first load to settle, and short enough that a repeated load
    // has not started yet.
    await vi.advanceTimersByTimeAsync(20);
  });
  return view;
}

/**
 * Article order is top to bottom, so the last text is the newest message.
 */
const rowTexts = () => screen.queryAllByRole('article').map((a) => a.querySelector('[data-bubble]')?.textContent);
/**
 * A socket frame from the partner to the user, with its time in seconds. The given fields come
 * last and override these, so a test names only what differs.
 */
const frame = (m: Record<string, unknown>) =>
  JSON.stringify({
    fr: 1002,
    to: 1001,
    fr_name: '王芳',
    to_name: '张伟',
    type: 0,
    content: '新消息',
    gmt_created: 1766300000,
    ...m,
  });

describe('the conversation screen', () => {
  it('marks the first page read, loads it and shows the newest message lowest', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    await open('王芳');
    expect(data.updateCountRead).toHaveBeenCalledWith('王芳', 1);
    expect(data.fetchUserMessages).toHaveBeenCalledWith('王芳');
    expect(rowTexts()).toEqual(['在吗', '好的']);
    // All of it is here: the top row shows no spinner.
    expect(document.querySelector('[data-loading="older"]')).toBeNull();
    expect(screen.getByPlaceholderText('最多1000字')).toBeTruthy();
  });

  it('opens the complaint page once for a double tap on "投诉举报", and again once it has closed', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    let close: (value?: unknown) => void = () => {};
    // The page stays open until the test calls close, since the promise settles only then.
    const openReport = vi
      .spyOn(reportPage, 'open')
      .mockImplementation(() => new Promise((resolve) => (close = resolve as (value?: unknown) => void)));
    await open('王芳');
    fireEvent.click(screen.getByRole('button', { name: '投诉举报' }));
    // The first page is still open, so this tap must be ignored.
    fireEvent.click(screen.getByRole('button', { name: '投诉举报' }));
    expect(openReport).toHaveBeenCalledTimes(1);
    // Inside act, so that the code waiting for the page runs on before the next click.
    await act(async () => close());
    fireEvent.click(screen.getByRole('button', { name: '投诉举报' }));
    expect(openReport).toHaveBeenCalledTimes(2);
  });

  it('waits for a load of the conversation that is still running, instead of showing it empty', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    const load = data.fetchUserMessages as unknown as ReturnType<typeof vi.fn>;
    const loaded = load.getMockImplementation();
    // Only the first call answers working; later ones fall back to the normal load. The store is
    // emptied as well, so rows can only come from a second load.
    load.mockResolvedValueOnce(FetchState.working);
    data.userMessages = [];
    await open('王芳');
    expect(rowTexts()).toEqual([]);
    // An empty list with a load under way must show the spinner, not an empty conversation.
    expect(document.querySelector('[data-loading="older"]')).not.toBeNull();
    load.mockImplementation(loaded as never);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(rowTexts()).toEqual(['在吗', '好的']);
  });

  it.each(['公告', '生日提醒', '提醒'])('%s has no input bar and looks up no partner', async (name) => {
    const lookup = vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    await open(name);
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('最多1000字')).toBeNull();
  });

  it('shows the partner’s frames at the bottom and drops frames of anyone else', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    await open('王芳');
    act(() => {
      // Three frames that must be dropped come first: a stranger's, one from the user's own id and
      // one that does not parse. The valid one comes last, which shows that none of them stops the
      // handling.
      NotificationController.instance.onRecvMsg(frame({ fr: 1003, fr_name: '李娜', content: '别人的' }));
      NotificationController.instance.onRecvMsg(frame({ fr: 1001, content: '自己给自己' }));
      NotificationController.instance.onRecvMsg('不是 JSON');
      NotificationController.instance.onRecvMsg(frame({}));
    });
    expect(rowTexts()).toEqual(['在吗', '好的', '新消息']);
    // One more than the server holds: the top row still counts the whole conversation as here.
    expect(document.querySelector('[data-loading="older"]')).toBeNull();
  });

  it('sends nothing before the partner is known, and reports a frame the socket did not take', async () => {
    let answer: (value: typeof PARTNER) => void = () => {};
    // Each lookup gets this same promise, so one answer serves them all, however often the screen
    // asks.
    vi.spyOn(Api.user, 'getChatInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // False means that the socket did not take the frame.
    const send = vi.spyOn(NotificationController.instance, 'sendMsg').mockReturnValue(false);
    await open('王芳');
    fireEvent.change(screen.getByPlaceholderText('最多1000字'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['info:正在连接聊天对象，请稍后再发']);

    // From here the partner is known and sending becomes possible.
    await act(async () => answer(PARTNER));
    fireEvent.change(screen.getByPlaceholderText('最多1000字'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // Once in total, so the message refused earlier was not queued and sent late.
    expect(send).toHaveBeenCalledOnce();
    expect(toasts().at(-1)).toBe('error:消息发送失败，请检查网络');
    // A message that failed to go gets no row.
    expect(rowTexts()).toEqual(['在吗', '好的']);

    send.mockReturnValue(true);
    fireEvent.change(screen.getByPlaceholderText('最多1000字'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(rowTexts()).toEqual(['在吗', '好的', '你好']);
    expect(screen.getAllByRole('article').at(-1)?.getAttribute('data-mine')).toBe('true');
  });

  it('deletes a message of the server and reloads, but not one added on this screen', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    await open('王芳');
    act(() => NotificationController.instance.onRecvMsg(frame({})));
    const local = screen.getAllByRole('article').at(-1) as HTMLElement;
    // A double click opens the menu too, without the timing of a long press.
    fireEvent.doubleClick(local);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    // A row that came by the socket has no id of the server yet, so there is nothing to delete it
    // by.
    expect(toasts()).toEqual(['info:重新加载列表再删除']);
    expect(data.operatorDelete).not.toHaveBeenCalled();

    // The top row is the oldest message, 在吗, with server id 1.
    fireEvent.doubleClick(screen.getAllByRole('article')[0] as HTMLElement);
    expect(screen.queryByRole('menuitem', { name: '下载打开' })).toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(data.operatorDelete).toHaveBeenCalledWith(1);
    // One load from opening the screen and one after the deletion.
    expect(data.fetchUserMessages).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

/** Seconds of the first message of a history; each next one a minute later. */
const HISTORY_START = 1_797_840_000;

/** Message `n` of a history as the server answers it: the partner's odd ones, the user's even ones. */
const stored = (n: number, options: { from?: string; content?: string; at?: number; time?: string } = {}) =>
  new UserMessageModel({
    id: 500 + n,
    gmtCreated: options.time ?? formatTime19(new Date((options.at ?? HISTORY_START + n * 60) * 1000)),
    content: options.content ?? `第${n}条`,
    hasRead: true,
    name: '王芳',
    logo: '',
    typeValue: 100,
    optionType: -1,
    serveType: '聊天',
    note: '',
    fromUser: new UserModel({ username: options.from ?? (n % 2 ? '王芳' : '张伟') }),
  });

/**
 * The conversation's history on the server (oldest first), paged as the server pages it: page 1
 * holds the newest 15, and every page is counted from the newest message at the time it is asked
 * for. The store's loads answer from it as the store does.
 */
function serverHistory(count: number) {
  // Returned to the caller, who pushes to this same array; the next load sees the longer history.
  const history = Array.from({ length: count }, (_, i) => stored(i + 1));
  const load = (pageNum: number | undefined) => {
    const paging = data.userMessagesController;
    // Asks for no page beyond the last one known. With 20 messages there are 2 pages, so after
    // page 2 nextPage is 3 and the load answers noData.
    if (pageNum !== undefined && paging.totalPage < paging.nextPage) return FetchState.noData;
    const asked = pageNum ?? 1;
    // Counted back from the newest message. With 20 messages page 1 is 6 to 20 and page 2 is 1 to
    // 5; once 3 more have arrived, page 2 is 1 to 8 and repeats 6 to 8.
    const end = history.length - (asked - 1) * 15;
    const rows = end <= 0 ? [] : history.slice(Math.max(0, end - 15), end).reverse();
    // A first page replaces the stored rows, an older page goes behind them, which keeps the whole
    // list newest first.
    data.userMessages = pageNum === undefined ? rows : [...data.userMessages, ...rows];
    // The totals are those at the time of this load, so messages that arrive later can raise
    // totalPage while the user pages up.
    paging.totalCount = history.length;
    paging.totalPage = Math.ceil(history.length / 15);
    paging.nextPage = asked + 1;
    return FetchState.success;
  };
  // Replaces the fixed load of the set-up, so serverHistory has to run before the screen opens.
  vi.mocked(data.fetchUserMessages).mockImplementation(async (_name, options) => load(options?.morePageNum));
  vi.spyOn(data, 'fetchMoreUserMessages').mockImplementation(async () => load(data.userMessagesController.nextPage));
  return history;
}

/** The partner's frame of a chat message, and the row the server keeps of it (its time as the sender's phone wrote it). */
function partnerSays(history: UserMessageModel[], content: string, onSocket = true) {
  // Worked out before the push, so it is the time of the new message's own number.
  const seconds = HISTORY_START + (history.length + 1) * 60;
  // One second earlier than the frame says, so a match of the two by exactly equal times would
  // fail and show the message twice.
  history.push(stored(history.length + 1, { from: '王芳', content, at: seconds - 1 }));
  if (onSocket) NotificationController.instance.onRecvMsg(frame({ content, gmt_created: seconds }));
}

async function scrollToTop() {
  await act(async () => {
    standInList.reachTop?.();
    await vi.advanceTimersByTimeAsync(20);
  });
}

const shownIds = () => screen.queryAllByRole('article').map((a) => a.getAttribute('data-message'));
/**
 * Both ends are included: 6 to 20 gives 15 texts, one page.
 */
const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`);

describe('the conversation screen while its history grows', () => {
  // With 16 arrivals the server holds 36, so page 2 is 7 to 21, all on screen already. One scroll
  // must go on to page 3, which brings 1 to 5. Messages the socket missed do not appear by paging
  // up, so the third case ends at 20.
  it.each([
    { name: 'three messages on the socket', arrived: 3, onSocket: true, shown: numbered(1, 23) },
    { name: 'more than a page on the socket', arrived: 16, onSocket: true, shown: numbered(1, 36) },
    { name: 'three messages the socket did not bring', arrived: 3, onSocket: false, shown: numbered(1, 20) },
  ])('paging up after $name shows every message once, oldest at the top', async ({ arrived, onSocket, shown }) => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    const history = serverHistory(20);
    await open('王芳');
    expect(rowTexts()).toEqual(numbered(6, 20));
    act(() => {
      for (let n = 21; n < 21 + arrived; n++) partnerSays(history, `第${n}条`, onSocket);
    });
    await scrollToTop();
    expect(rowTexts()).toEqual(shown);
    expect(document.querySelector('[data-loading="older"]')).toBeNull();
  });

  it('after a reconnect shows what came in the gap, and what was shown as it went shows once, under its server id', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    vi.spyOn(NotificationController.instance, 'sendMsg').mockReturnValue(true);
    const history = serverHistory(20);
    await open('王芳');
    await scrollToTop();
    // The user's own message and the partner's answer, shown as they went; the server keeps both.
    fireEvent.change(screen.getByPlaceholderText('最多1000字'), { target: { value: '我发的' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // The time the screen put into its own frame. The server row below repeats it exactly, which
    // lets the two be recognised as one message.
    const sent = (NotificationController.instance.sendMsg as unknown as ReturnType<typeof vi.fn>).mock.calls[0]?.[0]
      .message as { format_time: string };
    history.push(stored(21, { from: '张伟', content: '我发的', time: sent.format_time }));
    act(() => partnerSays(history, '她发的'));
    // Both rows were added on this screen, and -1 stands in for the server id they lack.
    expect(shownIds().slice(-2)).toEqual(['-1', '-1']);
    // The socket drops; what the partner sends meanwhile reaches the server only.
    partnerSays(history, '断线时发的', false);
    // Forgets the call made on opening, so the check below can only be met by the reconnect.
    vi.mocked(data.updateCountRead).mockClear();

    await act(async () => {
      bus.fire(new WsConnectedEvent());
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(data.updateCountRead).toHaveBeenCalledWith('王芳', 1);
    expect(rowTexts()).toEqual([...numbered(1, 20), '我发的', '她发的', '断线时发的']);
    // Ids are 500 plus the number, so 21 to 23 are 521 to 523: the two local rows have given way
    // to the server's.
    expect(shownIds().slice(-3)).toEqual(['521', '522', '523']);
    expect(screen.getAllByRole('article').at(-3)?.getAttribute('data-mine')).toBe('true');
    // The older pages stay, and there is nothing above them.
    await scrollToTop();
    // Twenty old messages and three new ones; another reach of the top adds nothing.
    expect(rowTexts()).toHaveLength(23);
  });

  it.each([
    ['the server never got it: it goes again, once', false, 2],
    ['the server has it: it does not go again', true, 1],
  ])('a message of the user sent before the socket dropped, when %s', async (_case, kept, sends) => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    const send = vi.spyOn(NotificationController.instance, 'sendMsg').mockReturnValue(true);
    const history = serverHistory(20);
    await open('王芳');
    fireEvent.change(screen.getByPlaceholderText('最多1000字'), { target: { value: '丢了吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const frame = send.mock.calls[0]?.[0] as { message: { format_time: string } };
    // Kept with the time of the sent frame, so the screen can find its message in the reloaded
    // page.
    if (kept) history.push(stored(21, { from: '张伟', content: '丢了吗', time: frame.message.format_time }));
    // Another message of the partner keeps the newest page reaching past the user's message.
    partnerSays(history, '在的', false);

    await act(async () => {
      bus.fire(new WsConnectedEvent());
      await vi.advanceTimersByTimeAsync(20);
    });
    // The repeat equals the first frame in full, its format_time included.
    expect(send.mock.calls.map((call) => call[0])).toEqual(Array(sends).fill(frame));
    // Shown once either way, and the partner's message too.
    expect(
      rowTexts()
        .filter((text) => text === '丢了吗' || text === '在的')
        .sort(),
    ).toEqual(['丢了吗', '在的']);
    // A later reconnect sends nothing more.
    await act(async () => {
      // In the first case the history still lacks the message, so this also shows that one repeat
      // is the limit.
      bus.fire(new WsConnectedEvent());
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('after a gap longer than a page shows the newest page and pages up from there', async () => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    const history = serverHistory(20);
    await open('王芳');
    // Twenty missed messages are more than a page. The newest page is now 26 to 40 and does not
    // touch the 6 to 20 on screen.
    for (let n = 21; n <= 40; n++) partnerSays(history, `第${n}条`, false);
    await act(async () => {
      bus.fire(new WsConnectedEvent());
      await vi.advanceTimersByTimeAsync(20);
    });
    // The old rows are gone, because keeping them would hide the hole from 21 to 25.
    expect(rowTexts()).toEqual(numbered(26, 40));
    // The first scroll brings 11 to 25, the second 1 to 10.
    await scrollToTop();
    await scrollToTop();
    expect(rowTexts()).toEqual(numbered(1, 40));
  });
});

describe('the conversation screen when its first load throws', () => {
  it.each([
    {
      name: 'at once',
      // Throws before any promise exists, so a catch on the returned promise alone would miss it.
      fail: () => {
        throw new URIError('URI malformed');
      },
    },
    {
      name: 'later',
      // The same failure as a rejected promise.
      fail: async () => {
        throw new Error('the answer could not be read');
      },
    },
  ])('shows the failure toast and the list it has, not a spinner ($name)', async ({ fail }) => {
    vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
    vi.mocked(data.fetchUserMessages).mockImplementation(fail as () => Promise<FetchState>);
    // The name holds a lone surrogate, which encodeURIComponent refuses with a URIError; in this
    // test the mocked load does the throwing.
    await open('王\uD800芳');
    expect(toasts()).toContain('error:数据获取失败');
    expect(document.querySelector('[data-loading="older"]')).toBeNull();
    expect(rowTexts()).toEqual([]);
  });
});
