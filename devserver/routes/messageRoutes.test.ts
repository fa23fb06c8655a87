/*
 * Exercises the messages endpoints from reading to writing: the conversation list, histories, read
 * marks, deletes, pins, reminder cards, new chats and the ticket cards. Most cases follow one
 * pattern: read the state through the `messageReads` helpers, send one change, then read again and
 * compare, so expected values come largely from the first read. Two cases reach past HTTP into
 * `client.standIn.state`, to pick users or to append messages directly. The helpers return
 * histories oldest first, which is why `at(-1)` stands for the newest message throughout.
 */
import { describe, expect, it } from 'vitest';
import { UserMessageModel } from '../../src/app/home/models/UserMessageModel';
import { withTestStandIn } from '../testClient';
import { type ConversationJson, historyPath, type MessageJson, messageReads, type Page } from './messageReads';
import { ticketReads } from './ticketReads';

const README_ACCOUNTS = ['张伟', '王芳', '李娜', 'Orlen'];
/**
 * Conversations with these names are services; the history case treats any other name as a chat
 * with a colleague.
 */
const SERVICES = ['工单', '公告', '提醒', '在线文档'];

const client = withTestStandIn();
const { call, dataOf, get } = client;
const { allConversations, conversationOf, history, unreadTotal } = messageReads(client);

describe('the conversation list', () => {
  it.each(README_ACCOUNTS)('pages the conversations of %s, pinned first, then the newest first', async (username) => {
    const { rows, pages } = await allConversations(username);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    // Names identify conversations in the requests, so they must be unique. A row repeated on two
    // pages would show up here as well.
    expect(new Set(rows.map((r) => r.serve_name)).size).toBe(rows.length);
    expect(rows.map((r) => r.serve_name)).toEqual(expect.arrayContaining(SERVICES));

    // Summed over the rows of all pages, then expected on each page, which shows that the total is
    // not just that of the page's own rows.
    const sum = rows.reduce((n, r) => n + r.un_read_count, 0);
    expect(sum).toBeGreaterThan(0);
    pages.forEach((page, i) => {
      expect(page).toMatchObject({
        page_num: i + 1,
        page_size: 10,
        total_count: rows.length,
        total_un_read_count: sum,
      });
      expect(page.total_page).toBe(Math.ceil(rows.length / 10));
    });

    const pinned = rows.filter((r) => r.top === 2);
    expect(pinned.length).toBeGreaterThanOrEqual(1);
    expect(pinned.length).toBeLessThanOrEqual(2);
    // `filter` keeps the order, so equality with the head of the list means that no unpinned row
    // stands before a pinned one.
    expect(rows.slice(0, pinned.length)).toEqual(pinned);
    const rest = rows.slice(pinned.length);
    expect(rest.every((r) => r.top === 1)).toBe(true);
    const times = rest.map((r) => r.lasted_info.gmt_created);
    // The times are written from year down to second, so sorting them as text sorts them by time.
    // The copy is needed because `sort` works in place and would change the list under test.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('answers the first page of 10 when no paging is asked for', async () => {
    const body = await get<Page<unknown>>('张伟', '/message');
    expect(body).toMatchObject({ page_num: 1, page_size: 10 });
    expect(body.value).toHaveLength(10);
  });

  // Both endpoints refuse the same values: zero, a negative, a fraction and text that is no
  // number.
  it.each(['page_num=0', 'page_num=x', 'page_size=-1', 'page_size=1.5'])('refuses the paging %s', async (query) => {
    expect(await call('张伟', 'GET', `/message?${query}`)).toMatchObject({ code: 4001 });
    expect(await call('张伟', 'GET', `/message/serve/${encodeURIComponent('工单')}?${query}`)).toMatchObject({
      code: 4001,
    });
  });
});

