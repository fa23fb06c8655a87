/*
 * Renders the sign-in page inside a test with its user API calls replaced by spies. A test file
 * calls `withLoginPage` once while its tests are being declared; that registers the set-up and
 * clean-up hooks and returns one object, shared by all its tests, whose getters lead to the
 * current test's stores, spies and counters. A test then opens the page through `openLoginPage`,
 * fills and taps it with the small form helpers, and checks the spies. `deferred` and `flush` let
 * it decide when a pending answer arrives and when the page has taken it in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Api } from '../api/Api';
import LoginPage from '../app/user/login/LoginPage';
import { UserModel } from '../app/user/models/UserModel';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { push, RecordingPushClient } from '../platform/push';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { bus, LoginEvent } from '../utils/bus';
import { Http } from '../utils/Http';
import { Log, type LogSink } from '../utils/Log';
import { Loading } from '../utils/loading';
import { NavigatorHost } from '../utils/NavigatorHost';
import { NavigatorState } from '../utils/navigator';
import { OAConfig } from '../utils/OAConfig';
import { AccountProvider } from '../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../utils/providers/ProviderScope';
import { Storage } from '../utils/Storage';

/**
 * The executor of a Promise runs at once, so `resolve` is set before the return. A spy answering
 * with `promise` keeps its call pending until the test calls `resolve`.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * An empty async `act` lets promises that are already settled run their callbacks and applies the
 * state updates they cause.
 */
export const flush = () => act(async () => {});

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"/>');

/**
 * Functions rather than ready spies, because `restoreAllMocks` takes the spies off after each test
 * and the next set-up must put new ones on.
 */
const user = {
  getCaptcha: () => vi.spyOn(Api.user, 'getCaptcha'),
  needCaptcha: () => vi.spyOn(Api.user, 'needCaptcha'),
  loginWithPassword: () => vi.spyOn(Api.user, 'loginWithPassword'),
  loginWithVerifyCode: () => vi.spyOn(Api.user, 'loginWithVerifyCode'),
  sendVerifyCode: () => vi.spyOn(Api.user, 'sendVerifyCode'),
  getUserInfo: () => vi.spyOn(Api.user, 'getUserInfo'),
};

/**
 * Derived from `user`, so a method added there must also get a default answer in the set-up before
 * this compiles.
 */
type UserApiSpies = { [K in keyof typeof user]: ReturnType<(typeof user)[K]> };

export const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key.
 */
export const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
export const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

/**
 * Only fills the two fields; the request needs `tapLogin` afterwards.
 */
export async function fillPasswordForm(username = '13812345678', password = 'secret1') {
  type('用户名', username);
  type('密码', password);
}

export interface LoginPageHarness {
  /** The preference store of the current test. */
  readonly prefs: MemoryPreferenceStore;
  /** The protected store of the current test. */
  readonly secrets: MemorySecureStore;
  readonly pushClient: RecordingPushClient;
  /**
   * The same container the page is rendered in, so account state read here is what the page sees.
   */
  readonly providers: ProviderContainer;
  /** The user API's spies, answering a successful sign-in unless a test says otherwise. */
  readonly api: UserApiSpies;
  /** The LoginEvents sent since the test began. */
  readonly logins: number;
  /** The page pushed as "/login" over the root, as the app opens it. */
  openLoginPage(options?: { agreed?: boolean }): Promise<NavigatorState>;
  /** The sign-in requests sent so far, of either kind. */
  signInCalls(): number;
}

/**
 * Gives every test of a file fresh stores, push client and account, a silent log, the test
 * server's settings and the user API's spies, and counts the LoginEvents sent.
 */
export function withLoginPage(): LoginPageHarness {
  // Filled by `beforeEach`, so they hold nothing while the tests are still being declared.
  let prefs: MemoryPreferenceStore;
  let secrets: MemorySecureStore;
  let pushClient: RecordingPushClient;
  let providers: ProviderContainer;
  let api: UserApiSpies;
  let logins: number;
  let stopListening: () => void;
  let restoreSink: LogSink;

  beforeEach(async () => {
    prefs = new MemoryPreferenceStore();
    secrets = new MemorySecureStore();
    preferences.install(prefs);
    secureStore.install(secrets);
    pushClient = new RecordingPushClient();
    push.install(pushClient);
    providers = new ProviderContainer([AccountProvider]);
    providers.read(AccountProvider).clearAccount();
    // `setSink` hands back the sink it replaces, which the clean-up puts back.
    restoreSink = Log.setSink(() => undefined);
    OAConfig.changeByFlag(2);
    // Starts as already handled: a test that later finds false knows that something cleared the
    // mark.
    Http.loginExpiredHandled = true;
    // The two ways to sign in answer with different tokens, so a stored "tok-2" shows that the
    // verify code was used.
    api = {
      getCaptcha: user.getCaptcha().mockResolvedValue({ bytes: PNG, id: 'cid-1' }),
      needCaptcha: user.needCaptcha().mockResolvedValue(0),
      loginWithPassword: user.loginWithPassword().mockResolvedValue('tok-1'),
      loginWithVerifyCode: user.loginWithVerifyCode().mockResolvedValue('tok-2'),
      sendVerifyCode: user.sendVerifyCode().mockResolvedValue(true),
      getUserInfo: user.getUserInfo().mockResolvedValue(new UserModel({ id: 42, username: 'someone' })),
    };
    logins = 0;
    stopListening = bus.on(LoginEvent, () => {
      logins += 1;
    });
    vi.spyOn(Loading, 'showError');
  });

  // Without `stopListening`, the first test's listener would live on and add to the same `logins`:
  // one event in the second test would count as 2.
  afterEach(() => {
    stopListening();
    Log.setSink(restoreSink);
    vi.restoreAllMocks();
    // Repeated here in case the test switched the server.
    OAConfig.changeByFlag(2);
  });

  // Getters, because each test replaces the variables: copying a value out before the test runs
  // would miss its fresh object.
  return {
    get prefs() {
      return prefs;
    },
    get secrets() {
      return secrets;
    },
    get pushClient() {
      return pushClient;
    },
    get providers() {
      return providers;
    },
    get api() {
      return api;
    },
    get logins() {
      return logins;
    },
    async openLoginPage({ agreed = true } = {}) {
      // Written before the render so that the page finds it from its first read; with `agreed:
      // false` nothing is stored.
      if (agreed) await Storage.setData('isAgree', true);
      const navigator = new NavigatorState();
      // StrictMode runs mount effects twice in development builds, which matters when a test
      // counts calls made on opening.
      render(
        <StrictMode>
          <ProviderScope container={providers}>
            <NavigatorHost navigator={navigator} home={<p>home</p>} />
          </ProviderScope>
        </StrictMode>,
      );
      act(() => {
        void navigator.push(<LoginPage />, { name: '/login' });
      });
      await flush();
      return navigator;
    },
    // `needCaptcha` counts too: one call of it followed by one `loginWithPassword` gives 2.
    // Fetching a captcha image or sending a verify code adds nothing.
    signInCalls: () =>
      api.needCaptcha.mock.calls.length +
      api.loginWithPassword.mock.calls.length +
      api.loginWithVerifyCode.mock.calls.length,
  };
}
