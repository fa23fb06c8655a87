import { describe, expect, it } from 'vitest';
import { CompanyModel, DepartInfo } from '../../src/app/contact/models/CompanyModel';
import { DepartMentModel } from '../../src/app/contact/models/DepartMentModel';
import { UserModel } from '../../src/app/user/models/UserModel';
import { readPaging } from '../../src/utils/providers/RequestController';
import { depts as seedDepts } from '../data/userSeed';
import { withTestStandIn } from '../testClient';

const client = withTestStandIn();
const { call, dataOf } = client;

/** One page of "/accounts/users", read as the contacts store reads it. */
async function usersPage(query: Record<string, string | number>) {
  // URLSearchParams takes text, so numbers are converted first; it also encodes spaces and Chinese
  // keywords.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const body = (await dataOf('张伟', 'GET', `/accounts/users?${search}`)) as { value: unknown[] };
  return { paging: readPaging(body), users: body.value.map((json) => UserModel.fromJson(json)) };
}

describe('the colleague list', () => {
  it('pages every colleague by id, each readable as a user', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 7; page++) {
      const { paging, users } = await usersPage({ page_num: page, page_size: 10 });
      expect(paging).toMatchObject({ pageNum: page, pageSize: 10, totalPage: 7, totalCount: 68 });
      // 68 colleagues at 10 a page make six full pages and a seventh with 8.
      expect(users).toHaveLength(page < 7 ? 10 : 8);
      seen.push(...users.map((u) => u.id as number));
    }
    expect(seen).toEqual(client.standIn.state.users.map((u) => u.id).sort((a, b) => a - b));
    expect(new Set(seen).size).toBe(68);

    // A page past the end is a valid request: it is empty but still tells the full count.
    const beyond = await usersPage({ page_num: 8, page_size: 10 });
    expect(beyond.users).toEqual([]);
    expect(beyond.paging.totalCount).toBe(68);
  });

  it('answers the first page of 10 without paging keys, and everyone to the pickers', async () => {
    const first = await usersPage({});
    expect(first.paging).toMatchObject({ pageNum: 1, pageSize: 10, totalPage: 7 });
    // The ids have a gap after 1004, so the order is checked by value and not by counting up.
    expect(first.users.map((u) => u.id)).toEqual([1001, 1002, 1003, 1004, 1101, 1102, 1103, 1104, 1105, 1106]);
    const all = await usersPage({ page_size: 10000 });
    expect(all.users).toHaveLength(68);
    expect(all.paging.totalPage).toBe(1);
  });

  it('writes a colleague with the memberships the person page walks', async () => {
    const { users } = await usersPage({ search_value: 'Orlen' });
    expect(users).toHaveLength(1);
    const [orlen] = users;
    expect(orlen).toMatchObject({ id: 1004, username: 'Orlen', typeId: 2, isRegular: true, gender: '男' });
    expect(orlen?.companyNames).toEqual(['临川科技有限公司']);
    // The names follow the order of the memberships, 12 before 11, and are not sorted by id.
    expect(orlen?.companyDeptNames).toEqual(['临川科技有限公司-研发中心', '临川科技有限公司-总经办']);
    expect(orlen?.depts?.map((d) => d.deptId)).toEqual([12, 11]);
  });

  // A hit may come from the user name, display name or phone, regardless of Latin case, and the
  // keyword is trimmed first.
  it.each<[string, string, number[]]>([
    ['a user name', '李娜', [1003]],
    ['a part of a display name', '人事', [1002]],
    ['a phone number', '13800000003', [1003]],
    ['a Latin name in another case', 'orLEN', [1004]],
    ['spaces around the keyword', '  张伟 ', [1001]],
    ['a keyword nobody matches', '无此人', []],
  ])('searches by %s', async (_name, keyword, ids) => {
    const { paging, users } = await usersPage({ search_value: keyword });
    expect(users.map((u) => u.id)).toEqual(ids);
    // A search without hits has 0 pages, not one empty page.
    expect(paging).toMatchObject({ totalCount: ids.length, totalPage: ids.length ? 1 : 0 });
  });

  it('pages a search on its own hits', async () => {
    // The four accounts of the README are the only phones starting 1380000.
    const second = await usersPage({ search_value: '1380000', page_num: 2, page_size: 3 });
    // Paging is applied after the filter: 4 hits at 3 a page leave one on page 2, the highest id.
    expect(second.paging).toMatchObject({ pageNum: 2, pageSize: 3, totalPage: 2, totalCount: 4 });
    expect(second.users.map((u) => u.id)).toEqual([1004]);
  });

  // "1e3" is a number to JavaScript, 1000, but is refused here, so the server must check the text
  // and not just convert it.
  it.each([['page_num=0'], ['page_num=two'], ['page_size=-1'], ['page_size=1.5'], ['page_num=1e3']])(
    'refuses the paging %s',
    async (query) => {
      expect(await call('张伟', 'GET', `/accounts/users?${query}`)).toEqual({
        code: 4001,
        msg: '参数错误',
        data: null,
      });
    },
  );
});