describe('conversation histories', () => {
  it('answers a first page of every conversation that the app reads, ending with the listed last message', async () => {
    const { rows } = await allConversations('张伟');
    const kinds = new Set<string>();
    for (const row of rows) {
      const body = await get<Page<MessageJson>>('张伟', historyPath(row.serve_name, 1));
      const models = UserMessageModel.fromResponse(body);
      expect(models.length, row.serve_name).toBeGreaterThan(0);
      // Rows of a page stand oldest first and page 1 is the newest page, so its last row is the
      // message that the list shows.
      const newest = body.value.at(-1);
      expect(newest).toMatchObject(row.lasted_info);
      // At most, not equal: the page holds up to 15 messages, while the list also counts unread
      // ones further back.
      expect(body.value.filter((m) => !m.has_read).length).toBeLessThanOrEqual(row.un_read_count);
      for (const m of models) kinds.add(m.serveType);

      if (row.serve_name === '工单') {
        expect(models.every((m) => m.targetId > 0 && m.workflow !== undefined)).toBe(true);
        expect(models.some((m) => m.transitions.length > 0 && m.serveDetail.participant === '张伟')).toBe(true);
        expect(models.some((m) => m.stateKey !== '')).toBe(true);
      }
      if (row.serve_name === '公告') {
        // The card's target id must open the announcement itself, under the same title as the
        // card.
        for (const m of models) {
          expect(await get('张伟', `/announcement/${m.targetId}`)).toMatchObject({ id: m.targetId, title: m.title });
        }
      }
      if (!SERVICES.includes(row.serve_name)) {
        expect(models.every((m) => m.serveType === '聊天' && m.fromUser !== undefined)).toBe(true);
        // `some`, because 张伟's own messages stand in the same history under his name.
        expect(models.some((m) => m.fromUser?.username === row.serve_name)).toBe(true);
      }
    }
    // Guards the checks above against passing for lack of data: each of these kinds must have
    // turned up somewhere in the walk.
    expect([...kinds]).toEqual(
      expect.arrayContaining(['工单', '公告', '生日提醒', '转正提醒', '续签提醒', '在线文档', '聊天']),
    );
  });

  // With 24 messages and 15 to a page there are 2 pages: the first holds 15, the second 9, and
  // page 3 is empty but no error.
  it.each([
    ['工单', 24],
    ['王芳', 24],
  ])('pages the history of %s: the newest first, each page oldest first', async (serveName, count) => {
    const first = await get<Page<MessageJson>>('张伟', historyPath(serveName, 1));
    expect(first).toMatchObject({ page_num: 1, page_size: 15, total_count: count, total_page: Math.ceil(count / 15) });
    expect(first.value).toHaveLength(15);
    const second = await get<Page<MessageJson>>('张伟', historyPath(serveName, 2));
    expect(second.value).toHaveLength(count - 15);
    expect((await get<Page<MessageJson>>('张伟', historyPath(serveName, 3))).value).toEqual([]);

    // Page 2 holds the older messages, so it goes first to give one ascending run. The ids then
    // show that the two pages don't overlap.
    const all = [...second.value, ...first.value];
    const times = all.map((m) => m.gmt_created);
    expect(times).toEqual([...times].sort());
    expect(new Set(all.map((m) => m.id)).size).toBe(count);
  });

  it('shows both sides of a chat the same history', async () => {
    const mine = await history('张伟', '王芳');
    const theirs = await history('王芳', '张伟');
    // Leaves out the read mark, which each side has on its own copy of a message.
    const strip = (m: MessageJson) => [m.gmt_created, m.content, m.from];
    expect(theirs.map(strip)).toEqual(mine.map(strip));
  });

  // The user's own name counts as unknown too, since nobody has a chat with themselves. Both get a
  // successful empty answer with 0 pages, not a 4004.
  it.each(['无此会话', '张伟'])('answers an empty page for a conversation the user does not have: %s', async (name) => {
    expect(await get('张伟', historyPath(name, 1))).toEqual({
      page_num: 1,
      page_size: 15,
      total_page: 0,
      total_count: 0,
      value: [],
    });
  });
});

