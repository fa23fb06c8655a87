import { randomBytes, randomInt } from 'node:crypto';
import { setCookie } from 'hono/cookie';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { jsonBody, type MainApi } from './request';

/** The paths of the main API that answer without a signed-in user. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  '/accounts/login',
  '/accounts/sendcode',
  '/accounts/captchacode',
]);

/** The sign-in routes of the main API: password (with a picture captcha after a wrong one), SMS code. */
export function signInRoutes(api: MainApi, state: DevState): void {
  // Whether the next password sign-in of this user needs the captcha.
  api.get('/accounts/login', (c) => {
    const username = c.req.query('username') ?? '';
    return state.captchaRequired.has(username) ? fail(c, Codes.captchaRequired, '请输入图形验证码') : ok(c, null);
  });

  api.post('/accounts/login', async (c) => {
    const body = await jsonBody(c);
    const username = typeof body.username === 'string' ? body.username : '';
    if (state.captchaRequired.has(username)) {
      const id = typeof body.captcha_id === 'string' ? body.captcha_id : '';
      const expected = state.captchas.get(id);
      if (!expected) return fail(c, Codes.captchaRequired, '请输入图形验证码');
      state.captchas.delete(id);
      if (typeof body.captcha !== 'string' || body.captcha.trim().toLowerCase() !== expected.toLowerCase()) {
        return fail(c, Codes.captchaRequired, '图形验证码错误');
      }
    }
    const user = state.userByLogin(username);
    if (!user || body.password !== user.password) {
      state.captchaRequired.add(username);
      return fail(c, Codes.badRequest, '用户名或密码错误');
    }
    state.captchaRequired.delete(username);
    return ok(c, { token: state.issueToken(user.id) });
  });

  // The captcha picture; its id travels in the cookie "captcha_id".
  api.get('/accounts/captchacode', (c) => {
    const id = randomBytes(8).toString('hex');
    const code = Array.from({ length: 4 }, () => 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'[randomInt(31)]).join('');
    state.captchas.set(id, code);
    setCookie(c, 'captcha_id', id, { path: '/', sameSite: 'Lax' });
    return c.body(captchaPicture(code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });

  // The SMS code: the stand-in keeps it (tests read it) instead of sending a message.
  api.get('/accounts/sendcode', (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!state.users.some((u) => u.phone === phone)) return fail(c, Codes.badRequest, '该手机号未注册');
    const code = String(randomInt(100000, 1000000));
    state.smsCodes.set(phone, code);
    console.log(`stand-in SMS code for ${phone}: ${code}`);
    return ok(c, null);
  });

  api.post('/accounts/sendcode', async (c) => {
    const body = await jsonBody(c);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const user = state.users.find((u) => u.phone === phone);
    if (!user || !state.smsCodes.has(phone) || state.smsCodes.get(phone) !== body.code) {
      return fail(c, Codes.badRequest, '验证码错误');
    }
    state.smsCodes.delete(phone);
    return ok(c, { token: state.issueToken(user.id) });
  });
}

/** A small picture of the captcha's letters. */
function captchaPicture(code: string): string {
  const letters = [...code]
    .map(
      (ch, i) =>
        `<text x="${12 + i * 22}" y="${26 + (i % 2) * 4}" transform="rotate(${i % 2 ? 8 : -8} ${18 + i * 22} 22)">${ch}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" rx="4" fill="#eef2fb"/><path d="M4 30 C30 10, 60 38, 96 14" stroke="#9fb3e8" fill="none"/><g font-family="monospace" font-size="22" font-weight="700" fill="#3a5bbf">${letters}</g></svg>`;
}
