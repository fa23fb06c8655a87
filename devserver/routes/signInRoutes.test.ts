import { describe, expect, it } from 'vitest';
import { BASE, withTestStandIn } from '../testClient';

const client = withTestStandIn();
const api = (path: string) => `${client.standIn.mainOrigin}${BASE}${path}`;
const post = (path: string, body: unknown) =>
  fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; msg: string; data: { token?: string } | null }>);
const get = (path: string) => fetch(api(path)).then((r) => r.json() as Promise<{ code: number }>);

describe('the stand-in sign-in', () => {
  it('signs in by password, and asks for the picture captcha after a wrong one', async () => {
    expect((await get('/accounts/login?username=张伟')).code).toBe(0);
    expect(await post('/accounts/login', { username: '张伟', password: 'wrong' })).toMatchObject({ code: 4001 });
    expect((await get(`/accounts/login?username=${encodeURIComponent('张伟')}`)).code).toBe(1011);
    // The password is right this time, but the captcha is checked before it, so the answer is 1011
    // and not a token.
    expect(await post('/accounts/login', { username: '张伟', password: 'Lintra#2026' })).toMatchObject({ code: 1011 });

    const picture = await fetch(api('/accounts/captchacode'));
    expect(picture.headers.get('content-type')).toContain('image/');
    // Fetch keeps no cookies here, so the id is cut out of the Set-Cookie header and sent back in
    // the body, where the route reads it.
    const id = /captcha_id=([0-9a-f]+)/.exec(picture.headers.get('set-cookie') ?? '')?.[1] ?? '';
    const code = client.standIn.state.captchas.get(id);
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
    const signedIn = await post('/accounts/login', {
      username: '张伟',
      password: 'Lintra#2026',
      captcha: code,
      captcha_id: id,
    });
    expect(signedIn.code).toBe(0);
    expect(client.standIn.state.userByToken(signedIn.data?.token)?.username).toBe('张伟');
    // A successful sign-in removes the captcha mark, so the user is back to signing in by password
    // alone.
    expect((await get('/accounts/login?username=张伟')).code).toBe(0);
  });

  it('signs in by an SMS code that it keeps for the tests', async () => {
    expect((await get('/accounts/sendcode?phone=13800000002')).code).toBe(0);
    const { code } = (await (await fetch(`${client.standIn.mainOrigin}/__test/sms?phone=13800000002`)).json()) as {
      code: string;
    };
    // The code 000000 can never be the right one: codes are drawn from 100000 up to 999999.
    expect(await post('/accounts/sendcode', { phone: '13800000002', code: '000000' })).toMatchObject({ code: 4001 });
    // A wrong code does not use the right one up.
    const signedIn = await post('/accounts/sendcode', { phone: '13800000002', code });
    expect(client.standIn.state.userByToken(signedIn.data?.token)?.username).toBe('王芳');
    expect((await get('/accounts/sendcode?phone=13900000000')).code).toBe(4001);
  });

  it('serves the privacy policy', async () => {
    const page = await fetch(`${client.standIn.mainOrigin}/privacyPolicy`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('隐私政策');
  });
});
