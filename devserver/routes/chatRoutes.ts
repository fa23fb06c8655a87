import type { Context } from 'hono';
import { chatFileType, fileSizeText, putChatFile, serveChatFile } from '../chatMedia';
import { depts } from '../data/userSeed';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { readUpload } from '../uploads';
import { badRequest, type ChatApi, jsonBody } from './request';

const noSuchUser = (c: Context) => fail(c, Codes.badRequest, '用户不存在');

/** What "file_type" of an upload may say. */
const FILE_TYPES = ['image', 'file'];

/** Routes of the chat service's HTTP API (second port): the chat login, the partner lookup, uploads and stored files. */
export function chatRoutes(api: ChatApi, state: DevState): void {
  // The chat login: the main login token for a chat signature.
  api.post('/accounts/login', async (c) => {
    const { token } = await jsonBody(c);
    const user = typeof token === 'string' ? state.userByToken(token) : undefined;
    if (!user) return fail(c, Codes.loginExpired, '登录已过期，请重新登录');
    return ok(c, { signature: state.issueSignature(user.id) });
  });

  // The chat partner: the id the frames are addressed to, and the partner's first department.
  api.post('/accounts/search', async (c) => {
    const { username } = await jsonBody(c);
    if (typeof username !== 'string' || username === '') return badRequest(c);
    const user = state.userByName(username);
    if (!user) return noSuchUser(c);
    const dept = depts.find((d) => d.id === user.depts[0]);
    return ok(c, {
      user_id: user.id,
      u_avatar: user.avatar ?? null,
      group_name: dept?.name ?? '',
      group_id: dept?.id ?? 0,
    });
  });

  // A picture or file for a chat message: the part "file", its kind "file_type", a file's "file_name", and the sender.
  api.post('/chat/upload', async (c) => {
    const form = await readUpload(c);
    if (form instanceof Response) return form;
    const part = form?.files.find((f) => f.field === 'file');
    const { file_type: kind, file_name: fileName, username } = form?.fields ?? {};
    if (!part || !kind || !FILE_TYPES.includes(kind) || !username) return badRequest(c);
    if (!state.userByName(username)) return noSuchUser(c);
    const name = (kind === 'file' && fileName) || part.name || 'file';
    const path = putChatFile(state.chatMedia, { name, type: chatFileType(name, part.type), bytes: part.bytes });
    return ok(c, { save_path: path, file_size: fileSizeText(part.bytes.length) });
  });

  // Stored chat pictures and files, read at the chat origin without a token.
  api.get('/chat/files/*', (c) => serveChatFile(c, state.chatMedia));
}
