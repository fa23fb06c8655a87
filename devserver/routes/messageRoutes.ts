import { PINNED, PROCESSABLE_REMINDERS, TICKET_SERVE, UNPINNED } from '../data/messages';
import { Codes, fail, ok } from '../envelope';
import { pageJson, pageOf, pagingOf } from '../paging';
import type { DevState } from '../state';
import { type ApiContext, badRequest, isCount, isId, isText, jsonBody, type MainApi } from './request';

const noMessage = (c: ApiContext) => fail(c, Codes.notFound, '消息不存在');

/** Routes of the messages tab: conversations, their history, read marks, pins, deletes, reminders and new chats. */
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

  // The action the user took from a ticket card; the card's message is then read and offers no more actions.
  api.patch('/message/operate', async (c) => {
    const { message_id: id, option_name: optionName } = await jsonBody(c);
    if (!isId(id) || !isText(optionName)) return badRequest(c);
    const found = store.find(c.get('user').id, id);
    if (!found) return noMessage(c);
    if (found.message.serveType !== TICKET_SERVE) return badRequest(c);
    found.message.optionName = optionName;
    found.message.hasRead = true;
    if (found.message.serveStep) found.message.serveStep = { transition_dict_list: [] };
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
}
