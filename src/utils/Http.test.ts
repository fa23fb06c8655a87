import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../devserver/server';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { bus, LogoutEvent } from './bus';
import { Http } from './Http';
import { Log } from './Log';
import { NavigatorState } from './navigator';
import { OAGlobalKey } from './OAGlobalKey';
import { TransportError } from './TransportError';

/**
 * The full path, as the server sees it: rules and received requests are matched by it, while calls
 * through `Http` leave out the prefix that its base URL carries.
 */
const MY_INFO = '/api/v1.0/accounts/my_info';

let standIn: StandIn;
let secrets: MemorySecureStore;
let navigator: NavigatorState;
let traces: string[];
let previousSink: (line: string) => void;

/**
 * Takes a token straight from the server's state and puts it into the protected store, so signing
 * in adds no request and no trace line that a test would have to discount.
 */
async function signIn(username = '张伟'): Promise<string> {
  const user = standIn.state.userByName(username);
  if (!user) throw new Error(`no user ${username}`);
  const token = standIn.state.issueToken(user.id);
  secrets.data.set('token', token);
  return token;
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * otherwise this function's own `catch` would take it for the request's error.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportError);
    return error as TransportError;
  }
  throw new Error('the request did not fail');
}

/**
 * A timer fires after the pending promise callbacks have run, so work started by an expired answer
 * is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Port 0 lets the system choose a free port, so the base URL can only be set once the server is
// up.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
  Http.instance.setBaseURL(`${standIn.mainOrigin}/api/v1.0`);
});

afterAll(async () => {
  await standIn.close();
});

// The mark is static and would outlive a test: left at true, it would keep the next expiry from
// opening the sign-in page.
beforeEach(() => {
  standIn.state.reset();
  standIn.control.clear();
  preferences.install(new MemoryPreferenceStore());
  secrets = new MemorySecureStore();
  secureStore.install(secrets);
  // `openSignIn` pushes "/login" by name, so the navigator needs that route; its page can be empty
  // because only the list of pages is checked.
  navigator = new NavigatorState({ '/login': () => null });
  OAGlobalKey.navigatorKey.currentState = navigator;
  Http.loginExpiredHandled = false;
  traces = [];
  previousSink = Log.setSink((line) => traces.push(line));
});

afterEach(() => {
  Log.setSink(previousSink);
  OAGlobalKey.navigatorKey.currentState = null;
});

describe('the answer envelope', () => {
  it('hands on the data of a code 0 answer, also when it is null', async () => {
    await signIn();
    const user = await Http.instance.get<{ username: string }>('/accounts/my_info');
    expect(user.data.username).toBe('张伟');
    // `toEqual` treats an undefined property like a missing one, so this does not tell `query:
    // undefined` from no `query` at all.
    expect(user.options).toEqual({ method: 'GET', path: '/accounts/my_info', query: undefined });

    standIn.control.rules.push({ path: MY_INFO, body: { code: 0, msg: 'success', data: null } });
    expect((await Http.instance.get('/accounts/my_info')).data).toBeNull();
  });

  // A body counts as an envelope only if it is an object, not a list, with a `code`. That is why
  // the msg "ignored" is dropped while the one beside 4001 is kept, and why the text "0" is not
  // success: the code is compared with the number 0. HTTP 500 never reaches the envelope, since
  // axios rejects it first.
  it.each([
    ['a server code with its msg', { body: { code: 4001, msg: '工单不存在', data: null } }, 'envelope', '工单不存在'],
    ['an answer without a code', { body: { msg: 'ignored', data: {} } }, 'envelope', undefined],
    ['a JSON list', { body: [1, 2, 3] }, 'envelope', undefined],
    ['a body that is not JSON', { rawText: '<html>oops</html>' }, 'envelope', undefined],
    ['a code as text', { body: { code: '0', data: {} } }, 'envelope', undefined],
    ['HTTP 500', { status: 500 }, 'status', undefined],
  ])('fails %s', async (_name, rule, kind, msg) => {
    await signIn();
    standIn.control.rules.push({ path: MY_INFO, ...rule });
    const error = await failure(Http.instance.get('/accounts/my_info'));
    expect(error.kind).toBe(kind);
    expect(error.msg).toBe(msg);
    // Even without a msg from the server the error must have some text.
    if (msg) expect(error.message).toBe(msg);
    else expect(error.message).not.toBe('');
    if (kind === 'status') expect(error.status).toBe(500);
  });

  it('fails a request that takes longer than the time-out', async () => {
    await signIn();
    const http = Http.instance;
    const saved = http.timeoutMs;
    // The time-out is read for each request, so the change works on the client already made: the
    // answer is held back 400 ms and the request gives up after 100.
    http.timeoutMs = 100;
    try {
      standIn.control.rules.push({ path: MY_INFO, delayMs: 400 });
      expect((await failure(Http.instance.get('/accounts/my_info'))).kind).toBe('timeout');
    } finally {
      http.timeoutMs = saved;
    }
  });

  it('fails with a network error when the server cannot be reached', async () => {
    // Starting and closing a second server yields an address where nothing listens any more.
    const closed = await startStandIn({ port: 0, chatPort: 0 });
    await closed.close();
    Http.instance.setBaseURL(`${closed.mainOrigin}/api/v1.0`);
    try {
      expect((await failure(Http.instance.get('/accounts/my_info'))).kind).toBe('network');
    } finally {
      // No hook sets the base URL again, so without this the later tests would call the closed
      // server.
      Http.instance.setBaseURL(`${standIn.mainOrigin}/api/v1.0`);
    }
  });

  // The axios error behind a 502 carries the request's configuration, headers included. The text,
  // the JSON form and the stack are all searched, to prove that nothing of it is passed on.
  it('never puts a header or the token into the text of a failure', async () => {
    const token = await signIn();
    standIn.control.rules.push({ path: MY_INFO, status: 502 });
    const error = await failure(Http.instance.get('/accounts/my_info'));
    expect(`${error} ${JSON.stringify(error)} ${error.stack}`).not.toContain(token);
  });
});

describe('the login-expired answer', () => {
  it('opens the sign-in page and fires LogoutEvent once for requests that expire together', async () => {
    let logouts = 0;
    const off = bus.on(LogoutEvent, () => logouts++);
    try {
      // Three uses for three requests: the rule is then spent, and the later request gets the
      // server's real answer with code 0.
      standIn.control.rules.push({ path: MY_INFO, code: 1006, times: 3 });
      const errors = await Promise.all([1, 2, 3].map(() => failure(Http.instance.get('/accounts/my_info'))));
      await flush();
      // Each caller gets its own failure; only the event and the page are limited to one per
      // expiry.
      expect(errors.map((e) => e.kind)).toEqual(['loginExpired', 'loginExpired', 'loginExpired']);
      expect(logouts).toBe(1);
      expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);

      // A code 0 answer clears the mark: the next expiry opens the page again.
      await signIn();
      await Http.instance.get('/accounts/my_info');
      standIn.control.rules.push({ path: MY_INFO, code: 1002 });
      await failure(Http.instance.get('/accounts/my_info'));
      await flush();
      expect(logouts).toBe(2);
      expect(navigator.pages.map((p) => p.name)).toEqual(['/login', '/login']);
    } finally {
      off();
    }
  });

  // The codes are written out rather than taken from `LOGIN_EXPIRED_CODES`, so removing one there
  // fails here.
  it.each([1002, 1005, 1006, 1007, 1010])('treats code %i as an expired login', async (code) => {
    standIn.control.rules.push({ path: MY_INFO, code });
    expect((await failure(Http.instance.get('/accounts/my_info'))).kind).toBe('loginExpired');
    expect(Http.loginExpiredHandled).toBe(true);
  });

  it('opens the page again once the sign-in page cleared the mark', async () => {
    // Nobody is signed in and no rule is set: the server itself answers a request without a token
    // as expired.
    await failure(Http.instance.get('/accounts/my_info'));
    Http.loginExpiredHandled = false;
    await failure(Http.instance.get('/accounts/my_info'));
    expect(navigator.pages).toHaveLength(2);
  });

  // A missing navigator must not replace the error: an exception thrown while opening the page
  // would reach the caller instead of the `TransportError`, and `failure` would reject it.
  it('ends the call without a navigator', async () => {
    OAGlobalKey.navigatorKey.currentState = null;
    expect((await failure(Http.instance.get('/accounts/my_info'))).kind).toBe('loginExpired');
  });
});

describe('requests', () => {
  it('sends an empty Authorization without a stored token and the token as stored with one', async () => {
    // Sent before signing in, so it fails, but the server has still logged its headers.
    await failure(Http.instance.get('/accounts/my_info'));
    const token = await signIn();
    await Http.instance.get('/accounts/my_info');
    const sent = standIn.control.received.filter((r) => r.path === MY_INFO).map((r) => r.headers.authorization);
    expect(sent).toEqual(['', token]);
  });

  it('sends the body as JSON with every verb but GET', async () => {
    await signIn();
    // One request after the other, so that the log keeps the order of the verbs. The path has no
    // handler, hence `failure`; the received body is all that matters.
    for (const verb of ['post', 'put', 'patch', 'delete'] as const) {
      await failure(Http.instance[verb]('/nowhere', { name: '王芳', n: 2 }));
    }
    const sent = standIn.control.received.filter((r) => r.path === '/api/v1.0/nowhere');
    expect(sent.map((r) => [r.method, JSON.parse(r.body)])).toEqual(
      ['POST', 'PUT', 'PATCH', 'DELETE'].map((m) => [m, { name: '王芳', n: 2 }]),
    );
  });

  it('traces request and answer lines without "?" for an empty query and without the token', async () => {
    const token = await signIn();
    await Http.instance.get('/accounts/my_info', {});
    await Http.instance.get('/accounts/my_info', { page_num: 1, page_size: 10 });
    const base = `${standIn.mainOrigin}/api/v1.0`;
    // The whole list is compared, so any extra line fails too. Request lines show the full
    // address, answer lines only the path and query.
    expect(traces).toEqual([
      `==> [GET] ${base}/accounts/my_info`,
      '<== [200] /accounts/my_info',
      `==> [GET] ${base}/accounts/my_info?page_num=1&page_size=10`,
      '<== [200] /accounts/my_info?page_num=1&page_size=10',
    ]);
    expect(traces.join('\n')).not.toContain(token);
  });
});