describe('read marks, deletes and pins', () => {
  it('marks one history page read and lowers the unread total by what it held', async () => {
    const before = await unreadTotal('张伟');
    const tickets = await conversationOf('张伟', '工单');
    expect(tickets.un_read_count).toBeGreaterThan(0);

    // `offset` is a page number starting at 1 and `count` the page size, so this covers the same
    // 15 messages as page 1 of the history, not a range of rows.
    const body = { serve_name: '工单', offset: 1, count: 15, has_read: true };
    expect(await call('张伟', 'PATCH', '/message/message_serve', body)).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });

    // Falls to 0 as long as the unread ticket messages are among those newest 15.
    expect((await conversationOf('张伟', '工单')).un_read_count).toBe(0);
    expect(await unreadTotal('张伟')).toBe(before - tickets.un_read_count);
    const page = await get<Page<MessageJson>>('张伟', historyPath('工单', 1));
    expect(page.value.every((m) => m.has_read)).toBe(true);
    // Read marks belong to one user; those of 王芳 must survive.
    expect(await unreadTotal('王芳')).toBeGreaterThan(0);
  });

  it('sets and clears the read mark of one message', async () => {
    const before = await unreadTotal('张伟');
    // The history is oldest first, so this takes the oldest unread announcement. The cast relies
    // on the seed having one.
    const unread = (await history('张伟', '公告')).find((m) => !m.has_read) as MessageJson;
    await dataOf('张伟', 'PUT', '/message/operate', { message_id: unread.id, has_read: true });
    expect(await unreadTotal('张伟')).toBe(before - 1);
    // Clearing the mark has to bring back the exact total, so the mark works in both directions.
    await dataOf('张伟', 'PUT', '/message/operate', { message_id: unread.id, has_read: false });
    expect(await unreadTotal('张伟')).toBe(before);
  });

  it('deletes a message from later pages and from the last message of the list', async () => {
    // The last two of an ascending history, hence the older one comes first.
    const [older, newest] = (await history('张伟', '工单')).slice(-2) as [MessageJson, MessageJson];
    await dataOf('张伟', 'DELETE', '/message/operate', { message_id: newest.id });

    const page = await get<Page<MessageJson>>('张伟', historyPath('工单', 1));
    // One less than the 24 seeded messages. The page itself fills up again from the older ones, so
    // the check is on the total and the ids.
    expect(page.total_count).toBe(23);
    expect(page.value.map((m) => m.id)).not.toContain(newest.id);
    expect(page.value.at(-1)?.id).toBe(older.id);
    // The list must take its last message from what remains, not from a copy made before the
    // delete.
    expect((await conversationOf('张伟', '工单')).lasted_info.gmt_created).toBe(older.gmt_created);
    // A second delete finds nothing, so it answers 4004 instead of succeeding again.
    expect(await call('张伟', 'DELETE', '/message/operate', { message_id: newest.id })).toMatchObject({ code: 4004 });
  });

  it('moves a pinned conversation first and an unpinned one back by its time', async () => {
    const { rows } = await allConversations('张伟');
    // The last row is an unpinned one with the oldest time: the list has 40 rows or more and at
    // most 2 pins. Its move to the front is therefore plain to see.
    const last = rows.at(-1) as ConversationJson;
    await dataOf('张伟', 'POST', '/message/operate_top', { serve_name: last.serve_name, top: true });
    const pinned = (await allConversations('张伟')).rows;
    const pinnedCount = pinned.filter((r) => r.top === 2).length;
    expect(pinnedCount).toBe(rows.filter((r) => r.top === 2).length + 1);
    // Checks that it is among the pinned rows, not which place it takes between them.
    expect(pinned.slice(0, pinnedCount).map((r) => r.serve_name)).toContain(last.serve_name);

    await dataOf('张伟', 'POST', '/message/operate_top', { serve_name: '工单', top: false });
    // Pinning left its time alone, so without the pin it sinks back to the very end.
    await dataOf('张伟', 'POST', '/message/operate_top', { serve_name: last.serve_name, top: false });
    const after = (await allConversations('张伟')).rows;
    expect(after.at(-1)?.serve_name).toBe(last.serve_name);
    expect(after.find((r) => r.serve_name === '工单')?.top).toBe(1);
  });

  it('keeps the action taken on a ticket card and reads the card', async () => {
    const card = (await history('张伟', '工单')).find((m) => !m.has_read) as MessageJson;
    await dataOf('张伟', 'PATCH', '/message/operate', { message_id: card.id, option_name: '同意' });
    // The card is looked up on page 1, so the oldest unread ticket message must be among the
    // newest 15.
    const page = await get<Page<MessageJson>>('张伟', historyPath('工单', 1));
    // The app's reader must still accept the whole page once an action is stored on one of its
    // messages.
    expect(UserMessageModel.fromResponse(page)).toHaveLength(15);
    expect(page.value.find((m) => m.id === card.id)).toMatchObject({ option_name: '同意', has_read: true });
  });

  it('processes a reminder card by its message ids and kind', async () => {
    // Type value 1 marks a reminder still to be processed; processing turns it into 2, as the end
    // of this case checks.
    const pending = (await history('张伟', '提醒')).filter(
      (m) => m.type_info.type_value === 1 && ['生日提醒', '转正提醒', '续签提醒'].includes(m.serve_type),
    );
    const card = pending[0] as MessageJson;
    const ids = card.serve_detail?.message_ids;
    // The card carries the ids to send back, here just its own.
    expect(ids).toEqual([card.id]);
    // Another valid kind gets past the check of the body and fails on the message instead, which
    // is why the answer is 4004 and not 4001.
    const otherKind = card.serve_type === '续签提醒' ? '生日提醒' : '续签提醒';
    expect(
      await call('张伟', 'PATCH', '/message/message_process', { message_ids: ids, type: otherKind }),
    ).toMatchObject({ code: 4004 });

    await dataOf('张伟', 'PATCH', '/message/message_process', { message_ids: ids, type: card.serve_type });
    const after = (await history('张伟', '提醒')).find((m) => m.id === card.id);
    expect(after).toMatchObject({ has_read: true, type_info: { type_value: 2 } });
  });

  // Bodies that break the rules on their fields: one missing, a number sent as text, an empty
  // name, a page 0, a `top` that is 2 instead of a boolean, an empty id list or an unsupported
  // reminder kind. The fields are checked before the message is looked up, so it doesn't matter
  // whether message 1 exists. An unknown chat partner is answered with 4001 too, not 4004.
  it.each([
    ['PATCH', '/message/message_serve', { serve_name: '工单', offset: 1, count: 15 }],
    ['PATCH', '/message/message_serve', { serve_name: '工单', offset: '1', count: 15, has_read: true }],
    ['PATCH', '/message/message_serve', { serve_name: '', offset: 1, count: 15, has_read: true }],
    ['PATCH', '/message/message_serve', { serve_name: '工单', offset: 0, count: 15, has_read: true }],
    ['PUT', '/message/operate', { message_id: 1 }],
    ['PUT', '/message/operate', { message_id: '1', has_read: true }],
    ['DELETE', '/message/operate', {}],
    ['PATCH', '/message/operate', { message_id: 1 }],
    ['POST', '/message/operate_top', { serve_name: '工单', top: 2 }],
    ['PATCH', '/message/message_process', { message_ids: [1], type: '入职提醒' }],
    ['PATCH', '/message/message_process', { message_ids: '1', type: '生日提醒' }],
    ['PATCH', '/message/message_process', { message_ids: [], type: '生日提醒' }],
    ['POST', '/message/start_chat', { username: '无此人' }],
    ['POST', '/message/start_chat', {}],
  ])('refuses %s %s with %j (4001)', async (method, path, body) => {
    expect(await call('张伟', method, path, body)).toMatchObject({ code: 4001 });
  });

  // Complete bodies with a well-formed id, so the requests get as far as the lookup and fail
  // there.
  it.each([
    ['PUT', { message_id: 999_999_999, has_read: true }],
    ['DELETE', { message_id: 999_999_999 }],
    ['PATCH', { message_id: 999_999_999, option_name: '同意' }],
  ])('answers 4004 "消息不存在" to %s of an unknown message', async (method, body) => {
    expect(await call('张伟', method, '/message/operate', body)).toEqual({ code: 4004, msg: '消息不存在', data: null });
  });

  it("does not touch another user's message", async () => {
    // Messages are looked up among the caller's own, so a real id of 王芳 is as unknown to 张伟 as an
    // invented one. Reading her history again shows that the message is still there.
    const theirs = (await history('王芳', '工单')).at(-1) as MessageJson;
    expect(await call('张伟', 'DELETE', '/message/operate', { message_id: theirs.id })).toMatchObject({ code: 4004 });
    expect((await history('王芳', '工单')).at(-1)?.id).toBe(theirs.id);
  });
});

