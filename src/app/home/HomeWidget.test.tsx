/*
 * Checks that the conversation list picks up new messages, whichever comes first: the socket's
 * connect, the list's mount or the message. `server` holds what a request would return now, and
 * the mocked `fetchMessages` copies it into the real provider, so a new message stays invisible
 * until something makes the list reload. The tests change `server`, fire a connect or a frame, let
 * the fake clock run and then look at the rows or the number of loads.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, WsConnectedEvent } from '../../utils/bus';
import { NotificationController } from '../../utils/NotificationController';
import { DataProvider } from '../../utils/providers/DataProvider';
import { FetchState } from '../../utils/providers/FetchState';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { HomeWidget } from './HomeWidget';
import { MessageModel } from './models/MessageModel';

// The list draws every row here: jsdom has no layout for a virtualised list to measure.
vi.mock('react-virtuoso', () => ({
  // Calls `itemContent` for every item with the same index and item arguments the list relies on,
  // so real rows are rendered.
  Virtuoso: ({ data, itemContent }: { data: unknown[]; itemContent: (index: number, item: unknown) => ReactNode }) => (
    <div>
      {data.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stand-in list
        <div key={index}>{itemContent(index, item)}</div>
      ))}
    </div>
  ),
}));

const conversation = (content: string, unReadCount: number) =>
  new MessageModel({
    serveName: '王芳',
    unReadCount,
    serveLogo: '',
    top: 1,
    lastedInfo: { gmt_created: '2026-12-21 09:00:00', content },
  });

/** What the server would answer for the first page now. */
let server: MessageModel[];
let data: DataProvider;
let providers: ProviderContainer;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits that no test
  // advances by hand can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  providers = new ProviderContainer([DataProvider]);
  data = providers.read(DataProvider);
  server = [conversation('会议室订好了吗？', 0)];
  // Assigns a new array on each load and notifies, so that the list's selection of `messages` sees
  // a changed reference.
  vi.spyOn(data, 'fetchMessages').mockImplementation(async () => {
    data.messages = [...server];
    data.notifyListeners();
    return FetchState.success;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // The header of a reload stays a moment after it ended.
    await vi.advanceTimersByTimeAsync(2000);
  });

/**
 * Waits for the first load and its header to finish, so that later reloads start from a list at
 * rest.
 */
async function showList() {
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <HomeWidget />
      </ProviderScope>
    </StrictMode>,
  );
  await settle();
}

/** The server holds a new message of 王芳 that no frame has brought. */
const messageArrives = () => {
  server = [conversation('我在楼下等你', 1)];
};
const connect = () => act(() => bus.fire(new WsConnectedEvent()));
/**
 * Hands the frame straight to the controller's receiving method, so no socket is needed.
 */
const frame = () => act(() => NotificationController.instance.onRecvMsg('{"content":"我在楼下等你"}'));

describe('the conversation list and the chat socket', () => {
  // In the first case the connect fires before the list listens, so the frame has to cause the
  // reload. In the second no frame comes, so the connect has to.
  it.each([
    ['the socket connected before the list was shown, then a frame came', true, frame],
    ['the message came before the socket connected', false, connect],
  ])('shows the new message when %s', async (_name, connectedFirst, after) => {
    if (connectedFirst) await connect();
    await showList();
    expect(screen.getByText('会议室订好了吗？')).toBeTruthy();
    // From here the server has the message but the list does not; only a reload can show it.
    messageArrives();
    await after();
    await settle();
    expect(screen.getByText('我在楼下等你')).toBeTruthy();
    expect(document.querySelector('[data-badge]')?.textContent).toBe('1');
  });

  it('reloads the first page once per frame and once per connect, also after several reconnects', async () => {
    await showList();
    const loads = () => vi.mocked(data.fetchMessages).mock.calls.length;
    // The loads made while mounting are the baseline, so the test does not depend on how many
    // there were.
    const first = loads();
    for (let round = 1; round <= 3; round++) {
      await connect();
      await settle();
      await frame();
      await settle();
      // Each round adds one load for the connect and one for the frame, giving `first + 6` after
      // the third. A listener added again on each reconnect would push the count above that.
      expect(loads()).toBe(first + round * 2);
    }
  });
});
