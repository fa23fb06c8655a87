import { describe, expect, it } from 'vitest';
import { Api } from '../../src/api/Api';
import { withStandIn } from '../../src/test/standInHarness';
import { Http } from '../../src/utils/Http';
import { Storage, StorageKeys } from '../../src/utils/Storage';
import { TransportError } from '../../src/utils/TransportError';

const h = withStandIn();

/** A pending web sign-in, minted through the test control: the text its QR code shows. */
async function mint(): Promise<string> {
  // Plain fetch instead of the app's client, because a code is minted before anyone has signed in.
  const res = await fetch(`${h.standIn.mainOrigin}/__test/qrcode`, { method: 'POST' });
  expect(res.status).toBe(200);
  return ((await res.json()) as { uuid: string }).uuid;
}

/** The sign-in's state as the test control answers it: its HTTP status and body. */
async function stateOf(uuid: string): Promise<[number, unknown]> {
  const res = await fetch(`${h.standIn.mainOrigin}/__test/qrcode?uuid=${encodeURIComponent(uuid)}`);
  return [res.status, await res.json()];
}

/** The envelope failure that a POST of `body` ends with, through the app's client. */
async function refusal(body: Record<string, unknown>): Promise<TransportError> {
  const error = await Http.instance.post('/accounts/code', body).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('web sign-in by QR code', () => {
  it('a minted code is pending, then confirmed once for the signed-in user', async () => {
    const uuid = await mint();
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(await stateOf(uuid)).toEqual([200, { state: 'pending' }]);

    await h.signIn('张伟');
    expect(await Api.user.loginWithQRCode(uuid)).toBe(true);
    expect(h.toasts()).toEqual(['success:扫码成功']);
    expect(await stateOf(uuid)).toEqual([200, { state: 'confirmed', username: '张伟' }]);

    // Used: refused for anyone, and it stays 张伟's.
    for (const username of ['张伟', '王芳']) {
      await h.signIn(username);
      // The server refuses with an envelope, which the app's call turns into false; the toast list
      // checked below must not grow by a second success.
      expect(await Api.user.loginWithQRCode(uuid)).toBe(false);
    }
    expect(await stateOf(uuid)).toEqual([200, { state: 'confirmed', username: '张伟' }]);
    expect(h.toasts()).toEqual(['success:扫码成功']);
  });

  it('two minted codes are confirmed each on its own', async () => {
    const [first, second] = [await mint(), await mint()];
    expect(first).not.toBe(second);
    await h.signIn('王芳');
    expect(await Api.user.loginWithQRCode(second)).toBe(true);
    // Confirming the second code while the first is still pending shows that a confirmation goes
    // by its uuid and not by the order of minting.
    expect(await stateOf(first)).toEqual([200, { state: 'pending' }]);
    expect(await stateOf(second)).toEqual([200, { state: 'confirmed', username: '王芳' }]);
  });

  // The message tells which check refused: a missing, empty or numeric uuid fails isText and gives
  // 参数错误, while a well-formed one gets as far as confirm and gives 二维码已失效.
  it.each<[string, Record<string, unknown>, string]>([
    ['a code never minted', { uuid: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }, '二维码已失效'],
    ['no code', {}, '参数错误'],
    ['an empty code', { uuid: '' }, '参数错误'],
    ['a code that is not text', { uuid: 42 }, '参数错误'],
  ])('refuses %s with a failure envelope', async (_name, body, msg) => {
    // With another code pending, a bad request must not be matched to whichever code happens to
    // wait.
    await mint();
    await h.signIn('张伟');
    const error = await refusal(body);
    expect([error.kind, error.message]).toEqual(['envelope', msg]);
  });

  it('without a valid token the code stays pending', async () => {
    const uuid = await mint();
    await Storage.setData(StorageKeys.token, 'not-a-token');
    expect((await refusal({ uuid })).kind).toBe('loginExpired');
    expect(await stateOf(uuid)).toEqual([200, { state: 'pending' }]);
  });

  it('the test control knows no unknown code, and a reset forgets the minted ones', async () => {
    const uuid = await mint();
    expect((await stateOf('unknown'))[0]).toBe(404);
    await fetch(`${h.standIn.mainOrigin}/__test/reset`, { method: 'POST' });
    expect((await stateOf(uuid))[0]).toBe(404);
  });
});
