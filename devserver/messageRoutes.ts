import type { Context } from 'hono';
import type { ApiEnv, MainApi } from './apiEnv';
import { Codes, fail, ok } from './envelope';
import {
  announcementJson,
  NOTICE_SERVE,
  PINNED,
  PROCESSABLE_REMINDERS,
  REMIND_SERVE,
  TICKET_SERVE,
  UNPINNED,
} from './messageData';
import { pageJson, pageOf, pagingOf } from './paging';
import { depts, type SeedUser } from './seed';
import type { DevState } from './state';

type ApiContext = Context<ApiEnv>;
type Body = Record<string, unknown>;

/** A JSON object body, or an empty one for anything else. */
async function jsonBody(c: ApiContext): Promise<Body> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isId(value) && value >= 1;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const badRequest = (c: ApiContext) => fail(c, Codes.badRequest, '参数错误');
const noMessage = (c: ApiContext) => fail(c, Codes.notFound, '消息不存在');

/** "search_type_flag" → which lists the home search fills. */
const SEARCH_KINDS: Record<string, { users: boolean; announcements: boolean; tickets: boolean }> = {
  '0': { users: true, announcements: true, tickets: true },
  '1': { users: true, announcements: false, tickets: false },
  '2': { users: false, announcements: true, tickets: false },
  '4': { users: false, announcements: false, tickets: true },
};

/** Whether a user's name or phone holds the keyword (Latin letters in any case). */
function userMatches(user: SeedUser, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return [user.username, user.phone].some((field) => field.toLowerCase().includes(needle));
}

