/*
 * Drives the one shared chat controller with hand-made sockets and a fake clock, through chat
 * login, connecting, retrying, counting losses and switching servers. The setup points
 * `openSocket` at a factory that records its sockets in `sockets`; a test plays the server on the
 * newest one, then reads the controller, the Loading state or the sent frames. The controller is a
 * singleton whose state outlives a test, so both setup and teardown disconnect it. Socket events
 * are synchronous, but the controller reacts across promises, so a `tick()` must pass before the
 * next socket can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { bus, LogoutEvent, WsConnectedEvent } from './bus';
import { changeByFlag, loginWsFromHttp } from './chatLogin';
import { Http } from './Http';
import { HttpWs } from './HttpWs';
import { Loading } from './loading';
import { type ChatSocket, NotificationController } from './NotificationController';
import { OAConfig } from './OAConfig';
import { Storage } from './Storage';
import { TransportError } from './TransportError';

type Handler = (event: { data: unknown }) => void;

/** A socket the test opens, fails and closes by hand. */
class FakeSocket implements ChatSocket {
  /**
   * Uses the browser's numbers: 0 connecting, 1 open, 3 closed. `sendMsg` hands a frame over only
   * when it reads 1.
   */
  readyState = 0;
  readonly sent: string[] = [];
  private readonly handlers: Record<string, Handler[]> = {};

  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {}

