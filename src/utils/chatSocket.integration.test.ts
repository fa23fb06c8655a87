/*
 * Runs the chat login and the socket controller against a local server over real connections. A
 * token issued by the server is stored, loginWsFromHttp trades it for a signature, and the
 * controller then opens its socket. The controller and HttpWs are shared instances, so they are
 * pointed at the server once, before the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type StandIn, startStandIn } from '../../devserver/server';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { loginWsFromHttp } from './chatLogin';
import { HttpWs } from './HttpWs';
import { type ChatSocket, NotificationController } from './NotificationController';

let standIn: StandIn;
const controller = NotificationController.instance;

/**
 * Polls every 20 ms, checking once before the first wait, and throws after `ms` so that a
 * condition that never comes true ends the test with an error.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
  HttpWs.instance.setBaseURL(standIn.chatOrigin);
  // The address is known only after the start, since port 0 asks the system for a free port.
  controller.socketUrl = `${standIn.chatOrigin.replace('http', 'ws')}/chat`;
  controller.openSocket = (url, protocol) => new WebSocket(url, protocol) as unknown as ChatSocket;
});

afterAll(async () => {
  // Disconnects first, because the controller opens a new socket when the server closes one.
  controller.disconnect();
  await standIn.close();
});

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
});

describe('the chat socket against the stand-in', () => {
  it('signs in, opens with the signature, receives pushed frames and reconnects after a server close', async () => {
    const user = standIn.state.userByName('张伟');
    if (!user) throw new Error('no seed user');
    // Without a stored token loginWsFromHttp sends nothing and answers an empty text.
    await secureStore.get().set('token', standIn.state.issueToken(user.id));
    const frames: string[] = [];
    const off = controller.listen((frame) => frames.push(frame));

    const signature = await loginWsFromHttp();
    expect(signature).toMatch(/^[0-9a-f]+$/);
    // The socket opens 1000 ms after the login answers, so the 3000 ms limit has to cover that
    // delay as well as the connecting.
    await until(() => controller.connected);
    expect(standIn.sockets.openCount(user.id)).toBe(1);

    standIn.sockets.push(user.id, '{"content":"你好","fr":1002}');
    await until(() => frames.length === 1);
    expect(frames).toEqual(['{"content":"你好","fr":1002}']);

    // A close from the server's side: the controller opens a new socket at once.
    const first = controller.channel;
    standIn.sockets.closeAll(user.id);
    // `connected` alone could still be true for the old socket; a different channel proves that a
    // new one was opened.
    await until(() => controller.connected && controller.channel !== first);
    await until(() => standIn.sockets.openCount(user.id) === 1);
    off();
  });

  it('refuses a socket whose sub-protocol is not a signature it issued', async () => {
    const socket = new WebSocket(`${standIn.chatOrigin.replace('http', 'ws')}/chat`, 'deadbeef');
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});
