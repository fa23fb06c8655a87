import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { CHAT_FILE, CHAT_PICTURE, CHAT_TEXT, type NewChatMessage } from './data/messages';
import { localTimeText } from './data/timeText';
import type { SeedUser } from './data/userSeed';
import type { DevState } from './state';

/** The "type_value" of a stored chat message by the frame's "type": 0 text, 1 picture, 2 file. */
const TYPE_VALUES = [CHAT_TEXT, CHAT_PICTURE, CHAT_FILE];

/** "2026-03-05 08:09:10", the form of "format_time" and of stored message times. */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A chat message that a sender's frame {"type": "message", "message": M} carries. */
interface RoutedMessage {
  /** M itself, delivered as it came. */
  frame: Record<string, unknown>;
  receiver: SeedUser;
  stored: NewChatMessage;
}

/** The chat socket at "/chat": the chat signature is the one sub-protocol, and the server echoes it. */
export class ChatSockets {
  private readonly server = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => {
      const [offered] = [...protocols];
      return offered !== undefined && this.state.userBySignature(offered) ? offered : false;
    },
  });
  /** Open sockets by user id. */
  private readonly sockets = new Map<number, Set<WebSocket>>();

  constructor(private readonly state: DevState) {}

  /** Takes the upgrade of "/chat" with a known signature; refuses every other one. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    const offered = (request.headers['sec-websocket-protocol'] ?? '').split(',')[0]?.trim() ?? '';
    const user = this.state.userBySignature(offered);
    if (path !== '/chat' || !user) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      const own = this.sockets.get(user.id) ?? new Set<WebSocket>();
      own.add(ws);
      this.sockets.set(user.id, own);
      ws.on('close', () => own.delete(ws));
      // A broken frame from the client ends that socket, never the server.
      ws.on('error', () => ws.terminate());
      ws.on('message', (data, isBinary) => {
        if (!isBinary) this.route(user, data);
      });
    });
  }

  /**
   * A chat message from a sender's socket goes to every socket of the receiver and into both
   * users' conversations; anything else is dropped without an answer.
   */
  private route(sender: SeedUser, data: RawData): void {
    const message = this.readMessage(sender, data);
    if (!message) return;
    const { frame, receiver, stored } = message;
    this.push(receiver.id, JSON.stringify(frame));
    this.state.messages.append(receiver.id, sender.username, stored);
    this.state.messages.append(sender.id, receiver.username, structuredClone(stored));
  }

  private readMessage(sender: SeedUser, data: RawData): RoutedMessage | undefined {
    let outer: unknown;
    try {
      outer = JSON.parse(data.toString());
    } catch {
      return undefined;
    }
    if (!isObject(outer) || outer.type !== 'message' || !isObject(outer.message)) return undefined;
    const m = outer.message;
    // The sender is the socket's user, under that user's own name.
    if (m.fr !== sender.id || m.fr_name !== sender.username) return undefined;
    const receiver = this.state.users.find((u) => u.id === m.to);
    if (!receiver || receiver.id === sender.id) return undefined;
    const typeValue = typeof m.type === 'number' ? TYPE_VALUES[m.type] : undefined;
    if (typeValue === undefined || typeof m.content !== 'string') return undefined;
    let gmtCreated: string;
    if (typeof m.format_time === 'string' && TIME_TEXT.test(m.format_time)) gmtCreated = m.format_time;
    else if (Number.isSafeInteger(m.gmt_created))
      gmtCreated = localTimeText(new Date((m.gmt_created as number) * 1000));
    else return undefined;
    const stored: NewChatMessage = {
      content: m.content,
      gmtCreated,
      from: { user_id: sender.id, username: sender.username },
      typeValue,
    };
    if (typeValue === CHAT_FILE) {
      if (typeof m.file_name !== 'string' || typeof m.file_size !== 'string') return undefined;
      stored.serveDetail = { file_name: m.file_name, file_size: m.file_size };
    }
    return { frame: m, receiver, stored };
  }

  /** How many sockets a user has open. */
  openCount(userId: number): number {
    return this.sockets.get(userId)?.size ?? 0;
  }

  /** Sends a frame to every socket of a user; answers how many got it. */
  push(userId: number, frame: string): number {
    const own = [...(this.sockets.get(userId) ?? [])];
    for (const ws of own) ws.send(frame);
    return own.length;
  }

  /** Closes every socket of a user from the server's side. */
  closeAll(userId: number): number {
    const own = [...(this.sockets.get(userId) ?? [])];
    for (const ws of own) ws.close(1001, 'closed by the server');
    return own.length;
  }

  close(): void {
    for (const own of this.sockets.values()) for (const ws of own) ws.terminate();
    this.server.close();
  }
}
