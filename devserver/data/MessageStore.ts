import {
  type Announcement,
  CHAT_SERVE,
  CHAT_TEXT,
  type Conversation,
  DOCUMENT_SERVE,
  type Message,
  type MessageDraft,
  type NewChatMessage,
  NOTICE_SERVE,
  PINNED,
  REMIND_SERVE,
  REMINDER_PROCESSED,
  type SeededConversation,
  TICKET_SERVE,
  UNPINNED,
} from './messages';
import type { SeedUser, UserDirectory } from './userSeed';

const SERVE_LOGOS: Record<string, string> = {
  [TICKET_SERVE]: '/images/serve/ticket.png',
  [NOTICE_SERVE]: '/images/serve/notice.png',
  [REMIND_SERVE]: '/images/serve/remind.png',
  [DOCUMENT_SERVE]: '/images/serve/doc.png',
};

/** Every user's conversations and their messages, and the announcements. */
export class MessageStore {
  announcements: Announcement[] = [];
  private byUser = new Map<number, Conversation[]>();
  private nextId = 1;

  constructor(private readonly people: UserDirectory) {}

  /**
   * Replaces the announcements and every conversation with the seeded ones, oldest message
   * first; message ids count from 1 again in that order.
   */
  load(announcements: Announcement[], seeded: [userId: number, conversations: SeededConversation[]][]): void {
    this.byUser.clear();
    this.nextId = 1;
    this.announcements = announcements;
    for (const [userId, conversations] of seeded) {
      this.byUser.set(
        userId,
        conversations.map(({ serveName, top, drafts }) => this.withIds(serveName, top, drafts)),
      );
    }
  }

  private withIds(serveName: string, top: number, drafts: MessageDraft[]): Conversation {
    const messages = drafts.map((draft) => ({ ...draft, id: this.nextId++ }));
    // A reminder card acknowledges its own message.
    for (const m of messages) if (m.serveDetail && 'message_ids' in m.serveDetail) m.serveDetail.message_ids = [m.id];
    return { serveName, top, messages };
  }

  /** A user's conversations as the list shows them: pinned first, then the newest last message first. */
  conversations(userId: number): Conversation[] {
    const newest = (conv: Conversation) => conv.messages.at(-1);
    return [...this.own(userId)].sort((x, y) => {
      if ((x.top === PINNED) !== (y.top === PINNED)) return x.top === PINNED ? -1 : 1;
      const [mx, my] = [newest(x), newest(y)];
      // Conversations without messages (a chat just started) come last.
      if (!mx || !my) return (mx ? 0 : 1) - (my ? 0 : 1);
      return my.gmtCreated.localeCompare(mx.gmtCreated) || my.id - mx.id;
    });
  }

  conversation(userId: number, serveName: string): Conversation | undefined {
    return this.own(userId).find((conv) => conv.serveName === serveName);
  }

  /** Page `pageNum` of a history: page 1 holds the newest `pageSize` messages; each page oldest first. */
  historyPage(conv: Conversation, pageNum: number, pageSize: number): Message[] {
    const end = conv.messages.length - (pageNum - 1) * pageSize;
    return end <= 0 ? [] : conv.messages.slice(Math.max(0, end - pageSize), end);
  }

  /** The unread messages of one of a user's conversations (0 when there is none). */
  unreadOf(userId: number, serveName: string): number {
    const conv = this.conversation(userId, serveName);
    return conv ? unreadIn(conv) : 0;
  }

  /** The unread messages of all of a user's conversations. */
  unreadTotal(userId: number): number {
    return this.own(userId).reduce((sum, conv) => sum + unreadIn(conv), 0);
  }

  /** The unread messages of the conversations whose serve type passes `test`. */
  unreadWhere(userId: number, test: (serveType: string) => boolean): number {
    return this.own(userId)
      .flatMap((conv) => conv.messages)
      .filter((m) => !m.hasRead && test(m.serveType)).length;
  }

  /** One of a user's messages, with its conversation. */
  find(userId: number, messageId: number): { conversation: Conversation; message: Message } | undefined {
    for (const conversation of this.own(userId)) {
      const message = conversation.messages.find((m) => m.id === messageId);
      if (message) return { conversation, message };
    }
    return undefined;
  }