  /**
   * Handlers stay registered after the socket has closed, so a late frame still reaches the
   * controller, which has to drop it itself.
   */
  addEventListener(type: string, listener: Handler): void {
    this.handlers[type] = [...(this.handlers[type] ?? []), listener];
  }
  private emit(type: string, data?: unknown) {
    for (const handler of this.handlers[type] ?? []) handler({ data });
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * The close event goes out before this returns. `disconnect()` clears its channel first, so the
   * loss handler no longer recognises the socket and starts no reconnect.
   */
  close() {
    this.readyState = 3;
    this.emit('close');
  }
  open() {
    this.readyState = 1;
    this.emit('open');
  }
  /** A refused or broken connection: the browser reports an error, then a close. */
  fail() {
    this.readyState = 3;
    this.emit('error');
    this.emit('close');
  }
  serverClose() {
    this.readyState = 3;
    this.emit('close');
  }
  frame(text: string) {
    this.emit('message', text);
  }
}

const controller = NotificationController.instance;
let sockets: FakeSocket[];
let secrets: MemorySecureStore;
const last = () => sockets.at(-1) as FakeSocket;
/**
 * Even `tick()` with 0 ms lets pending promises run, which is what carries the controller from the
 * stored signature to a new socket, and from an open event to `connected`.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The app opens the socket and the server accepts it. */
async function connectOnce() {
  // Not awaited: the promise settles only after the socket opens, which happens two lines further
  // down, so awaiting it here would hang.
  void controller.initWebSocketConnection();
  await tick();
  last().open();
  await tick();
}

beforeEach(() => {
  vi.useFakeTimers();
  preferences.install(new MemoryPreferenceStore());
  secrets = new MemorySecureStore();
  secureStore.install(secrets);
  sockets = [];
  controller.openSocket = (url, protocol) => {
    const socket = new FakeSocket(url, protocol);
    sockets.push(socket);
    return socket;
  };
  // Resets the count and ends any loop a previous test left, but also marks the socket as closed
  // by the app. The flag is therefore cleared afterwards, as a server close would otherwise not
  // reconnect.
  controller.disconnect();
  controller.closedByApp = false;
  Loading.show();
  Loading.dismiss();
});

afterEach(() => {
  // Runs while the fake clock is still in place, because a pending retry timer was made by that
  // clock and must be cleared through it.
  controller.disconnect();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function chatAnswer(data: unknown) {
  return vi.spyOn(HttpWs.instance, 'post').mockResolvedValue({ data, options: { method: 'POST', path: '' } });
}

describe('the chat login', () => {
  // Covers both moments at which a login is still under way: before the answer, and after the
  // login has resolved but its one-second timer is still pending.
  it.each([
    ['while its answer is on the way', 'answer'],
    ['in the second before the socket opens', 'delay'],
  ])('a disconnect %s keeps the socket closed', async (_, when) => {
    secrets.data.set('token', 'main-token');
    let answer: (value: { data: unknown; options: { method: 'POST'; path: string } }) => void = () => {};
    vi.spyOn(HttpWs.instance, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const login = loginWsFromHttp();
    // Lets the login reach its request, so that `answer` holds the real resolver; called earlier
    // it would be the empty function and the login would never finish.
    await tick();
    if (when === 'answer') controller.disconnect();
    answer({ data: { signature: 'a1b2c3' }, options: { method: 'POST', path: '' } });
    await login;
    if (when === 'delay') controller.disconnect();
    await tick(30_000);
    expect(sockets).toHaveLength(0);
  });

  it('stores the signature and opens the socket with it one second after the answer', async () => {
    secrets.data.set('token', 'main-token');
    const post = chatAnswer({ signature: 'a1b2c3' });
    expect(await loginWsFromHttp()).toBe('a1b2c3');
    expect(post).toHaveBeenCalledWith('/accounts/login', { token: 'main-token' });
    expect(secrets.data.get('sig')).toBe('a1b2c3');
    // 999 ms and then 1 ms pin the delay from both sides: no socket just before the full second,
    // one exactly at it.
    await tick(999);
    expect(sockets).toHaveLength(0);
    await tick(1);
    expect([last().url, last().protocol]).toEqual([OAConfig.chatWs, 'a1b2c3']);

    let connectedEvents = 0;
    const off = bus.on(WsConnectedEvent, () => connectedEvents++);
    last().open();
    await tick();
    expect(controller.connected).toBe(true);
    expect(connectedEvents).toBe(1);
    off();
  });

  // The setup installs an empty secure store, so the missing token needs no preparation here.
  it('asks to sign in first without a token, and sends nothing', async () => {
    const post = chatAnswer({ signature: 'x' });
    expect(await loginWsFromHttp()).toBe('');
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'plain', text: '请先登录' });
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without a signature', { other: 1 }],
    ['a signature that is not a text', { signature: 12 }],
  ])('opens nothing for %s', async (_name, data) => {
    secrets.data.set('token', 't');
    chatAnswer(data);
    expect(await loginWsFromHttp()).toBe('');
    // Waits past the one-second delay of a successful login; checking at once would pass even if a
    // socket were still to come.
    await tick(2000);
    expect(sockets).toHaveLength(0);
    expect(secrets.data.has('sig')).toBe(false);
  });

  // The failure does not reach the caller as a rejection: the login answers an empty string, and
  // the message of the error appears as a toast.
  it('shows the failure of the chat login and opens nothing', async () => {
    secrets.data.set('token', 't');
    vi.spyOn(HttpWs.instance, 'post').mockRejectedValue(new TransportError('envelope', { msg: '签名服务不可用' }));
    expect(await loginWsFromHttp()).toBe('');
    expect(Loading.state).toMatchObject({ toast: 'error', text: '签名服务不可用' });
    await tick(2000);
    expect(sockets).toHaveLength(0);
  });
});

describe('the socket', () => {
  // Runs after the outer setup, which has just installed a new store, so the signature lands in
  // the store the controller reads.
  beforeEach(() => {
    secrets.data.set('sig', 'sig-1');
  });

  // The second request returns early because a connect is already running. The retry stays inside
  // that same connect, so refused sockets do not raise `connectAttempts`.
  it('tries a refused connection again every 10 s, one loop however often it is asked', async () => {
    void controller.initWebSocketConnection();
    await tick();
    void controller.initWebSocketConnection();
    await tick();
    expect(sockets).toHaveLength(1);
    last().fail();
    await tick(9999);
    expect(sockets).toHaveLength(1);
    await tick(1);
    expect(sockets).toHaveLength(2);
    last().open();
    await tick();
    expect(controller.connected).toBe(true);
    expect(Loading.state.kind).toBe('none');
  });

  // A missing signature counts as a failed try, and the store is read anew on the next one. Tries
  // fall at 0, 10 and 20 s; the signature arrives at 25 s and the try at 30 s uses it.
  it('retries every 10 s while no signature is stored', async () => {
    secrets.data.delete('sig');
    void controller.initWebSocketConnection();
    await tick(25_000);
    expect(sockets).toHaveLength(0);
    secrets.data.set('sig', 'late');
    await tick(5000);
    expect(last().protocol).toBe('late');
  });

  it('stops retrying after a disconnect', async () => {
    void controller.initWebSocketConnection();
    await tick();
    last().fail();
    // Comes before the loop has begun its wait, so there is no timer to clear yet. The wait still
    // runs its 10 s, then the changed generation ends the loop.
    controller.disconnect();
    await tick(30_000);
    expect(sockets).toHaveLength(1);
    expect(controller.connected).toBe(false);
  });

  // The first connect makes the count 1 and each loss adds one. The ninth loss brings it to 10,
  // where `connect()` shows the toast instead of opening a tenth socket.
  it('opens nine sockets between two disconnects, then shows the busy toast with the count', async () => {
    void controller.initWebSocketConnection();
    for (let i = 1; i <= 9; i++) {
      await tick();
      last().open();
      await tick();
      last().fail();
    }
    await tick();
    expect(sockets).toHaveLength(9);
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'info', text: '聊天服务忙碌中，请稍后再试 10' });
    controller.disconnect();
    void controller.initWebSocketConnection();
    await tick();
    expect(sockets).toHaveLength(10);
  });

  it('counts an error followed by a close as one loss', async () => {
    await connectOnce();
    last().fail();
    await tick();
    expect(sockets).toHaveLength(2);
    // One for the first connect and one for the reconnect after the loss.
    expect(controller.connectAttempts).toBe(2);
  });

  it('reconnects after a server close, not after a logout, and again after the next sign-in', async () => {
    await connectOnce();
    last().serverClose();
    await tick();
    expect(sockets).toHaveLength(2);
    last().open();
    await tick();

    // The event only sets `closedByApp`; it does not close the socket. The close that follows
    // finds the flag set and starts no connect.
    bus.fire(new LogoutEvent());
    await tick();
    last().serverClose();
    await tick(20_000);
    expect(sockets).toHaveLength(2);

    // The next sign-in opens the socket again; a server close reconnects as before.
    await connectOnce();
    last().serverClose();
    await tick();
    expect(sockets).toHaveLength(4);
  });

  it('hands every frame to the listeners in order and ignores frames of an old socket', async () => {
    const frames: string[] = [];
    const off = controller.listen((frame) => frames.push(frame));
    void controller.initWebSocketConnection();
    await tick();
    const first = last();
    first.open();
    await tick();
    first.frame('{"content":"你好"}');
    first.frame('{"content":"在吗"}');
    first.serverClose();
    await tick();
    // The replacement has not opened yet, so the first socket is still the controller's channel;
    // the frame is dropped because that socket has already ended.
    first.frame('{"content":"迟到的"}');
    off();
    expect(frames).toEqual(['{"content":"你好"}', '{"content":"在吗"}']);
  });

  // The single entry in `sent` also shows that the two refused calls left nothing queued for
  // later.
  it('sends a message as one JSON frame, and nothing for an empty map or without an open socket', async () => {
    expect(controller.sendMsg({ type: 'message', message: { content: '早' } })).toBe(false);
    await connectOnce();
    expect(controller.sendMsg({})).toBe(false);
    expect(controller.sendMsg({ type: 'message', message: { content: '早' } })).toBe(true);
    expect(last().sent).toEqual(['{"type":"message","message":{"content":"早"}}']);
  });
});

