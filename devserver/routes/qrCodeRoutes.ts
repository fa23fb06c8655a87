import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { badRequest, isText, jsonBody, type MainApi } from './request';

/** Web sign-ins confirmed by a scanned QR code. */
export function qrCodeRoutes(api: MainApi, state: DevState): void {
  // The phone confirms the web client's sign-in: the code of a pending sign-in, once, as the signed-in user.
  api.post('/accounts/code', async (c) => {
    const { uuid } = await jsonBody(c);
    if (!isText(uuid)) return badRequest(c);
    if (!state.webSignIns.confirm(uuid, c.get('user'))) return fail(c, Codes.badRequest, '二维码已失效');
    return ok(c);
  });
}