describe('the companies of the contacts tab', () => {
  // Each row holds a user, the expected company ids, and pairs of company id and department id in
  // the order of the memberships.
  it.each<[string, number[], [number, number][]]>([
    [
      '张伟',
      [1, 2],
      [
        [1, 13],
        [2, 21],
      ],
    ],
    ['王芳', [1], [[1, 14]]],
  ])('lists the companies and departments of %s', async (username, companyIds, memberships) => {
    const companies = CompanyModel.fromResponse(await dataOf(username, 'GET', '/accounts/company'));
    expect(companies.map((c) => c.id)).toEqual(companyIds);
    expect(companies[0]?.name).toBe('临川科技有限公司');

    const departs = ((await dataOf(username, 'GET', '/accounts/mydept_info')) as unknown[]).map((json) =>
      DepartInfo.fromJson(json),
    );
    expect(departs.map((d) => [d.companyId, d.deptId])).toEqual(memberships);
    // Each department names its own company as the company list does, so the tab files it there.
    for (const depart of departs) {
      expect(companies.find((c) => c.id === depart.companyId)?.name).toBe(depart.companyName);
    }
  });
});

describe('the organisation chart', () => {
  // Without "dept_id" the answer is a bare list of departments; with it, an object of departments
  // and users. That is why there are two helpers for one route.
  const departments = async (body: object) =>
    ((await dataOf('张伟', 'PUT', '/accounts/depts', body)) as unknown[]).map((json) => DepartMentModel.fromJson(json));

  async function department(companyId: number, deptId: number) {
    const body = (await dataOf('张伟', 'PUT', '/accounts/depts', {
      account_company_id: companyId,
      dept_id: deptId,
    })) as {
      depts: unknown[];
      users: unknown[];
    };
    return {
      depts: body.depts.map((json) => DepartMentModel.fromJson(json)),
      users: body.users.map((json) => UserModel.fromJson(json)),
    };
  }

  /** Walks a department and everything under it through the API: the ids of all its people. */
  async function staffOf(companyId: number, dept: DepartMentModel): Promise<Set<number>> {
    const { depts, users } = await department(companyId, dept.id);
    // The users of an answer are direct members, so each must list this very department among its
    // own.
    for (const user of users) expect(user.depts?.map((d) => d.deptId)).toContain(dept.id);
    // A set counts a person once even when they belong to several departments of the same branch,
    // as the server's "user_num" does. A department without sub-departments ends the recursion.
    const staff = new Set(users.map((u) => u.id as number));
    for (const sub of depts) {
      expect(sub).toMatchObject({ accountCompany: companyId, companyName: dept.companyName });
      for (const id of await staffOf(companyId, sub)) staff.add(id);
    }
    // The count comes from the parent's listing, while the set comes from walking the branch, so
    // two separate answers are compared.
    expect(dept.userNum).toBe(staff.size);
    return staff;
  }

  it('lists a company’s top-level departments', async () => {
    const top = await departments({ account_company_id: 1 });
    expect(top.map((d) => [d.id, d.name])).toEqual([
      [11, '总经办'],
      [12, '研发中心'],
      [14, '人事行政部'],
      [17, '财务部'],
    ]);
    for (const dept of top) expect(dept).toMatchObject({ accountCompany: 1, companyName: '临川科技有限公司' });
  });

  it('lists a department’s sub-departments and its own members', async () => {
    // 张伟 belongs to department 13, which lies under 12. He counts towards the staff of 12 but must
    // be missing from its own members.
    const { depts, users } = await department(1, 12);
    expect(depts.map((d) => d.name)).toEqual(['移动开发部', '后端开发部', '测试部']);
    expect(users.map((u) => u.username)).toContain('Orlen');
    expect(users.map((u) => u.username)).not.toContain('张伟');
    expect((await department(1, 13)).users.map((u) => u.username)).toContain('张伟');
  });

  it.each([1, 2])(
    'counts in every department of company %i its whole staff, and the chart holds each member',
    async (companyId) => {
      // Orlen belongs to both 11 and 12, two top-level departments that each count him. Adding up
      // the counts would include him twice; the set holds him once.
      const everyone = new Set<number>();
      for (const dept of await departments({ account_company_id: companyId })) {
        for (const id of await staffOf(companyId, dept)) everyone.add(id);
      }
      // The expected number is worked out from the seed memberships without the API, so people the
      // chart fails to reach would show as a difference.
      const companyDepts = new Set(seedDepts.filter((d) => d.companyId === companyId).map((d) => d.id));
      const members = client.standIn.state.users.filter((u) => u.depts.some((id) => companyDepts.has(id)));
      expect(everyone.size).toBe(members.length);
    },
  );

  // Department 21 exists but belongs to company 2, so under company 1 it is answered like an
  // unknown one. Ids of the wrong type are refused with 4001 before any lookup, and numeric text
  // such as "12" is not converted.
  it.each<[string, object, number, string]>([
    ['an unknown company', { account_company_id: 9 }, 4004, '部门不存在'],
    ['an unknown department', { account_company_id: 1, dept_id: 99 }, 4004, '部门不存在'],
    ['a department of another company', { account_company_id: 1, dept_id: 21 }, 4004, '部门不存在'],
    ['no company', { dept_id: 12 }, 4001, '参数错误'],
    ['a company id as text', { account_company_id: '1' }, 4001, '参数错误'],
    ['a fractional company id', { account_company_id: 1.5 }, 4001, '参数错误'],
    ['a department id as text', { account_company_id: 1, dept_id: '12' }, 4001, '参数错误'],
  ])('refuses %s', async (_name, body, code, msg) => {
    expect(await call('张伟', 'PUT', '/accounts/depts', body)).toEqual({ code, msg, data: null });
  });
});
