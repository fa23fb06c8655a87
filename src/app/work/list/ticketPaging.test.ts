/*
 * Pins the rules of the paging reducer by feeding it plain states and actions, with no rendering
 * and no server. The first group covers which loads may start and what a start changes; the second
 * covers how an answer is merged, dropped as stale or shown as a failure. Most cases are table
 * rows that begin from a state built by hand, while two tests chain several actions so that the
 * load counter and the generation carry over from step to step.
 */
import { describe, expect, it } from 'vitest';
import { DataState } from '../../../widgets/DataView';
import { TicketModel } from '../models/TicketModel';
import { INITIAL_PAGING, type PagingAction, pagingReducer, type TicketPaging } from './ticketPaging';

/**
 * Ids run on from `from`, so tickets(11, 10) gives 11 to 20. The ids alone then show which pages
 * were joined and in what order.
 */
const tickets = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new TicketModel({ id: from + i, title: `单${from + i}` }));

/**
 * Overlays the given fields on the initial state, so a case spells out only what matters to it.
 */
const paging = (change: Partial<TicketPaging>): TicketPaging => ({ ...INITIAL_PAGING, ...change });
const ids = (p: TicketPaging) => p.tickets.map((t) => t.id);

/** Ten rows of generation 1, with 25 in the category. */
const FIRST_PAGE = paging({ generation: 1, page: 1, dataState: DataState.loaded, tickets: tickets(1, 10) });

describe('when a load starts', () => {
  // A first page starts even while another load runs, and then the counter goes from 1 to 2 and
  // the generation from 1 to 2. A later page leaves the generation alone, because it belongs to
  // the list already shown.
  it.each<[string, TicketPaging, number, Partial<TicketPaging> | 'refused']>([
    ['the first page at the start', INITIAL_PAGING, 1, { generation: 1, loading: 1, dataState: DataState.loading }],
    [
      'the first page while another load runs',
      paging({ ...FIRST_PAGE, loading: 1 }),
      1,
      { generation: 2, loading: 2, dataState: DataState.loading, tickets: tickets(1, 10) },
    ],
    [
      'the first page after the end was reached',
      paging({ ...FIRST_PAGE, noMore: true }),
      1,
      { generation: 2, loading: 1, dataState: DataState.loading },
    ],
    ['a next page while nothing loads', FIRST_PAGE, 2, { generation: 1, loading: 1, dataState: DataState.loaded }],
    ['a next page while a load runs', paging({ ...FIRST_PAGE, loading: 1 }), 2, 'refused'],
    ['a next page after the end was reached', paging({ ...FIRST_PAGE, noMore: true }), 2, 'refused'],
  ])('%s', (_name, before, pageNum, expected) => {
    const after = pagingReducer(before, { type: 'start', pageNum });
    // Identity is checked, not equality: useWorkList recognises a refused start by getting the
    // same object back, so an equal copy would make it send the request.
    if (expected === 'refused') expect(after).toBe(before);
    else expect(after).toMatchObject(expected);
  });
});

