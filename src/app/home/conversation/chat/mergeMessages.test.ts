/*
 * Checks how a server page is merged into the messages on screen. The builders tie a row's default
 * time to its id, one minute per id, so a higher id is also a newer message. Lists are compared by
 * label, in order, together with the `known` and `older` counts.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../user/models/UserModel';
import { UserMessageModel } from '../../models/UserMessageModel';
import { mergeMessages } from './mergeMessages';

/**
 * Sender, content, time and kind decide whether a local record matches a server row; `hasRead`
 * plays no part in that and only shows which copy of a row survived.
 */
interface Shape {
  from?: string;
  content?: string;
  /** Seconds after 09:00:00. */
  at?: number;
  typeValue?: number;
  hasRead?: boolean;
}

/**
 * The text must keep this exact shape, since times that differ and cannot be parsed count as
 * infinitely far apart. For 1260 seconds it gives 09:21:00, the default time of row 21.
 */
const timeAt = (seconds: number) => {
  const s = 9 * 3600 + seconds;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `2026-12-21 ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
};

const message = (id: number, shape: Shape) =>
  new UserMessageModel({
    id,
    gmtCreated: timeAt(shape.at ?? 0),
    content: shape.content ?? `#${id}`,
    hasRead: shape.hasRead ?? true,
    name: '王芳',
    logo: '',
    typeValue: shape.typeValue ?? 100,
    optionType: -1,
    serveType: '聊天',
    note: '',
    fromUser: new UserModel({ username: shape.from ?? '王芳' }),
  });

/** A row of the server; a local record (no server id) of a chat message shown as it went. */
const row = (id: number, shape: Shape = {}) => message(id, { at: id * 60, ...shape });
const local = (content: string, shape: Shape = {}) => message(-1, { content, ...shape });
/** Server rows from `from` down to `to`, newest first. */
const rows = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => row(from - i));

/**
 * Local records share the id -1, so their content stands in for it; two with the same text are
 * told apart only by their position.
 */
const label = (m: UserMessageModel) => (m.id === -1 ? `local ${m.content}` : m.id);
const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('mergeMessages', () => {
  // `known` counts page rows that took a place in the list, `older` those standing below its last
  // earlier row. With 20 to 6 shown and a page of 8 to 1, rows 8, 7 and 6 are known and 5 to 1 are
  // older. With only 9 and 5 shown, rows 8 to 6 fill the gap and just row 4 is older.
  it.each([
    {
      name: 'an older page that repeats the oldest rows shown (newer messages moved the pages on)',
      shown: rows(20, 6),
      page: rows(8, 1),
      want: ids(20, 1),
      known: 3,
      older: 5,
    },
    {
      name: 'an older page after the oldest row',
      shown: rows(20, 6),
      page: rows(5, 1),
      want: ids(20, 1),
      known: 0,
      older: 5,
    },
    {
      name: 'an older page of rows shown already',
      shown: rows(20, 6),
      page: rows(10, 6),
      want: ids(20, 6),
      known: 5,
      older: 0,
    },
    {
      name: 'the newest page after a gap',
      shown: rows(20, 6),
      page: rows(23, 9),
      want: ids(23, 6),
      known: 12,
      older: 0,
    },
    { name: 'a page into an empty list', shown: [], page: rows(3, 1), want: ids(3, 1), known: 0, older: 0 },
    {
      name: 'rows missing in the middle of the list',
      shown: [row(9), row(5)],
      page: rows(9, 4),
      want: ids(9, 4),
      known: 2,
      older: 1,
    },
    {
      name: 'the server’s rows of the chat messages shown as they went',
      shown: [local('你好', { from: '张伟', at: 1260 }), local('在吗', { at: 1201 }), ...rows(20, 6)],
      page: [row(22, { from: '张伟', content: '你好' }), row(21, { content: '在吗' }), ...rows(20, 9)],
      want: [22, 21, ...ids(20, 6)],
      known: 14,
      older: 0,
    },
    {
      name: 'the same text twice, each record taking one row',
      shown: [local('好的', { at: 1320 }), local('好的', { at: 1261 }), row(20)],
      page: [row(22, { content: '好的' }), row(21, { content: '好的' }), row(20)],
      want: [22, 21, 20],
      known: 3,
      older: 0,
    },
    {
      name: 'a record taken by the row nearest in time, the other one left',
      shown: [local('好的', { at: 1300 }), local('好的', { at: 1240 }), row(20)],
      page: [row(21, { content: '好的', at: 1290 }), row(20)],
      want: [21, 'local 好的', 20],
      known: 2,
      older: 0,
    },
    {
      name: 'a record the newest page does not hold, kept lowest',
      shown: [local('发不出去'), row(20)],
      page: [row(21), row(20)],
      want: ['local 发不出去', 21, 20],
      known: 1,
      older: 0,
    },
  ])('$name', ({ shown, page, want, known, older }) => {
    // Times decide the repeated texts: a row at 1290 is 10 seconds from the record at 1300 and 50
    // from the one at 1240. Both are within the 60 allowed, so the nearer one is replaced and the
    // other stays beneath it. A gap of exactly 60, as between row 22 at 1320 and its record at
    // 1260, still matches.
    const merged = mergeMessages(shown, page);
    expect(merged.list.map(label)).toEqual(want);
    expect(merged.known).toBe(known);
    expect(merged.older).toBe(older);
  });

  // Each shape spoils one condition of a pair that would otherwise match, as row 21 also stands at
  // 1260 by default. The record stays on top because the unmatched row is put directly above row
  // 20, its neighbour in the page.
  it.each([
    { name: 'another sender', shape: { from: '李娜' } },
    { name: 'another text', shape: { content: '在么' } },
    { name: 'another kind', shape: { typeValue: 101 } },
    { name: 'two minutes apart', shape: { at: 1260 + 120 } },
  ])('keeps a local record beside a row of $name', ({ shape }) => {
    const record = local('在吗', { at: 1260 });
    const merged = mergeMessages([record, row(20)], [row(21, { content: '在吗', ...shape }), row(20)]);
    expect(merged.list.map(label)).toEqual(['local 在吗', 21, 20]);
  });

  // Row 2 is found by its id and replaced by the page's object, while row 1, absent from the page,
  // stays as it was.
  it('shows a row in the state of the page, not the one shown before', () => {
    const merged = mergeMessages([row(2, { hasRead: false }), row(1)], [row(2, { hasRead: true })]);
    expect(merged.list.map((m) => [m.id, m.hasRead])).toEqual([
      [2, true],
      [1, true],
    ]);
  });
});
