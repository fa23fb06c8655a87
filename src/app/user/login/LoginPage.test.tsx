import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { push, RecordingPushClient } from '../../../platform/push';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { bus, LoginEvent } from '../../../utils/bus';
import { Http } from '../../../utils/Http';
import { Log, type LogSink } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { OAConfig } from '../../../utils/OAConfig';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { Storage } from '../../../utils/Storage';
import { UserModel } from '../models/UserModel';
import LoginPage from './LoginPage';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => act(async () => {});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"/>');

let prefs: MemoryPreferenceStore;
let secrets: MemorySecureStore;
let pushClient: RecordingPushClient;
let providers: ProviderContainer;
let logins: number;
let stopListening: () => void;
let restoreSink: LogSink;

const user = {
  getCaptcha: () => vi.spyOn(Api.user, 'getCaptcha'),
  needCaptcha: () => vi.spyOn(Api.user, 'needCaptcha'),
  loginWithPassword: () => vi.spyOn(Api.user, 'loginWithPassword'),
  loginWithVerifyCode: () => vi.spyOn(Api.user, 'loginWithVerifyCode'),
  sendVerifyCode: () => vi.spyOn(Api.user, 'sendVerifyCode'),
  getUserInfo: () => vi.spyOn(Api.user, 'getUserInfo'),
};

let api: { [K in keyof typeof user]: ReturnType<(typeof user)[K]> };

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  secrets = new MemorySecureStore();
  preferences.install(prefs);
  secureStore.install(secrets);
  pushClient = new RecordingPushClient();
  push.install(pushClient);
  providers = new ProviderContainer([AccountProvider]);
  providers.read(AccountProvider).clearAccount();
  restoreSink = Log.setSink(() => undefined);
  OAConfig.changeByFlag(2);
  Http.loginExpiredHandled = true;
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

afterEach(() => {
  stopListening();
  Log.setSink(restoreSink);
  vi.restoreAllMocks();
  OAConfig.changeByFlag(2);
});