describe('what an answer does', () => {
  // An empty `result` stands for a failed load; the reducer tells the two apart by whether
  // `models` is present.
  const answer = (generation: number, pageNum: number, result: Extract<PagingAction, { type: 'answer' }>['result']) =>
    ({ type: 'answer', generation, pageNum, result }) as const;

  it('pages of 10, 10 and 5 of 25: the spinner until the third, then the end', () => {
    // This start raises the generation from 0 to 1, which is why the answers below carry
    // generation 1.
    let p = pagingReducer(INITIAL_PAGING, { type: 'start', pageNum: 1 });
    const steps: [number, number, number][] = [];
    for (const [pageNum, from, count] of [
      [1, 1, 10],
      [2, 11, 10],
      [3, 21, 5],
    ] as const) {
      // Page 1 was already started above. Starting it again would raise the generation to 2, and
      // the answers for 1 would be dropped.
      if (pageNum > 1) p = pagingReducer(p, { type: 'start', pageNum });
      p = pagingReducer(p, answer(1, pageNum, { models: tickets(from, count), totalCount: 25 }));
      steps.push([p.page, p.tickets.length, Number(p.noMore)]);
    }
    // The end is reached by the running total, not by a short page: 10 and 20 are below 25, and 25
    // >= 25 sets `noMore`.
    expect(steps).toEqual([
      [1, 10, 0],
      [2, 20, 0],
      [3, 25, 1],
    ]);
    expect(p).toMatchObject({ loading: 0, dataState: DataState.loaded });
    // Nothing is loading any more, so it is `noMore` alone that refuses page 4.
    expect(pagingReducer(p, { type: 'start', pageNum: 4 })).toBe(p);
  });

  it.each<[string, TicketPaging, PagingAction, Partial<TicketPaging>, number[]]>([
    [
      'a new first page replaces the rows',
      paging({ ...FIRST_PAGE, generation: 2, loading: 1, page: 2, tickets: tickets(1, 20) }),
      answer(2, 1, { models: tickets(101, 3), totalCount: 3 }),
      { page: 1, loading: 0, noMore: true, dataState: DataState.loaded },
      [101, 102, 103],
    ],
    [
      'an empty category shows the empty view',
      paging({ generation: 1, loading: 1 }),
      answer(1, 1, { models: [], totalCount: 0 }),
      { loading: 0, noMore: true, dataState: DataState.empty },
      [],
    ],
    [
      'a failed first page shows the failure view',
      paging({ ...FIRST_PAGE, loading: 1, dataState: DataState.loading }),
      answer(1, 1, {}),
      { loading: 0, dataState: DataState.error },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    [
      'a failed later page changes nothing but ends its load',
      paging({ ...FIRST_PAGE, loading: 1 }),
      answer(1, 2, {}),
      { page: 1, loading: 0, noMore: false, dataState: DataState.loaded },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    [
      'a later page of an older generation adds nothing but ends its load',
      paging({ ...FIRST_PAGE, generation: 2, loading: 2, dataState: DataState.loading, tickets: [] }),
      answer(1, 2, { models: tickets(11, 10), totalCount: 25 }),
      { generation: 2, page: 1, loading: 1, noMore: false, dataState: DataState.loading },
      [],
    ],
    [
      'a first page of an older generation (another tab) adds nothing but ends its load',
      paging({ ...FIRST_PAGE, generation: 3, loading: 1 }),
      answer(2, 1, { models: tickets(201, 1), totalCount: 1 }),
      { generation: 3, page: 1, loading: 0, noMore: false, dataState: DataState.loaded },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    [
      'a failure of an older generation keeps the newer list',
      paging({ ...FIRST_PAGE, generation: 2, loading: 1 }),
      answer(1, 1, {}),
      { loading: 0, dataState: DataState.loaded },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
  ])('%s', (_name, before, action, expected, rows) => {
    const after = pagingReducer(before, action);
    expect(after).toMatchObject(expected);
    // The rows are compared apart from the state, since a stale or failed answer must leave them
    // untouched even where the other fields match.
    expect(ids(after)).toEqual(rows);
  });

  it('a stale answer unlocks paging: the next page may start once it has ended', () => {
    // Page 2 of the old list runs when a tab tap starts a new first page.
    let p = pagingReducer(FIRST_PAGE, { type: 'start', pageNum: 2 });
    // The first page does not wait for page 2: two loads now run, and the generation goes from 1
    // to 2.
    p = pagingReducer(p, { type: 'start', pageNum: 1 });
    p = pagingReducer(p, answer(2, 1, { models: tickets(301, 10), totalCount: 30 }));
    // One of the two loads has ended, so the counter stands at 1 and a next page is still refused.
    expect(pagingReducer(p, { type: 'start', pageNum: 2 })).toBe(p);
    // The late page 2 carries generation 1 against the current 2: its rows 11 to 20 are dropped,
    // but the counter falls to 0. Without that decrement no later page could ever start.
    p = pagingReducer(p, answer(1, 2, { models: tickets(11, 10), totalCount: 25 }));
    // The expected rows are 301 to 310, built by answering the initial state, whose generation is
    // 0.
    expect(ids(p)).toEqual(
      ids(pagingReducer(INITIAL_PAGING, answer(0, 1, { models: tickets(301, 10), totalCount: 30 }))),
    );
    expect(pagingReducer(p, { type: 'start', pageNum: 2 })).toMatchObject({ loading: 1 });
  });
});
