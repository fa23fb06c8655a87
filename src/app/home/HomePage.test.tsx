/*
 * Checks the messages tab from its smallest parts up: the unread badge, one conversation row, then
 * the whole page at start, sign-in and logout. The page tests share a provider container and
 * recording push and crash-report clients, which `beforeEach` rebuilds so that no recorded call
 * carries over. They render in StrictMode, let pending promises finish, and then count the chat
 * logins or read the recorded calls, some of them after firing events on the bus. The chat login
 * has to be mocked before `renderPage`, because the page logs in as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReport, RecordingCrashReport } from '../../platform/crashReport';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { push, RecordingPushClient } from '../../platform/push';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { bus, LoginEvent, LogoutEvent } from '../../utils/bus';
import * as chatLogin from '../../utils/chatLogin';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { ContactProvider } from '../../utils/providers/ContactProvider';
import { DataProvider } from '../../utils/providers/DataProvider';
import { FetchState } from '../../utils/providers/FetchState';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { UserModel } from '../user/models/UserModel';
import { ConversationRow, UnreadBadge } from './ConversationRow';
import HomePage from './HomePage';
import { MessageModel } from './models/MessageModel';

describe('the unread badge', () => {
  // A count of 0 draws no badge. 9 still gets the round shape with 5px padding, while 12 and 100
  // get the label shape with 3px.
  it.each([
    [0, undefined, undefined],
    [7, 'round', '5px'],
    [12, 'label', '3px'],
    [100, 'label', '3px'],
    [9, 'round', '5px'],
  ])('for %s', (count, shape, padding) => {
    const { container } = render(<UnreadBadge count={count} />);
    const badge = container.querySelector<HTMLElement>('[data-badge]');
    if (shape === undefined) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge?.textContent).toBe(String(count));
    expect(badge?.className.includes('round')).toBe(shape === 'round');
    if (padding) expect(badge?.style.padding).toBe(padding);
  });
});

describe('a conversation row', () => {
  // Builds a new model on each call. The expectations below can still compare with it, because
  // `toHaveBeenCalledWith` compares by structure and not by identity.
  const conversation = (top: number) =>
    new MessageModel({
      serveName: '王芳',
      unReadCount: 2,
      serveLogo: '',
      top,
      lastedInfo: { gmt_created: '2020-01-02 10:05:00', content: '下午三点开会' },
    });

  // Only a `top` of 2 counts as pinned: the row shows the mark and offers to unpin, sending
  // `false`. Both 1 and 0 offer to pin and send `true`.
  it.each([
    ['pinned', 2, '取消置顶', false, true],
    ['not pinned', 1, '置顶', true, false],
    ['of another pin value', 0, '置顶', true, false],
  ])('%s: offers its pin action and sends its flag', async (_name, top, label, flag, marked) => {
    const onPin = vi.fn();
    const onOpen = vi.fn();
    render(<ConversationRow message={conversation(top)} onOpen={onOpen} onPin={onPin} />);
    expect(screen.queryByRole('img', { name: '已置顶' }) !== null).toBe(marked);
    expect(screen.getByText('下午三点开会')).toBeTruthy();
    expect(screen.getByText('2020-1-2')).toBeTruthy();
    // The match has to be exact, since 置顶 is also contained in 取消置顶.
    fireEvent.click(screen.getByText(label, { exact: true }));
    await vi.waitFor(() => expect(onPin).toHaveBeenCalledWith(conversation(top), flag));
    // A tap on the pin action must not also count as a tap on the row.
    expect(onOpen).not.toHaveBeenCalled();
    // With no row open, a tap on the row opens the conversation.
    fireEvent.click(screen.getByText('下午三点开会'));
    await vi.waitFor(() => expect(onOpen).toHaveBeenCalledWith(conversation(top)));
  });
});

describe('the messages tab at start and at sign-in', () => {
  let providers: ProviderContainer;
  let pushClient: RecordingPushClient;
  let reports: RecordingCrashReport;

  beforeEach(() => {
    providers = new ProviderContainer([AccountProvider, DataProvider, ContactProvider]);
    preferences.install(new MemoryPreferenceStore());
    secureStore.install(new MemorySecureStore());
    pushClient = new RecordingPushClient();
    push.install(pushClient);
    reports = new RecordingCrashReport();
    crashReport.install(reports);
    // The page reads this same instance from the container, so the spies have to be in place
    // before it renders and starts loading.
    const data = providers.read(DataProvider);
    vi.spyOn(data, 'fetchAppData').mockResolvedValue(undefined);
    vi.spyOn(data, 'fetchMessages').mockResolvedValue(FetchState.success);
  });

  afterEach(() => vi.restoreAllMocks());

  // StrictMode runs the mount effects a second time in development, so a count of one below also
  // proves that the page guards its start.
  const renderPage = () =>
    render(
      <StrictMode>
        <ProviderScope container={providers}>
          <HomePage />
        </ProviderScope>
      </StrictMode>,
    );
  // The 0 ms timer fires after the promise callbacks already queued, and `act` applies the state
  // updates they cause.
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // Adds the set-ups of both clients, so one sign-in gives 2.
  const setUps = () =>
    pushClient.calls.filter((c) => c.op === 'setUp').length + reports.calls.filter((c) => c.op === 'setUp').length;

  it('at a start loads the counts and logs in to chat once, but sets up neither push nor crash reports', async () => {
    const login = vi.spyOn(chatLogin, 'loginWsFromHttp').mockResolvedValue('sig');
    renderPage();
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(providers.read(DataProvider).fetchAppData).toHaveBeenCalledTimes(1);
    expect(setUps()).toBe(0);
  });

  it('at a sign-in does all three, and a second sign-in does not log in to chat again', async () => {
    // The login at start answers with an empty signature, which the page does not count as logged
    // in. The sign-in that follows therefore has to try again.
    const login = vi.spyOn(chatLogin, 'loginWsFromHttp').mockResolvedValue('');
    renderPage();
    await flush();
    login.mockResolvedValue('sig');
    bus.fire(new LoginEvent());
    await flush();
    expect(login).toHaveBeenCalledTimes(2);
    expect(setUps()).toBe(2);
    // The previous login returned `sig`, so this event must leave the login count at 2.
    bus.fire(new LoginEvent());
    await flush();
    expect(login).toHaveBeenCalledTimes(2);
    // After a logout the next sign-in logs in again.
    bus.fire(new LogoutEvent());
    bus.fire(new LoginEvent());
    await flush();
    expect(login).toHaveBeenCalledTimes(3);
  });

  it('does not count a chat login that was running when the user logged out', async () => {
    // Keeps the promise's resolver, so that the test decides when the first login answers.
    let answer: (signature: string) => void = () => {};
    const login = vi.spyOn(chatLogin, 'loginWsFromHttp').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage();
    await flush();
    bus.fire(new LogoutEvent());
    await flush();
    // The late answer belongs to the time before the logout. Had the page counted it, the sign-in
    // below would skip its login and the count would stay at 1.
    await act(async () => answer('old-signature'));
    login.mockResolvedValue('new-signature');
    bus.fire(new LoginEvent());
    await flush();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('puts the unread total on the app icon and the account id into crash reports', async () => {
    vi.spyOn(chatLogin, 'loginWsFromHttp').mockResolvedValue('');
    renderPage();
    await flush();
    expect(pushClient.badge).toBe(0);
    const data = providers.read(DataProvider);
    // Writing the field alone tells nobody; `notifyListeners` makes the page select the total
    // again.
    act(() => {
      data.messagesController.totalUnReadCount = 5;
      data.notifyListeners();
    });
    await flush();
    expect(pushClient.badge).toBe(5);
    act(() => providers.read(AccountProvider).setAccount(new UserModel({ id: 1001, username: '张伟' })));
    await flush();
    // Set-up calls are filtered out. The user id goes out as text and the tag as a number, once
    // each, because the account was still missing when the effects ran at mount.
    expect(reports.calls.filter((c) => c.op !== 'setUp')).toEqual([
      { op: 'setUserId', value: '1001' },
      { op: 'setTag', value: 1001 },
    ]);
    // The tile and the name.
    expect(screen.getAllByText('张伟')).toHaveLength(2);
  });
});
