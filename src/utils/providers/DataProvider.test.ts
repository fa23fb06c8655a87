import { describe, expect, it, vi } from 'vitest';
import { envelope, withStandIn } from '../../test/standInHarness';
import { TransportError } from '../TransportError';
import { DataProvider, HomeSearchType } from './DataProvider';
import { FetchState } from './FetchState';

/**
 * Shared by all tests here. `h.received(path)` takes the path without the `/api/v1.0` prefix,
 * while `h.standIn.control.received` lists every request with its full, still encoded path.
 */
const h = withStandIn();

/** A minimal readable message of a conversation page. */
const message = (id: number) => ({
  id,
  gmt_created: '2026-12-15 11:00:00',
  content: `消息 ${id}`,
  has_read: false,
  serve_type: '在线文档',
  serve_logo: '/images/serve/doc.png',
  note: '',
  type_info: { type_value: 2, option_type: 0 },
});

/**
 * Each row carries an unread count of 1, so a total of 7 or 3 in a page's `extra` can't be the sum
 * of its rows: a store that added rows up would be caught.
 */
const conversation = (name: string) => ({
  serve_name: name,
  un_read_count: 1,
  serve_logo: '/images/serve/doc.png',
  top: 1,
  lasted_info: { gmt_created: '2026-12-15 11:00:00', content: '…' },
});

/**
 * `page_size` is fixed at 10, unlike the 15 the store asks for at first, so a test can tell
 * whether a later request took its size from the answer. `extra` is spread last and can therefore
 * override any of the fields before it.
 */
const page = (pageNum: number, totalPage: number, value: unknown[], extra: Record<string, unknown> = {}) =>
  envelope({ page_num: pageNum, page_size: 10, total_page: totalPage, total_count: 99, value, ...extra });

