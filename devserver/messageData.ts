import { onePagePdf, putSeededChatFile, type SeededChatFile, seededChatFile, solidPng } from './chatMedia';
import { companies, depts, type SeedUser } from './seed';
import type { DevState } from './state';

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
const REMINDER_PENDING = 1;
const REMINDER_PROCESSED = 2;

const SERVE_LOGOS: Record<string, string> = {
  [TICKET_SERVE]: '/images/serve/ticket.png',
  [NOTICE_SERVE]: '/images/serve/notice.png',
  [REMIND_SERVE]: '/images/serve/remind.png',
  [DOCUMENT_SERVE]: '/images/serve/doc.png',
};

/** The README's accounts: they chat with each other and with the first colleagues. */
const README_IDS = [1001, 1002, 1003, 1004];
const CHATTING_COLLEAGUES = 36;

interface Transition {
  transition_id: number;
  transition_name: string;
  in_add_node: boolean;
  is_accept: boolean;
  attribute_type_id: number;
}

interface TypeInfo {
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
type Draft = Omit<Message, 'id'>;

/** Every seeded time lies before this moment (UTC fields, written without a zone). */
const SEED_NOW = Date.UTC(2026, 11, 21, 10, 30);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-21 10:30:00", `minutes` before the seeded moment. */
function seedTime(minutes: number): string {
  const d = new Date(SEED_NOW - minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The times of `count` messages, oldest first, the newest `newest` minutes ago and `step` minutes apart. */
function timesOf(count: number, newest: number, step: number): string[] {
  return Array.from({ length: count }, (_, j) => seedTime(newest + (count - 1 - j) * step));
}

/** Marks the newest `count` drafts unread, the others read. */
function unreadNewest(drafts: Draft[], count: number): Draft[] {
  return drafts.map((d, j) => ({ ...d, hasRead: j < drafts.length - count }));
}

function companyOf(user: SeedUser): string {
  const dept = depts.find((d) => d.id === user.depts[0]);
  return companies.find((c) => c.id === dept?.companyId)?.name ?? '';
}

// Ticket notices.

const WORKFLOWS = [
  { id: 101, name: '请假申请', logo: '/images/approval/icon/icon-03.jpg', extra: '请假天数：2' },
  { id: 201, name: '报销申请', logo: '/images/approval/icon/icon-07.jpg', extra: '报销金额：1280.00' },
  { id: 103, name: '出差申请', logo: '/images/approval/icon/icon-02.jpg', extra: '出差地点：上海' },
  { id: 102, name: '用印申请', logo: '/images/approval/icon/icon-05.jpg', extra: '用印类型：合同章' },
  { id: 202, name: '采购申请', logo: '/images/approval/icon/icon-06.jpg', extra: '采购物品：显示器' },
];

const APPROVE: Transition[] = [
  { transition_id: 11, transition_name: '同意', in_add_node: false, is_accept: true, attribute_type_id: 1 },
  { transition_id: 12, transition_name: '拒绝', in_add_node: false, is_accept: false, attribute_type_id: 2 },
];

/** The kinds of ticket notice: what happened, how the card is drawn and whether it offers the approval. */
const TICKET_NOTICES = [
  {
    typeValue: 13,
    actStateId: 1,
    optionType: 1,
    mine: false,
    text: (wf: string, who: string) => `${who}提交了${wf}，请审批`,
  },
  { typeValue: 3, actStateId: 4, optionType: 1, mine: true, text: (wf: string) => `你的${wf}已通过` },
  { typeValue: 2, actStateId: 2, optionType: 1, mine: true, text: (wf: string) => `你的${wf}已被驳回` },
  {
    typeValue: 0,
    actStateId: 1,
    optionType: -1,
    mine: false,
    text: (wf: string, who: string) => `${who}的${wf}抄送给你`,
  },
  { typeValue: 5, actStateId: 5, optionType: 1, mine: true, text: (wf: string) => `你的${wf}已关闭` },
  { typeValue: 7, actStateId: 1, optionType: 1, mine: true, text: (wf: string) => `你的${wf}已提交，等待审批` },
];

/** Cards point into the range of the seeded tickets, so that a tap opens a ticket (whose own title may differ). */
const FIRST_TICKET = 3001;
const TICKETS = 180;

function ticketNotices(user: SeedUser, others: SeedUser[]): Draft[] {
  const count = 24;
  const times = timesOf(count, 12, 173);
  return unreadNewest(
    times.map((at, j) => {
      const kind = TICKET_NOTICES[j % TICKET_NOTICES.length] as (typeof TICKET_NOTICES)[number];
      const wf = WORKFLOWS[(j + user.id) % WORKFLOWS.length] as (typeof WORKFLOWS)[number];
      const other = others[(j * 5 + user.id) % others.length] as SeedUser;
      const creator = kind.mine ? user.username : other.username;
      const ticketId = FIRST_TICKET + ((user.id * 7 + j * 13) % TICKETS);
      const title = `${creator}的${wf.name}`;
      return {
        gmtCreated: at,
        content: kind.text(wf.name, creator),
        hasRead: true,
        serveType: TICKET_SERVE,
        note: wf.extra,
        typeInfo: {
          type_value: kind.typeValue,
          option_type: kind.optionType,
          option_args: JSON.stringify({ ticket_id: ticketId, ticket_title: title }),
        },
        serveStep: { transition_dict_list: kind.typeValue === 13 ? structuredClone(APPROVE) : [] },
        serveDetail: {
          id: ticketId,
          title,
          sn: `${at.slice(0, 10).replaceAll('-', '')}-${pad(j + 1, 4)}`,
          workflow_id: wf.id,
          workflow_name: wf.name,
          workflow_logo: wf.logo,
          act_state_id: kind.actStateId,
          participant: kind.typeValue === 13 ? user.username : '',
          creator,
          gmt_created: at,
          extra: wf.extra,
        },
      };
    }),
    3,
  );
}

// Announcements.

const NOTICE_TITLES = [
  '新员工入职培训安排',
  '关于规范用印申请的通知',
  '办公网络升级维护公告',
  '工会活动报名通知',
  '停车场改造期间出入安排',
  '关于开展年终总结工作的通知',
  '食堂菜单调整公告',
  '信息安全培训通知',
  '新版报销流程上线说明',
  '关于调整考勤制度的通知',
  '2026年度优秀员工评选结果公示',
  '办公区消防演练通知',
  '年度体检安排通知',
  '关于元旦放假安排的通知',
];

const NOTICE_PARAGRAPHS = [
  '为保障各项工作有序开展，现将有关事项通知如下，请各部门认真组织落实。',
  '请各位同事合理安排工作，如有疑问请联系人事行政部。',
  '具体时间和地点以人事行政部后续通知为准，请大家留意消息。',
  '请各部门负责人将本通知转达至部门全体成员。',
];

const FIRST_NOTICE_ID = 71;

function seedAnnouncements(): Announcement[] {
  const times = timesOf(NOTICE_TITLES.length, 185, 1_440);
  return NOTICE_TITLES.map((title, i) => ({
    id: FIRST_NOTICE_ID + i,
    title,
    content: [
      `<h2>${title}</h2>`,
      '<p>各位同事：</p>',
      `<p>${NOTICE_PARAGRAPHS[i % NOTICE_PARAGRAPHS.length]}</p>`,
      `<ul><li>适用范围：${companies[i % companies.length]?.name}</li><li>联系人：王芳</li></ul>`,
      `<p>人事行政部<br>${(times[i] as string).slice(0, 10)}</p>`,
    ].join(''),
    creator: i % 3 === 0 ? 'Orlen' : '王芳',
    gmtCreated: times[i] as string,
  }));
}

function noticeMessages(announcements: Announcement[]): Draft[] {
  return unreadNewest(
    announcements.map((a) => ({
      gmtCreated: a.gmtCreated,
      content: a.title,
      hasRead: true,
      serveType: NOTICE_SERVE,
      note: '',
      typeInfo: {
        type_value: 1,
        option_type: 1,
        option_args: JSON.stringify({ notice_id: a.id, notice_title: a.title }),
      },
    })),
    4,
  );
}

// Reminders and shared documents.

/** A reminder about `about`; its card acknowledges its own message, so the id is filled in later. */
function reminder(kind: string, about: SeedUser, at: string, typeValue: number): Draft {
  const company = companyOf(about);
  const texts: Record<string, [string, Record<string, unknown>]> = {
    生日提醒: [`今天是${about.username}的生日`, {}],
    转正提醒: [`${about.username}的转正日期为 2027-01-01`, { positive_date: '2027-01-01' }],
    续签提醒: [`${about.username}的合同将于 2027-01-15 到期`, { contract_expires: '2027-01-15' }],
    入职提醒: [`${about.username}加入了${company}`, {}],
  };
  const [content, detail] = texts[kind] as [string, Record<string, unknown>];
  return {
    gmtCreated: at,
    content,
    hasRead: true,
    serveType: kind,
    note: '请及时办理',
    typeInfo: { type_value: typeValue, option_type: -1 },
    serveDetail: { username: about.username, company, ...detail, message_ids: [] },
  };
}

function reminders(user: SeedUser, others: SeedUser[]): Draft[] {
  const pick = (k: number) => others[(user.id + k * 7) % others.length] as SeedUser;
  const kinds: [string, SeedUser, number][] = [
    ['生日提醒', user, REMINDER_PROCESSED],
    ['入职提醒', pick(1), REMINDER_PENDING],
    ['转正提醒', pick(2), REMINDER_PROCESSED],
    ['续签提醒', pick(3), REMINDER_PROCESSED],
    ['入职提醒', pick(4), REMINDER_PENDING],
    ['续签提醒', pick(5), REMINDER_PENDING],
    ['转正提醒', pick(6), REMINDER_PENDING],
    ['生日提醒', user, REMINDER_PENDING],
  ];
  const times = timesOf(kinds.length, 150, 2_880);
  return unreadNewest(
    kinds.map(([kind, about, typeValue], j) => reminder(kind, about, times[j] as string, typeValue)),
    2,
  );
}

const WORK_BOOKS = ['2026年度预算.xlsx', '项目排期表.xlsx', '部门通讯录.xlsx', '年会节目报名表.xlsx'];

function documents(user: SeedUser, others: SeedUser[]): Draft[] {
  const times = timesOf(WORK_BOOKS.length, 400, 4_000);
  return unreadNewest(
    WORK_BOOKS.map((book, j) => ({
      gmtCreated: times[j] as string,
      content: `${(others[(user.id + j * 3) % others.length] as SeedUser).username}共享了在线文档`,
      hasRead: true,
      serveType: DOCUMENT_SERVE,
      note: '',
      typeInfo: { type_value: 2, option_type: 0 },
      serveDetail: { work_book_name: book },
    })),
    1,
  );
}

// Chats.

const CHAT_LINES = [
  '在吗？',
  '在的，什么事？',
  '下午三点开会，别忘了',
  '好的，收到',
  '周报写完了吗？',
  '马上就好',
  '这个需求明天能提测吗？',
  '应该没问题，我今晚再过一遍',
  '报销单我已经提交了，麻烦审批一下',
  '看到了，稍后处理',
  '会议室订好了吗？',
  '订了三楼的小会议室',
  '客户那边回复了吗？',
  '还没有，我再催一下',
  '中午一起吃饭吧',
  '好呀，十二点楼下见',
  '接口文档更新了，你看一下',
  '好的，有问题我再找你',
  '明天请假一天，工作已经交接好了',
  '没问题，注意休息',
  '合同的盖章流程走到哪一步了？',
  '在总经理那里，今天应该能批下来',
  '培训的资料发我一份',
  '已经发到你邮箱了',
];

/** The seeded history of two colleagues, the same seen from either side: oldest first. */
function chatHistory(a: SeedUser, b: SeedUser, index: number): { from: SeedUser; content: string; at: string }[] {
  const bothReadme = README_IDS.includes(a.id) && README_IDS.includes(b.id);
  const length = bothReadme ? 24 : ([3, 5, 2, 8, 4, 6, 22][index % 7] as number);
  const times = timesOf(length, 20 + index * 97, 11);
  const seed = a.id + b.id;
  return times.map((at, j) => ({
    from: (j + seed) % 2 === 0 ? a : b,
    content: CHAT_LINES[(seed + j) % CHAT_LINES.length] as string,
    at,
  }));
}

/**
 * The partners a user chats with: the README accounts chat with each other and with the first
 * colleagues. Each pair has one index, the same seen from both sides, that spreads the histories.
 */
function chatPartners(user: SeedUser, users: SeedUser[]): { partner: SeedUser; index: number }[] {
  const readme = users.filter((u) => README_IDS.includes(u.id));
  const colleagues = users.filter((u) => !README_IDS.includes(u.id)).slice(0, CHATTING_COLLEAGUES);
  const pairs = [
    ...readme.flatMap((r, i) => readme.slice(i + 1).map((other) => [r, other] as const)),
    ...readme.flatMap((r) => colleagues.map((c) => [r, c] as const)),
  ];
  return pairs.flatMap(([a, b], index) => {
    if (a.id === user.id) return [{ partner: b, index }];
    if (b.id === user.id) return [{ partner: a, index }];
    return [];
  });
}

/** Chats that show a picture and a file just before their last line: the pair's lower id, then the higher. */
const CHAT_ATTACHMENTS: { ids: [number, number]; picture: SeededChatFile; file: SeededChatFile }[] = [
  {
    ids: [1001, 1002],
    picture: seededChatFile({ name: '白板照片.png', type: 'image/png', bytes: solidPng(64, 48, [0x4a, 0x90, 0xe2]) }),
    file: seededChatFile({ name: '会议纪要.pdf', type: 'application/pdf', bytes: onePagePdf('Meeting notes') }),
  },
  {
    ids: [1001, 1003],
    picture: seededChatFile({ name: '原型截图.png', type: 'image/png', bytes: solidPng(64, 48, [0x2e, 0xb8, 0x72]) }),
    file: seededChatFile({ name: '需求说明.pdf', type: 'application/pdf', bytes: onePagePdf('Requirements v2') }),
  },
];

/** The picture and file messages of a chat, in their order, as changes to a text message. */
function attachmentsOf(a: SeedUser, b: SeedUser): Partial<Draft>[] {
  const seeded = CHAT_ATTACHMENTS.find(({ ids }) => ids[0] === a.id && ids[1] === b.id);
  if (!seeded) return [];
  const { picture, file } = seeded;
  return [
    { content: picture.path, typeInfo: { type_value: CHAT_PICTURE, option_type: -1 } },
    {
      content: file.path,
      typeInfo: { type_value: CHAT_FILE, option_type: -1 },
      serveDetail: { file_name: file.file.name, file_size: file.size },
    },
  ];
}

function chatMessages(user: SeedUser, partner: SeedUser, index: number): Draft[] {
  const [a, b] = user.id < partner.id ? [user, partner] : [partner, user];
  const history = chatHistory(a, b, index);
  const unread = (a.id + b.id) % 3 === 0 ? 3 : 0;
  const attachments = attachmentsOf(a, b);
  return history.map((m, j) => {
    const text: Draft = {
      gmtCreated: m.at,
      content: m.content,
      hasRead: m.from.id === user.id || j < history.length - unread,
      serveType: CHAT_SERVE,
      note: '',
      typeInfo: { type_value: CHAT_TEXT, option_type: -1 },
      from: { user_id: m.from.id, username: m.from.username },
    };
    // The attachments take the places just before the last line, which stays a text.
    const attachment = attachments[j - (history.length - 1 - attachments.length)];
    return attachment ? { ...text, ...structuredClone(attachment) } : text;
  });
}

/** The README account after this one, whose chat it keeps pinned. */
function pinnedPartnerOf(user: SeedUser): number | undefined {
  const i = README_IDS.indexOf(user.id);
  return i < 0 ? undefined : README_IDS[(i + 1) % README_IDS.length];
}

/** Every user's conversations and their messages, and the announcements. */
export class MessageStore {
  announcements: Announcement[] = [];
  private byUser = new Map<number, Conversation[]>();
  private nextId = 1;

  constructor(readonly state: DevState) {}

  /** Back to the seeded conversations. */
  reset(): void {
    this.byUser.clear();
    this.nextId = 1;
    this.announcements = seedAnnouncements();
    for (const { picture, file } of CHAT_ATTACHMENTS) {
      putSeededChatFile(this.state.chatMedia, picture);
      putSeededChatFile(this.state.chatMedia, file);
    }
    const users = this.state.users;
    for (const user of users) {
      const others = users.filter((u) => u.id !== user.id);
      const pinnedPartner = pinnedPartnerOf(user);
      const conversations = [
        this.seeded(TICKET_SERVE, ticketNotices(user, others), PINNED),
        this.seeded(NOTICE_SERVE, noticeMessages(this.announcements)),
        this.seeded(REMIND_SERVE, reminders(user, others)),
        this.seeded(DOCUMENT_SERVE, documents(user, others)),
        ...chatPartners(user, users).map(({ partner, index }) =>
          this.seeded(
            partner.username,
            chatMessages(user, partner, index),
            partner.id === pinnedPartner ? PINNED : UNPINNED,
          ),
        ),
      ];
      this.byUser.set(user.id, conversations);
    }
  }

  private seeded(serveName: string, drafts: Draft[], top = UNPINNED): Conversation {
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
    return this.state.userByName(username)?.avatar ?? '';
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
