import type { ChatInfo } from '../../../../api/ApiUser';
import { baseName } from '../../../../platform/files';
import { extensionOf } from '../../../../utils/fileNames';
import { OAConfig } from '../../../../utils/OAConfig';
import { textOrEmpty } from '../../../../utils/records';
import { urlAtOrigin } from '../../../../utils/urls';
import { UserModel } from '../../../user/models/UserModel';
import { UserMessageModel } from '../../models/UserMessageModel';

/** The serve type of chat messages. */
export const CHAT_SERVE_TYPE = '聊天';
export const CHAT_TEXT = 100;
export const CHAT_PICTURE = 101;
export const CHAT_FILE = 102;

/** A stored chat picture or file at the chat service, or undefined for a path that would leave it. */
export function chatUrl(content: string): string | undefined {
  return urlAtOrigin(content, OAConfig.chatApi);
}

/** A chat message map, as it travels on the socket. */
export type ChatMap = Record<string, unknown>;

/** The chat partner as the lookup gave it; empty until it has answered, and after a failure. */
export type Partner = ChatInfo | Record<string, never>;

export type ChatKind = 0 | 1 | 2;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 08:09:10": the local time, 19 characters. */
export function formatTime19(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}`;
}

/** Whether a conversation takes chat (an input bar and a partner): not the reminders, not the announcements. */
export function canChatIn(serveName: string): boolean {
  return !serveName.includes('提醒') && serveName !== '公告';
}

/**
 * The frame of one outgoing chat message and its map (the frame holds the same map). The partner
 * keys come first, as the lookup gave them; without a partner they are absent.
 */
export function outgoingMessage(
  partner: Partner,
  me: UserModel | undefined,
  content: string,
  type: ChatKind,
  fileName: string,
  fileSize: string,
  now: Date = new Date(),
): { frame: { type: 'message'; message: ChatMap }; message: ChatMap } {
  const message: ChatMap = {
    ...partner,
    content,
    fr: me?.id,
    fr_name: me?.username,
    frUserAvatar: me?.avatar ?? null,
    gmt_created: Math.round(now.getTime() / 1000),
    type,
    file_name: fileName,
    file_size: fileSize,
  };
  const frame = { type: 'message' as const, message };
  message.format_time = formatTime19(now);
  return { frame, message };
}

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * An incoming frame of the open conversation's partner, ready to show; undefined for a frame that
 * is not a chat message map, is not from the partner, or is from a user to the same user.
 */
export function incomingMessage(text: string, partner: Partner): ChatMap | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const m = message as ChatMap;
  if (!isInteger(m.fr) || !isInteger(m.to) || !isInteger(m.gmt_created)) return undefined;
  if (typeof m.fr_name !== 'string' || typeof m.to_name !== 'string') return undefined;
  if (m.fr === m.to || !('to' in partner) || m.fr !== partner.to) return undefined;
  return {
    ...m,
    frUserAvatar: partner.toUserAvatar ?? '',
    toUserAvatar: '',
    format_time: formatTime19(new Date(m.gmt_created * 1000)),
  };
}

/** The local record of a chat message sent or received on the conversation screen (it has no server id). */
export function buildMsgObj(m: ChatMap, mine: boolean, me: UserModel | undefined): UserMessageModel {
  const kind = m.type === 1 ? CHAT_PICTURE : m.type === 2 ? CHAT_FILE : CHAT_TEXT;
  return new UserMessageModel({
    id: -1,
    gmtCreated: textOrEmpty(m.format_time),
    content: textOrEmpty(m.content),
    hasRead: false,
    name: textOrEmpty(mine ? m.fr_name : m.to_name),
    logo: mine ? (me?.avatar ?? '') : textOrEmpty(m.frUserAvatar),
    typeValue: kind,
    optionType: -1,
    targetId: -1,
    title: '',
    serveType: CHAT_SERVE_TYPE,
    serveDetail: kind === CHAT_FILE ? { file_name: m.file_name, file_size: m.file_size } : {},
    stateKey: '',
    note: textOrEmpty(m.content),
    fromUser: new UserModel({
      id: isInteger(m.fr) ? m.fr : undefined,
      username: textOrEmpty(m.fr_name),
      avatar: textOrEmpty(m.frUserAvatar) || undefined,
    }),
  });
}

/** A row is the user's own when its sender's user name is the signed-in user's. */
export function isMine(message: UserMessageModel, me: UserModel | undefined): boolean {
  const sender = message.fromUser?.username;
  return sender !== undefined && me?.username !== undefined && sender === me.username;
}

/**
 * The name on a row's tile: the message's serve name, else the sender's name for someone else's
 * chat message (its own `name` is the receiver's), else its name.
 */
export function tileNameOf(message: UserMessageModel, mine: boolean): string {
  if (message.serveName !== undefined) return message.serveName;
  if (!mine && message.fromUser?.username) return message.fromUser.username;
  return message.name;
}

const FILE_ICONS: Readonly<Record<string, string>> = {
  xls: 'file-xls',
  xlsx: 'file-xls',
  zip: 'file-zip',
  rar: 'file-zip',
  '7z': 'file-zip',
  txt: 'file-txt',
  ppt: 'file-ppt',
  pdf: 'file-pdf',
  doc: 'file-doc',
  docx: 'file-doc',
  dot: 'file-doc',
  mp3: 'file-music',
  mp4: 'file-video',
};

/** The picture of a chat file, by the extension of the last part of its stored path. */
export function fileIconOf(content: string): string {
  const extension = extensionOf(baseName(content));
  return `assets/images/${Object.hasOwn(FILE_ICONS, extension) ? FILE_ICONS[extension] : 'file-un'}.png`;
}

/** The text of a text bubble; a shared document also names its book and where to read it. */
export function bubbleText(message: UserMessageModel): string {
  const book = message.serveDetail.work_book_name;
  return book === undefined ? message.content : `${message.content}：${String(book)}\n 请在PC端查看`;
}

/** Which bubble or card a message gets. */
export type MessageLook = 'text' | 'picture' | 'file' | 'card' | 'document';

export function lookOf(message: UserMessageModel): MessageLook {
  const type = message.serveType;
  if (type === CHAT_SERVE_TYPE) {
    return message.typeValue === CHAT_PICTURE ? 'picture' : message.typeValue === CHAT_FILE ? 'file' : 'text';
  }
  if (type.includes('工单') || type.includes('提醒') || type.includes('公告')) return 'card';
  if (type.includes('在线文档')) return 'document';
  return 'text';
}