describe('new chats and messages', () => {
  it('starts a chat once, readable and empty', async () => {
    const before = (await allConversations('张伟')).rows;
    // A colleague 张伟 has never chatted with.
    const partner = client.standIn.state.users.find(
      (u) => !before.some((r) => r.serve_name === u.username) && u.id !== 1001,
    );
    if (!partner) throw new Error('张伟 chats with everyone');
    const name = partner.username;
    // Asking twice must succeed twice, yet add a single row: the list grows by 1 below.
    for (let i = 0; i < 2; i++) {
      expect(await call('张伟', 'POST', '/message/start_chat', { username: name })).toMatchObject({ code: 0 });
    }
    const after = (await allConversations('张伟')).rows;
    // Without a message there is neither time nor content to show, so both are empty strings, and
    // the conversation starts unpinned.
    expect(after.filter((r) => r.serve_name === name)).toEqual([
      { serve_name: name, un_read_count: 0, serve_logo: '', top: 1, lasted_info: { gmt_created: '', content: '' } },
    ]);
    expect(after).toHaveLength(before.length + 1);
    expect(await get('张伟', historyPath(name, 1))).toMatchObject({ total_count: 0, value: [] });
    expect(await call('张伟', 'POST', '/message/start_chat', { username: '无此人' })).toEqual({
      code: 4001,
      msg: '用户不存在',
      data: null,
    });
  });

  it('adds a message that is unread for the receiver and moves the conversation up', async () => {
    const { rows } = await allConversations('王芳');
    const pinnedCount = rows.filter((r) => r.top === 2).length;
    // The last unpinned chat is the one with the oldest message, so a new message has to move it
    // visibly. Services are left out because the name must belong to a user who can be the sender.
    const quiet = rows
      .filter((r) => r.top === 1 && !['工单', '公告', '提醒', '在线文档'].includes(r.serve_name))
      .at(-1);
    const sender = client.standIn.state.userByName(quiet?.serve_name ?? '');
    const receiver = client.standIn.state.userByName('王芳');
    if (!quiet || !sender || !receiver) throw new Error('no seeded chat');
    const before = await unreadTotal('王芳');

    // The time must be later than the last message of the other unpinned conversations, or the
    // chat would not come first among them.
    const message = {
      content: '新消息',
      gmtCreated: '2026-12-22 09:00:00',
      from: { user_id: sender.id, username: sender.username },
    };
    // Each call writes one user's side: the first argument owns the conversation, the second names
    // it after the other person. A chat message therefore takes two calls, and both sides get the
    // same content.
    client.standIn.state.messages.append(receiver.id, sender.username, message);
    client.standIn.state.messages.append(sender.id, receiver.username, message);

    const after = (await allConversations('王芳')).rows;
    // The index right after the pinned rows: a new message lifts a chat to the top of the unpinned
    // ones, not above the pins.
    expect(after[pinnedCount]).toMatchObject({
      serve_name: sender.username,
      un_read_count: quiet.un_read_count + 1,
      lasted_info: { gmt_created: '2026-12-22 09:00:00', content: '新消息' },
    });
    expect(await unreadTotal('王芳')).toBe(before + 1);
    // The sender's own copy arrives already read, so writing a message doesn't raise the sender's
    // unread count.
    expect((await history(sender.username, '王芳')).at(-1)).toMatchObject({ content: '新消息', has_read: true });
  });
});

