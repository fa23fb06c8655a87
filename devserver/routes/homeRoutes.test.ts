/*
 * Checks the home tab's search, counts and announcement endpoints through the client that
 * `withTestStandIn` gives. The searches go through one local helper, which asks as 张伟 and returns
 * the three lists together, so that a case can also look at the lists that should stay empty. The
 * case on the counts changes state as well: it marks "公告" read through the messages endpoint
 * between two reads of the counts.
 */
import { describe, expect, it } from 'vitest';
import { DeptInfo } from '../../src/app/user/models/UserModel';
import { withTestStandIn } from '../testClient';
import { messageReads } from './messageReads';

const client = withTestStandIn();
const { call, dataOf, get } = client;
const { conversationOf } = messageReads(client);

describe('home search, counts and announcements', () => {
  // The keyword is escaped since it may be Chinese text; the flag goes into the query as it is.
  const search = (keyword: string, flag: string) =>
    get<{ users: Record<string, unknown>[]; announcements: Record<string, unknown>[]; tickets: unknown[] }>(
      '张伟',
      `/accounts/searchinfo?search_value=${encodeURIComponent(keyword)}&search_type_flag=${flag}`,
    );

  it.each([
    ['1', ['users']],
    ['2', ['announcements']],
    ['4', ['tickets']],
  ])('fills for the flag %s only its own list, as the search of all kinds does', async (flag, kinds) => {
    // The expected rows come from flag 0 instead of fixed data, so seed changes don't break the
    // case. A keyword without hits leaves both sides empty and still passes.
    for (const keyword of ['通知', '王', 'orlen', '报销']) {
      const all = await search(keyword, '0');
      const one = await search(keyword, flag);
      for (const kind of ['users', 'announcements', 'tickets'] as const) {
        expect(one[kind], `${keyword} ${kind}`).toEqual(kinds.includes(kind) ? all[kind] : []);
      }
    }
  });

  it('finds colleagues by name in any case or by phone, with their memberships', async () => {
    expect((await search('orlen', '1')).users.map((u) => u.username)).toEqual(['Orlen']);
    const [lina] = (await search('13800000003', '1')).users;
    expect(lina).toMatchObject({
      id: 1003,
      username: '李娜',
      u_avatar: null,
      position: '运营专员',
      dept_name: ['运营部'],
      company_name: ['临川云服务有限公司'],
      company_name_dept_name: ['临川云服务有限公司-运营部'],
    });
    expect((lina?.dept_com as unknown[] | undefined)?.map((d) => DeptInfo.fromJson(d))).toHaveLength(1);
  });

  it('finds announcements by title, each opening as its page', async () => {
    const { announcements, users } = await search('通知', '0');
    // Flag 0 searches colleagues too, but no name or phone contains "通知".
    expect(users).toEqual([]);
    expect(announcements.length).toBeGreaterThanOrEqual(2);
    for (const hit of announcements) {
      expect(hit).toEqual({
        id: expect.any(Number),
        title: expect.stringContaining('通知'),
        content: expect.any(String),
        creator: expect.any(String),
        gmt_created: expect.any(String),
      });
      expect(await get('张伟', `/announcement/${hit.id}`)).toEqual(hit);
    }
    expect((await search('无此关键字', '0')).announcements).toEqual([]);
  });

  it.each(['3', '8', '', 'all'])('refuses the search flag "%s"', async (flag) => {
    expect(await call('张伟', 'GET', `/accounts/searchinfo?search_value=a&search_type_flag=${flag}`)).toMatchObject({
      code: 4001,
    });
  });

  it('counts in integers, the announcements as the unread ones of "公告"', async () => {
    const counts = await get<Record<string, unknown>>('张伟', '/accounts/list_info');
    for (const key of [
      'todo_total_count',
      'matter_total_count',
      'announcement_total_count',
      'information_total_count',
    ]) {
      expect(Number.isInteger(counts[key]), key).toBe(true);
    }
    // The same number reached two ways: the home count filters messages by their kind, the list
    // counts per conversation. It must start above 0, or the later 0 would prove nothing.
    const notices = await conversationOf('张伟', '公告');
    expect(notices.un_read_count).toBeGreaterThan(0);
    expect(counts.announcement_total_count).toBe(notices.un_read_count);

    // Marks page 1 of 15 rows, so reaching 0 needs the unread announcements to be among the newest
    // 15.
    await dataOf('张伟', 'PATCH', '/message/message_serve', {
      serve_name: '公告',
      offset: 1,
      count: 15,
      has_read: true,
    });
    expect(await get('张伟', '/accounts/list_info')).toMatchObject({ announcement_total_count: 0 });
  });

  // "9999" is well formed but unknown. The others fail the route's digits check before any
  // conversion; `Number` alone would turn "1e2" into 100.
  it.each(['9999', 'abc', '71x', '-71', '1e2', '%20'])(
    'answers 4004 "公告不存在" for the announcement "%s"',
    async (id) => {
      expect(await call('张伟', 'GET', `/announcement/${id}`)).toEqual({ code: 4004, msg: '公告不存在', data: null });
    },
  );
});
