/*
 * Runs the real logout and server switch against in-memory stores, a recording push client and a
 * real navigator. Wrappers around the collaborating methods note each call in one shared list
 * before passing it on, so a test can check both the order of the steps and the state they leave.
 * Further cases let a sign-out step fail, or let an expired-login answer arrive after the session
 * has ended. HTTP clients, server flag and navigator key are shared globals, which the clean-up
 * puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { push, RecordingPushClient } from '../../../platform/push';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { bus } from '../../../utils/bus';
import { Http, openSignIn, readEnvelope } from '../../../utils/Http';
import { HttpWs } from '../../../utils/HttpWs';
import { Log } from '../../../utils/Log';
import { NotificationController } from '../../../utils/NotificationController';
import { NavigatorState } from '../../../utils/navigator';
import { OAConfig } from '../../../utils/OAConfig';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { Storage } from '../../../utils/Storage';
import { UserModel } from '../models/UserModel';
import { logout, switchServer } from './session';

let prefs: MemoryPreferenceStore;
let secrets: MemorySecureStore;
let pushClient: RecordingPushClient;
let navigator: NavigatorState;
let account: AccountProvider;
/**
 * One list for all wrapped objects: separate spies would not give the order between, say, the push
 * client and the navigator as directly.
 */
let calls: string[];

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  secrets = new MemorySecureStore();
  preferences.install(prefs);
  secureStore.install(secrets);
  pushClient = new RecordingPushClient();
  push.install(pushClient);
  vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  calls = [];

  // A complete signed-in state: entries that must outlive the session, such as the remembered
  // username and password, next to the token and sig that must go.
  await Storage.setData('username', '13800000004');
  await Storage.setData('password', 'Lintra#2026');
  await Storage.setData('isRemember', true);
  await Storage.setData('isAgree', true);
  await Storage.setData('_debugFlag', 2);
  await Storage.setData('searchHistorys', ['周报']);
  await Storage.setData('token', 'the-token');
  await Storage.setData('sig', 'a1b2c3');

  navigator = new NavigatorState({ '/login': () => 'sign-in' });
  OAGlobalKey.navigatorKey.currentState = navigator;
  // Three pages deep: the me tab's settings, the password page, one more.
  for (const page of ['settings', 'password', 'privacy']) void navigator.push(page);

  account = new AccountProvider();
  account.setAccount(new UserModel({ id: 1004, username: 'Orlen' }));

  // Replaces a method with one that logs a name and then runs the original. The original is bound
  // first, since it is called apart from its object. The entry is written before the call, so for
  // an asynchronous method it marks the start and not the completion.
  const record = <T extends object, K extends keyof T>(target: T, method: K, name: (...args: never[]) => string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: never[]) => {
      calls.push(name(...args));
      return original(...args);
    }) as never);
  };
  // The wrappers are installed last, after the pages were pushed and the account was set, so the
  // list holds only what the tested function does.
  record(pushClient, 'deleteAlias', () => 'delete alias');
  record(bus, 'fire', (event: object) => `fire ${event.constructor.name}`);
  record(NotificationController.instance, 'disconnect', () => 'disconnect socket');
  record(account, 'clearAccount', () => 'clear account');
  record(secrets, 'remove', (key: string) => `remove ${key}`);
  record(navigator, 'popToRoot', () => 'pop to root');
  record(navigator, 'pushNamed', (name: string) => `push ${name}`);
  record(OAConfig, 'changeByFlag', (flag: number) => `move to server ${flag}`);
});

// A server switch changes the flag, both clients' base addresses and the global navigator. The
// flag goes back first, because the two addresses are then read from OAConfig.
afterEach(() => {
  vi.restoreAllMocks();
  OAGlobalKey.navigatorKey.currentState = null;
  OAConfig.flag.value = 2;
  Http.instance.setBaseURL(OAConfig.baseUrl);
  HttpWs.instance.setBaseURL(OAConfig.chatApi);
});

/** The stored keys after the step: preferences and protected store. */
const storedKeys = () => ({ preferences: [...prefs.data.keys()].sort(), secrets: [...secrets.data.keys()].sort() });

/**
 * What must remain after either way of signing out: everything stored in the setup except token
 * and sig. The names are in sorted order because storedKeys sorts them and toEqual compares arrays
 * by position.
 */
const SURVIVING = {
  preferences: ['_debugFlag', 'isAgree', 'isRemember', 'searchHistorys', 'username'],
  secrets: ['password'],
};

