/*
 * Pins the rules for chat messages in both directions: the exact frame that goes out, which
 * incoming frames are accepted, and the local record made from either. The second half covers what
 * is derived from such a record, namely its look, text and file icon, and which conversation names
 * allow chatting. The functions are called directly with plain values, and one signed-in user and
 * one partner serve the frame and record tests.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../user/models/UserModel';
import { UserMessageModel } from '../../models/UserMessageModel';
import {
  bubbleText,
  buildMsgObj,
  canChatIn,
  fileIconOf,
  formatTime19,
  incomingMessage,
  isMine,
  lookOf,
  outgoingMessage,
  type Partner,
  tileNameOf,
} from './chatMessage';

const me = new UserModel({ id: 1001, username: '张伟', avatar: '/media/avatar/1001.png' });
const partner: Partner = {
  to: 1002,
  toUserAvatar: '/media/avatar/1002.png',
  to_name: '王芳',
  group: '人事行政部',
  group_id: 14,
};
/**
 * Months count from 0, so this is 5 March. The 600 ms make rounding visible: `gmt_created` rounds
 * up to second 11 while `format_time` still shows second 10.
 */
const when = new Date(2024, 2, 5, 8, 9, 10, 600);

describe('an outgoing chat message', () => {
  it('carries the partner, then the message keys, in order, inside the frame', () => {
    const { frame, message } = outgoingMessage(partner, me, ' 你好 ', 0, '', '', when);
    expect(Object.keys(frame)).toEqual(['type', 'message']);
    // The frame holds the very same object, not a copy.
    expect(frame.message).toBe(message);
    // Comparing entries checks the key order too, which comparing the objects would ignore.
    expect(Object.entries(message)).toEqual([
      ['to', 1002],
      ['toUserAvatar', '/media/avatar/1002.png'],
      ['to_name', '王芳'],
      ['group', '人事行政部'],
      ['group_id', 14],
      ['content', ' 你好 '],
      ['fr', 1001],
      ['fr_name', '张伟'],
      ['frUserAvatar', '/media/avatar/1001.png'],
      ['gmt_created', Math.round(when.getTime() / 1000)],
      ['type', 0],
      ['file_name', ''],
      ['file_size', ''],
      ['format_time', '2024-03-05 08:09:10'],
    ]);
  });

  it('leaves the partner keys out when there is no partner, and writes a missing avatar as null', () => {
    const { message } = outgoingMessage(
      {},
      new UserModel({ id: 7, username: 'a' }),
      '/chat/files/1/a.pdf',
      2,
      'a.pdf',
      '3KB',
    );
    // With an empty partner, `content` comes first, so none of the five partner keys was written,
    // not even as undefined.
    expect(Object.keys(message).slice(0, 2)).toEqual(['content', 'fr']);
    // Unlike undefined, null survives `JSON.stringify`, so the key stays in the sent text.
    expect(message.frUserAvatar).toBeNull();
    expect([message.type, message.file_name, message.file_size]).toEqual([2, 'a.pdf', '3KB']);
  });
});

describe('an incoming frame', () => {
  // The base frame is valid for `partner`, so each case below fails only through what it
  // overrides. An override of undefined removes the key, since `JSON.stringify` leaves it out.
  const frame = (m: Record<string, unknown>) =>
    JSON.stringify({
      fr: 1002,
      to: 1001,
      fr_name: '王芳',
      to_name: '张伟',
      type: 0,
      content: '在吗',
      gmt_created: 1709626150,
      ...m,
    });

  // Ids must be numbers and the time a whole number; the text '1002' is not converted. The sender
  // must be the known partner, and sender and receiver must differ.
  it.each([
    ['not JSON', 'hello', partner],
    ['a list', '[1]', partner],
    ['a text "fr"', frame({ fr: '1002' }), partner],
    ['a fraction time', frame({ gmt_created: 1.5 }), partner],
    ['no "to_name"', frame({ to_name: undefined }), partner],
    ['from a third user', frame({ fr: 1003 }), partner],
    ['from the user to the same user', frame({ fr: 1002, to: 1002 }), partner],
    ['while no partner is known', frame({}), {}],
  ])('is dropped when %s', (_name, text, who) => {
    expect(incomingMessage(text, who as Partner)).toBeUndefined();
  });

  it("from the partner takes the partner's avatar and the local time", () => {
    // Avatars in the frame are not believed: the sender's comes from the known partner and the
    // receiver's becomes empty.
    const message = incomingMessage(frame({ frUserAvatar: 'forged', toUserAvatar: 'x' }), partner);
    expect(message).toMatchObject({
      content: '在吗',
      frUserAvatar: '/media/avatar/1002.png',
      toUserAvatar: '',
      format_time: formatTime19(new Date(1709626150 * 1000)),
    });
  });
});

