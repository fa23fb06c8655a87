import type { HomeSearchResult } from '../../../utils/providers/DataProvider';
import { HomeSearchType } from '../../../utils/providers/DataProvider';
import { textOrEmpty } from '../../../utils/records';
import type { UserModel } from '../../user/models/UserModel';

/** An announcement or approval hit as the server lists it: at least "id" and "title". */
export type SearchHit = Record<string, unknown>;

/** One row of a home search list: a section heading or a hit. */
export type HomeSearchRow =
  | { type: 'heading'; text: string }
  | { type: 'user'; user: UserModel }
  | { type: 'announcement'; hit: SearchHit }
  | { type: 'ticket'; hit: SearchHit };

/** The sections in the order they show, with their heading names. */
const SECTIONS = [
  { kind: HomeSearchType.user, name: '联系人' },
  { kind: HomeSearchType.announcement, name: '公告' },
  { kind: HomeSearchType.ticket, name: '审批' },
] as const;

function sectionHits(result: HomeSearchResult, kind: HomeSearchType): HomeSearchRow[] {
  if (kind === HomeSearchType.user) return result.users.map((user) => ({ type: 'user', user }));
  if (kind === HomeSearchType.announcement) {
    return result.announcements.map((hit) => ({ type: 'announcement', hit }));
  }
  return result.tickets.map((hit) => ({ type: 'ticket', hit }));
}

function section(result: HomeSearchResult, { kind, name }: (typeof SECTIONS)[number]): HomeSearchRow[] {
  const hits = sectionHits(result, kind);
  return [{ type: 'heading', text: `${name}(${hits.length})` }, ...hits];
}

/** The global page's rows: each kind with hits under its heading; a kind without hits shows nothing. */
export function globalRows(result: HomeSearchResult): HomeSearchRow[] {
  return SECTIONS.flatMap((s) => (sectionHits(result, s.kind).length > 0 ? section(result, s) : []));
}

/**
 * The single-kind page's rows: its kind only, the heading once a search has ended (even for no
 * hits), then the hits.
 */
export function simpleRows(result: HomeSearchResult, kind: HomeSearchType, searched: boolean): HomeSearchRow[] {
  const found = SECTIONS.find((s) => s.kind === kind);
  if (!found) return [];
  return searched ? section(result, found) : sectionHits(result, kind);
}

/** The empty view shows once a search has ended and none of the three lists holds a hit. */
export function showsNoData(result: HomeSearchResult, searched: boolean): boolean {
  return searched && result.users.length === 0 && result.announcements.length === 0 && result.tickets.length === 0;
}

/** The hint of the single-kind page's box. */
export function hintText(kind: HomeSearchType): string {
  if (kind === HomeSearchType.user) return '联系人搜索';
  if (kind === HomeSearchType.announcement) return '公告搜索';
  return '审批搜索';
}

/** A hit's id when it is a whole number; a hit without one opens nothing (the id goes into a request path). */
export function hitId(hit: SearchHit): number | undefined {
  const id = hit.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** A hit's title as text, whatever the server sent. */
export const hitTitle = (hit: SearchHit): string => textOrEmpty(hit.title);
