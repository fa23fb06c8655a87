import { describe, expect, it } from 'vitest';
import { withTestStandIn } from '../testClient';
import { ANDROID_PACKAGE } from './settingsRoutes';

const client = withTestStandIn();
const { call } = client;

const CHANGE = '/accounts/users/change_password';

/** A password sign-in of a seeded account by user name; answers the envelope's code. */
async function signInCode(username: string, password: string): Promise<number> {
  return (await call(username, 'POST', '/accounts/login', { username, password })).code;
}

describe('the password change', () => {
  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const answer = await call('张伟', 'POST', CHANGE, { new_password: 'Neu-Pass1', new_password_again: 'Neu-Pass1' });
    expect(answer).toEqual({ code: 0, msg: 'success', data: null });
    // The old password has to be tried while no captcha is asked for: with the mark set, the
    // sign-in would answer 1011 before comparing passwords.
    expect(await signInCode('张伟', 'Lintra#2026')).toBe(4001);
    // The wrong password made the next sign-in ask for the picture captcha: not what is tried here.
    client.standIn.state.captchaRequired.clear();
    expect(await signInCode('张伟', 'Neu-Pass1')).toBe(0);
    // Only the sender's password changed.
    expect(await signInCode('王芳', 'Lintra#2026')).toBe(0);
  });

  // The empty texts and the numbers are equal pairs, so comparing the two values would let them
  // through; the check for a non-empty text has to come first.
  it.each([
    ['two different texts', { new_password: 'Neu-Pass1', new_password_again: 'Neu-Pass2' }],
    ['no confirmation', { new_password: 'Neu-Pass1' }],
    ['empty texts', { new_password: '', new_password_again: '' }],
    ['numbers', { new_password: 12345678, new_password_again: 12345678 }],
  ])('refuses %s and keeps the password', async (_name, body) => {
    expect((await call('张伟', 'POST', CHANGE, body)).code).toBe(4001);
    // This is the first sign-in of the test, so no captcha stands in the way and 0 means that the
    // seeded password still holds.
    expect(await signInCode('张伟', 'Lintra#2026')).toBe(0);
  });

  it('asks for a signed-in user', async () => {
    // A bare fetch, because the client's call sends its requests as a named user and this one must
    // carry no token.
    const res = await fetch(`${client.standIn.mainOrigin}/api/v1.0${CHANGE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ new_password: 'Neu-Pass1', new_password_again: 'Neu-Pass1' }),
    });
    expect((await res.json()).code).toBe(1002);
  });
});

describe('the Android package', () => {
  it('answers its build number, version and https address', async () => {
    const answer = await call('张伟', 'GET', '/manage/upload?type=android');
    expect(answer.code).toBe(0);
    expect(answer.data).toEqual(ANDROID_PACKAGE);
    expect(Number.isSafeInteger(ANDROID_PACKAGE.build_number)).toBe(true);
    expect(new URL(ANDROID_PACKAGE.url).protocol).toBe('https:');
  });

  it('knows no other platform', async () => {
    expect((await call('张伟', 'GET', '/manage/upload?type=ios')).code).toBe(4001);
    // Without the query the type is undefined, which is refused like a wrong platform; there is no
    // default.
    expect((await call('张伟', 'GET', '/manage/upload')).code).toBe(4001);
  });
});