describe('the connect count', () => {
  beforeEach(() => {
    secrets.data.set('sig', 'sig-1');
  });

  /** Opens the first socket and loses it nine times in a row, each socket lived through `life`. */
  async function nineDrops(life: (socket: FakeSocket) => Promise<unknown>, loss: 'serverClose' | 'fail') {
    // Each turn's first tick creates the socket and the second makes the controller listen on it,
    // which starts its open time. `life` must come after that, or its time and frames would not
    // count. The last tick lets the ninth loss end in a tenth socket or the toast.
    void controller.initWebSocketConnection();
    for (let i = 1; i <= 9; i++) {
      await tick();
      last().open();
      await tick();
      await life(last());
      last()[loss]();
    }
    await tick();
  }

  const busy = { kind: 'toast', toast: 'info', text: '聊天服务忙碌中，请稍后再试 10' };

  // At 29 999 ms a socket is still 1 ms short of the 30 000 that reset the count, so it adds to
  // the row like one lost at once.
  it.each([
    ['closed by the server at once', 'serverClose', async () => {}],
    ['failed at once', 'fail', async () => {}],
    ['closed by the server just before 30 s', 'serverClose', () => tick(29_999)],
  ] as const)('nine sockets %s end in the busy toast, and a disconnect resets the count', async (_name, loss, life) => {
    await nineDrops(life, loss);
    expect(sockets).toHaveLength(9);
    expect(controller.connected).toBe(false);
    expect(Loading.state).toEqual(busy);

    controller.disconnect();
    void controller.initWebSocketConnection();
    await tick();
    last().open();
    await tick();
    expect(sockets).toHaveLength(10);
    expect(controller.connected).toBe(true);
  });

  // Here every loss sets the count to 0 and the reconnect makes it 1, so nine losses never bring
  // it near 10.
  it.each([
    ['stayed open 30 s', () => tick(30_000)],
    ['delivered a frame', async (socket: FakeSocket) => socket.frame('{"content":"在吗"}')],
  ])('a socket that %s starts the count again, so the tenth reconnect opens', async (_name, life) => {
    await nineDrops(life, 'serverClose');
    expect(sockets).toHaveLength(10);
    last().open();
    await tick();
    expect(controller.connected).toBe(true);
    expect(Loading.state.kind).toBe('none');
  });

  it('counts only the drops after the last socket that lasted', async () => {
    // One socket that delivered a frame, then a storm: the storm alone reaches the cap.
    await connectOnce();
    last().frame('{"content":"早"}');
    for (let i = 1; i <= 9; i++) {
      last().serverClose();
      await tick();
      // The last turn leaves its socket unopened, so the number of sockets can be checked before
      // the final loss.
      if (i < 9) {
        last().open();
        await tick();
      }
    }
    // The frame makes the first loss restart the count at 1, and eight more bring it to 9, which
    // still opens the tenth socket. Losing that one makes it 10, which is refused.
    expect(sockets).toHaveLength(10);
    last().open();
    await tick();
    last().serverClose();
    await tick();
    expect(sockets).toHaveLength(10);
    expect(Loading.state).toEqual(busy);
  });
});

