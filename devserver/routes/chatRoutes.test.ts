import { beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../../src/api/Api';
import { HttpWs } from '../../src/utils/HttpWs';
import { fileSizeText } from '../chatMedia';
import { solidPng } from '../data/seedFiles';
import { withTestStandIn } from '../testClient';
import { UPLOAD_LIMIT_BYTES } from '../uploads';

const client = withTestStandIn();
const chatCall = client.chat;

beforeAll(() => {
  HttpWs.instance.setBaseURL(client.standIn.chatOrigin);
});

describe('partner lookup', () => {
  it('answers what the conversation screen puts into its frames, read with the app', async () => {
    // 王芳 has no avatar, so the server answers null, which the app turns into the empty string
    // expected here.
    expect(await Api.user.getChatInfo('王芳')).toEqual({
      to: 1002,
      toUserAvatar: '',
      to_name: '王芳',
      group: '人事行政部',
      group_id: 14,
    });
  });

  it('takes the first department, the avatar when there is one, and "" and 0 without a department', async () => {
    const state = client.standIn.state;
    const zhang = state.userByName('张伟');
    if (!zhang) throw new Error('no seed user');
    zhang.avatar = '/media/avatar/1/me.png';
    // The copy needs its own id and name to be found as another user. With no departments, the
    // route finds no first one and falls back to "" and 0.
    state.users.push({ ...zhang, id: 1999, username: '访客', depts: [], avatar: undefined });

    // 张伟 belongs to departments 13 and 21; the answer names 13 because it is the first membership.
    expect((await chatCall('/accounts/search', { username: '张伟' })).data).toEqual({
      user_id: 1001,
      u_avatar: '/media/avatar/1/me.png',
      group_name: '移动开发部',
      group_id: 13,
    });
    expect((await chatCall('/accounts/search', { username: '访客' })).data).toEqual({
      user_id: 1999,
      u_avatar: null,
      group_name: '',
      group_id: 0,
    });
  });

  it.each([
    ['no user name', {}, '参数错误'],
    ['a user name that is not text', { username: 1002 }, '参数错误'],
    ['an empty user name', { username: '' }, '参数错误'],
    ['an unknown user', { username: '无此人' }, '用户不存在'],
  ])('refuses %s with 4001', async (_name, body, msg) => {
    expect(await chatCall('/accounts/search', body)).toEqual({ code: 4001, msg, data: null });
  });
});

describe('chat uploads', () => {
  const picture = solidPng(8, 4, [200, 10, 10]);
  const page = new TextEncoder().encode('<script>alert(1)</script>');

  function uploadForm(fields: Record<string, string>, file?: { bytes: Uint8Array; name: string; type?: string }) {
    const form = new FormData();
    // Without a type the Blob's type is empty. The picture case relies on this: its "image/png"
    // has to come from the name "截图.png".
    if (file) form.append('file', new Blob([file.bytes.slice().buffer], { type: file.type }), file.name);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return form;
  }

  const picked = { bytes: picture, name: 'a.png' };

  interface StoredCase {
    what: string;
    fields: Record<string, string>;
    file: { bytes: Uint8Array; name: string; type?: string };
    stored: string;
    type: string;
    disposition: string;
  }

  // For the kind "file" the "file_name" field wins over the part's own name, so "upload.bin" is
  // stored as the report. The HTML row claims to be an image yet must come back as an attachment,
  // since a browser would render it as a page if it were inline.
  it.each<StoredCase>([
    {
      what: 'a picture, shown in place',
      fields: { file_type: 'image' },
      file: { bytes: picture, name: '截图.png' },
      stored: '截图.png',
      type: 'image/png',
      disposition: 'inline',
    },
    {
      what: 'a file, under its "file_name"',
      fields: { file_type: 'file', file_name: '周报 (第3周).pdf' },
      file: { bytes: picture, name: 'upload.bin', type: 'application/pdf' },
      stored: '周报 (第3周).pdf',
      type: 'application/pdf',
      disposition: 'attachment',
    },
    {
      what: 'a page sent as a picture, as a download',
      fields: { file_type: 'image' },
      file: { bytes: page, name: 'x.html', type: 'text/html' },
      stored: 'x.html',
      type: 'text/html',
      disposition: 'attachment',
    },
  ])('stores $what and serves its bytes at the chat origin without a token', async (row) => {
    const answer = await chatCall('/chat/upload', uploadForm({ ...row.fields, username: '张伟' }, row.file));
    expect(answer.code).toBe(0);
    const { save_path: path, file_size: size } = answer.data as { save_path: string; file_size: string };
    expect(path.startsWith('/chat/files/')).toBe(true);
    // Splitting "/chat/files/5/x.html" gives "", "chat", "files", "5", "x.html"; from index 3 on,
    // a number and the encoded name remain.
    expect(path.split('/').slice(3)).toEqual([expect.stringMatching(/^\d+$/), encodeURIComponent(row.stored)]);
    expect(size).toBe(fileSizeText(row.file.bytes.length));

    const res = await fetch(`${client.standIn.chatOrigin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(row.type);
    // The part before the first ";" is the disposition itself; parameters after it are not
    // compared.
    expect(res.headers.get('content-disposition')?.split(';')[0]).toBe(row.disposition);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(row.file.bytes);
  });

  it('gives each upload its own path, and forgets uploads on reset', async () => {
    const send = async () => {
      const answer = await chatCall('/chat/upload', uploadForm({ file_type: 'image', username: '王芳' }, picked));
      return (answer.data as { save_path: string }).save_path;
    };
    // The awaits run one after the other with the same name and bytes, so nothing but the path can
    // tell the two uploads apart.
    const [first, second] = [await send(), await send()];
    expect(first).not.toBe(second);
    await client.reset();
    expect((await fetch(`${client.standIn.chatOrigin}${first}`)).status).toBe(404);
  });

  it("refuses a form above 10 MB with the proxy's 413", async () => {
    const big = { bytes: new Uint8Array(UPLOAD_LIMIT_BYTES + 1), name: 'big.zip' };
    const form = uploadForm({ file_type: 'file', file_name: 'big.zip', username: '张伟' }, big);
    // A direct fetch gives access to the HTTP status, which the answer object of chatCall is not
    // used for here.
    const res = await fetch(`${client.standIn.chatOrigin}/chat/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(413);
  });

  // Each form lacks or spoils one thing and is otherwise complete. The user is looked up last, so
  // the unknown name needs a valid file and kind to get its own message.
  it.each<[string, FormData | Record<string, string>, string]>([
    ['no file part', uploadForm({ file_type: 'image', username: '张伟' }), '参数错误'],
    ['a kind other than image or file', uploadForm({ file_type: 'video', username: '张伟' }, picked), '参数错误'],
    ['no user name', uploadForm({ file_type: 'image' }, picked), '参数错误'],
    ['an unknown user', uploadForm({ file_type: 'image', username: '无此人' }, picked), '用户不存在'],
    ['a JSON body', { file_type: 'image', username: '张伟' }, '参数错误'],
  ])('refuses %s with 4001', async (_name, body, msg) => {
    expect(await chatCall('/chat/upload', body)).toEqual({ code: 4001, msg, data: null });
  });

  // The rows sit at the unit borders: 1023 is still written in bytes and 1024 is the first in KB.
  // For rounding, 12595 / 1024 is 12.2998, written 12.3, and 1258292 / 1048576 is just over 1.2.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [12_595, '12.3KB'],
    [1_258_292, '1.2MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
