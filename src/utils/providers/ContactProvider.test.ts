/*
 * Drives ContactProvider through its requests for companies, departments and users, with replies
 * set up per test on the harness h. A test adds a rule for a path, calls the store, then checks
 * the returned FetchState or data against what the store holds, which requests arrived or which
 * toasts were shown. Delayed replies keep a request running while the test makes a second call.
 * Where a test queues two rules for one path, they answer successive requests in the order they
 * were added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, withStandIn } from '../../test/standInHarness';
import { ContactProvider } from './ContactProvider';
import { FetchState } from './FetchState';

const h = withStandIn();

const user = (id: number, username: string) => ({ id, username });
/**
 * The paging tests vary page_num and total_page: page(1, 2, ...) leaves one more page to load.
 * total_count is just the number of rows given.
 */
const page = (pageNum: number, totalPage: number, value: unknown[]) =>
  envelope({ page_num: pageNum, page_size: 10, total_page: totalPage, total_count: value.length, value });
const dept = (companyId: number, deptId: number) => ({
  company_id: companyId,
  company_name: `公司${companyId}`,
  dept_id: deptId,
  dept_name: `部门${deptId}`,
});

describe('the company list', () => {
  // Node raises unhandledRejection for a promise that fails with no handler, which could happen
  // when one of two parallel requests fails while the other is still awaited.
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockClear();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it('attaches each department to every company of its id and drops the others', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/company', body: envelope([{ id: 3, name: '甲' }, { id: 5 }]) });
    // Departments arrive in another order than the companies and 9 matches none, so 51 goes to 5,
    // 31 to 3, and 91 is left out.
    h.rule({ path: '/accounts/mydept_info', body: envelope([dept(5, 51), dept(3, 31), dept(9, 91)]) });
    const notified = vi.fn();
    store.addListener(notified);
    expect(await store.fetchCompanys()).toBe(FetchState.success);
    expect(store.companys.map((c) => [c.id, c.name, c.departs.map((d) => d.deptId)])).toEqual([
      [3, '甲', [31]],
      [5, '', [51]],
    ]);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('sends both requests before either is answered', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/company', delayMs: 200, body: envelope([]) });
    h.rule({ path: '/accounts/mydept_info', body: envelope([]) });
    const done = store.fetchCompanys();
    // The wait ends after 150 ms, before the companies' reply at 200 ms, so a departments request
    // sent only after that reply would come too late.
    await vi.waitFor(() => expect(h.received('/accounts/mydept_info')).toHaveLength(1), { timeout: 150 });
    expect(await done).toBe(FetchState.success);
  });

  // The last column tells whether store.companys is replaced. Readable companies are kept even
  // when the departments fail, each with an empty department list, yet the answer is still
  // undefined and the listeners hear nothing.
  it.each([
    ['the companies fail', { code: 4001 }, { body: envelope([dept(3, 31)]) }, false],
    ['the companies are unreadable', { body: envelope({ id: 3 }) }, { body: envelope([]) }, false],
    ['the departments fail', { body: envelope([{ id: 3 }]) }, { status: 500 }, true],
    ['a department is unreadable', { body: envelope([{ id: 3 }]) }, { body: envelope([{ company_id: 3 }]) }, true],
    ['both fail, the departments first', { delayMs: 100, status: 500 }, { status: 500 }, false],
  ])('when %s it answers nothing, quietly', async (_name, companies, departments, replaced) => {
    const store = new ContactProvider();
    const before = store.companys;
    const notified = vi.fn();
    store.addListener(notified);
    h.rule({ path: '/accounts/company', ...companies });
    h.rule({ path: '/accounts/mydept_info', ...departments });
    expect(await store.fetchCompanys()).toBeUndefined();
    // Outlasts the 100 ms delay in the last row, so the companies' later failure has happened
    // before the checks for toasts and unhandled rejections.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Compared by identity: an equal but new array would count as replaced.
    expect(store.companys === before).toBe(!replaced);
    if (replaced) expect(store.companys.map((c) => c.departs)).toEqual([[]]);
    expect(notified).not.toHaveBeenCalled();
    expect(h.toasts()).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the organisation pages', () => {
  const row = { id: 12, name: '研发中心', account_company: 1, user_num: 9, company_name: '临川科技有限公司' };

  it("hands a company's departments to the callback with no department infos", async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/depts', body: envelope([row]) });
    const success = vi.fn();
    // With no department asked for, the reply is a bare list and the body carries the company id
    // alone; in the next test the reply is an object with depts and users.
    const result = await store.fetchCompanyDepartMents(1, success);
    expect(result?.depts.map((d) => d.name)).toEqual(['研发中心']);
    expect(result?.deptInfos).toEqual([]);
    expect(success).toHaveBeenCalledWith(result);
    expect(JSON.parse(h.received('/accounts/depts')[0]?.body ?? '')).toEqual({ account_company_id: 1 });
  });

  it("reads a department's sub-departments and members, or nothing", async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/depts', body: envelope({ depts: [row], users: [user(1001, '张伟')] }) });
    const result = await store.fetchCompantDepartMentInfos(1, 12);
    expect([result?.depts[0]?.id, result?.users[0]?.username]).toEqual([12, '张伟']);
    expect(h.received('/accounts/depts')[0]?.body).toBe('{"account_company_id":1,"dept_id":12}');
    // The member has no username, and one unreadable member voids the whole answer, the good
    // department included.
    h.rule({ path: '/accounts/depts', body: envelope({ depts: [row], users: [{ id: 1 }] }) });
    expect(await store.fetchCompantDepartMentInfos(1, 12)).toBeUndefined();
  });
});

