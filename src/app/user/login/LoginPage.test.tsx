/*
 * Tests the sign-in page's consent, its password form with the captcha row, and "记住密码". The
 * harness opens the page over mocked API calls and in-memory stores, and the tests change answers
 * or stored values before the step that reads them. Assertions look both at what the page shows
 * and at what was sent or stored. Since one tap on "登录" may merely reveal the captcha row, several
 * tests need two or three taps for one sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  field,
  fillPasswordForm,
  flush,
  PNG,
  SVG,
  tapLogin,
  type,
  withLoginPage,
} from '../../../test/loginPageHarness';
import { Http } from '../../../utils/Http';
import { Loading } from '../../../utils/loading';
import { OAConfig } from '../../../utils/OAConfig';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { Storage } from '../../../utils/Storage';

/**
 * Gives the tests their API mocks, stores, providers and sign-in count.
 */
const h = withLoginPage();

describe('consent', () => {
  // Consent is checked before the fields: they are empty here, yet no field message appears.
  it('without consent "登录" shows the toast and neither validates nor sends anything', async () => {
    await h.openLoginPage({ agreed: false });
    tapLogin();
    await flush();
    expect(Loading.showError).toHaveBeenCalledWith('请先同意隐私政策');
    expect(h.signInCalls()).toBe(0);
    expect(screen.queryByText('手机号码不能为空')).toBeNull();
    // The mark stays set while the page is open; a completed sign-in is what clears it in the
    // password test below.
    expect(Http.loginExpiredHandled).toBe(true);
  });

  it('the check box reads and stores "isAgree"', async () => {
    await h.openLoginPage({ agreed: true });
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    await flush();
    // The store must hold false after the tap, not just the box on screen.
    expect(await Storage.getData('bool', 'isAgree')).toBe(false);
  });

  it('the link opens the privacy policy of the production static origin in an empty sandbox', async () => {
    // Flag 1 is active, yet the address expected below is taken from entry 2, so the policy's
    // origin does not follow the chosen server.
    OAConfig.changeByFlag(1);
    const navigator = await h.openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策和服务》' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    const frame = await screen.findByTitle('隐私政策和服务');
    expect(frame.getAttribute('src')).toBe(`${OAConfig.values[2]?.staticDomain}/privacyPolicy`);
    // An empty sandbox attribute applies all restrictions, scripts included; a missing attribute
    // would apply none, and getAttribute would then return null.
    expect(frame.getAttribute('sandbox')).toBe('');
    // The policy's link does not toggle the consent.
    expect(await Storage.getData('bool', 'isAgree')).toBe(true);
  });
});

