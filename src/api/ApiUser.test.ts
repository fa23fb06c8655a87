import { describe, expect, it } from 'vitest';
import { startStandIn } from '../../devserver/server';
import type { FaultRule } from '../../devserver/testControl';
import { type CaptchaPicture, captcha } from '../platform/captcha';
import { BASE, withStandIn } from '../test/standInHarness';
import { Http } from '../utils/Http';
import { OAConfig } from '../utils/OAConfig';
import { Api } from './Api';

const h = withStandIn();
const { received, rule, toasts } = h;

describe('signing in', () => {
  // The last column holds the keys expected beside username and password. An empty captcha text or
  // a missing id must leave its key out altogether, not send it empty.
  it.each([
    ['neither captcha nor id', '', undefined, {}],
    ['the captcha text', 'k7Pq', undefined, { captcha: 'k7Pq' }],
    ['an id without a captcha text', '', 'c-81', { captcha_id: 'c-81' }],
    ['both', 'k7Pq', 'c-81', { captcha: 'k7Pq', captcha_id: 'c-81' }],
  ])('with a password sends %s', async (_name, text, id, extra) => {
    rule({ method: 'POST', path: '/accounts/login', body: { code: 0, data: { token: 'tok-1' } } });
    expect(await Api.user.loginWithPassword('张伟', 'pw-secret', text, id)).toBe('tok-1');
    const [sent] = received('/accounts/login');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ username: '张伟', password: 'pw-secret', ...extra });
    expect(toasts()).toEqual(['success:登录成功']);
  });

  it('with an SMS code posts phone and code', async () => {
    rule({ method: 'POST', path: '/accounts/sendcode', body: { code: 0, data: { token: 'tok-2' } } });
    expect(await Api.user.loginWithVerifyCode('13800000000', '4711')).toBe('tok-2');
    const [sent] = received('/accounts/sendcode');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ phone: '13800000000', code: '4711' });
    expect(toasts()).toEqual(['success:登录成功']);
  });

  // The calls are wrapped in functions so that each request starts only after its test has set the
  // rule.
  const signIns = [
    ['password', '/accounts/login', () => Api.user.loginWithPassword('张伟', 'pw-secret', '', undefined)],
    ['SMS code', '/accounts/sendcode', () => Api.user.loginWithVerifyCode('13800000000', '4711')],
  ] as const;

  describe.each(signIns)('with a %s', (_name, path, signIn) => {
    // The server's message is shown when there is one. An answer with code 0 but no usable token
    // still counts as a failure and gets the fixed text, and the number 42 is not turned into a
    // string.
    it.each<[string, Omit<FaultRule, 'path'>, string[]]>([
      ['a server refusal shows its message', { code: 4003, msg: '密码错误' }, ['error:密码错误']],
      ['an answer without a token', { body: { code: 0, data: {} } }, ['error:登录失败']],
      ['a token that is not text', { body: { code: 0, data: { token: 42 } } }, ['error:登录失败']],
      ['a null body', { body: { code: 0, data: null } }, ['error:登录失败']],
      ['HTTP 500', { status: 500 }, ['error:服务器错误（500）']],
      ['an expired login shows nothing', { code: 1006 }, []],
    ])('fails on %s', async (_case, answer, expected) => {
      rule({ method: 'POST', path, ...answer });
      expect(await signIn()).toBeUndefined();
      expect(toasts()).toEqual(expected);
    });
  });

  // Covers a successful and a refused sign-in, since the two may trace different things.
  it('traces no password and no token', async () => {
    rule({ method: 'POST', path: '/accounts/login', body: { code: 0, data: { token: 'tok-secret' } } });
    await Api.user.loginWithPassword('张伟', 'pw-secret', 'k7Pq', 'c-81');
    rule({ method: 'POST', path: '/accounts/login', code: 4003, msg: '密码错误' });
    await Api.user.loginWithPassword('张伟', 'pw-secret', '', undefined);
    // Without this the next check would pass on an empty trace.
    expect(h.traces.length).toBeGreaterThan(0);
    expect(h.traces.join('\n')).not.toMatch(/pw-secret|tok-secret/);
  });
});

