import { announcementJson } from '../data/MessageStore';
import { NOTICE_SERVE, REMIND_SERVE } from '../data/messages';
import { depts, type SeedUser } from '../data/userSeed';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { badRequest, type MainApi } from './request';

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

/** Routes of the home tab: the search over colleagues, announcements and tickets, the counts, and one announcement. */
export function homeRoutes(api: MainApi, state: DevState): void {
  const store = state.messages;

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