describe('logout', () => {
  it('ends the session in order and leaves the tab bar with one sign-in page over it', async () => {
    await logout(account);

    // The removals are left out of the exact sequence and checked separately below, so their place
    // among the other steps is not fixed beyond coming before the pages move.
    const ending = calls.filter((c) => !c.startsWith('remove'));
    expect(ending).toEqual([
      'delete alias',
      'fire LogoutEvent',
      'disconnect socket',
      'clear account',
      'pop to root',
      'push /login',
    ]);
    // The token and the chat signature are gone before the pages move.
    expect(calls.indexOf('remove token')).toBeLessThan(calls.indexOf('pop to root'));
    expect(calls.indexOf('remove sig')).toBeLessThan(calls.indexOf('pop to root'));
    // All three pages from the setup are gone, and the sign-in page was pushed once.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
    expect(account.account).toBeUndefined();
    expect(account.valid).toBe(false);
    expect(storedKeys()).toEqual(SURVIVING);
    // The key being present is not enough: the remembered password must still read back unchanged.
    expect(await Storage.getData('string', 'password')).toBe('Lintra#2026');
  });
});

describe('the server switch', () => {
  it('signs out before any client moves, so that the old token never reaches the other server', async () => {
    // Spied without a replacement, so a chat login would really be attempted and would be counted.
    const chatLogin = vi.spyOn(HttpWs.instance, 'post');
    await switchServer(account, 1);

    // The position of the move is the dividing point: the sign-out steps are compared with it, and
    // it must exist in the list for those comparisons to mean anything.
    const moved = calls.indexOf('move to server 1');
    expect(moved).toBeGreaterThan(-1);
    for (const step of ['delete alias', 'disconnect socket', 'clear account', 'remove token', 'remove sig']) {
      expect(calls.indexOf(step), step).toBeLessThan(moved);
    }
    // The pages move after the server does, so the sign-in page opens when the clients already
    // point to the new server.
    expect(calls.slice(-2)).toEqual(['pop to root', 'push /login']);
    // With the token gone there is no chat login: it follows the next sign-in.
    expect(chatLogin).not.toHaveBeenCalled();
    // The three connections take different parts of the same table entry: the main client the
    // domain plus its API path, the chat client chatApi, and the socket chatWs.
    expect(Http.instance.baseURL).toBe(`${OAConfig.values[1]?.domain}/api/v1.0`);
    expect(HttpWs.instance.baseURL).toBe(OAConfig.values[1]?.chatApi);
    expect(NotificationController.instance.socketUrl).toBe(OAConfig.values[1]?.chatWs);
    // Polled, because the test does not assume that the new flag is already stored when
    // switchServer resolves.
    await vi.waitFor(async () => expect(await Storage.getData('int', '_debugFlag')).toBe(1));
    expect(storedKeys()).toEqual(SURVIVING);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
  });
});

describe('a step of the sign-out that fails', () => {
  // Both functions must resolve although the secure store refuses each removal. The user still
  // ends on one sign-in page with the account cleared, and the flag stays 2: after an incomplete
  // sign-out the switch to server 1 does not take place, since the old token may still be stored.
  it.each([
    ['logout', () => logout(account)],
    ['the server switch', () => switchServer(account, 1)],
  ])('still leaves the sign-in page over the tab bar after %s, which moves to no other server', async (_, run) => {
    vi.spyOn(secrets, 'remove').mockRejectedValue(new Error('the store is locked'));
    await run();
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
    expect(account.account).toBeUndefined();
    expect(OAConfig.flag.value).toBe(2);
  });
});

describe('after the session ended', () => {
  /** An answer of the main or the chat client that says the login expired, read as the clients read it. */
  const expiredAnswer = (mark: { loginExpiredHandled: boolean }) => {
    const response = { data: { code: 1002, msg: '登录已过期', data: null }, status: 200 } as never;
    expect(() => readEnvelope(response, mark, openSignIn)).toThrow();
  };

  it.each([
    ['logout', () => logout(account)],
    ['the server switch', () => switchServer(account, 1)],
  ])('a request answered "login expired" after %s opens no second sign-in page', async (_name, end) => {
    // The marks are static and shared between tests. Starting from false means that a mark left
    // set by an earlier test cannot be the reason why no second page opens.
    Http.loginExpiredHandled = false;
    HttpWs.loginExpiredHandled = false;
    await end();
    // Each client has its own mark, so both are tried in turn; together they must still leave only
    // the one sign-in page.
    expiredAnswer(Http);
    expiredAnswer(HttpWs);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
  });
});