describe('needCaptcha', () => {
  const LOGIN = '/accounts/login';

  // The number is the answer to the page: 0 for no captcha, 1 for captcha needed, -1 for a failed
  // request. HTTP 500 gives two toasts in this order, first the general server error and then one
  // that carries the status.
  it.each<[string, Omit<FaultRule, 'path'> | undefined, number, string[]]>([
    ['0 when the server asks for none', { body: { code: 0, data: null } }, 0, []],
    ['1 for code 1011, after the message', { code: 1011, msg: '请输入图形验证码' }, 1, ['error:请输入图形验证码']],
    ['-1 for another code', { code: 4003, msg: '用户不存在' }, -1, ['error:用户不存在']],
    ['-1 for HTTP 500', { status: 500 }, -1, ['error:服务器错误（500）', 'error:[500]网络错误']],
    ['-1 for an expired login, without a toast', { code: 1006 }, -1, []],
  ])('answers %s', async (_name, answer, expected, expectedToasts) => {
    rule({ method: 'GET', path: LOGIN, ...answer });
    expect(await Api.user.needCaptcha('张伟')).toBe(expected);
    // The question goes to the sign-in path itself, told apart from a real sign-in by GET and by
    // carrying only the user name.
    expect(received(LOGIN).map((r) => [r.method, r.query])).toEqual([['GET', { username: '张伟' }]]);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('answers -1 with a null status when no server answers', async () => {
    // Starting a server on a free port and closing it gives an address where nothing listens, so
    // the connection is refused.
    const closed = await startStandIn({ port: 0, chatPort: 0 });
    await closed.close();
    Http.instance.setBaseURL(`${closed.mainOrigin}${BASE}`);
    try {
      expect(await Api.user.needCaptcha('张伟')).toBe(-1);
    } finally {
      // The client is shared, so the address must be put back even when the check fails, or later
      // tests would call the closed server.
      Http.instance.setBaseURL(`${h.standIn.mainOrigin}${BASE}`);
    }
    // No response means no status, which is why the second toast reads [null] where the HTTP 500
    // case reads [500].
    expect(toasts()).toEqual(['error:网络连接失败', 'error:[null]网络错误']);
  });
});

// Each row gives one operation, the request it must send and its toasts. `sent` holds either a
// query or a body, and the test checks whichever is there.
describe('operations answering true or false', () => {
  it.each([
    {
      name: 'sendVerifyCode',
      call: () => Api.user.sendVerifyCode('13800000000'),
      method: 'GET',
      path: '/accounts/sendcode',
      sent: { query: { phone: '13800000000' } },
      success: 'success:发送成功',
      failure: ['error:发送失败'],
    },
    {
      name: 'updatePassword',
      call: () => Api.user.updatePassword('Neu-Pass1'),
      method: 'POST',
      path: '/accounts/users/change_password',
      sent: { body: { new_password: 'Neu-Pass1', new_password_again: 'Neu-Pass1' } },
      success: 'success:修改成功',
      failure: ['error:修改失败'],
    },
    {
      name: 'loginWithQRCode',
      // Its failure list is empty: a refused scan answers false and leaves the user without a
      // toast.
      call: () => Api.user.loginWithQRCode('b9f1-uuid'),
      method: 'POST',
      path: '/accounts/code',
      sent: { body: { uuid: 'b9f1-uuid' } },
      success: 'success:扫码成功',
      failure: [],
    },
  ])('$name sends its request and answers with its toasts', async ({ call, method, path, sent, success, failure }) => {
    rule({ method, path, body: { code: 0, data: null } });
    expect(await call()).toBe(true);
    const [request] = received(path);
    expect(request?.method).toBe(method);
    if ('query' in sent) expect(request?.query).toEqual(sent.query);
    if ('body' in sent) expect(JSON.parse(request?.body ?? '')).toEqual(sent.body);
    expect(toasts()).toEqual([success]);

    // Clears the toasts of the previous step, so that each comparison sees only those of its own
    // call.
    h.shown.length = 0;
    rule({ method, path, code: 4001, msg: '不行' });
    expect(await call()).toBe(false);
    // The server's "不行" appears in none of the expected lists: these operations show their fixed
    // text or nothing.
    expect(toasts()).toEqual(failure);

    h.shown.length = 0;
    rule({ method, path, code: 1007 });
    expect(await call()).toBe(false);
    // Even the operations with a failure text stay silent when the login has expired.
    expect(toasts()).toEqual([]);
  });
});

describe('getCaptcha', () => {
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  let asked: string[];

  // Replaces the captcha plugin with one that notes each address asked for and gives the chosen
  // answer. It also empties `asked`, so call it at the start of a test.
  function serve(answer: () => Promise<CaptchaPicture>) {
    asked = [];
    captcha.install({
      fetchCaptcha: (url) => {
        asked.push(url);
        return answer();
      },
    });
  }

  it('fetches from the current server and answers bytes and id', async () => {
    serve(async () => ({ bytes: picture, id: 'c-81' }));
    // The chosen server is shared state; it is saved here and restored in the finally block.
    const saved = OAConfig.flag.value;
    OAConfig.changeByFlag(1);
    try {
      expect(await Api.user.getCaptcha()).toEqual({ bytes: picture, id: 'c-81' });
      // The address must follow the server selected at the time of the call, here entry 1.
      expect(asked).toEqual([`${OAConfig.values[1]?.domain}/api/v1.0/accounts/captchacode`]);
    } finally {
      OAConfig.changeByFlag(saved);
    }
    expect(toasts()).toEqual([]);
  });

  // A picture without an id is still returned, so it can be shown, but the user gets the same
  // toast as when the fetch throws.
  it.each<[string, () => Promise<CaptchaPicture>, CaptchaPicture]>([
    ['without the captcha cookie answers the bytes alone', async () => ({ bytes: picture }), { bytes: picture }],
    [
      'when the picture cannot be had answers nothing',
      async () => {
        throw new Error('offline');
      },
      {},
    ],
  ])('%s, with the failure toast', async (_name, answer, expected) => {
    serve(answer);
    expect(await Api.user.getCaptcha()).toEqual(expected);
    expect(toasts()).toEqual(['error:图形验证码获取失败']);
  });
});

describe('getChatInfo', () => {
  const SEARCH = '/accounts/search';

  // The answer holds no name, so to_name is the name that was asked for. The other keys are
  // renamed from the server's fields.
  it('turns the partner into the chat frame keys', async () => {
    rule({
      server: 'chat',
      path: SEARCH,
      body: { code: 0, data: { user_id: 1002, u_avatar: '/a/1002.png', group_name: '研发部', group_id: 5 } },
    });
    expect(await Api.user.getChatInfo('王芳')).toEqual({
      to: 1002,
      toUserAvatar: '/a/1002.png',
      to_name: '王芳',
      group: '研发部',
      group_id: 5,
    });
    // This search goes to the chat server, so both the rule and the lookup of requests have to
    // name it.
    const [sent] = received(SEARCH, 'chat');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ username: '王芳' });
    expect(toasts()).toEqual([]);
  });

  it('takes a missing avatar as none', async () => {
    rule({ server: 'chat', path: SEARCH, body: { code: 0, data: { user_id: 1002, group_name: 'g', group_id: 5 } } });
    // The missing avatar becomes an empty string, while a missing user id, tested below, fails the
    // whole call.
    expect(await Api.user.getChatInfo('王芳')).toMatchObject({ toUserAvatar: '' });
  });

  it.each<[string, Omit<FaultRule, 'path'>, string[]]>([
    ['a server refusal shows its message', { code: 4004, msg: '用户不存在' }, ['error:用户不存在']],
    ['HTTP 502', { status: 502 }, ['error:服务器错误（502）']],
    [
      'a partner without an id',
      { body: { code: 0, data: { group_name: 'g', group_id: 5 } } },
      ['error:聊天对象获取失败'],
    ],
    ['an expired login shows nothing', { code: 1005 }, []],
  ])('answers an empty map on %s', async (_name, answer, expected) => {
    rule({ server: 'chat', path: SEARCH, ...answer });
    // Callers get an object in each of these cases, so a failure shows as missing keys and not as
    // undefined.
    expect(await Api.user.getChatInfo('王芳')).toEqual({});
    expect(toasts()).toEqual(expected);
  });
});
