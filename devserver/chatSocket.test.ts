import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { UserMessageModel } from '../src/app/home/models/UserMessageModel';
import { fileSizeText } from './chatMedia';
import { withTestStandIn } from './testClient';

const client = withTestStandIn();
const chatCall = client.chat;
/**
 * Ids and names must match the seeded accounts, because the server drops a message whose "fr" and
 * "fr_name" are not those of the socket's user.
 */
const ZHANG = { id: 1001, username: '张伟' };
const WANG = { id: 1002, username: '王芳' };

/**
 * Polls every 10 ms until the check passes and throws once the time is over, so a frame that never
 * arrives fails the test.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface OpenSocket {
  ws: WebSocket;
  frames: string[];
}

const opened: WebSocket[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing back its sockets, so none is terminated
  // again after the next test.
  for (const ws of opened.splice(0)) ws.terminate();
});

/** A socket of the user, signed in as the app does: the main token traded for a chat signature. */
async function openSocket(username: string): Promise<OpenSocket> {
  const login = await chatCall('/accounts/login', { token: await client.tokenOf(username) });
  const { signature } = login.data as { signature: string };
  // Replacing the first "http" gives "ws", and would turn "https" into "wss". The second argument
  // is the sub-protocol, which is where the server looks for the signature.
  const ws = new WebSocket(`${client.standIn.chatOrigin.replace('http', 'ws')}/chat`, signature);
  opened.push(ws);
  const frames: string[] = [];
  // Listening starts before the wait for "open", so that no early frame is missed.
  ws.on('message', (data) => frames.push(data.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    // A refused upgrade surfaces as "error" and rejects here instead of leaving the caller
    // waiting.
    ws.once('error', reject);
  });
  return { ws, frames };
}

/** A chat message map as the conversation screen sends it, from one README account to another. */
function chatMessage(from: typeof ZHANG, to: typeof ZHANG, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and win over the defaults; one set to undefined disappears from the
  // frame, since JSON.stringify leaves such keys out. The default "format_time" is valid, so the
  // server stores it and ignores "gmt_created".
  return {
    to: to.id,
    toUserAvatar: null,
    to_name: to.username,
    group: '人事行政部',
    group_id: 14,
    content: '下午三点开会',
    fr: from.id,
    fr_name: from.username,
    frUserAvatar: null,
    gmt_created: 1_797_844_000,
    type: 0,
    file_name: '',
    file_size: '',
    format_time: '2026-12-22 09:00:00',
    ...overrides,
  };
}

const frameOf = (message: unknown) => JSON.stringify({ type: 'message', message });

/** The newest 50 messages of a user's conversation, read as the app reads them, newest last. */
async function history(username: string, serveName: string): Promise<UserMessageModel[]> {
  const body = await client.get(username, `/message/serve/${encodeURIComponent(serveName)}?page_size=50`);
  return UserMessageModel.fromResponse(body);
}

