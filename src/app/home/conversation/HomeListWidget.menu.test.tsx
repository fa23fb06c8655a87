/*
 * Drives the conversation screen with simulated touches to check when a hold opens the message
 * menu, what the next tap does, and how a chat file is fetched, kept and opened from that menu.
 * Before each test the set-up installs memory stores, a load that answers three messages and a
 * navigator that records pages. Time is faked, so a hold lasts as long as press advances the
 * clock. The checks then read the page itself, the toasts gathered in shown, the pages in pushed
 * and the files in memoryFiles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { files, MemoryFiles } from '../../../platform/files';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { Loading, type OverlayState } from '../../../utils/loading';
import type { NavigatorState } from '../../../utils/navigator';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { FetchState } from '../../../utils/providers/FetchState';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { UserModel } from '../../user/models/UserModel';
import { UserMessageModel } from '../models/UserMessageModel';
import { HomeListWidget } from './HomeListWidget';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

const ME = new UserModel({ id: 1001, username: '张伟' });
const PARTNER = { to: 1002, toUserAvatar: '', to_name: '王芳', group: '人事行政部', group_id: 14 };

const chatMessage = (id: number, typeValue: number, content: string, serveDetail: Record<string, unknown> = {}) =>
  new UserMessageModel({
    id,
    gmtCreated: '2026-12-21 09:00:00',
    content,
    hasRead: true,
    name: '王芳',
    logo: '',
    typeValue,
    optionType: -1,
    serveType: '聊天',
    serveDetail,
    note: '',
    fromUser: new UserModel({ username: '王芳' }),
  });

let providers: ProviderContainer;
let memoryFiles: MemoryFiles;
let shown: OverlayState[];
let stop: () => void;
/**
 * One array serves the whole file, so the set-up empties it instead of replacing it.
 */
const pushed: unknown[] = [];

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also follows real time, so waits inside the testing
  // library still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  memoryFiles = new MemoryFiles();
  files.install(memoryFiles);
  providers.read(AccountProvider).setAccount(ME);
  const data = providers.read(DataProvider);
  vi.spyOn(data, 'updateCountRead').mockResolvedValue(true);
  vi.spyOn(data, 'fetchUserMessages').mockImplementation(async () => {
    // Newest first, the order the screen expects before it reverses the list for drawing; there is
    // one message of each kind of bubble.
    data.userMessages = [
      chatMessage(3, 102, '/chat/files/3/minutes.pdf', { file_name: '会议纪要.pdf', file_size: '1.2KB' }),
      chatMessage(2, 101, '/chat/files/2/board.png'),
      chatMessage(1, 100, '在吗'),
    ];
    data.userMessagesController.totalCount = 3;
    return FetchState.success;
  });
  vi.spyOn(Api.user, 'getChatInfo').mockResolvedValue(PARTNER);
  pushed.length = 0;
  // The push answers undefined at once, as if the page had closed without a result, so an opened
  // page holds nothing up.
  OAGlobalKey.navigatorKey.currentState = {
    push: async (page: unknown) => {
      pushed.push(page);
      return undefined;
    },
  } as unknown as NavigatorState;
  shown = [];
  // Records the state at each change, so a toast that has already gone by the time of the check
  // still counts.
  stop = Loading.subscribe(() => shown.push(Loading.state));
});

afterEach(() => {
  stop();
  // The navigator key is global and would otherwise carry this stub into later tests.
  OAGlobalKey.navigatorKey.currentState = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const toasts = () => shown.flatMap((s) => (s.kind === 'toast' ? [`${s.toast}:${s.text}`] : []));
const wait = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, and act flushes the state updates
    // they cause before the test reads the page.
    await vi.advanceTimersByTimeAsync(ms);
  });

async function open() {
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <HomeListWidget serveName="王芳" />
      </ProviderScope>
    </StrictMode>,
  );
  await wait(20);
}

const bubble = (kind: 'text' | 'picture' | 'file') => document.querySelector(`[data-bubble="${kind}"]`) as HTMLElement;
const menu = () => screen.queryByRole('menu');

