import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { isText, jsonBody, type MainApi } from './request';

/** The newest Android package as the stand-in describes it. */
export const ANDROID_PACKAGE = {
  build_number: 12,
  version: '1.2.0',
  url: 'https://downloads.example.com/lintra/lintra-1.2.0.apk',
} as const;

/** The settings page: the password change and the Android package query. */
export function settingsRoutes(api: MainApi, _state: DevState): void {
  // The new password, typed twice; the old one is not asked for. The user's tokens stay valid.
  api.post('/accounts/users/change_password', async (c) => {
    const { new_password: password, new_password_again: again } = await jsonBody(c);
    if (!isText(password) || !isText(again)) return fail(c, Codes.badRequest, '参数错误');
    if (password !== again) return fail(c, Codes.badRequest, '两次输入的密码不一致');
    c.get('user').password = password;
    return ok(c, null);
  });

  api.get('/manage/upload', (c) => {
    if (c.req.query('type') !== 'android') return fail(c, Codes.badRequest, '参数错误');
    return ok(c, ANDROID_PACKAGE);
  });
}