/** Routes of the messages side: conversations, their history, read marks, pins, deletes, reminders, the home search, the counts and announcements. */
export function messageRoutes(api: MainApi, state: DevState): void {
  const store = state.messages;

  // The conversation list; the unread total counts every conversation, not only the page's.
  api.get('/message', (c) => {
    const paging = pagingOf(c);
    if (!paging) return badRequest(c);
    const userId = c.get('user').id;
    const page = pageOf(paging, store.conversations(userId), (conv) => store.conversationJson(conv));
    return ok(c, { ...page, total_un_read_count: store.unreadTotal(userId) });
  });

  // A conversation's history: page 1 is the newest; the rows of a page stand oldest first.
  api.get('/message/serve/:name', (c) => {
    const paging = pagingOf(c);
    if (!paging) return badRequest(c);
    const conv = store.conversation(c.get('user').id, c.req.param('name'));
    if (!conv) return ok(c, pageJson(paging, 0, []));
    const rows = store.historyPage(conv, paging.pageNum, paging.pageSize).map((m) => store.messageJson(conv, m));
    return ok(c, pageJson(paging, conv.messages.length, rows));
  });

  // The read mark of one page of a conversation, counted as the history pages it.
  api.patch('/message/message_serve', async (c) => {
    const { serve_name: serveName, offset, count, has_read: hasRead } = await jsonBody(c);
    if (!isText(serveName) || !isCount(offset) || !isCount(count) || typeof hasRead !== 'boolean') {
      return badRequest(c);
    }
    const conv = store.conversation(c.get('user').id, serveName);
    if (conv) for (const m of store.historyPage(conv, offset, count)) m.hasRead = hasRead;
    return ok(c, null);
  });

  api.put('/message/operate', async (c) => {
    const { message_id: id, has_read: hasRead } = await jsonBody(c);
    if (!isId(id) || typeof hasRead !== 'boolean') return badRequest(c);
    const found = store.find(c.get('user').id, id);
    if (!found) return noMessage(c);
    found.message.hasRead = hasRead;
    return ok(c, null);
  });

  api.delete('/message/operate', async (c) => {
    const { message_id: id } = await jsonBody(c);
    if (!isId(id)) return badRequest(c);
    return store.delete(c.get('user').id, id) ? ok(c, null) : noMessage(c);
  });

  // The action the user took from a ticket card; the card's message is then read.
  api.patch('/message/operate', async (c) => {
    const { message_id: id, option_name: optionName } = await jsonBody(c);
    if (!isId(id) || !isText(optionName)) return badRequest(c);
    const found = store.find(c.get('user').id, id);
    if (!found) return noMessage(c);
    if (found.message.serveType !== TICKET_SERVE) return badRequest(c);
    found.message.optionName = optionName;
    found.message.hasRead = true;
    return ok(c, null);
  });

  api.post('/message/operate_top', async (c) => {
    const { serve_name: serveName, top } = await jsonBody(c);
    if (!isText(serveName) || typeof top !== 'boolean') return badRequest(c);
    const conv = store.conversation(c.get('user').id, serveName);
    if (!conv) return fail(c, Codes.notFound, '会话不存在');
    conv.top = top ? PINNED : UNPINNED;
    return ok(c, null);
  });

  // "我知道了" on a reminder card: its messages, all of them reminders of that kind.
  api.patch('/message/message_process', async (c) => {
    const { message_ids: ids, type } = await jsonBody(c);
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId)) return badRequest(c);
    if (typeof type !== 'string' || !PROCESSABLE_REMINDERS.includes(type)) return badRequest(c);
    return store.processReminders(c.get('user').id, ids, type) ? ok(c, null) : noMessage(c);
  });

  api.post('/message/start_chat', async (c) => {
    const { username } = await jsonBody(c);
    const partner = typeof username === 'string' ? state.userByName(username) : undefined;
    if (!partner) return fail(c, Codes.badRequest, '用户不存在');
    const user = c.get('user');
    if (partner.id === user.id) return fail(c, Codes.badRequest, '不能与自己聊天');
    store.startChat(user.id, partner);
    return ok(c, null);
  });

  // The home search: colleagues by name or phone, announcements by title, tickets by the ticket side's rules.
  api.get('/accounts/searchinfo', (c) => {
    const kinds = SEARCH_KINDS[c.req.query('search_type_flag') ?? ''];
    if (!kinds) return badRequest(c);
    const keyword = c.req.query('search_value')?.trim() ?? '';
    const user = c.get('user');
    const asked = (wanted: boolean) => wanted && keyword !== '';
    return ok(c, {
      users: asked(kinds.users)
        ? state.users.filter((u) => userMatches(u, keyword)).map((u) => searchUserJson(state, u))
        : [],
      announcements: asked(kinds.announcements)
        ? store.announcements.filter((a) => a.title.includes(keyword)).map(announcementJson)
        : [],
      tickets: asked(kinds.tickets) ? state.tickets.search(user, keyword) : [],
    });
  });

  // The home counts.
  api.get('/accounts/list_info', (c) => {
    const user = c.get('user');
    return ok(c, {
      todo_total_count: state.tickets.dutyCount(user),
      matter_total_count: store.unreadWhere(user.id, (serveType) => serveType.includes(REMIND_SERVE)),
      announcement_total_count: store.unreadWhere(user.id, (serveType) => serveType === NOTICE_SERVE),
      information_total_count: store.unreadTotal(user.id),
    });
  });

  api.get('/announcement/:id', (c) => {
    const id = c.req.param('id');
    const found = /^\d{1,9}$/.test(id) ? store.announcement(Number(id)) : undefined;
    return found ? ok(c, announcementJson(found)) : fail(c, Codes.notFound, '公告不存在');
  });
}

/** A colleague as the home search lists them. */
function searchUserJson(state: DevState, user: SeedUser): Record<string, unknown> {
  const { id, username, u_avatar, position, company_name, company_name_dept_name, dept_com } = state.userJson(user);
  const deptName = user.depts.map((deptId) => depts.find((d) => d.id === deptId)?.name ?? '');
  return { id, username, u_avatar, position, dept_name: deptName, company_name, company_name_dept_name, dept_com };
}
