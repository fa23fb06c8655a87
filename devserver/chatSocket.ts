import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { DevState } from './state';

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
    });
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
