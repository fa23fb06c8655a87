import { bus, LogoutEvent, WsConnectedEvent } from './bus';
import { Log, reasonOf } from './Log';
import { Loading } from './loading';
import { OAConfig } from './OAConfig';
import { Storage, StorageKeys } from './Storage';

/** What the controller needs of a socket: the browser's WebSocket has it. */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SocketFactory = (url: string, protocol: string) => ChatSocket;

const OPEN = 1;
/** How long a failed connect waits before the next try. */
export const RETRY_MS = 10_000;
/** From this many connects in a row on, the controller refuses with a toast. */
const BUSY_ATTEMPTS = 10;
/** A socket that stayed open this long (or delivered a frame) ends a row of connects. */
const STEADY_MS = 30_000;

type FrameListener = (frame: string) => void;

const browserSocket: SocketFactory = (url, protocol) => new WebSocket(url, protocol);

/** The chat socket: opens it, keeps it open, and passes every received frame on to its listeners. */
export class NotificationController {
  private static _singleton: NotificationController | undefined;

  private readonly listeners = new Set<FrameListener>();
  socketUrl: string;
  channel?: ChatSocket;
  /**
   * Connects in a row: sockets that died before they stayed open 30 s or delivered a frame. A storm
   * of such sockets ends in the busy toast; a socket that lasted, or a disconnect, starts it again.
   */
  connectAttempts = 0;
  connected = false;
  /** The app closed the socket (logout, disconnect) and has not opened one again since. */
  closedByApp = false;
  /** A connect loop is running. */
  private connecting = false;
  /** Grows with every disconnect, so that a retry loop of before stops. */
  private generation = 0;

  /** How many times the app has closed the socket: a chat login compares it to open none after a logout. */
  get disconnects(): number {
    return this.generation;
  }
  private retryTimer?: ReturnType<typeof setTimeout>;
  private retryWake?: () => void;

  static get instance(): NotificationController {
    NotificationController._singleton ??= new NotificationController();
    return NotificationController._singleton;
  }

  /** Where sockets come from: the browser's WebSocket; tests give their own. */
  openSocket: SocketFactory = browserSocket;

  private constructor() {
    this.socketUrl = OAConfig.chatWs;
    bus.on(LogoutEvent, () => {
      this.closedByApp = true;
    });
  }

  /** Listens to the received frames, synchronously and in their order; answers the unsubscribe. */
  listen(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens the socket unless one is open or being opened (the app's own call). */
  initWebSocketConnection(): Promise<void> {
    this.closedByApp = false;
    return this.connect();
  }

  private async connect(): Promise<void> {
    if (this.connected || this.connecting) return;
    this.connectAttempts += 1;
    if (this.connectAttempts >= BUSY_ATTEMPTS) {
      Loading.showInfo(`聊天服务忙碌中，请稍后再试 ${this.connectAttempts}`);
      return;
    }
    this.connecting = true;
    const generation = this.generation;
    try {
      const socket = await this.connectWs(generation);
      if (!socket) return;
      this.channel = socket;
      this.connected = true;
      bus.fire(new WsConnectedEvent());
      this.broadcastNotifications(socket);
    } finally {
      if (generation === this.generation) this.connecting = false;
    }
  }

  /** Opens one socket, trying again every 10 s; undefined when a disconnect ended the loop. */
  async connectWs(generation = this.generation): Promise<ChatSocket | undefined> {
    while (generation === this.generation) {
      try {
        const sig = (await Storage.getData('string', StorageKeys.sig)) ?? '';
        if (!sig) throw new Error('no chat signature stored');
        const socket = await this.opened(this.openSocket(this.socketUrl, sig));
        if (generation === this.generation) return socket;
        socket.close();
        return undefined;
      } catch (error) {
        Log.d(`Error! can not connect WS connectWs ${reasonOf(error)}`);
        await this.waitForRetry();
      }
    }
    return undefined;
  }

  private opened(socket: ChatSocket): Promise<ChatSocket> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = () => {
        if (settled) return;
        settled = true;
        reject(new Error('the socket did not open'));
      };
      socket.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        resolve(socket);
      });
      socket.addEventListener('error', fail);
      socket.addEventListener('close', fail);
    });
  }

  private waitForRetry(): Promise<void> {
    return new Promise((resolve) => {
      this.retryWake = resolve;
      this.retryTimer = setTimeout(resolve, RETRY_MS);
    });
  }

  /**
   * Listens on the open socket: frames go on; an error or a close (counted once) reconnects, in a
   * new row of connects when this socket lasted.
   */
  broadcastNotifications(socket: ChatSocket): void {
    let ended = false;
    let delivered = false;
    const openedAt = Date.now();
    const lost = (reason: 'error' | 'close') => {
      if (ended || socket !== this.channel) return;
      ended = true;
      this.connected = false;
      if (delivered || Date.now() - openedAt >= STEADY_MS) this.connectAttempts = 0;
      if (reason === 'error') {
        Log.d('Server error: the chat socket failed');
        void this.connect();
      } else {
        Log.d(`conecting aborted ${this.closedByApp}`);
        if (!this.closedByApp) void this.connect();
      }
    };
    socket.addEventListener('message', (event) => {
      if (ended || socket !== this.channel || typeof event.data !== 'string') return;
      delivered = true;
      this.onRecvMsg(event.data);
    });
    socket.addEventListener('error', () => lost('error'));
    socket.addEventListener('close', () => lost('close'));
  }

  onRecvMsg(frame: string): void {
    for (const listener of [...this.listeners]) listener(frame);
    Log.d(`收到消息 ${frame}`);
  }

  /**
   * Sends one chat message; an empty map, or no open socket, sends nothing. Answers whether the
   * frame was handed to an open socket, so that the screen never shows an unsent message as sent.
   */
  sendMsg(message: Record<string, unknown>): boolean {
    if (Object.keys(message).length === 0) return false;
    const socket = this.channel;
    try {
      if (!socket || socket.readyState !== OPEN) throw new Error('no open socket');
      socket.send(JSON.stringify(message));
      return true;
    } catch (error) {
      Log.d(`websocket send error :${socket?.readyState ?? 'none'}; ${reasonOf(error)}`);
      return false;
    }
  }

  /** Closes the socket on the app's behalf and ends a connect loop that is still retrying. */
  disconnect(): void {
    this.closedByApp = true;
    this.connected = false;
    this.connectAttempts = 0;
    this.generation += 1;
    this.connecting = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryWake?.();
    this.retryWake = undefined;
    const socket = this.channel;
    this.channel = undefined;
    try {
      if (!socket) throw new Error('no socket was opened');
      socket.close();
      Log.d(`WS websocket 已断开 ${socket.readyState}`);
    } catch (error) {
      Log.d(`disconnect error ${reasonOf(error)}`);
    }
  }

  changeByFlag(flag: number): void {
    this.socketUrl = OAConfig.chatWs;
    Log.d(`flag = ${flag}`);
  }
}