describe('the contact search', () => {
  it('answers noData for a next page past the last one, without a request', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 1, [user(1, '陈明')]) });
    expect(await store.searchContacts('陈')).toBe(FetchState.success);
    expect(h.received('/accounts/users')[0]?.query).toEqual({ page_num: '1', page_size: '10', search_value: '陈' });
    // Page 1 of 1 is loaded, so page 2 is past the end; the single received request shows that the
    // answer came from the store.
    expect(await store.searchMoreContacts()).toBe(FetchState.noData);
    expect(h.received('/accounts/users')).toHaveLength(1);
  });

  it('refuses to clear while a search runs, and clears the hits and their keyword after it', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(1, 1, [user(1, '陈明')]) });
    const running = store.searchContacts('陈');
    // Asked before the search is awaited, so it is still running.
    expect(store.clearSearchResults()).toBe(false);
    await running;
    expect([store.searchResults.length, store.searchKeyword]).toEqual([1, '陈']);
    expect(store.clearSearchResults()).toBe(true);
    expect([store.searchResults, store.searchKeyword]).toEqual([[], undefined]);
    // Clearing also rewinds the paging, so the next load starts at page 1 again.
    expect(store.searchController.nextPage).toBe(1);
  });

  it('sends the last keyword typed once the running search ends, and answers each caller when its own keyword is done', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(1, 1, [user(1, '陈明')]) });
    h.rule({ path: '/accounts/users', body: page(1, 1, [user(2, '陈明杰')]) });
    const first = store.searchContacts('陈');
    // Waits behind the first search until the third call takes its place, so this keyword is not
    // sent: three calls, two requests.
    const replaced = store.searchContacts('陈明');
    const last = store.searchContacts('陈明杰');
    // The one replaced before it was sent is answered at once.
    expect(await replaced).toBe(FetchState.working);
    expect(await first).toBe(FetchState.success);
    expect(await last).toBe(FetchState.success);
    expect(h.received('/accounts/users').map((r) => r.query.search_value)).toEqual(['陈', '陈明杰']);
    expect([store.searchKeyword, store.searchResults.map((u) => u.username)]).toEqual(['陈明杰', ['陈明杰']]);
  });

  it('answers a repeat of the running keyword with that search, without sending it again', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(1, 1, [user(1, '陈明')]) });
    const first = store.searchContacts('陈');
    const again = store.searchContacts('陈');
    expect(await Promise.all([first, again])).toEqual([FetchState.success, FetchState.success]);
    expect(h.received('/accounts/users')).toHaveLength(1);
  });

  it('sends a keyword given during a next-page load once that load ends', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 2, [user(1, '陈明')]) });
    await store.searchContacts('陈');
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(2, 2, [user(3, '陈静')]) });
    h.rule({ path: '/accounts/users', body: page(1, 1, [user(2, '杨静')]) });
    // Started and not awaited: page 2 is on its way for 100 ms when the new keyword comes in.
    const more = store.searchMoreContacts();
    expect(await store.searchContacts('杨')).toBe(FetchState.success);
    expect(await more).toBe(FetchState.success);
    // User 3 from page 2 is gone: the new search replaces the list and does not append to it.
    expect([store.searchKeyword, store.searchResults.map((u) => u.id)]).toEqual(['杨', [2]]);
  });

  it('pages the keyword of the hits it holds', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 2, [user(1, '陈明')]) });
    h.rule({ path: '/accounts/users', body: page(2, 2, [user(3, '陈静')]) });
    await store.searchContacts('陈');
    expect(await store.searchMoreContacts()).toBe(FetchState.success);
    // The keyword comes from the store, since searchMoreContacts is given none, and the page
    // number moves on to 2.
    expect(h.received('/accounts/users')[1]?.query).toEqual({ page_num: '2', page_size: '10', search_value: '陈' });
    expect(store.searchResults.map((u) => u.id)).toEqual([1, 3]);
  });

  it('keeps the hits and their keyword when a search of another keyword fails', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 2, [user(1, '陈明')]) });
    await store.searchContacts('陈');
    h.rule({ path: '/accounts/users', status: 500 });
    expect(await store.searchContacts('杨')).toBe(FetchState.fail);
    // The new keyword is not kept without its hits; the pair from the last successful search
    // stays.
    expect([store.searchKeyword, store.searchResults.map((u) => u.id)]).toEqual(['陈', [1]]);
    expect(h.toasts()).toEqual(['error:数据获取失败']);
  });

  it.each([
    ['a first page', () => undefined],
    ['a next page', (store: ContactProvider) => void store.searchMoreContacts()],
  ])('answers working, not noData, for a next page asked for while %s loads', async (_name, startSecond) => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 3, [user(1, '陈明')]) });
    await store.searchContacts('陈');
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(1, 3, [user(1, '陈明')]) });
    h.rule({ path: '/accounts/users', delayMs: 100, body: page(2, 3, [user(3, '陈静')]) });
    // Both callbacks return undefined, so ?? starts a search in either row. In the second one a
    // next-page load is already running and that search waits for it, which is why two delayed
    // replies are set up.
    const running = startSecond(store) ?? store.searchContacts('陈明');
    expect(await store.searchMoreContacts()).toBe(FetchState.working);
    await running;
  });

  it('answers noData for a next page before any search', async () => {
    expect(await new ContactProvider().searchMoreContacts()).toBe(FetchState.noData);
    expect(h.received('/accounts/users')).toHaveLength(0);
  });
});

describe('the colleague list', () => {
  it('appends the next page and keeps the rows after a failure', async () => {
    const store = new ContactProvider();
    h.rule({ path: '/accounts/users', body: page(1, 2, [user(1, '陈明')]) });
    await store.fetchContacts();
    // User 2 is readable but the row after it has no username; the page fails as a whole, so user
    // 2 is not added either.
    h.rule({ path: '/accounts/users', body: page(2, 2, [user(2, 'x'), { id: 3 }]) });
    expect(await store.fetchMoreContacts()).toBe(FetchState.fail);
    expect(store.contacts.map((u) => u.id)).toEqual([1]);
    // After the failure another call loads the page again; the rows become 1 and 2 with no repeat,
    // and the one toast is from the failed try.
    h.rule({ path: '/accounts/users', body: page(2, 2, [user(2, '杨静')]) });
    expect(await store.fetchMoreContacts()).toBe(FetchState.success);
    expect(store.contacts.map((u) => u.id)).toEqual([1, 2]);
    expect(h.toasts()).toEqual(['error:数据获取失败']);
  });
});
