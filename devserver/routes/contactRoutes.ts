import type { Context } from 'hono';
import { companies, depts, type SeedCompany, type SeedDept, type SeedUser } from '../data/userSeed';
import { Codes, fail, ok } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import type { DevState } from '../state';
import { badRequest, isId, jsonBody, type MainApi } from './request';

/** Whether a user's name, display name or phone holds the keyword (Latin letters in any case). */
function matches(user: SeedUser, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return [user.username, user.displayName, user.phone].some((field) => field?.toLowerCase().includes(needle));
}

/** The department and every department below it. */
function subtree(dept: SeedDept): SeedDept[] {
  return [dept, ...depts.filter((d) => d.parentId === dept.id).flatMap(subtree)];
}

/** A department row of the organisation pages. */
function deptJson(state: DevState, dept: SeedDept, company: SeedCompany) {
  // The count is the department's whole staff: its own members and those of its sub-departments,
  // each person once, as the organisation chart shows it.
  const ids = new Set(subtree(dept).map((d) => d.id));
  const userNum = state.users.filter((u) => u.depts.some((id) => ids.has(id))).length;
  return { id: dept.id, name: dept.name, account_company: company.id, user_num: userNum, company_name: company.name };
}

function byId<T extends { id: number }>(a: T, b: T): number {
  return a.id - b.id;
}

function deptNotFound(c: Context) {
  return fail(c, Codes.notFound, '部门不存在');
}

/** Routes of the organisation: colleagues, companies and departments. */
export function contactRoutes(api: MainApi, state: DevState): void {
  // All colleagues, paged by id; "search_value" keeps those whose name, display name or phone holds it.
  api.get('/accounts/users', (c) => {
    const paging = pagingOf(c);
    if (!paging) return badRequest(c);
    const keyword = c.req.query('search_value')?.trim() ?? '';
    const found = state.users.filter((u) => keyword === '' || matches(u, keyword)).sort(byId);
    const page = pageOf(paging, found, (u) => state.userJson(u));
    return ok(c, page);
  });

  // The companies the signed-in user belongs to.
  api.get('/accounts/company', (c) => {
    const mine = new Set(c.get('user').depts.map((id) => depts.find((d) => d.id === id)?.companyId));
    return ok(
      c,
      companies.filter((company) => mine.has(company.id)).map((company) => ({ id: company.id, name: company.name })),
    );
  });

  // The signed-in user's own departments, in the order of the memberships.
  api.get('/accounts/mydept_info', (c) => {
    const rows = c.get('user').depts.flatMap((id) => {
      const dept = depts.find((d) => d.id === id);
      const company = companies.find((co) => co.id === dept?.companyId);
      if (!dept || !company) return [];
      return [{ company_id: company.id, company_name: company.name, dept_id: dept.id, dept_name: dept.name }];
    });
    return ok(c, rows);
  });

  // A company's top-level departments; with "dept_id", that department's sub-departments and members.
  api.put('/accounts/depts', async (c) => {
    const { account_company_id: companyId, dept_id: deptId } = await jsonBody(c);
    if (!isId(companyId) || (deptId != null && !isId(deptId))) return badRequest(c);
    const company = companies.find((co) => co.id === companyId);
    if (!company) return deptNotFound(c);
    const rowsUnder = (parentId: number | null) =>
      depts
        .filter((d) => d.companyId === company.id && d.parentId === parentId)
        .sort(byId)
        .map((d) => deptJson(state, d, company));
    if (deptId == null) return ok(c, rowsUnder(null));
    const dept = depts.find((d) => d.id === deptId && d.companyId === company.id);
    if (!dept) return deptNotFound(c);
    const members = state.users.filter((u) => u.depts.includes(dept.id)).sort(byId);
    return ok(c, { depts: rowsUnder(dept.id), users: members.map((u) => state.userJson(u)) });
  });
}
