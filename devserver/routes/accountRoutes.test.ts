import { describe, expect, it } from 'vitest';
import { UserModel } from '../../src/app/user/models/UserModel';
import { withTestStandIn } from '../testClient';
import { UPLOAD_LIMIT_BYTES } from '../uploads';

const MY_INFO = '/accounts/my_info';

const client = withTestStandIn();
const { call, send } = client;

/** The signed-in user as the app reads "my_info". */
async function me(as = '张伟'): Promise<UserModel> {
  // Going through UserModel ties the server's JSON keys to the ones the app reads; a key renamed
  // on one side would show up here as a missing field.
  return UserModel.fromJson((await call(as, 'GET', MY_INFO)).data);
}

/** A multipart form of text fields and files (name → [file name, bytes]). */
function form(fields: Record<string, string>, files: [string, string, Uint8Array][] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, name, bytes] of files) data.append(key, new Blob([bytes.slice()], { type: 'image/png' }), name);
  return data;
}

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
/**
 * One byte past the limit in the file alone, so the multipart form around it is past the limit
 * too.
 */
const TOO_LARGE = new Uint8Array(UPLOAD_LIMIT_BYTES + 1);

async function mediaBytes(path: string | undefined): Promise<Uint8Array> {
  // This plain fetch sends no token, so a stored picture has to be readable by its path alone.
  const res = await fetch(`${client.standIn.mainOrigin}${path}`);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('the avatar and the signature', () => {
  it('stores a new avatar that my_info then shows and /media serves, for the uploader only', async () => {
    const answer = await call('张伟', 'POST', MY_INFO, form({}, [['u_avatar', 'me.jpg', PICTURE]]));
    expect(answer).toEqual({ code: 0, msg: 'success', data: null });

    const avatar = (await me()).avatar;
    // The pattern pins the folder and the uploaded file name and leaves the middle of the path to
    // the media store.
    expect(avatar).toMatch(/^\/media\/avatar\/.*me\.jpg$/);
    expect(await mediaBytes(avatar)).toEqual(PICTURE);
    // The route writes the path to the signed-in user's own record, so a second user must still
    // have none.
    expect((await me('王芳')).avatar).toBeUndefined();
  });

  it('stores a signature, answers its path, and my_info then shows it', async () => {
    const answer = await call('张伟', 'PUT', MY_INFO, form({}, [['signature', 'sign.png', PICTURE]]));
    expect(answer.code).toBe(0);
    const path = (answer.data as { signature_file_path: string }).signature_file_path;
    expect(path).toMatch(/^\/media\/signature\//);
    // The PUT answers the same path that it stores on the user; the two must not drift apart.
    expect((await me()).signature).toBe(path);
    expect(await mediaBytes(path)).toEqual(PICTURE);
    // The signature is not the avatar.
    expect((await me()).avatar).toBeUndefined();
  });

  it('王芳 starts with a stored signature picture that /media serves as a PNG; 张伟 with none', async () => {
    const path = (await me('王芳')).signature;
    expect(path).toBe('/media/signature/1002.png');
    const res = await fetch(`${client.standIn.mainOrigin}${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...(await mediaBytes(path)).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await me()).signature).toBeUndefined();
  });

  // The fourth column is used in the title alone, which is why the callback takes three
  // parameters.
  it.each<[string, string, string, string]>([
    ['POST', 'u_avatar', '请选择头像', 'avatar'],
    ['PUT', 'signature', '请上传签名', 'signature'],
  ])('%s my_info without a "%s" part answers "%s" and keeps the %s', async (method, part, msg) => {
    // The first body has the right name on a text field and a file under another name. The route
    // looks for the name among the file parts, so neither counts. The second body is JSON and
    // brings no file part at all.
    for (const body of [form({ [part]: 'text, not a file' }, [['other', 'a.png', PICTURE]]), { [part]: 'x' }]) {
      expect(await call('张伟', method, MY_INFO, body)).toEqual({ code: 4001, msg, data: null });
    }
    expect(await me()).toMatchObject({ avatar: undefined, signature: undefined });
  });

  // The feedback row carries a valid type and content, so that its size is the one reason left to
  // refuse it.
  it.each<[string, string, FormData]>([
    ['POST', MY_INFO, form({}, [['u_avatar', 'big.jpg', TOO_LARGE]])],
    ['PUT', MY_INFO, form({}, [['signature', 'big.png', TOO_LARGE]])],
    ['POST', '/feedback', form({ type: '0', content: '截图' }, [['files', 'big.png', TOO_LARGE]])],
  ])('%s %s above 10 MB answers HTTP 413 and changes nothing', async (method, path, body) => {
    // The size refusal is an HTTP status, not a code in the usual answer, hence "send" and its raw
    // response. The route returns it before it touches the user or the feedback list.
    expect((await send('张伟', method, path, body)).status).toBe(413);
    expect(await me()).toMatchObject({ avatar: undefined, signature: undefined });
    expect(client.standIn.state.feedback).toEqual([]);
  });
});

describe('the profile', () => {
  // These are the keys of the PATCH body. The id is 张伟's own, since any other id is refused, and
  // the gender differs from his seed value so that the change can be seen.
  const edits = {
    id: 1001,
    display_name: '伟哥',
    position: '技术主管',
    email: 'wei@example.org',
    phone: '13912345678',
    u_gender: 'female',
    birth_date: '1990-05-04',
    ethnic: '汉族',
    political: '群众',
    address: '临川市文昌路 1 号',
    census: '临川',
    wechat: 'zw_wechat',
    qq: '10001',
  };

  it('takes the edited fields, which my_info then shows and the new phone signs in with', async () => {
    // "type_id" and "username" are not editable: the route skips them without refusing the
    // request, so typeId stays 0 and the name stays 张伟 below.
    const answer = await call('张伟', 'PATCH', MY_INFO, { ...edits, type_id: 2, username: '别人' });
    expect(answer).toEqual({ code: 0, msg: 'success', data: null });

    // The gender goes out as "female" and comes back from the model as "女".
    expect(await me()).toMatchObject({
      id: 1001,
      username: '张伟',
      typeId: 0,
      displayName: '伟哥',
      position: '技术主管',
      email: 'wei@example.org',
      phone: '13912345678',
      gender: '女',
      birthDate: '1990-05-04',
      ethnic: '汉族',
      political: '群众',
      address: '临川市文昌路 1 号',
      census: '临川',
      wechat: 'zw_wechat',
      qq: '10001',
    });
    // Sign-in looks the phone up in the same user record that the PATCH changed, so the new number
    // must work at once.
    const signIn = await call('张伟', 'POST', '/accounts/login', { username: '13912345678', password: 'Lintra#2026' });
    expect(signIn).toMatchObject({ code: 0 });
  });

  it('keeps the fields that were not sent', async () => {
    // The route copies just the keys it received onto the user; the e-mail and gender checked next
    // were not among them.
    await send('张伟', 'PATCH', MY_INFO, { id: 1001, phone: '13912345678' });
    expect(await me()).toMatchObject({ phone: '13912345678', email: 'zhangwei@example.com', gender: '男' });
  });

  // The gender "女" is the word the app shows, not the one it sends. The last row passes the field
  // checks, as its phone is a string, and is refused by the later comparison with the other users.
  it.each<[string, object, string]>([
    ['a gender that is neither word', { u_gender: '女' }, '参数错误'],
    ['a phone number as a number', { phone: 13912345678 }, '参数错误'],
    ['a null e-mail', { email: null }, '参数错误'],
    ['an address as a list', { address: ['临川'] }, '参数错误'],
    ['another user’s id', { id: 1002 }, '参数错误'],
    ['another user’s phone number', { phone: '13800000002' }, '该手机号已被使用'],
  ])('refuses %s and changes nothing', async (_name, bad, msg) => {
    // Each row also sends a valid "qq". It must not be kept, which shows that changes are gathered
    // first and applied after the last check.
    const answer = await call('张伟', 'PATCH', MY_INFO, { qq: '10001', ...bad });
    expect(answer).toEqual({ code: 4001, msg, data: null });
    expect(await me()).toMatchObject({ qq: undefined, phone: '13800000001', email: 'zhangwei@example.com' });
    expect((await me('王芳')).phone).toBe('13800000002');
  });

  it('refuses a body that is not an object', async () => {
    // An array is also an "object" to typeof, so the route needs a separate test for it; the valid
    // edits inside must not help.
    const answer = await call('张伟', 'PATCH', MY_INFO, [edits]);
    expect(answer).toEqual({ code: 4001, msg: '参数错误', data: null });
  });

  it('forgets the profile, the pictures and the feedback on reset', async () => {
    await send('张伟', 'PATCH', MY_INFO, edits);
    await send('张伟', 'POST', MY_INFO, form({}, [['u_avatar', 'me.jpg', PICTURE]]));
    await send('张伟', 'PUT', MY_INFO, form({}, [['signature', 'sign.png', PICTURE]]));
    await send('张伟', 'POST', '/feedback', form({ type: '1', content: '闪退' }));

    await client.reset();

    // The seed phone is back, and the fields that the seed user lacks are undefined again.
    expect(await me()).toMatchObject({
      phone: '13800000001',
      displayName: undefined,
      avatar: undefined,
      signature: undefined,
      qq: undefined,
    });
    expect(client.standIn.state.feedback).toEqual([]);
  });
});

describe('feedback', () => {
  it('keeps the feedback with the names of its pictures', async () => {
    // Just the parts under "files" count as pictures of the feedback, so "ignored.png" must not
    // appear in the stored names.
    const body = form({ type: '2', content: '希望支持深色模式' }, [
      ['files', 'a.png', PICTURE],
      ['files', '截图 2.jpg', PICTURE],
      ['other', 'ignored.png', PICTURE],
    ]);
    expect(await call('张伟', 'POST', '/feedback', body)).toEqual({ code: 0, msg: 'success', data: null });
    expect(await call('张伟', 'POST', '/feedback', form({ type: '0', content: '好用' }))).toMatchObject({
      code: 0,
    });
    // Entries stay in the order of arrival, with the type turned from text into a number: "2"
    // becomes 2.
    expect(client.standIn.state.feedback).toEqual([
      { userId: 1001, type: 2, content: '希望支持深色模式', fileNames: ['a.png', '截图 2.jpg'] },
      { userId: 1001, type: 0, content: '好用', fileNames: [] },
    ]);
  });

  // Empty values are refused before the type's range is looked at. The content is trimmed first,
  // so two spaces count as empty, and a JSON body has no form fields, so both values are missing.
  // "3" is filled in but lies outside 0 to 2, hence the other message.
  it.each<[string, FormData | object, string]>([
    ['no content', form({ type: '0' }), '必填字段不能为空'],
    ['an empty content', form({ type: '0', content: '' }), '必填字段不能为空'],
    ['a blank content', form({ type: '0', content: '  ' }), '必填字段不能为空'],
    ['no type', form({ content: '闪退' }), '必填字段不能为空'],
    ['an empty type', form({ type: '', content: '闪退' }), '必填字段不能为空'],
    ['a JSON body', { type: 0, content: '闪退' }, '必填字段不能为空'],
    ['a type past the three kinds', form({ type: '3', content: '闪退' }), '参数错误'],
    ['a type that is no number', form({ type: '功能建议', content: '闪退' }), '参数错误'],
  ])('refuses %s and keeps nothing', async (_name, body, msg) => {
    expect(await call('张伟', 'POST', '/feedback', body)).toEqual({ code: 4001, msg, data: null });
    expect(client.standIn.state.feedback).toEqual([]);
  });
});