describe('the server switch', () => {
  it('without a token sends no chat login and asks nothing: the sign-in that follows logs in', async () => {
    secrets.data.delete('token');
    const post = chatAnswer({ signature: 'x' });
    vi.spyOn(Storage, 'setData').mockResolvedValue(true);
    try {
      changeByFlag(1);
      await tick();
      expect(post).not.toHaveBeenCalled();
      expect(Loading.state).not.toEqual({ kind: 'toast', toast: 'plain', text: '请先登录' });
    } finally {
      // The flag is module state that later tests read, so it goes back to 2, and the clients are
      // moved back with it.
      OAConfig.flag.value = 2;
      changeByFlag(2);
    }
  });

  it('moves every client in order and keeps the token', async () => {
    secrets.data.set('token', 'still-here');
    const calls: string[] = [];
    // Still sets the flag, because the URLs expected below come from getters that read the current
    // entry.
    vi.spyOn(OAConfig, 'changeByFlag').mockImplementation((flag) => {
      calls.push(`config ${flag}`);
      OAConfig.flag.value = flag;
    });
    const off = bus.on(LogoutEvent, () => calls.push('logout event'));
    const fire = vi.spyOn(bus, 'fire').mockImplementation((event) => {
      calls.push(`fire ${event.constructor.name}`);
    });
    vi.spyOn(controller, 'disconnect').mockImplementation(() => void calls.push('disconnect'));
    vi.spyOn(HttpWs.instance, 'setBaseURL').mockImplementation((url) => void calls.push(`chat api ${url}`));
    vi.spyOn(controller, 'changeByFlag').mockImplementation((flag) => void calls.push(`socket url ${flag}`));
    vi.spyOn(HttpWs.instance, 'post').mockImplementation(async (path) => {
      calls.push(`chat login ${path}`);
      return { data: { signature: 's' }, options: { method: 'POST', path } };
    });
    vi.spyOn(Http.instance, 'setBaseURL').mockImplementation((url) => void calls.push(`main api ${url}`));
    vi.spyOn(Storage, 'setData').mockImplementation(async (key, value) => {
      calls.push(`store ${key}=${String(value)}`);
      return true;
    });
    try {
      changeByFlag(1);
      await tick();
      const test = OAConfig.values[1];
      // Only the first four calls are pinned to exact places. The later ones are compared by
      // position, leaving room for the chat login, whose request may fall between them.
      expect(calls.slice(0, 4)).toEqual(['config 1', 'fire LogoutEvent', 'disconnect', `chat api ${test?.chatApi}`]);
      // Needed before the comparison: a missing call has index -1, which would pass as being
      // earlier.
      expect(calls).toContain('socket url 1');
      expect(calls.indexOf('socket url 1')).toBeLessThan(calls.indexOf(`main api ${test?.domain}/api/v1.0`));
      expect(calls.indexOf(`main api ${test?.domain}/api/v1.0`)).toBeLessThan(calls.indexOf('store _debugFlag=1'));
      expect(calls).toContain('chat login /accounts/login');
      expect(secrets.data.get('token')).toBe('still-here');
    } finally {
      off();
      fire.mockRestore();
      OAConfig.flag.value = 2;
    }
  });
});
