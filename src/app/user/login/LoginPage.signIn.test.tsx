/*
 * Tests how a sign-in completes, how the SMS tab behaves and how the page is left. The page is
 * driven through its labels and buttons, while the shared harness supplies mocked API calls, the
 * push client and a count of LoginEvents. Most tests open the page, fill a form, tap "登录" and then
 * wait for that count or flush pending work before asserting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, fillPasswordForm, flush, tapLogin, type, withLoginPage } from '../../../test/loginPageHarness';
import { Http } from '../../../utils/Http';
import { Loading } from '../../../utils/loading';
import { OAConfig } from '../../../utils/OAConfig';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { Storage } from '../../../utils/Storage';
import { UserModel } from '../models/UserModel';

/**
 * Shared by all tests below: they set answers on its API mocks and read the sign-in count, the
 * push client and the stored secrets from it.
 */
const h = withLoginPage();

describe('completing a sign-in', () => {
  it('ignores "登录" while a sign-in runs: one request, one LoginEvent', async () => {
    // Held open by hand, so the sign-in is still waiting for its answer when the next taps arrive.
    const answer = deferred<string | undefined>();
    h.api.loginWithPassword.mockReturnValue(answer.promise);
    const navigator = await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    // Two more taps during the pending request; the counts of 1 below show that neither repeats
    // the captcha question or the sign-in.
    tapLogin();
    tapLogin();
    await flush();
    expect(h.api.needCaptcha).toHaveBeenCalledTimes(1);
    expect(h.api.loginWithPassword).toHaveBeenCalledTimes(1);
    // Resolved inside act, so that the state updates it causes are applied before the page stack
    // is checked.
    await act(async () => answer.resolve('tok-1'));
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
    await flush();
    expect(h.logins).toBe(1);
  });

  it('does not close the page when another page lies on top of it', async () => {
    const answer = deferred<string | undefined>();
    h.api.loginWithPassword.mockReturnValue(answer.promise);
    const navigator = await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    // Pushed while the request is still pending, so the answer arrives when the sign-in page is no
    // longer on top.
    act(() => {
      void navigator.push(<p>on top</p>);
    });
    await act(async () => answer.resolve('tok-1'));
    await waitFor(() => expect(h.logins).toBe(1));
    // The sign-in itself succeeds and is counted, yet both pages remain: closing whatever lies on
    // top would have removed the wrong one.
    expect(navigator.pages.map((page) => page.name)).toEqual(['/login', undefined]);
    expect(screen.getByText('on top')).toBeTruthy();
  });

  it('a user that cannot be loaded fails the sign-in: error toast, page stays, no LoginEvent', async () => {
    h.api.getUserInfo.mockResolvedValue(undefined);
    const navigator = await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('用户信息获取失败');
    expect(navigator.pages).toHaveLength(1);
    expect(h.logins).toBe(0);
    // A token alone is not enough: without the user no account is set.
    expect(h.providers.read(AccountProvider).account).toBeUndefined();
    // "登录" works again afterwards.
    h.api.getUserInfo.mockResolvedValue(new UserModel({ id: 42 }));
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
  });

  // The alias is built from the user id, 42 here, with "_test" added for flag 1. In the third row
  // the client already has the wanted alias, so it is asked for it and setAlias is skipped.
  it.each([
    [2, [], ['getAlias', 'setAlias'], 'jpush_42'],
    [1, [], ['getAlias', 'setAlias'], 'jpush_42_test'],
    [2, ['jpush_42'], ['getAlias'], 'jpush_42'],
  ])('on server %s with alias %j the push client is asked %j', async (flag, current, ops, alias) => {
    OAConfig.changeByFlag(flag);
    // Set before the page opens, so the client already carries it when the sign-in compares.
    if (current[0]) h.pushClient.alias = current[0];
    await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
    await flush();
    expect(h.pushClient.ops).toEqual(ops);
    expect(h.pushClient.alias).toBe(alias);
  });
});

describe('SMS sign-in', () => {
  const openSmsTab = async () => {
    const navigator = await h.openLoginPage();
    fireEvent.click(screen.getByRole('tab', { name: '短信登录' }));
    return navigator;
  };

  // The first round breaks both rules: "123" is no phone number and "12345" has five characters
  // instead of six. The second code is typed with blanks around it and still passes, so they do
  // not count towards the six.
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
    expect(h.signInCalls()).toBe(0);

    type('手机号码', '13812345678');
    type('短信验证码', ' 123456 ');
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
    expect(h.api.loginWithVerifyCode).toHaveBeenCalledWith('13812345678', '123456');
    // The captcha question belongs to the password tab; an SMS sign-in goes out without it.
    expect(h.api.needCaptcha).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(0);
    expect(await Storage.getData('string', 'token')).toBe('tok-2');
    // The remembered password and the flag survive, although this sign-in used neither.
    expect(h.secrets.data.get('password')).toBe('kept');
    expect(await Storage.getData('bool', 'isRemember')).toBe(true);
  });

  it('send with an empty phone shows the toast and starts no count-down', async () => {
    await openSmsTab();
    // Blanks count as empty, because the phone is trimmed before the check.
    type('手机号码', '   ');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('手机号码不能为空！');
    expect(h.api.sendVerifyCode).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  // Sending asks for a non-empty phone but not for the pattern that "登录" checks, so " 123 " goes
  // out as "123".
  it('send with a badly formed phone still sends and counts down; a tap meanwhile does nothing', async () => {
    await openSmsTab();
    type('手机号码', ' 123 ');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(h.api.sendVerifyCode).toHaveBeenCalledWith('123');
    const button = screen.getByRole('button', { name: '120秒后重新获取' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled by itself does not stop a click event, so the unchanged call count shows that
    // the tap is ignored.
    fireEvent.click(button);
    await flush();
    expect(h.api.sendVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('the count-down goes on while the password tab is shown', async () => {
    // Just the interval functions are faked; promises and setTimeout keep running for real, so
    // awaited steps still finish.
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
      // Five seconds passed on the other tab: 120 - 5 = 115.
      expect(screen.getByRole('button', { name: '115秒后重新获取' })).toBeTruthy();
    } finally {
      // Runs even when an assertion above fails, so that later tests do not inherit the fake
      // intervals.
      vi.useRealTimers();
    }
  });
});

describe('leaving', () => {
  it('the system back clears the login-expired mark and closes the page once', async () => {
    const navigator = await h.openLoginPage();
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
