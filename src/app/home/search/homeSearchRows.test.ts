import { describe, expect, it } from 'vitest';
import { type HomeSearchResult, HomeSearchType } from '../../../utils/providers/DataProvider';
import { UserModel } from '../../user/models/UserModel';
import { globalRows, type HomeSearchRow, hintText, hitId, hitTitle, showsNoData, simpleRows } from './homeSearchRows';

/** A result with `n` hits of each kind as given. */
const result = (users: number, announcements: number, tickets: number): HomeSearchResult => ({
  users: Array.from({ length: users }, (_, i) => new UserModel({ id: i, username: `用户${i}` })),
  announcements: Array.from({ length: announcements }, (_, i) => ({ id: i, title: `公告${i}` })),
  tickets: Array.from({ length: tickets }, (_, i) => ({ id: i, title: `审批${i}` })),
});

/** The rows as short texts: headings as they read, hits by their kind. */
const shape = (rows: HomeSearchRow[]) => rows.map((r) => (r.type === 'heading' ? r.text : r.type));

describe('the global page', () => {
  it.each([
    ['no hits', result(0, 0, 0), []],
    ['announcements only', result(0, 2, 0), ['公告(2)', 'announcement', 'announcement']],
    ['every kind', result(1, 1, 2), ['联系人(1)', 'user', '公告(1)', 'announcement', '审批(2)', 'ticket', 'ticket']],
    ['contacts and approvals', result(2, 0, 1), ['联系人(2)', 'user', 'user', '审批(1)', 'ticket']],
  ])('%s: a heading for each kind with hits, in order', (_name, found, rows) => {
    expect(shape(globalRows(found))).toEqual(rows);
  });
});

describe('the single-kind page', () => {
  it.each([
    // kind, searched, the hits of each kind, rows, empty view
    [HomeSearchType.ticket, false, result(0, 0, 0), [], false],
    [HomeSearchType.ticket, true, result(0, 0, 0), ['审批(0)'], true],
    [HomeSearchType.ticket, true, result(0, 0, 2), ['审批(2)', 'ticket', 'ticket'], false],
    // The empty view looks at all three lists, the heading at its own kind only.
    [HomeSearchType.ticket, true, result(1, 0, 0), ['审批(0)'], false],
    [HomeSearchType.user, true, result(1, 3, 0), ['联系人(1)', 'user'], false],
    [HomeSearchType.announcement, true, result(0, 0, 0), ['公告(0)'], true],
    // Hits already there before a search ends show without their heading.
    [HomeSearchType.announcement, false, result(0, 1, 0), ['announcement'], false],
  ] as const)('kind %s, searched %s: rows and empty view', (kind, searched, found, rows, empty) => {
    expect(shape(simpleRows(found, kind, searched))).toEqual(rows);
    expect(showsNoData(found, searched)).toBe(empty);
  });

  it.each([
    [HomeSearchType.user, '联系人搜索'],
    [HomeSearchType.announcement, '公告搜索'],
    [HomeSearchType.ticket, '审批搜索'],
    [HomeSearchType.all, '审批搜索'],
  ])('kind %s has the hint %s', (kind, hint) => {
    expect(hintText(kind)).toBe(hint);
  });
});

describe('a hit', () => {
  it.each([
    [12, 12],
    [0, 0],
    ['12', undefined],
    [1.5, undefined],
    [-3, undefined],
    [2 ** 60, undefined],
    [null, undefined],
    ['../my_info', undefined],
  ])('with the id %j opens the id %j', (id, opened) => {
    expect(hitId({ id, title: 't' })).toBe(opened);
  });

  it.each([
    ['<b>通知</b>', '<b>通知</b>'],
    [42, ''],
    [undefined, ''],
  ])('with the title %j shows %j', (title, shown) => {
    expect(hitTitle({ id: 1, title })).toBe(shown);
  });
});