describe('the local record of a chat message', () => {
  // The record's `typeValue` is 100 plus the wire type, so 0, 1 and 2 give 100, 101 and 102. The
  // name is the user's own in both directions, while the logo is the sender's and empty when a
  // received message has none.
  it.each([
    [
      'a sent text',
      { type: 0, content: 'hi', fr: 1001, fr_name: '张伟', to_name: '王芳', format_time: 't' },
      true,
      100,
      '张伟',
      me.avatar,
    ],
    [
      'a received picture',
      { type: 1, content: '/chat/files/1/a.png', fr: 1002, fr_name: '王芳', to_name: '张伟', frUserAvatar: 'p.png' },
      false,
      101,
      '张伟',
      'p.png',
    ],
    [
      'a received file',
      {
        type: 2,
        content: '/c/a.pdf',
        fr: 1002,
        fr_name: '王芳',
        to_name: '张伟',
        file_name: 'a.pdf',
        file_size: '1KB',
      },
      false,
      102,
      '张伟',
      '',
    ],
  ] as const)('%s', (_name, map, mine, typeValue, name, logo) => {
    const record = buildMsgObj({ ...map }, mine, me);
    expect(record).toMatchObject({ id: -1, typeValue, name, logo, serveType: '聊天', hasRead: false, optionType: -1 });
    expect(record.note).toBe(map.content);
    expect(record.fromUser?.username).toBe(map.fr_name);
    // Only a file keeps its name and size as details; the others get an empty object.
    expect(record.serveDetail).toEqual(typeValue === 102 ? { file_name: 'a.pdf', file_size: '1KB' } : {});
    expect(isMine(record, me)).toBe(mine);
    // A received message's tile shows the sender, not the receiver its own name holds.
    expect(tileNameOf(record, mine)).toBe(map.fr_name);
  });

  it('is nobody\u2019s own without a sender or without a signed-in user', () => {
    // Built as a sent message, yet ownership still needs both a sender in the record and a
    // signed-in user to compare.
    const record = buildMsgObj({ fr_name: '张伟' }, true, me);
    expect(isMine(record, undefined)).toBe(false);
    const noSender = new UserMessageModel({ ...record, fromUser: undefined });
    expect(isMine(noSender, me)).toBe(false);
  });
});

describe('the look of a message', () => {
  const message = (serveType: string, typeValue?: number, serveDetail?: Record<string, unknown>) =>
    new UserMessageModel({
      id: 1,
      gmtCreated: '',
      content: '合同',
      hasRead: true,
      name: '',
      logo: '',
      optionType: -1,
      serveType,
      typeValue,
      note: '',
      serveDetail,
    });

  // The chat type splits by `typeValue`; the other cases are settled by the service type alone,
  // and an unknown one falls back to text.
  it.each([
    ['聊天', 101, 'picture'],
    ['聊天', 102, 'file'],
    ['聊天', 100, 'text'],
    ['工单', undefined, 'card'],
    ['生日提醒', undefined, 'card'],
    ['公告', undefined, 'card'],
    ['在线文档', undefined, 'document'],
    ['别的', undefined, 'text'],
  ])('%s (%s) is a %s', (serveType, typeValue, look) => {
    expect(lookOf(message(serveType, typeValue))).toBe(look);
  });

  it('names the shared book and where to read it', () => {
    // The title and the book name are joined by a full-width colon; a chat message gives its
    // content alone.
    expect(bubbleText(message('在线文档', undefined, { work_book_name: '预算表' }))).toBe(
      '合同：预算表\n 请在PC端查看',
    );
    expect(bubbleText(message('聊天'))).toBe('合同');
  });

  // The extension is matched without regard to case and taken from the last path segment, so the
  // dot in the folder `1.zip` does not count. Unlisted extensions such as `pptx` get the unknown
  // icon.
  it.each([
    ['/chat/files/1/报价.PDF', 'file-pdf'],
    ['/chat/files/1/a.xlsx', 'file-xls'],
    ['/chat/files/1/a.rar', 'file-zip'],
    ['/chat/files/1/a.pptx', 'file-un'],
    ['/chat/files/1.zip/readme', 'file-un'],
    ['a.docx', 'file-doc'],
  ])('%s gets %s', (content, icon) => {
    expect(fileIconOf(content)).toBe(`assets/images/${icon}.png`);
  });
});

describe('which conversations chat', () => {
  // The names are compared whole: 公告 is refused, but 公告栏, which merely starts with it, is allowed.
  it.each([
    ['王芳', true],
    ['工单', true],
    ['公告', false],
    ['提醒', false],
    ['生日提醒', false],
    ['公告栏', true],
  ])('%s: %s', (name, chats) => {
    expect(canChatIn(name)).toBe(chats);
  });
});
