import { type SeededChatFile, seededChatFile } from '../chatMedia';
import {
  type Announcement,
  CHAT_FILE,
  CHAT_PICTURE,
  CHAT_SERVE,
  CHAT_TEXT,
  DOCUMENT_SERVE,
  type MessageDraft as Draft,
  NOTICE_SERVE,
  PINNED,
  REMIND_SERVE,
  REMINDER_PENDING,
  REMINDER_PROCESSED,
  type SeededConversation,
  TICKET_SERVE,
  type Transition,
  UNPINNED,
} from './messages';
import { timesOf } from './seedClock';
import { onePagePdf, solidPng } from './seedFiles';
import { SEEDED_TICKETS } from './ticketSeed';
import { FIRST_TICKET_ID, type Ticket } from './tickets';
import { pad } from './timeText';
import { companies, depts, type SeedUser } from './userSeed';
import { workflowById } from './workflowSeed';
import type { WorkflowDef } from './workflows';

// The seeded conversations of every user: ticket notices, announcements, reminders, shared documents and chats.

/** The README's accounts: they chat with each other and with the first colleagues. */
const README_IDS = [1001, 1002, 1003, 1004];
const CHATTING_COLLEAGUES = 36;

/** Marks the newest `count` drafts unread, the others read. */
function unreadNewest(drafts: Draft[], count: number): Draft[] {
  return drafts.map((d, j) => ({ ...d, hasRead: j < drafts.length - count }));
}

function companyOf(user: SeedUser): string {
  const dept = depts.find((d) => d.id === user.depts[0]);
  return companies.find((c) => c.id === dept?.companyId)?.name ?? '';
}

// Ticket notices.

/** The workflows whose tickets send notices, each with the line its notice shows under the text. */
const NOTICE_WORKFLOWS: { workflow: WorkflowDef; extra: string }[] = (
  [
    [101, '请假天数：2'],
    [201, '报销金额：1280.00'],
    [103, '出差地点：上海'],
    [102, '用印类型：合同章'],
    [202, '采购物品：显示器'],
  ] as const
).map(([id, extra]) => ({ workflow: workflowById(id) as WorkflowDef, extra }));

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

/** A ticket waiting for the user, with the transitions the user may take on it now. */
export interface WaitingTicket {
  ticket: Ticket;
  transitions: Transition[];
}

/**
 * The "请审批" card (type 13) that stands in for a notice whose serve detail the sender filled
 * wrongly: no ticket id, so the card cannot act on it.
 */
const BROKEN_DETAIL_CARD = 12;

// Cards point into the range of the seeded tickets, so that a tap opens a ticket (whose own title may differ);
// a "请审批" card names a ticket waiting for the user and carries its current transitions.

function ticketNotices(user: SeedUser, others: SeedUser[], waiting: WaitingTicket[]): Draft[] {
  const count = 24;
  const times = timesOf(count, 12, 173);
  const drafts = times.map((at, j): Draft | undefined => {
    const kind = TICKET_NOTICES[j % TICKET_NOTICES.length] as (typeof TICKET_NOTICES)[number];
    const approval = kind.typeValue === 13;
    const pending = approval ? waiting[Math.floor(j / TICKET_NOTICES.length) % Math.max(1, waiting.length)] : undefined;
    // Without a ticket waiting for the user, there is nothing to approve.
    if (approval && !pending) return undefined;
    const notice = NOTICE_WORKFLOWS[(j + user.id) % NOTICE_WORKFLOWS.length] as (typeof NOTICE_WORKFLOWS)[number];
    const wf = pending ? pending.ticket.workflow : notice.workflow;
    const extra = pending ? (NOTICE_WORKFLOWS.find((n) => n.workflow.id === wf.id)?.extra ?? '') : notice.extra;
    const other = others[(j * 5 + user.id) % others.length] as SeedUser;
    const creator = pending ? pending.ticket.creator : kind.mine ? user.username : other.username;
    const ticketId = pending ? pending.ticket.id : FIRST_TICKET_ID + ((user.id * 7 + j * 13) % SEEDED_TICKETS);
    const title = pending ? pending.ticket.title : `${creator}的${wf.name}`;
    const serveDetail: Record<string, unknown> = {
      id: ticketId,
      title,
      sn: pending ? pending.ticket.sn : `${at.slice(0, 10).replaceAll('-', '')}-${pad(j + 1, 4)}`,
      workflow_id: wf.id,
      workflow_name: wf.name,
      workflow_logo: wf.logo,
      act_state_id: kind.actStateId,
      participant: approval ? user.username : '',
      creator,
      gmt_created: pending ? pending.ticket.gmtCreated : at,
      extra,
    };
    if (approval && j === BROKEN_DETAIL_CARD) {
      delete serveDetail.id;
      delete serveDetail.title;
    }
    return {
      gmtCreated: at,
      content: kind.text(wf.name, creator),
      hasRead: true,
      serveType: TICKET_SERVE,
      note: extra,
      typeInfo: {
        type_value: kind.typeValue,
        option_type: kind.optionType,
        option_args: JSON.stringify({ ticket_id: ticketId, ticket_title: title }),
      },
      serveStep: { transition_dict_list: pending ? structuredClone(pending.transitions) : [] },
      serveDetail,
    };
  });
  return unreadNewest(
    drafts.filter((d): d is Draft => d !== undefined),
    3,
  );
}

// Announcements.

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

/** The seeded chat pictures and files, which the chat origin serves. */
export const SEEDED_CHAT_FILES: readonly SeededChatFile[] = CHAT_ATTACHMENTS.flatMap(({ picture, file }) => [
  picture,
  file,
]);

/** Each user's seeded conversations, in the order of `users`: the four services, then the chats. */
export function seedConversations(
  users: SeedUser[],
  announcements: Announcement[],
  waitingFor: (user: SeedUser) => WaitingTicket[],
): [userId: number, conversations: SeededConversation[]][] {
  return users.map((user) => {
    const others = users.filter((u) => u.id !== user.id);
    const pinnedPartner = pinnedPartnerOf(user);
    const conversation = (serveName: string, drafts: Draft[], top = UNPINNED) => ({ serveName, top, drafts });
    return [
      user.id,
      [
        conversation(TICKET_SERVE, ticketNotices(user, others, waitingFor(user)), PINNED),
        conversation(NOTICE_SERVE, noticeMessages(announcements)),
        conversation(REMIND_SERVE, reminders(user, others)),
        conversation(DOCUMENT_SERVE, documents(user, others)),
        ...chatPartners(user, users).map(({ partner, index }) =>
          conversation(
            partner.username,
            chatMessages(user, partner, index),
            partner.id === pinnedPartner ? PINNED : UNPINNED,
          ),
        ),
      ],
    ];
  });
}