/** A finger on `target` for `ms` milliseconds, then lifted: the events a phone's browser sends, in order. */
async function press(target: HTMLElement, ms: number) {
  // The wait comes before the lift, so a long-press timer fires while the finger is still down.
  // The click follows a long hold too, and it must neither close the new menu nor open the
  // picture.
  fireEvent.pointerDown(target, { button: 0, pointerType: 'touch' });
  await wait(ms);
  fireEvent.pointerUp(target, { button: 0, pointerType: 'touch' });
  fireEvent.click(target);
}

describe('the message menu of a long press', () => {
  // Holds of 600 ms and more open the menu while the 300 ms press further down does not, so the
  // threshold lies between the two.
  it.each([600, 800, 1000, 1500, 2000])('held %i ms, stays open after the finger lifts', async (hold) => {
    await open();
    await press(bubble('text'), hold);
    // Leaves time for a late timer or event to close the menu wrongly.
    await wait(1000);
    expect(menu()).not.toBeNull();
    // A text message offers no 下载打开, which belongs to files.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['删除', '举报']);

    // The next tap anywhere closes it, and does nothing else.
    await press(bubble('picture'), 50);
    expect(menu()).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('does not open for a press shorter than a long press', async () => {
    await open();
    await press(bubble('text'), 300);
    await wait(1000);
    expect(menu()).toBeNull();
  });

  it('opens the menu of a picture without opening the picture, which a tap then opens', async () => {
    await open();
    await press(bubble('picture'), 700);
    expect(menu()).not.toBeNull();
    expect(pushed).toEqual([]);
    // This tap only closes the menu. Without it the tap on the picture would be used up the same
    // way and open nothing.
    await press(bubble('text'), 50);
    expect(menu()).toBeNull();
    await press(bubble('picture'), 50);
    expect(pushed).toHaveLength(1);
  });
});

describe('下载打开 of a chat file', () => {
  // Response.json answers status 200 by default, so only the code in the body tells of the
  // failure. It is a function because a response body can be read only once.
  const failure = () => Response.json({ code: 500, msg: '文件不存在', data: null });
  const downloadFromMenu = async () => {
    await press(bubble('file'), 700);
    fireEvent.click(screen.getByRole('menuitem', { name: '下载打开' }));
    await wait(50);
  };

  it('treats an answer of status 200 carrying the failure envelope as a failed download and keeps nothing', async () => {
    const fetch = vi.fn(async () => failure());
    vi.stubGlobal('fetch', fetch);
    await open();
    await downloadFromMenu();
    expect(toasts()).toEqual(['error:文件下载失败 文件不存在']);
    expect([...memoryFiles.stored.keys()]).toEqual([]);
    expect(memoryFiles.opened).toEqual([]);

    // Nothing was kept, so the next try downloads again, and opens what it got.
    fetch.mockImplementation(async () => new Response('%PDF-1.4 纪要'));
    await downloadFromMenu();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(memoryFiles.opened).toEqual(['/tmp/会议纪要.pdf']);
    expect(await memoryFiles.stored.get('/tmp/会议纪要.pdf')?.text()).toBe('%PDF-1.4 纪要');
  });

  it('opens a file of that name kept from before without a request, and shows what the viewer says when it refuses', async () => {
    const fetch = vi.fn(async () => new Response('new'));
    vi.stubGlobal('fetch', fetch);
    // Stored under the path a download of this message would use, /tmp/ plus its file_name, before
    // the screen opens.
    await memoryFiles.write('/tmp/会议纪要.pdf', new Blob(['kept']));
    await open();
    await downloadFromMenu();
    expect(fetch).not.toHaveBeenCalled();
    expect(memoryFiles.opened).toEqual(['/tmp/会议纪要.pdf']);
    expect(toasts()).toEqual([]);

    // The refusal comes from the viewer, not from a download, so the toast is an info one with the
    // error's own text.
    vi.spyOn(memoryFiles, 'open').mockRejectedValue(new Error('没有可以打开此文件的应用'));
    await downloadFromMenu();
    expect(fetch).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['info:没有可以打开此文件的应用']);
  });
});