/** The page pushed as "/login" over the root, as the app opens it. */
async function openLoginPage({ agreed = true }: { agreed?: boolean } = {}) {
  if (agreed) await Storage.setData('isAgree', true);
  const navigator = new NavigatorState();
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
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

async function fillPasswordForm(username = '13812345678', password = 'secret1') {
  type('用户名', username);
  type('密码', password);
}

const signInCalls = () =>
  api.needCaptcha.mock.calls.length +
  api.loginWithPassword.mock.calls.length +
  api.loginWithVerifyCode.mock.calls.length;

describe('consent', () => {
  it('without consent "登录" shows the toast and neither validates nor sends anything', async () => {
    await openLoginPage({ agreed: false });
    tapLogin();
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('请先同意隐私政策');
    expect(signInCalls()).toBe(0);
    expect(screen.queryByText('手机号码不能为空')).toBeNull();
    expect(Http.loginExpiredHandled).toBe(true);
  });

  it('the check box reads and stores "isAgree"', async () => {
    await openLoginPage({ agreed: true });
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    await flush();
    expect(await Storage.getData('bool', 'isAgree')).toBe(false);
  });

  it('the link opens the privacy policy of the production static origin in an empty sandbox', async () => {
    OAConfig.changeByFlag(1);
    const navigator = await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策和服务》' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    const frame = await screen.findByTitle('隐私政策和服务');
    expect(frame.getAttribute('src')).toBe(`${OAConfig.values[2]?.staticDomain}/privacyPolicy`);
    expect(frame.getAttribute('sandbox')).toBe('');
    // The policy's link does not toggle the consent.
    expect(await Storage.getData('bool', 'isAgree')).toBe(true);
  });
});

describe('password sign-in', () => {
  it('validates on "登录" only, with the number pattern on the text as typed', async () => {
    await openLoginPage();
    type('用户名', '13812345678 ');
    type('密码', '12345');
    expect(screen.queryByText('手机号码格式不正确')).toBeNull();
    tapLogin();
    await flush();
    expect(screen.getByText('手机号码格式不正确')).toBeTruthy();
    expect(screen.getByText('密码位数6~16个字符')).toBeTruthy();
    expect(signInCalls()).toBe(0);
  });

  it('asks whether a captcha is needed, then signs in with trimmed values and closes the page', async () => {
    // Off production the user name is not held to the pattern, so blanks around it reach the sending.
    OAConfig.changeByFlag(1);
    const navigator = await openLoginPage();
    await fillPasswordForm(' 13812345678 ', '  secret1  ');
    let tokenWhenSent: string | undefined = 'unset';
    api.loginWithPassword.mockImplementation(async () => {
      tokenWhenSent = await Storage.getData('string', 'token');
      return 'tok-1';
    });
    await Storage.setData('token', 'stale');
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));

    expect(Http.loginExpiredHandled).toBe(false);
    expect(api.needCaptcha).toHaveBeenCalledWith('13812345678');
    expect(api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', '', 'cid-1');
    expect(tokenWhenSent).toBeUndefined();
    expect(await Storage.getData('string', 'token')).toBe('tok-1');
    expect(providers.read(AccountProvider).account?.id).toBe(42);
    expect(navigator.pages).toHaveLength(0);
  });

  it('shows the captcha row after needCaptcha answers 1 and sends the captcha with the next "登录"', async () => {
    api.needCaptcha.mockResolvedValue(1);
    await openLoginPage();
    await fillPasswordForm();
    expect(screen.queryByLabelText('验证码')).toBeNull();

    tapLogin();
    await flush();
    expect(api.loginWithPassword).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: '图形验证码' }).getAttribute('src')).toMatch(/^data:image\//);

    tapLogin();
    await flush();
    expect(screen.getByText('验证码不能为空')).toBeTruthy();
    expect(api.loginWithPassword).not.toHaveBeenCalled();

    type('验证码', ' ab12 ');
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
    expect(api.needCaptcha).toHaveBeenCalledTimes(1);
    expect(api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', 'ab12', 'cid-1');
  });

  it('a refreshed captcha sends its new id', async () => {
    api.needCaptcha.mockResolvedValue(1);
    await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    api.getCaptcha.mockResolvedValue({ bytes: SVG, id: 'cid-2', contentType: 'image/svg+xml' });
    fireEvent.click(screen.getByRole('button', { name: '刷新验证码' }));
    await flush();
    type('验证码', 'zz');
    tapLogin();
    await waitFor(() => expect(api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', 'zz', 'cid-2'));
  });

  it.each([
    ['PNG', { bytes: PNG, id: 'cid-1' }, 'data:image/png;base64,'],
    [
      'SVG, as the stand-in draws it',
      { bytes: SVG, id: 'cid-1', contentType: 'image/svg+xml' },
      'data:image/svg+xml;base64,',
    ],
  ])('the captcha picture is labelled with its own type: %s', async (_name, picture, prefix) => {
    api.getCaptcha.mockResolvedValue(picture);
    api.needCaptcha.mockResolvedValue(1);
    await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(screen.getByRole('img', { name: '图形验证码' }).getAttribute('src')?.startsWith(prefix)).toBe(true);
  });

  it.each([
    ['no picture could be had', {}],
    [
      'the answer is no picture',
      { bytes: new TextEncoder().encode('{"code":1}'), id: 'cid-1', contentType: 'image/png' },
    ],
  ])('when %s the row stays hidden and sign-ins go out without a captcha text', async (_name, picture) => {
    api.getCaptcha.mockResolvedValue(picture);
    api.needCaptcha.mockResolvedValue(1);
    await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(screen.queryByLabelText('验证码')).toBeNull();
    tapLogin();
    await waitFor(() =>
      expect(api.loginWithPassword).toHaveBeenCalledWith(
        '13812345678',
        'secret1',
        '',
        'id' in picture ? 'cid-1' : undefined,
      ),
    );
  });

  it.each([-1, 7])('needCaptcha answering %s sends nothing more and keeps the page', async (answer) => {
    api.needCaptcha.mockResolvedValue(answer);
    const navigator = await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(api.loginWithPassword).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(1);
  });

  it('a refused sign-in keeps the page, its fields and the stored credentials', async () => {
    api.loginWithPassword.mockResolvedValue(undefined);
    await Storage.setData('username', '13800000000');
    const navigator = await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(navigator.pages).toHaveLength(1);
    expect(field('密码').value).toBe('secret1');
    expect(await Storage.getData('string', 'username')).toBe('13800000000');
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(logins).toBe(0);
  });
});

describe('"记住密码"', () => {
  it('on: keeps the trimmed user name and the password, the password only in the protected store', async () => {
    await openLoginPage();
    await fillPasswordForm('13812345678', ' secret1 ');
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
    await flush();
    expect(await Storage.getData('bool', 'isRemember')).toBe(true);
    expect(await Storage.getData('string', 'username')).toBe('13812345678');
    expect(secrets.data.get('password')).toBe('secret1');
    expect([...prefs.data.values()].join()).not.toContain('secret1');
  });

  it('off: removes what was remembered', async () => {
    await Storage.setData('isRemember', true);
    await Storage.setData('username', '13812345678');
    await Storage.setData('password', 'secret1');
    await openLoginPage();
    const box = screen.getByRole('checkbox', { name: '记住密码' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
    await flush();
    expect(await Storage.getData('bool', 'isRemember')).toBe(false);
    expect(await Storage.getData('string', 'username')).toBeUndefined();
    expect(secrets.data.has('password')).toBe(false);
  });

  it.each([
    ['both stored', { username: '13812345678', password: 'secret1' }, ['13812345678', 'secret1']],
    ['only the user name', { username: '13812345678' }, ['', '']],
    ['only the password', { password: 'secret1' }, ['', '']],
  ])('a start with "isRemember" and %s fills %j', async (_case, stored, expected) => {
    await Storage.setData('isRemember', true);
    for (const [key, value] of Object.entries(stored)) await Storage.setData(key, value);
    await openLoginPage();
    expect([field('用户名').value, field('密码').value]).toEqual(expected);
  });

  it('a start without "isRemember" fills nothing', async () => {
    await Storage.setData('username', '13812345678');
    await Storage.setData('password', 'secret1');
    await openLoginPage();
    expect([field('用户名').value, field('密码').value]).toEqual(['', '']);
  });
});

describe('completing a sign-in', () => {
  it('ignores "登录" while a sign-in runs: one request, one LoginEvent', async () => {
    const answer = deferred<string | undefined>();
    api.loginWithPassword.mockReturnValue(answer.promise);
    const navigator = await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    tapLogin();
    tapLogin();
    await flush();
    expect(api.needCaptcha).toHaveBeenCalledTimes(1);
    expect(api.loginWithPassword).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('tok-1'));
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
    await flush();
    expect(logins).toBe(1);
  });

  it('does not close the page when another page lies on top of it', async () => {
    const answer = deferred<string | undefined>();
    api.loginWithPassword.mockReturnValue(answer.promise);
    const navigator = await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    act(() => {
      void navigator.push(<p>on top</p>);
    });
    await act(async () => answer.resolve('tok-1'));
    await waitFor(() => expect(logins).toBe(1));
    expect(navigator.pages.map((page) => page.name)).toEqual(['/login', undefined]);
    expect(screen.getByText('on top')).toBeTruthy();
  });

  it('a user that cannot be loaded fails the sign-in: error toast, page stays, no LoginEvent', async () => {
    api.getUserInfo.mockResolvedValue(undefined);
    const navigator = await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('用户信息获取失败');
    expect(navigator.pages).toHaveLength(1);
    expect(logins).toBe(0);
    expect(providers.read(AccountProvider).account).toBeUndefined();
    // "登录" works again afterwards.
    api.getUserInfo.mockResolvedValue(new UserModel({ id: 42 }));
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
  });

  it.each([
    [2, [], ['getAlias', 'setAlias'], 'jpush_42'],
    [1, [], ['getAlias', 'setAlias'], 'jpush_42_test'],
    [2, ['jpush_42'], ['getAlias'], 'jpush_42'],
  ])('on server %s with alias %j the push client is asked %j', async (flag, current, ops, alias) => {
    OAConfig.changeByFlag(flag);
    if (current[0]) pushClient.alias = current[0];
    await openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
    await flush();
    expect(pushClient.ops).toEqual(ops);
    expect(pushClient.alias).toBe(alias);
  });
});

describe('SMS sign-in', () => {
  const openSmsTab = async () => {
    const navigator = await openLoginPage();
    fireEvent.click(screen.getByRole('tab', { name: '短信登录' }));
    return navigator;
  };

  it('validates the SMS form and signs in with trimmed values, leaving the remembered data alone', async () => {
    await Storage.setData('isRemember', true);
    await Storage.setData('username', '13800000000');
    await Storage.setData('password', 'kept');
    const navigator = await openSmsTab();
    type('手机号码', '123');
    type('短信验证码', '12345');
    tapLogin();
    await flush();
    expect(screen.getByText('手机号码格式不正确')).toBeTruthy();
    expect(screen.getByText('验证码为6个字符')).toBeTruthy();
    expect(signInCalls()).toBe(0);

    type('手机号码', '13812345678');
    type('短信验证码', ' 123456 ');
    tapLogin();
    await waitFor(() => expect(logins).toBe(1));
    expect(api.loginWithVerifyCode).toHaveBeenCalledWith('13812345678', '123456');
    expect(api.needCaptcha).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(0);
    expect(await Storage.getData('string', 'token')).toBe('tok-2');
    expect(secrets.data.get('password')).toBe('kept');
    expect(await Storage.getData('bool', 'isRemember')).toBe(true);
  });

  it('send with an empty phone shows the toast and starts no count-down', async () => {
    await openSmsTab();
    type('手机号码', '   ');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('手机号码不能为空！');
    expect(api.sendVerifyCode).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('send with a badly formed phone still sends and counts down; a tap meanwhile does nothing', async () => {
    await openSmsTab();
    type('手机号码', ' 123 ');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(api.sendVerifyCode).toHaveBeenCalledWith('123');
    const button = screen.getByRole('button', { name: '120秒后重新获取' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    await flush();
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('the count-down goes on while the password tab is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await openSmsTab();
      type('手机号码', '13812345678');
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      fireEvent.click(screen.getByRole('tab', { name: '短信登录' }));
      expect(screen.getByRole('button', { name: '115秒后重新获取' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('leaving', () => {
  it('the system back clears the login-expired mark and closes the page once', async () => {
    const navigator = await openLoginPage();
    let popped = false;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(navigator.pages).toHaveLength(0);
    expect(Http.loginExpiredHandled).toBe(false);
    expect(within(document.body).getByText('home')).toBeTruthy();
  });
});