describe('the ticket and announcement cards', () => {
  const { transitions } = ticketReads(client);
  const approvals = async (username: string) =>
    (await history(username, '工单')).filter((m) => m.type_info.type_value === 13);
  // Reduced to pairs of id and name, the form in which the ticket's own transitions are compared
  // with them.
  const cardTransitions = (m: MessageJson) =>
    UserMessageModel.fromJson(m).transitions.map((t) => [t.transitionId, t.transitionName]);
  // Taken through the app's model because the serve detail may lack an id, as on one of the cards
  // below.
  const ticketIdOf = (m: MessageJson) => UserMessageModel.fromJson(m).targetId;

  it.each(['张伟', '王芳'])(
    'a "请审批" card of %s names a ticket waiting for them, with its transitions',
    async (user) => {
      const cards = await approvals(user);
      expect(cards.length).toBeGreaterThanOrEqual(3);
      for (const card of cards) {
        // Asks the ticket side what this user may do now, so a card that offers outdated actions
        // fails.
        const offered = (await transitions(user, ticketIdOf(card))).map((t) => [t.transitionId, t.transitionName]);
        // Without this, a card and a ticket that both offer nothing would count as equal.
        expect(offered.length).toBeGreaterThan(0);
        expect(cardTransitions(card)).toEqual(offered);
        expect(card.serve_detail?.participant).toBe(user);
      }
      // One card's serve detail is no ticket: it has no id.
      expect(cards.filter((c) => c.serve_detail?.id === undefined)).toHaveLength(1);
      // Where the serve detail does have an id, it must be the same ticket that the app opens from
      // the card.
      for (const card of cards.filter((c) => c.serve_detail?.id !== undefined)) {
        expect(card.serve_detail?.id).toBe(ticketIdOf(card));
      }
    },
  );

  it('a report of the action taken empties the card’s transitions', async () => {
    // Reversed, the history begins with the newest, so these are the two latest approval cards.
    const [card, other] = (await approvals('张伟')).reverse() as [MessageJson, MessageJson];
    await dataOf('张伟', 'PATCH', '/message/operate', { message_id: card.id, option_name: '同意' });
    const after = await approvals('张伟');
    expect(cardTransitions(after.find((m) => m.id === card.id) as MessageJson)).toEqual([]);
    // The second card is the control: its transitions must stay as they were before the report.
    expect(cardTransitions(after.find((m) => m.id === other.id) as MessageJson)).toEqual(cardTransitions(other));
  });

  it('one announcement carries a script, event attributes, a javascript: link, a frame and a form', async () => {
    // The newest announcement is the one with this markup. It has to arrive unescaped, so the raw
    // content is searched for the literal pieces.
    const last = (await history('张伟', '公告')).at(-1) as MessageJson;
    const notice = await get<Record<string, unknown>>(
      '张伟',
      `/announcement/${UserMessageModel.fromJson(last).targetId}`,
    );
    expect(notice.content).toEqual(expect.stringMatching(/<script>/));
    for (const payload of ['onerror=', '<svg onload=', 'href="javascript:', '<iframe', '<form']) {
      expect(notice.content).toContain(payload);
    }
  });
});