  /** Removes one of a user's messages; false when the user has no such message. */
  delete(userId: number, messageId: number): boolean {
    const found = this.find(userId, messageId);
    if (!found) return false;
    found.conversation.messages = found.conversation.messages.filter((m) => m.id !== messageId);
    return true;
  }

  /** A user's chat with a partner, created empty when there is none yet. */
  startChat(userId: number, partner: SeedUser): Conversation {
    const known = this.conversation(userId, partner.username);
    if (known) return known;
    const conv: Conversation = { serveName: partner.username, top: UNPINNED, messages: [] };
    this.own(userId).push(conv);
    return conv;
  }

  /**
   * Adds a chat message to a user's conversation (created when needed). It is unread unless the
   * user sent it, and being the newest it moves the conversation up the list.
   */
  append(userId: number, serveName: string, message: NewChatMessage): Message {
    let conv = this.conversation(userId, serveName);
    if (!conv) {
      conv = { serveName, top: UNPINNED, messages: [] };
      this.own(userId).push(conv);
    }
    const stored: Message = {
      id: this.nextId++,
      gmtCreated: message.gmtCreated,
      content: message.content,
      hasRead: message.from.user_id === userId,
      serveType: CHAT_SERVE,
      note: '',
      typeInfo: { type_value: message.typeValue ?? CHAT_TEXT, option_type: -1 },
      serveDetail: message.serveDetail,
      from: { ...message.from },
    };
    conv.messages.push(stored);
    return stored;
  }

  /** Marks reminder messages processed; false (and nothing changed) unless all are the user's reminders of that kind. */
  processReminders(userId: number, messageIds: number[], kind: string): boolean {
    const found = messageIds.map((id) => this.find(userId, id)?.message);
    if (found.some((m) => m?.serveType !== kind)) return false;
    for (const m of found as Message[]) {
      m.typeInfo.type_value = REMINDER_PROCESSED;
      m.hasRead = true;
    }
    return true;
  }

  announcement(id: number): Announcement | undefined {
    return this.announcements.find((a) => a.id === id);
  }

  /** A conversation as the list answers it. */
  conversationJson(conv: Conversation): Record<string, unknown> {
    const newest = conv.messages.at(-1);
    return {
      serve_name: conv.serveName,
      un_read_count: unreadIn(conv),
      serve_logo: SERVE_LOGOS[conv.serveName] ?? this.avatarOf(conv.serveName),
      top: conv.top,
      lasted_info: { gmt_created: newest?.gmtCreated ?? '', content: newest?.content ?? '' },
    };
  }

  /** A message as the history answers it. */
  messageJson(conv: Conversation, m: Message): Record<string, unknown> {
    // A chat message is drawn beside its sender's picture and name, so it carries the sender's.
    const sender = m.from?.username;
    return {
      id: m.id,
      gmt_created: m.gmtCreated,
      content: m.content,
      has_read: m.hasRead,
      serve_type: m.serveType,
      serve_logo: sender === undefined ? (SERVE_LOGOS[conv.serveName] ?? '') : this.avatarOf(sender),
      serve_name: sender ?? conv.serveName,
      note: m.note,
      type_info: m.typeInfo,
      ...(m.serveStep && { serve_step: m.serveStep }),
      ...(m.serveDetail && { serve_detail: m.serveDetail }),
      ...(m.from && { from: m.from }),
      ...(m.optionName !== undefined && { option_name: m.optionName }),
    };
  }

  private avatarOf(username: string): string {
    return this.people.userByName(username)?.avatar ?? '';
  }

  private own(userId: number): Conversation[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = [];
      this.byUser.set(userId, list);
    }
    return list;
  }
}

function unreadIn(conv: Conversation): number {
  return conv.messages.filter((m) => !m.hasRead).length;
}

/** An announcement as its page and the home search read it. */
export function announcementJson(a: Announcement): Record<string, unknown> {
  return { id: a.id, title: a.title, content: a.content, creator: a.creator, gmt_created: a.gmtCreated };
}
