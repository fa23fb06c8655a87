/*
 * Checks the ticket list's query from end to end: the list's request goes through ticketListInput
 * and then through ticketListQuery, and the result is compared as the key and value pairs the
 * server receives. A second group checks which tabs an account type sees and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ticketListQuery } from '../../../api/ticketListQuery';
import { UserModel } from '../../user/models/UserModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { NO_FILTERS, type TicketFilters } from './ticketFilters';
import { ticketCategories, ticketListInput } from './ticketQuery';

/**
 * The filters hold positions in these two lists, not ids: workflowIndex 1 picks id 34, and
 * creatorIndex 0 picks the first user, who is sent by username.
 */
const WORKFLOWS = [new WorkflowModel({ id: 21, name: '请假申请' }), new WorkflowModel({ id: 34, name: '费用报销' })];
const USERS = [new UserModel({ id: 1001, username: '张伟' }), new UserModel({ id: 1002, username: '王芳' })];

/** The query a load of page 2 of "duty" sends, as the server reads it, in order. */
const sent = (keyword: string | undefined, filters: Partial<TicketFilters>) =>
  Object.entries(
    ticketListQuery(
      ticketListInput({
        category: 'duty',
        pageNum: 2,
        keyword,
        filters: { ...NO_FILTERS, ...filters },
        workflows: WORKFLOWS,
        users: USERS,
      }),
    ),
  );

/**
 * The pairs every query begins with. The page size is not part of what ticketListInput returns;
 * ticketListQuery adds it.
 */
const BASE: [string, unknown][] = [
  ['page_num', 2],
  ['page_size', 10],
  ['category', 'duty'],
];

describe('the ticket list query', () => {
  it.each<[string, string | undefined, Partial<TicketFilters>, [string, unknown][]]>([
    ['no filters: "sn" empty, no "title"', undefined, {}, [...BASE, ['sn', '']]],
    ['a keyword typed', '请假', {}, [...BASE, ['title', '请假'], ['sn', '']]],
    ['a keyword typed and cleared again: "title" stays, empty', '', {}, [...BASE, ['title', ''], ['sn', '']]],
    ['the ticket number trimmed at both ends', undefined, { sn: '  20261226 \t' }, [...BASE, ['sn', '20261226']]],
    [
      'a workflow and a creator chosen',
      undefined,
      { workflowIndex: 1, creatorIndex: 0 },
      [...BASE, ['workflow_ids', 34], ['creator', '张伟'], ['sn', '']],
    ],
    [
      'the same day as start and end',
      undefined,
      { start: '2026-12-24', end: '2026-12-24' },
      [...BASE, ['sn', ''], ['create_start', '2026-12-24 00:00:00'], ['create_end', '2026-12-24 23:59:59']],
    ],
    ['only an end day', undefined, { end: '2026-12-31' }, [...BASE, ['sn', ''], ['create_end', '2026-12-31 23:59:59']]],
    [
      'choices that name nothing (the users not loaded yet) are left out',
      undefined,
      { workflowIndex: 5, creatorIndex: 3 },
      [...BASE, ['sn', '']],
    ],
  ])('%s', (_name, keyword, filters, query) => {
    // Comparing entries makes the order count, and a key that is present but undefined would show
    // up as an extra pair. Filters not in use must therefore be left out altogether, except "sn",
    // which is sent even when empty.
    expect(sent(keyword, filters)).toEqual(query);
  });
});

describe('the tabs', () => {
  // An undefined type is what useWorkList passes when there is no account; it gets the four common
  // tabs, like types 0 and 1.
  it.each<[number | undefined, string[]]>([
    [0, ['duty', 'worked', 'owner', 'relation']],
    [undefined, ['duty', 'worked', 'owner', 'relation']],
    [1, ['duty', 'worked', 'owner', 'relation']],
    [2, ['all', 'duty', 'worked', 'owner', 'relation']],
  ])('account type %s asks for %j', (typeId, keys) => {
    const categories = ticketCategories(typeId);
    expect(categories.map((c) => c.key)).toEqual(keys);
    // Only type 2 has the extra tab, and it must come first: an initial tab index of 0 then opens
    // "all" instead of "duty".
    if (typeId === 2) expect(categories[0]?.label).toBe('全部');
  });
});
