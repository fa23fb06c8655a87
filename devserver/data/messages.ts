/** The service conversations every user has. */
export const TICKET_SERVE = '工单';
export const NOTICE_SERVE = '公告';
export const REMIND_SERVE = '提醒';
export const DOCUMENT_SERVE = '在线文档';
/** The serve type of a message between two colleagues. */
export const CHAT_SERVE = '聊天';

/** The reminder kinds whose card the user acknowledges with "我知道了". */
export const PROCESSABLE_REMINDERS: readonly string[] = ['生日提醒', '转正提醒', '续签提醒'];

/** Pin states of a conversation. */
export const PINNED = 2;
export const UNPINNED = 1;

/** The "type_value" of a chat text, picture and file. */
export const CHAT_TEXT = 100;
export const CHAT_PICTURE = 101;
export const CHAT_FILE = 102;

/** A reminder card's "type_value": waiting for "我知道了", or already acknowledged. */
export const REMINDER_PENDING = 1;
export const REMINDER_PROCESSED = 2;

export interface Transition {
  transition_id: number;
  transition_name: string;
  in_add_node: boolean;
  is_accept: boolean;
  attribute_type_id: number;
}

export interface TypeInfo {
  type_value?: number;
  option_type: number;
  /** JSON text of an object: what a ticket or announcement card points at. */
  option_args?: string;
}

/** One stored message; `messageJson` writes it as the conversation history answers it. */
export interface Message {
  id: number;
  gmtCreated: string;
  content: string;
  hasRead: boolean;
  serveType: string;
  note: string;
  typeInfo: TypeInfo;
  serveStep?: { transition_dict_list: Transition[] };
  serveDetail?: Record<string, unknown>;
  /** The sender of a chat message. */
  from?: { user_id: number; username: string };
  /** The action the user chose on a ticket card. */
  optionName?: string;
}

/** One conversation of a user: a service, or a chat named after the partner. */
export interface Conversation {
  serveName: string;
  top: number;
  /** Oldest first. */
  messages: Message[];
}

export interface Announcement {
  id: number;
  title: string;
  /** HTML. */
  content: string;
  creator: string;
  gmtCreated: string;
}

/** A chat message that the chat side adds to a conversation. */
export interface NewChatMessage {
  content: string;
  gmtCreated: string;
  from: { user_id: number; username: string };
  /** 100 text (the default), 101 picture, 102 file. */
  typeValue?: number;
  /** A file's "file_name" and "file_size". */
  serveDetail?: Record<string, unknown>;
}

/** A message without its id, as the seeding builds it. */
export type MessageDraft = Omit<Message, 'id'>;

/** A seeded conversation of one user, before its messages get their ids. */
export interface SeededConversation {
  serveName: string;
  top: number;
  /** Oldest first. */
  drafts: MessageDraft[];
}
