/*
 * Sends the chat client's posts to a server started in beforeAll, where control.rules scripts the
 * answers and control.received records what arrived. The client is one shared instance and its
 * login-expired mark is static, so both outlive a single test; the setup before each test
 * therefore clears the server's control, installs fresh stores and a fresh navigator, and lowers
 * both marks. The tests cover data on code 0, the sign-in page on an expiry, and a rejection
 * carrying the server's message on another code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../devserver/server';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { bus, LogoutEvent } from './bus';
import { Http } from './Http';
import { HttpWs } from './HttpWs';
import { NavigatorState } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';

let standIn: StandIn;
let navigator: NavigatorState;
const LOGIN = '/accounts/login';

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
  // post reads baseURL at the moment of sending, so setting it once on the shared instance serves
  // all the tests below.
  HttpWs.instance.setBaseURL(standIn.chatOrigin);
});

afterAll(() => standIn.close());

beforeEach(() => {
  standIn.control.clear();
  preferences.install(new MemoryPreferenceStore());
  const secrets = new MemorySecureStore();
  secrets.data.set('token', 'main-token');
  secureStore.install(secrets);
  navigator = new NavigatorState({ '/login': () => null });
  OAGlobalKey.navigatorKey.currentState = navigator;
  HttpWs.loginExpiredHandled = false;
  Http.loginExpiredHandled = false;
});

describe('the chat API client', () => {
  it('sends no Authorization header, even with a stored token', async () => {
    standIn.control.rules.push({ server: 'chat', path: LOGIN, body: { code: 0, data: { signature: 'ab' } } });
    const answer = await HttpWs.instance.post('/accounts/login', { token: 'main-token' });
    expect(answer.data).toEqual({ signature: 'ab' });
    const [sent] = standIn.control.received.filter((r) => r.server === 'chat');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent?.body ?? '')).toEqual({ token: 'main-token' });
  });

  it('opens the sign-in page once per expiry with a mark of its own and fires no logout', async () => {
    let logouts = 0;
    const off = bus.on(LogoutEvent, () => logouts++);
    // Both posts meet code 1005: the first raises the mark and opens the page, the second finds
    // the mark raised and opens nothing.
    standIn.control.rules.push({ server: 'chat', path: LOGIN, code: 1005, times: 2 });
    await expect(HttpWs.instance.post(LOGIN, {})).rejects.toMatchObject({ kind: 'loginExpired' });
    await expect(HttpWs.instance.post(LOGIN, {})).rejects.toMatchObject({ kind: 'loginExpired' });
    // A timer turn lets queued promise callbacks finish, so a late logout or a second page would
    // still be counted below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
    expect([logouts, HttpWs.loginExpiredHandled, Http.loginExpiredHandled]).toEqual([0, true, false]);

    // A code 0 answer of the chat API clears its mark.
    standIn.control.rules.push({ server: 'chat', path: LOGIN, body: { code: 0, data: {} } });
    await HttpWs.instance.post(LOGIN, {});
    expect(HttpWs.loginExpiredHandled).toBe(false);
    off();
  });

  it('fails with the server message for another code', async () => {
    standIn.control.rules.push({ server: 'chat', path: LOGIN, code: 4001, msg: '签名失败' });
    await expect(HttpWs.instance.post(LOGIN, {})).rejects.toMatchObject({ kind: 'envelope', message: '签名失败' });
  });
});
