import type { Context } from 'hono';
import type { SeedUser } from '../data/userSeed';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { readUpload, type UploadedPart } from '../uploads';
import type { MainApi } from './request';

/** The profile fields a user may change, by the key the profile page sends. */
const EDITABLE_TEXTS = {
  display_name: 'displayName',
  position: 'position',
  email: 'email',
  phone: 'phone',
  birth_date: 'birthDate',
  ethnic: 'ethnic',
  political: 'political',
  address: 'address',
  census: 'census',
  wechat: 'wechat',
  qq: 'qq',
} as const satisfies Record<string, keyof SeedUser>;

type ProfileChanges = Partial<Pick<SeedUser, (typeof EDITABLE_TEXTS)[keyof typeof EDITABLE_TEXTS] | 'gender'>>;

/**
 * The changes of a profile PATCH, or why they are refused. Keys the user may not change (the
 * account type, the user name, …) are ignored; "id", when sent, must be the user's own.
 */
function profileChanges(body: unknown, user: SeedUser): ProfileChanges | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '参数错误';
  const fields = body as Record<string, unknown>;
  if ('id' in fields && fields.id !== user.id) return '参数错误';
  const changes: ProfileChanges = {};
  if ('u_gender' in fields) {
    if (fields.u_gender !== 'male' && fields.u_gender !== 'female') return '参数错误';
    changes.gender = fields.u_gender;
  }
  for (const [key, field] of Object.entries(EDITABLE_TEXTS)) {
    if (!(key in fields)) continue;
    const value = fields[key];
    if (typeof value !== 'string') return '参数错误';
    changes[field] = value;
  }
  return changes;
}

/** The first file part of a field, or the answer that refuses the upload. */
async function uploadedFile(c: Context, field: string, missing: string): Promise<UploadedPart | Response> {
  const form = await readUpload(c);
  if (form instanceof Response) return form;
  return form?.files.find((f) => f.field === field) ?? fail(c, Codes.badRequest, missing);
}

/** Routes of the account centre: the signed-in user's profile, avatar, signature and feedback. */
export function accountRoutes(api: MainApi, state: DevState): void {
  api.get('/accounts/my_info', (c) => ok(c, state.userJson(c.get('user'))));

  // A new profile picture: the part "u_avatar".
  api.post('/accounts/my_info', async (c) => {
    const file = await uploadedFile(c, 'u_avatar', '请选择头像');
    if (file instanceof Response) return file;
    c.get('user').avatar = state.media.put('avatar', file);
    return ok(c, null);
  });

  // The changed profile fields, as JSON; all of them or none are taken.
  api.patch('/accounts/my_info', async (c) => {
    const user = c.get('user');
    const changes = profileChanges(await c.req.json().catch(() => undefined), user);
    if (typeof changes === 'string') return fail(c, Codes.badRequest, changes);
    // The phone number signs a user in, so two people cannot share one.
    if (changes.phone && state.users.some((u) => u.id !== user.id && u.phone === changes.phone)) {
      return fail(c, Codes.badRequest, '该手机号已被使用');
    }
    Object.assign(user, changes);
    return ok(c, null);
  });

  // A new signature picture: the part "signature".
  api.put('/accounts/my_info', async (c) => {
    const file = await uploadedFile(c, 'signature', '请上传签名');
    if (file instanceof Response) return file;
    const path = state.media.put('signature', file);
    c.get('user').signature = path;
    return ok(c, { signature_file_path: path });
  });

  // Feedback: "type" (the index of its kind), "content" and any number of pictures under "files".
  api.post('/feedback', async (c) => {
    const form = await readUpload(c);
    if (form instanceof Response) return form;
    const type = form?.fields.type ?? '';
    const content = form?.fields.content?.trim() ?? '';
    if (type === '' || content === '') return fail(c, Codes.badRequest, '必填字段不能为空');
    if (!/^[0-2]$/.test(type)) return fail(c, Codes.badRequest, '参数错误');
    state.feedback.push({
      userId: c.get('user').id,
      type: Number(type),
      content,
      fileNames: form?.files.filter((f) => f.field === 'files').map((f) => f.name) ?? [],
    });
    return ok(c, null);
  });
}