describe('socket routing', () => {
  /** Both histories of the chat between 张伟 and 王芳, newest last. */
  const bothSides = async () => [await history('王芳', '张伟'), await history('张伟', '王芳')];

  it('delivers a message to every socket of the receiver, not back to the sender, and stores it on both sides', async () => {
    const zhang = await openSocket('张伟');
    const [wang, wangAgain] = [await openSocket('王芳'), await openSocket('王芳')];
    // Each user has a separate copy of the chat, named after the partner: the first is 王芳's, the
    // second 张伟's.
    const [theirsBefore, mineBefore] = await bothSides();
    const message = chatMessage(ZHANG, WANG);

    zhang.ws.send(frameOf(message));
    await until(() => wang.frames.length === 1 && wangAgain.frames.length === 1);
    // The answer from the other side arrives after anything the sender's own frame could have caused.
    wang.ws.send(frameOf(chatMessage(WANG, ZHANG, { content: '收到' })));
    await until(() => zhang.frames.length === 1);

    // The server parses the message and writes it out again; key order survives that, so the texts
    // can be compared exactly.
    expect(wang.frames).toEqual([JSON.stringify(message)]);
    expect(Object.keys(JSON.parse(wangAgain.frames[0] ?? '{}'))).toEqual(Object.keys(message));
    // An echo of the sender's own message would have arrived before the reply and would stand at
    // index 0 instead.
    expect(JSON.parse(zhang.frames[0] ?? '{}')).toMatchObject({ content: '收到', fr: 1002 });

    const [theirs, mine] = await bothSides();
    // Two more: the message and the reply. The growth shows only while the history fits in the 50
    // messages asked for.
    expect(theirs).toHaveLength((theirsBefore?.length ?? 0) + 2);
    for (const [side, read] of [
      [theirs, false],
      [mine, true],
    ] as const) {
      // The reply is last, so the message under test is the one before it. It is unread in the
      // receiver's copy and read in the sender's.
      const sent = side?.at(-2);
      expect(sent).toMatchObject({
        content: '下午三点开会',
        gmtCreated: '2026-12-22 09:00:00',
        hasRead: read,
        serveType: '聊天',
        typeValue: 100,
      });
      expect(sent?.fromUser).toMatchObject({ id: 1001, username: '张伟' });
    }
    expect(mine).toHaveLength((mineBefore?.length ?? 0) + 2);
  });

  // The frame's "type" picks the stored kind: 1 becomes 101 and 2 becomes 102. The picture also
  // sends a name and size, but only a file's are stored, so its detail stays empty.
  it.each([
    ['a picture', { type: 1, content: '/chat/files/1/a.png', file_name: 'a.png', file_size: '1.0KB' }, 101, {}],
    [
      'a file',
      { type: 2, content: '/chat/files/2/b.pdf', file_name: 'b.pdf', file_size: '2.5MB' },
      102,
      { file_name: 'b.pdf', file_size: '2.5MB' },
    ],
  ])('stores %s with its kind and, for a file, its name and size', async (_name, overrides, typeValue, detail) => {
    const zhang = await openSocket('张伟');
    const wang = await openSocket('王芳');
    zhang.ws.send(frameOf(chatMessage(ZHANG, WANG, overrides)));
    // The server pushes the frame and then stores both copies in the same synchronous step, so a
    // history requested after the frame arrives already holds the message.
    await until(() => wang.frames.length === 1);
    for (const side of await bothSides()) {
      expect(side.at(-1)).toMatchObject({ content: overrides.content, typeValue, serveDetail: detail });
    }
  });

  it.each([
    ['absent', undefined],
    ['not a time', '2026-12-22'],
  ])('takes the time from "gmt_created" when "format_time" is %s', async (_name, formatTime) => {
    const zhang = await openSocket('张伟');
    const wang = await openSocket('王芳');
    // Built from local parts (month 11 is December) because the server writes local time, so both
    // must run in one time zone. With no milliseconds the division gives a whole number, which the
    // server requires.
    const seconds = new Date(2026, 11, 22, 9, 5, 7).getTime() / 1000;
    zhang.ws.send(frameOf(chatMessage(ZHANG, WANG, { gmt_created: seconds, format_time: formatTime })));
    await until(() => wang.frames.length === 1);
    expect((await history('王芳', '张伟')).at(-1)?.gmtCreated).toBe('2026-12-22 09:05:07');
  });

  // Every case fails one of the server's checks. Kind 3, for example, lies past the known kinds 0
  // to 2, and the receiver "1002" is not strictly equal to the number 1002.
  it.each<[string, string]>([
    ['a text that is not JSON', 'hello'],
    ['a frame of another type', JSON.stringify({ type: 'ping', message: chatMessage(ZHANG, WANG) })],
    ['a message that is not an object', JSON.stringify({ type: 'message', message: '下午开会' })],
    ['a forged sender id', frameOf(chatMessage({ id: 1003, username: '张伟' }, WANG))],
    ['a forged sender name', frameOf(chatMessage({ id: 1001, username: '李娜' }, WANG))],
    ['an unknown receiver', frameOf(chatMessage(ZHANG, { id: 999_999, username: '无此人' }))],
    ['a receiver id written as text', frameOf(chatMessage(ZHANG, WANG, { to: '1002' }))],
    ['a message to oneself', frameOf(chatMessage(ZHANG, ZHANG))],
    ['an unknown kind', frameOf(chatMessage(ZHANG, WANG, { type: 3 }))],
    ['a content that is not text', frameOf(chatMessage(ZHANG, WANG, { content: 42 }))],
    ['a file without its name', frameOf(chatMessage(ZHANG, WANG, { type: 2, file_name: undefined }))],
    ['no time at all', frameOf(chatMessage(ZHANG, WANG, { gmt_created: undefined, format_time: undefined }))],
  ])('drops %s and goes on routing', async (_name, bad) => {
    const zhang = await openSocket('张伟');
    const wang = await openSocket('王芳');
    const [theirsBefore, mineBefore] = await bothSides();

    zhang.ws.send(bad);
    const good = chatMessage(ZHANG, WANG, { content: '这条才算' });
    // Sent on the same socket after the bad frame, and a socket's frames are handled in order:
    // once this one arrives, the bad one has been dealt with.
    zhang.ws.send(frameOf(good));
    await until(() => wang.frames.length >= 1);

    expect(wang.frames).toEqual([JSON.stringify(good)]);
    const before = [theirsBefore, mineBefore];
    for (const [i, side] of (await bothSides()).entries()) {
      // Without the good message at the end, the ids must be those from before, so the bad frame
      // left nothing in either copy.
      expect(side.slice(0, -1).map((m) => m.id)).toEqual(before[i]?.map((m) => m.id));
      expect(side.at(-1)?.content).toBe('这条才算');
    }
  });
});