/**
 * Gives null when no such request arrived or it had no body, so a comparison fails readably
 * instead of `JSON.parse` throwing. An uploaded form comes back as a list of [name, value] pairs,
 * with a file shown by its name and size.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(h.received(path)[index]?.body ?? 'null') as unknown;

describe('the conversation list', () => {
  it('keeps the unread total of every answer, first pages included', async () => {
    const store = new DataProvider();
    h.rule({ path: '/message', body: page(1, 2, [conversation('工单')], { total_un_read_count: 7 }) });
    expect(await store.fetchMessages()).toBe(FetchState.success);
    expect(store.messagesController.totalUnReadCount).toBe(7);
    h.rule({ path: '/message', body: page(2, 2, [conversation('公告')], { total_un_read_count: 3 }) });
    expect(await store.fetchMoreMessages()).toBe(FetchState.success);
    // The total is replaced by the newest answer, not added up: 7 followed by 3 gives 3, not 10.
    expect(store.messagesController.totalUnReadCount).toBe(3);
    expect(store.messages.map((m) => m.serveName)).toEqual(['工单', '公告']);
    // The first load asks for 15 rows. The next one asks for 10, the `page_size` the first answer
    // reported, so the list's page size follows the server after the first page.
    expect(h.received('/message').map((r) => [r.query.page_num, r.query.page_size])).toEqual([
      ['1', '15'],
      ['2', '10'],
    ]);
  });
});

describe('the open conversation', () => {
  it('stores each page reversed, the older page after the newer', async () => {
    const store = new DataProvider();
    h.rule({ path: '/message/serve/王芳', body: page(1, 2, [message(1), message(2), message(3)]) });
    await store.fetchUserMessages('王芳');
    h.rule({ path: '/message/serve/王芳', body: page(2, 2, [message(4), message(5), message(6)]) });
    expect(await store.fetchMoreUserMessages('王芳')).toBe(FetchState.success);
    // The reversal is done per page, not over the joined list: 1, 2, 3 becomes 3, 2, 1, and 4, 5,
    // 6 is then appended as 6, 5, 4. Reversing the whole list after each load would give a
    // different order.
    expect(store.userMessages.map((m) => m.id)).toEqual([3, 2, 1, 6, 5, 4]);
    // The page size is 15 for every load, whatever the last answer said.
    expect(h.received('/message/serve/王芳').map((r) => r.query.page_size)).toEqual(['15', '15']);
  });

  it('puts the conversation name into the path as one encoded segment', async () => {
    const store = new DataProvider();
    await store.fetchUserMessages('a/b?c');
    // Left unencoded, the slash would split the name into two segments and the question mark would
    // start a query. The raw request list is read because it keeps the escapes.
    expect(h.standIn.control.received.at(-1)?.path).toBe('/api/v1.0/message/serve/a%2Fb%3Fc');
  });

  it('asks for a name with a lone surrogate half under U+FFFD instead of throwing', async () => {
    const store = new DataProvider();
    h.rule({ path: '/message/serve/王\uFFFD芳', body: page(1, 1, [message(1)]) });
    // `encodeURIComponent` throws a `URIError` on a lone surrogate such as U+D800, so the name has
    // to be repaired before it is encoded. The replacement character appears in the path as its
    // UTF-8 bytes, `%EF%BF%BD`, between the two intact characters.
    expect(await store.fetchUserMessages('王\uD800芳')).toBe(FetchState.success);
    expect(h.standIn.control.received.at(-1)?.path).toBe('/api/v1.0/message/serve/%E7%8E%8B%EF%BF%BD%E8%8A%B3');
    expect(store.userMessages.map((m) => m.id)).toEqual([1]);
  });

  it('drops a late answer for a conversation that is no longer open', async () => {
    const store = new DataProvider();
    h.rule({ path: '/message/serve/A', delayMs: 150, body: page(1, 1, [message(1)]) });
    h.rule({ path: '/message/serve/B', body: page(1, 1, [message(9)]) });
    // Not awaited, so both conversations are loading at once. The 150 ms delay makes the answer
    // for A arrive after the one for B.
    const first = store.fetchUserMessages('A');
    expect(await store.fetchUserMessages('B')).toBe(FetchState.success);
    // The late answer must have been handled before the checks below, or they would pass without
    // testing anything.
    await first;
    expect(store.userMessages.map((m) => m.id)).toEqual([9]);
    // Dropping the late answer must not leave the controller marked as busy.
    expect(store.userMessagesController.working).toBe(false);
  });
});

describe('message operations', () => {
  // Each row holds the method's name, the call, the expected HTTP method, path and body, then the
  // results on success and on failure. The two read updates answer undefined when they fail; the
  // other four answer false.
  it.each([
    [
      'updateCountRead',
      (s: DataProvider) => s.updateCountRead('工单', 2),
      'PATCH',
      '/message/message_serve',
      { serve_name: '工单', offset: 2, count: 15, has_read: true },
      true,
      undefined,
    ],
    [
      'updateTicketRead',
      (s: DataProvider) => s.updateTicketRead(501),
      'PUT',
      '/message/operate',
      { message_id: 501, has_read: true },
      true,
      undefined,
    ],
    [
      'operatorDelete',
      (s: DataProvider) => s.operatorDelete(501),
      'DELETE',
      '/message/operate',
      { message_id: 501 },
      true,
      false,
    ],
    [
      'operatorTop',
      (s: DataProvider) => s.operatorTop('工单', false),
      'POST',
      '/message/operate_top',
      { serve_name: '工单', top: false },
      true,
      false,
    ],
    [
      'processRemind',
      (s: DataProvider) => s.processRemind([7, 8], '转正提醒'),
      'PATCH',
      '/message/message_process',
      { message_ids: [7, 8], type: '转正提醒' },
      true,
      false,
    ],
    [
      'startChat',
      (s: DataProvider) => s.startChat('李娜'),
      'POST',
      '/message/start_chat',
      { username: '李娜' },
      true,
      false,
    ],
  ])('%s sends its body and answers its outcome', async (name, run, method, path, body, success, failure) => {
    const store = new DataProvider();
    h.rule({ path, method, body: envelope(null) });
    expect(await run(store)).toBe(success);
    expect(h.received(path)[0]?.method).toBe(method);
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(bodyOf(path))).toBe(JSON.stringify(body));

    h.rule({ path, method, code: 4001, msg: '参数错误' });
    expect(await run(store)).toBe(failure);
    // Only the reminder and the chat start tell the user, with the failure's whole text.
    const texted = name === 'processRemind' || name === 'startChat';
    // Both calls are covered by this list: the successful one must add no toast, and the failed
    // one adds at most one. The expected text is the error turned into a string, not just the
    // server's `msg`.
    expect(h.toasts()).toEqual(
      texted ? [`error:${String(new TransportError('envelope', { status: 200, msg: '参数错误' }))}`] : [],
    );
  });
});

describe('the home search', () => {
  const hits = {
    users: [
      {
        id: 1003,
        username: '李娜',
        u_avatar: null,
        position: '运营专员',
        dept_name: ['运营部'],
        company_name: ['临川云服务有限公司'],
        company_name_dept_name: ['临川云服务有限公司-运营部'],
        dept_com: [{ company_id: 2, dept_id: 21, company_name: '临川云服务有限公司', dept_name: '运营部' }],
        email: 'not read',
      },
    ],
    announcements: [{ id: 77, title: '元旦放假安排' }],
    tickets: [{ id: 3001, title: '张伟的请假申请' }],
  };

  // The server sends all three lists whatever the flag is, so a list that stays as it was shows
  // that the store chooses by search type and not by what the answer contains.
  it.each([
    ['all', HomeSearchType.all, '0', ['users', 'announcements', 'tickets']],
    ['user', HomeSearchType.user, '1', ['users']],
    ['announcement', HomeSearchType.announcement, '2', ['announcements']],
    ['ticket', HomeSearchType.ticket, '4', ['tickets']],
  ] as const)('%s sends flag %s and refills only its lists, in place', async (_name, type, flag, refilled) => {
    const has = (kind: string) => (refilled as readonly string[]).includes(kind);
    const store = new DataProvider();
    const result = store.homeSearchResult;
    // An entry that no answer contains. Finding it afterwards proves a list was left alone;
    // finding it gone proves the list was replaced and not appended to.
    const earlier = { id: -5 };
    result.announcements.push(earlier);
    result.tickets.push(earlier);
    h.rule({ path: '/accounts/searchinfo', body: envelope(hits) });
    expect(await store.searchHome('李', { searchType: type })).toBe(FetchState.success);
    expect(h.received('/accounts/searchinfo')[0]?.query).toEqual({ search_value: '李', search_type_flag: flag });
    // Identity, not equality: whoever holds the result object from before the search must see the
    // new hits in it.
    expect(store.homeSearchResult).toBe(result);
    expect(result.users.map((u) => u.username)).toEqual(has('users') ? ['李娜'] : []);
    for (const kind of ['announcements', 'tickets'] as const) {
      expect(result[kind]).toEqual(has(kind) ? hits[kind] : [earlier]);
    }
  });

  it('builds a user hit from the keys it reads only', async () => {
    const store = new DataProvider();
    h.rule({ path: '/accounts/searchinfo', body: envelope(hits) });
    await store.searchHome('李', { searchType: HomeSearchType.user });
    const [user] = store.homeSearchResult.users;
    // The hit has no type id or regular flag, so these fall back to 0 and false. Its `email` is
    // present in the answer and must still be left out.
    expect(user).toMatchObject({ id: 1003, position: '运营专员', typeId: 0, isRegular: false, email: undefined });
    expect(user?.departName).toBe('运营部');
    expect(user?.depts?.[0]?.deptId).toBe(21);
  });

  // One unreadable user or one absent list fails the whole search; the readable parts are not
  // kept.
  it.each([
    ['a transport failure', { code: 4001, msg: '参数错误' }, ['error:数据获取失败']],
    ['a user without a name', { body: envelope({ ...hits, users: [{ id: 1 }] }) }, ['error:数据获取失败']],
    ['a missing list', { body: envelope({ users: [] }) }, ['error:数据获取失败']],
    // The sign-in page tells of an expired login.
    ['an expired login', { code: 1002, msg: '登录过期' }, []],
  ])('empties all three lists and notifies after %s', async (_name, answer, toasts) => {
    const store = new DataProvider();
    h.rule({ path: '/accounts/searchinfo', body: envelope(hits) });
    // Fills the lists first, so that the later check for empty lists proves they were emptied.
    await store.searchHome('李');
    const notified = vi.fn();
    store.addListener(notified);
    h.rule({ path: '/accounts/searchinfo', ...answer });
    expect(await store.searchHome('李')).toBe(FetchState.fail);
    expect(store.homeSearchResult).toEqual({ users: [], tickets: [], announcements: [] });
    expect(notified).toHaveBeenCalled();
    expect(h.toasts()).toEqual(toasts);
  });

  describe('an answer that comes after the lists moved on changes nothing', () => {
    const found = (title: string) => envelope({ users: [], announcements: [{ id: 1, title }], tickets: [] });
    const titles = (store: DataProvider) => store.homeSearchResult.announcements.map((a) => a.title);

    it.each([
      ['a later search found its hits', { body: found('后者') }, ['后者']],
      ['a later search failed', { code: 4001, msg: '参数错误' }, []],
    ])('a slow search whose answer ends after %s', async (_name, second, shown) => {
      const store = new DataProvider();
      // The two rules are taken in order: the delayed one answers the first search, the one below
      // it the second. Swapping them would remove the overlap.
      h.rule({ path: '/accounts/searchinfo', delayMs: 300, body: found('前者') });
      h.rule({ path: '/accounts/searchinfo', ...second });
      const first = store.searchHome('前');
      await store.searchHome('后');
      // Taken before the slow answer ends, because a failed second search may already have shown a
      // toast of its own. Only additions after this point count against the slow search.
      const toasts = h.toasts();
      const notified = vi.fn();
      store.addListener(notified);
      await first;
      expect(titles(store)).toEqual(shown);
      expect(notified).not.toHaveBeenCalled();
      expect(h.toasts()).toEqual(toasts);
    });

    it("a slow failure after a later search keeps that search's hits, without a toast", async () => {
      const store = new DataProvider();
      h.rule({ path: '/accounts/searchinfo', delayMs: 300, code: 4001, msg: '参数错误' });
      h.rule({ path: '/accounts/searchinfo', body: found('后者') });
      const first = store.searchHome('前');
      await store.searchHome('后');
      await first;
      expect(titles(store)).toEqual(['后者']);
      expect(h.toasts()).toEqual([]);
    });

    it.each([
      ['emptied', (store: DataProvider) => store.clearHomeSearchResult()],
      ['replaced', (store: DataProvider) => store.setHomeSearchResult({ users: [], announcements: [], tickets: [] })],
    ])('a search running when the lists were %s', async (_name, moveOn) => {
      const store = new DataProvider();
      // Kept because `setHomeSearchResult` may put another object in place; the late answer must
      // not fill the earlier one either.
      const before = store.homeSearchResult;
      h.rule({ path: '/accounts/searchinfo', delayMs: 300, body: found('前者') });
      const running = store.searchHome('前');
      // 50 ms lets the request go out, while its 300 ms delay keeps the answer pending when the
      // lists move on.
      await new Promise((resolve) => setTimeout(resolve, 50));
      moveOn(store);
      await running;
      expect(titles(store)).toEqual([]);
      expect(before.announcements).toEqual([]);
      // The next search fills the lists again.
      h.rule({ path: '/accounts/searchinfo', body: found('再次') });
      expect(await store.searchHome('再')).toBe(FetchState.success);
      expect(titles(store)).toEqual(['再次']);
    });
  });
});

describe('the counts and announcements', () => {
  const counts = {
    todo_total_count: 4,
    matter_total_count: 1,
    announcement_total_count: 2,
    information_total_count: 0,
  };

  // In the second answer the to-do count of 9 is readable but the matter count is a string. The
  // to-do count staying at 4 shows that the answer is checked as a whole before anything is
  // stored.
  it('reads the to-do and announcement counts, and changes nothing on an unreadable answer', async () => {
    const store = new DataProvider();
    h.rule({ path: '/accounts/list_info', body: envelope(counts) });
    expect(await store.fetchInfos()).toBe(FetchState.success);
    expect([store.todoController.totalUnReadCount, store.announcementController.totalUnReadCount]).toEqual([4, 2]);
    h.rule({
      path: '/accounts/list_info',
      body: envelope({ ...counts, todo_total_count: 9, matter_total_count: '1' }),
    });
    expect(await store.fetchInfos()).toBeUndefined();
    expect(store.todoController.totalUnReadCount).toBe(4);
  });

  it('sends no request for an announcement id that is not an integer', async () => {
    const store = new DataProvider();
    expect(await store.fetchNoticeDetail(1.5)).toBeUndefined();
    expect(h.standIn.control.received).toEqual([]);
    h.rule({ path: '/announcement/77', body: envelope({ id: 77, title: '元旦放假安排' }) });
    expect(await store.fetchNoticeDetail(77)).toEqual({ id: 77, title: '元旦放假安排' });
  });
});

describe('the account centre submissions', () => {
  // Type 0 is a valid choice although it is falsy, so the required-field check must test for a
  // missing or null type and not for truthiness.
  it.each([
    ['no type', { content: '太慢了' }, false],
    ['a null type', { type: null, content: '太慢了' }, false],
    ['no content', { type: 1 }, false],
    ['an empty content', { type: 1, content: '' }, false],
    ['type 0', { type: 0, content: '太慢了' }, true],
  ])('feedback with %s', async (_name, form, sent) => {
    const store = new DataProvider();
    h.rule({ path: '/feedback', body: envelope(null) });
    expect(await store.submitFeedback(form)).toBe(sent);
    expect(h.received('/feedback')).toHaveLength(sent ? 1 : 0);
    expect(h.toasts()).toEqual([sent ? 'success:提交成功' : 'error:必填字段不能为空']);
  });

  it('sends the feedback text, its type and one "files" part per picture under its own name', async () => {
    const store = new DataProvider();
    h.files.stored.set('/tmp/a/one.png', new Blob(['1']));
    h.files.stored.set('/tmp/b/two.jpg', new Blob(['22']));
    h.rule({ path: '/feedback', body: envelope(null) });
    expect(await store.submitFeedback({ type: 2, content: '好', filePath: ['/tmp/a/one.png', '/tmp/b/two.jpg'] })).toBe(
      true,
    );
    // The type travels as the text "2", since form fields are strings, and each file keeps just
    // the last segment of its path as its name.
    expect(bodyOf('/feedback')).toEqual([
      ['content', '好'],
      ['type', '2'],
      ['files', { file: 'one.png', size: 1 }],
      ['files', { file: 'two.jpg', size: 2 }],
    ]);
    h.rule({ path: '/feedback', status: 500 });
    expect(await store.submitFeedback({ type: 2, content: '好' })).toBe(false);
    expect(h.toasts().at(-1)).toBe('error:提交失败');
  });

  describe('the profile', () => {
    // Returns the running promise inside an object, so a test can await the outcome and still
    // inspect both callbacks.
    const save = (store: DataProvider, avatar?: string) => {
      const afterSave = vi.fn();
      const onFail = vi.fn();
      return { result: store.submitProfile({ email: 'a@b.cn' }, avatar, afterSave, onFail), afterSave, onFail };
    };
    const sent = () =>
      h.standIn.control.received.filter((r) => r.path === '/api/v1.0/accounts/my_info').map((r) => r.method);

    it('without an avatar sends only the changed fields', async () => {
      h.rule({ path: '/accounts/my_info', method: 'PATCH', body: envelope(null) });
      const { result, afterSave } = save(new DataProvider());
      expect(await result).toBe(true);
      expect(sent()).toEqual(['PATCH']);
      expect(bodyOf('/accounts/my_info')).toEqual({ email: 'a@b.cn' });
      // Polled, so the test doesn't depend on `afterSave` having run by the time the result
      // resolves.
      await vi.waitFor(() => expect(afterSave).toHaveBeenCalled());
      expect(h.toasts()).toEqual(['success:修改成功']);
    });

    it('uploads the avatar first, then the fields', async () => {
      h.files.stored.set('/tmp/me.png', new Blob(['png']));
      h.rule({ path: '/accounts/my_info', method: 'POST', body: envelope(null) });
      h.rule({ path: '/accounts/my_info', method: 'PATCH', body: envelope(null) });
      const { result } = save(new DataProvider(), '/tmp/me.png');
      expect(await result).toBe(true);
      expect(sent()).toEqual(['POST', 'PATCH']);
      expect(bodyOf('/accounts/my_info')).toEqual([['u_avatar', { file: 'me.png', size: 3 }]]);
    });

    // An avatar failure answers undefined, unlike a failed field save, which answers false. A 413
    // shows no toast here and reaches the caller through `onFail` alone; the other failure also
    // shows the server's own message.
    it.each([
      ['413', { status: 413 }, []],
      ['another failure', { code: 4001, msg: '头像格式不支持' }, ['error:头像格式不支持']],
    ])('after an avatar answered %s, hands the failure on and sends no fields', async (_name, answer, toasts) => {
      h.files.stored.set('/tmp/me.png', new Blob(['png']));
      h.rule({ path: '/accounts/my_info', method: 'POST', ...answer });
      const { result, onFail, afterSave } = save(new DataProvider(), '/tmp/me.png');
      expect(await result).toBeUndefined();
      expect(sent()).toEqual(['POST']);
      expect(onFail).toHaveBeenCalledWith(expect.any(TransportError));
      expect(afterSave).not.toHaveBeenCalled();
      expect(h.toasts()).toEqual(toasts);
    });

    it('a failed field save answers false with "修改失败"', async () => {
      h.rule({ path: '/accounts/my_info', method: 'PATCH', status: 500 });
      const { result, afterSave } = save(new DataProvider());
      expect(await result).toBe(false);
      expect(afterSave).not.toHaveBeenCalled();
      expect(h.toasts()).toEqual(['error:修改失败']);
    });
  });

  it('uploads the signature as one "signature" part and answers its stored path', async () => {
    const store = new DataProvider();
    h.files.stored.set('/tmp/sign.png', new Blob(['sig']));
    h.rule({ path: '/accounts/my_info', method: 'PUT', body: envelope({ signature_file_path: '/media/s/1.png' }) });
    expect(await store.submitSignature('/tmp/sign.png')).toBe('/media/s/1.png');
    expect(bodyOf('/accounts/my_info')).toEqual([['signature', { file: 'sign.png', size: 3 }]]);
    h.rule({ path: '/accounts/my_info', method: 'PUT', status: 500 });
    expect(await store.submitSignature('/tmp/sign.png')).toBeUndefined();
    // Neither the upload that worked nor the one that failed shows a toast, so telling the user is
    // left to the caller.
    expect(h.toasts()).toEqual([]);
  });

  it('sends the signature as "image/png" under its file name, whatever type the read file carries', async () => {
    await h.signIn('张伟');
    // A device's file store hands back bytes without a type.
    h.files.stored.set('/tmp/image.jpg', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    const path = await new DataProvider().submitSignature('/tmp/image.jpg');
    const stored = h.standIn.state.media.get(path ?? '');
    // The name ends in `.jpg` and the blob has no type, so "image/png" can come from neither of
    // them; the upload has to set it explicitly.
    expect({ name: stored?.name, type: stored?.type }).toEqual({ name: 'image.jpg', type: 'image/png' });
  });
});