describe('password sign-in', () => {
  // The trailing blank makes the number fail although its trimmed form would match, and "12345" is
  // one character short of the minimum of 6. Nothing is reported while typing; the messages come
  // with the tap.
  it('validates on "登录" only, with the number pattern on the text as typed', async () => {
    await h.openLoginPage();
    type('用户名', '13812345678 ');
    type('密码', '12345');
    expect(screen.queryByText('手机号码格式不正确')).toBeNull();
    tapLogin();
    await flush();
    expect(screen.getByText('手机号码格式不正确')).toBeTruthy();
    expect(screen.getByText('密码位数6~16个字符')).toBeTruthy();
    expect(h.signInCalls()).toBe(0);
  });

  it('asks whether a captcha is needed, then signs in with trimmed values and closes the page', async () => {
    // Off production the user name is not held to the pattern, so blanks around it reach the sending.
    OAConfig.changeByFlag(1);
    const navigator = await h.openLoginPage();
    await fillPasswordForm(' 13812345678 ', '  secret1  ');
    // Starts as "unset", so that undefined at the end proves the mock ran and found no token,
    // rather than that it was not called.
    let tokenWhenSent: string | undefined = 'unset';
    h.api.loginWithPassword.mockImplementation(async () => {
      tokenWhenSent = await Storage.getData('string', 'token');
      return 'tok-1';
    });
    // Stored after the page has opened, so it is the sign-in itself that must remove the old token
    // before sending.
    await Storage.setData('token', 'stale');
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));

    expect(Http.loginExpiredHandled).toBe(false);
    expect(h.api.needCaptcha).toHaveBeenCalledWith('13812345678');
    // Both values arrive trimmed; the third argument is the empty captcha text and the fourth the
    // id that came with the picture.
    expect(h.api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', '', 'cid-1');
    expect(tokenWhenSent).toBeUndefined();
    expect(await Storage.getData('string', 'token')).toBe('tok-1');
    expect(h.providers.read(AccountProvider).account?.id).toBe(42);
    expect(navigator.pages).toHaveLength(0);
  });

  // Three taps, three outcomes: the first asks the server and reveals the row, the second fails on
  // the empty captcha, the third signs in with "ab12".
  it('shows the captcha row after needCaptcha answers 1 and sends the captcha with the next "登录"', async () => {
    h.api.needCaptcha.mockResolvedValue(1);
    await h.openLoginPage();
    await fillPasswordForm();
    expect(screen.queryByLabelText('验证码')).toBeNull();

    tapLogin();
    await flush();
    expect(h.api.loginWithPassword).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: '图形验证码' }).getAttribute('src')).toMatch(/^data:image\//);

    tapLogin();
    await flush();
    expect(screen.getByText('验证码不能为空')).toBeTruthy();
    expect(h.api.loginWithPassword).not.toHaveBeenCalled();

    type('验证码', ' ab12 ');
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
    // The question is put once for all three taps; with the row showing, "登录" goes straight to
    // validation and sending.
    expect(h.api.needCaptcha).toHaveBeenCalledTimes(1);
    expect(h.api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', 'ab12', 'cid-1');
  });

  it('a refreshed captcha sends its new id', async () => {
    h.api.needCaptcha.mockResolvedValue(1);
    await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    // Changed after the first picture was loaded, so that just the refresh can bring in "cid-2".
    h.api.getCaptcha.mockResolvedValue({ bytes: SVG, id: 'cid-2', contentType: 'image/svg+xml' });
    fireEvent.click(screen.getByRole('button', { name: '刷新验证码' }));
    await flush();
    type('验证码', 'zz');
    tapLogin();
    // Text and id must belong to the same picture, so the old "cid-1" would be wrong here.
    await waitFor(() => expect(h.api.loginWithPassword).toHaveBeenCalledWith('13812345678', 'secret1', 'zz', 'cid-2'));
  });

  // The first row gives no content type, yet the address must still say image/png; the second
  // carries its type with it.
  it.each([
    ['PNG', { bytes: PNG, id: 'cid-1' }, 'data:image/png;base64,'],
    [
      'SVG, as the stand-in draws it',
      { bytes: SVG, id: 'cid-1', contentType: 'image/svg+xml' },
      'data:image/svg+xml;base64,',
    ],
  ])('the captcha picture is labelled with its own type: %s', async (_name, picture, prefix) => {
    h.api.getCaptcha.mockResolvedValue(picture);
    h.api.needCaptcha.mockResolvedValue(1);
    await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(screen.getByRole('img', { name: '图形验证码' }).getAttribute('src')?.startsWith(prefix)).toBe(true);
  });

  // In the second row the answer calls itself image/png but its bytes are JSON text, so the
  // declared type alone must not make the row appear. Requiring a captcha here would lock the user
  // out, as there is no picture to read it from.
  it.each([
    ['no picture could be had', {}],
    [
      'the answer is no picture',
      { bytes: new TextEncoder().encode('{"code":1}'), id: 'cid-1', contentType: 'image/png' },
    ],
  ])('when %s the row stays hidden and sign-ins go out without a captcha text', async (_name, picture) => {
    h.api.getCaptcha.mockResolvedValue(picture);
    h.api.needCaptcha.mockResolvedValue(1);
    await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(screen.queryByLabelText('验证码')).toBeNull();
    tapLogin();
    await waitFor(() =>
      expect(h.api.loginWithPassword).toHaveBeenCalledWith(
        '13812345678',
        'secret1',
        '',
        'id' in picture ? 'cid-1' : undefined,
      ),
    );
  });

  // Neither value is the 1 that reveals the captcha row, and neither may be taken as leave to sign
  // in.
  it.each([-1, 7])('needCaptcha answering %s sends nothing more and keeps the page', async (answer) => {
    h.api.needCaptcha.mockResolvedValue(answer);
    const navigator = await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(h.api.loginWithPassword).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(1);
  });

  it('a refused sign-in keeps the page, its fields and the stored credentials', async () => {
    h.api.loginWithPassword.mockResolvedValue(undefined);
    // A name other than the typed one, so an overwrite by the refused attempt would show.
    await Storage.setData('username', '13800000000');
    const navigator = await h.openLoginPage();
    await fillPasswordForm();
    tapLogin();
    await flush();
    expect(navigator.pages).toHaveLength(1);
    expect(field('密码').value).toBe('secret1');
    expect(await Storage.getData('string', 'username')).toBe('13800000000');
    // One load in total, so the refusal does not fetch a new captcha.
    expect(h.api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(h.logins).toBe(0);
  });
});