describe('seeded pictures and files', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it.each([
    ['张伟', '王芳'],
    ['王芳', '张伟'],
    ['李娜', '张伟'],
  ])(
    '%s sees a picture and a file just before the last line with %s, served at the chat origin',
    async (user, partner) => {
      const messages = await history(user, partner);
      // The seeded chats end with a picture, a file and a text; a message appended to them earlier
      // would shift these positions.
      const [picture, file, last] = messages.slice(-3);
      expect(last?.typeValue).toBe(100);
      expect(picture).toMatchObject({ serveType: '聊天', typeValue: 101 });
      expect(file).toMatchObject({ serveType: '聊天', typeValue: 102 });
      expect(picture?.content).toMatch(/^\/chat\/files\/seed\//);

      const image = await fetch(`${client.standIn.chatOrigin}${picture?.content}`);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/png');
      const png = new Uint8Array(await image.arrayBuffer());
      expect([...png.slice(0, 8)]).toEqual(PNG_SIGNATURE);
      // PNG numbers are big-endian, DataView's default. After the 8-byte signature come IHDR's
      // length and type, so the width is at 16 and the height at 20. IHDR ends at 33, where the
      // next chunk's length stands, and that chunk's data starts at 41.
      const view = new DataView(png.buffer);
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([64, 48]);
      // One filter byte and 64 RGB pixels a row, 48 rows: the picture data decodes in full.
      const idat = png.slice(41, 41 + view.getUint32(33));
      expect(inflateSync(idat)).toHaveLength(48 * (1 + 64 * 3));

      const download = await fetch(`${client.standIn.chatOrigin}${file?.content}`);
      expect(download.status).toBe(200);
      expect(download.headers.get('content-type')).toBe('application/pdf');
      expect(download.headers.get('content-disposition')?.split(';')[0]).toBe('attachment');
      const pdf = new Uint8Array(await download.arrayBuffer());
      expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
      // The name comes from the percent-encoded end of the path and the size from the bytes
      // actually served, so the message must agree with the real file.
      expect(file?.serveDetail).toEqual({
        file_name: decodeURIComponent(file?.content.split('/').at(-1) ?? ''),
        file_size: fileSizeText(pdf.length),
      });
    },
  );

  it('keeps the seeded files across a reset', async () => {
    // The path is read before the reset and fetched after it; seeded paths carry no counter, so it
    // must still resolve.
    const [picture] = (await history('张伟', '王芳')).slice(-3);
    await client.reset();
    expect((await fetch(`${client.standIn.chatOrigin}${picture?.content}`)).status).toBe(200);
  });
});