describe('"记住密码"', () => {
  it('on: keeps the trimmed user name and the password, the password only in the protected store', async () => {
    await h.openLoginPage();
    await fillPasswordForm('13812345678', ' secret1 ');
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
    // Lets writes that are still under way when the event is counted settle before the stores are
    // read.
    await flush();
    expect(await Storage.getData('bool', 'isRemember')).toBe(true);
    expect(await Storage.getData('string', 'username')).toBe('13812345678');
    expect(h.secrets.data.get('password')).toBe('secret1');
    // Joins all plain preference values, so the password is found under whatever key it might have
    // been written.
    expect([...h.prefs.data.values()].join()).not.toContain('secret1');
  });

  // Unticking the box is followed by a sign-in before the stores are checked; afterwards the name
  // and password are gone and the flag is stored as false, not deleted.
  it('off: removes what was remembered', async () => {
    await Storage.setData('isRemember', true);
    await Storage.setData('username', '13812345678');
    await Storage.setData('password', 'secret1');
    await h.openLoginPage();
    const box = screen.getByRole('checkbox', { name: '记住密码' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    tapLogin();
    await waitFor(() => expect(h.logins).toBe(1));
    await flush();
    expect(await Storage.getData('bool', 'isRemember')).toBe(false);
    expect(await Storage.getData('string', 'username')).toBeUndefined();
    expect(h.secrets.data.has('password')).toBe(false);
  });

  // The pair is filled in whole or not at all: with one half missing, the other half is not shown
  // either.
  it.each([
    ['both stored', { username: '13812345678', password: 'secret1' }, ['13812345678', 'secret1']],
    ['only the user name', { username: '13812345678' }, ['', '']],
    ['only the password', { password: 'secret1' }, ['', '']],
  ])('a start with "isRemember" and %s fills %j', async (_case, stored, expected) => {
    await Storage.setData('isRemember', true);
    for (const [key, value] of Object.entries(stored)) await Storage.setData(key, value);
    await h.openLoginPage();
    expect([field('用户名').value, field('密码').value]).toEqual(expected);
  });

  // Both values are stored, so it is the missing flag alone that keeps the fields empty.
  it('a start without "isRemember" fills nothing', async () => {
    await Storage.setData('username', '13812345678');
    await Storage.setData('password', 'secret1');
    await h.openLoginPage();
    expect([field('用户名').value, field('密码').value]).toEqual(['', '']);
  });
});
