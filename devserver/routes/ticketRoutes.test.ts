import { describe, expect, it } from 'vitest';
import type { TicketModel } from '../../src/app/work/models/TicketModel';
import { SAME_NAME_ATTACHMENTS_TICKET_ID } from '../data/ticketSeed';
import { TICKET_CATEGORIES, type TicketCategory } from '../data/tickets';
import { DevState } from '../state';
import { withTestStandIn } from '../testClient';
import { ids, type Query, ticketReads } from './ticketReads';

const client = withTestStandIn();
const { call, get } = client;
const { allTickets, firstTicket, ticket, steps, transitions } = ticketReads(client);

describe('the ticket lists', () => {
  /** What every ticket of a category shows in the list, for the user `name`. */
  const belongs: Record<TicketCategory, ((m: TicketModel, name: string) => boolean) | undefined> = {
    all: undefined,
    // The participant may be several names joined by commas. Splitting first compares whole names,
    // so a name that is merely part of another does not match.
    duty: (m, name) => m.actStateId === 1 && (m.participant ?? '').split(',').includes(name),
    worked: undefined,
    owner: (m, name) => m.creator === name,
    relation: undefined,
  };

  // Builds one case for each pair of user and category, so a failure names both.
  it.each(['张伟', '王芳'].flatMap((name) => TICKET_CATEGORIES.map((category) => [name, category] as const)))(
    'gives %s at least 30 "%s" tickets, newest first, ten a page',
    async (name, category) => {
      const models = await allTickets(name, category);
      expect(models.length).toBeGreaterThanOrEqual(30);
      // A ticket repeated on two pages would make the set of ids smaller than the list.
      expect(new Set(ids(models)).size).toBe(models.length);
      const created = models.map((m) => m.gmtCreated ?? '');
      // Sorting as text gives time order because the timestamps are written year first with fixed
      // widths. Tickets created in the same second have equal strings, so their order among
      // themselves is not checked.
      expect(created).toEqual([...created].sort().reverse());
      const rule = belongs[category];
      // Comparing the offending tickets with an empty list makes a failure print them. Categories
      // without a rule are checked for number, uniqueness and order only.
      if (rule) expect(models.filter((m) => !rule(m, name))).toEqual([]);
    },
  );

  it('lists under "all" exactly the tickets of the other categories', async () => {
    const all = new Set(ids(await allTickets('张伟', 'all')));
    // A ticket may belong to several categories, so the ids are gathered in a set before
    // comparing. Equality of the sets fails both for a ticket missing from "all" and for one found
    // nowhere else.
    const union = new Set<number>();
    for (const category of ['duty', 'worked', 'owner', 'relation'] as const) {
      for (const id of ids(await allTickets('张伟', category))) union.add(id);
    }
    expect(all).toEqual(union);
  });

  it('holds tickets of many workflows, creators and final states', async () => {
    const all = await allTickets('张伟', 'all');
    // Exact equality: a seed that lacks one of these six states, or brings in a seventh, fails
    // here.
    expect(new Set(all.map((m) => m.actStateId))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(all.map((m) => m.workflow?.name)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(all.map((m) => m.creator)).size).toBeGreaterThanOrEqual(5);
    expect(all.every((m) => /^\d{8}-\d{4}$/.test(m.sn ?? ''))).toBe(true);
  });

  // Compares timestamps as text, so the bounds need their times. Against a bare upper bound of
  // "2026-09-30", a ticket of "2026-09-30 08:00:00" would count as later and drop out.
  const inRange = (m: TicketModel, from: string, to: string) =>
    (m.gmtCreated ?? '') >= from && (m.gmtCreated ?? '') <= to;
  // Each row has a name, the query sent to the server and the same condition written as a
  // predicate on the model.
  it.each<[string, Query, (m: TicketModel) => boolean]>([
    ['a title keyword', { title: '报销' }, (m) => m.title.includes('报销')],
    ['a workflow', { workflow_ids: '102' }, (m) => m.workflowId === 102],
    ['a creator', { creator: '王芳' }, (m) => m.creator === '王芳'],
    ['a part of the ticket number', { sn: '202609' }, (m) => (m.sn ?? '').includes('202609')],
    [
      'creation dates, both days included',
      { create_start: '2026-09-01', create_end: '2026-09-30' },
      (m) => inRange(m, '2026-09-01 00:00:00', '2026-09-30 23:59:59'),
    ],
    [
      'creation dates with the times the list page appends',
      { create_start: '2026-09-10 00:00:00', create_end: '2026-09-10 23:59:59' },
      (m) => inRange(m, '2026-09-10 00:00:00', '2026-09-10 23:59:59'),
    ],
    [
      'several filters at once',
      { title: '', workflow_ids: '201', creator: '张伟', create_start: '2026-07-01' },
      (m) => m.workflowId === 201 && m.creator === '张伟' && (m.gmtCreated ?? '') >= '2026-07-01',
    ],
  ])('filters by %s', async (_name, filter, expected) => {
    const all = await allTickets('张伟', 'all');
    // The expected ids come from filtering the complete list on the test's side, so the server's
    // filter must agree in content and in order.
    const wanted = ids(all.filter(expected));
    // Both bounds keep the case meaningful: a filter that matched nothing, or one that the server
    // ignored, could otherwise go unnoticed.
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.length).toBeLessThan(all.length);
    expect(ids(await allTickets('张伟', 'all', filter))).toEqual(wanted);
  });

  // The category is compared exactly, so "ALL" is refused although "all" is valid, and an empty
  // one has no default.
  it.each(['', 'mine', 'ALL'])('refuses the category "%s"', async (category) => {
    expect(await call('张伟', 'GET', `/tickets?page_num=1&page_size=10&category=${category}&sn=`)).toMatchObject({
      code: 4001,
    });
  });

  it('counts the tickets waiting for the user as the "待处理" list does', async () => {
    const counts = (await get('王芳', '/accounts/message_info')) as { duty: number };
    expect(counts.duty).toBe((await allTickets('王芳', 'duty')).length);
    const user = client.standIn.state.userByName('王芳');
    if (!user) throw new Error('no seed user');
    // The store's own count must match too, so the route, the list and the store cannot drift
    // apart.
    expect(client.standIn.state.tickets.dutyCount(user)).toBe(counts.duty);
  });

  it('finds tickets for the home search by title or number', () => {
    const user = client.standIn.state.userByName('张伟');
    if (!user) throw new Error('no seed user');
    const hits = client.standIn.state.tickets.search(user, '报销');
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      expect(hit).toEqual({
        id: expect.any(Number),
        title: expect.stringContaining('报销'),
        sn: expect.any(String),
        creator: expect.any(String),
        gmt_created: expect.any(String),
        workflow_name: expect.any(String),
        state_name: expect.any(String),
      });
    }
    // A full ticket number has to find its own ticket and no other.
    const sn = hits[0]?.sn as string;
    expect(client.standIn.state.tickets.search(user, sn).map((h) => h.sn)).toEqual([sn]);
  });

  // Two fresh states are dumped with full ticket details and steps. Random values in the seed
  // would make the dumps differ.
  it('seeds the same tickets every time', () => {
    const dump = (state: DevState) => {
      const user = state.userByName('王芳');
      if (!user) throw new Error('no seed user');
      return state.tickets
        .find(user, 'all')
        .map((t) => [state.tickets.ticketJson(t, true), state.tickets.stepsJson(t)]);
    };
    expect(dump(new DevState())).toEqual(dump(new DevState()));
  });
});

describe('one ticket', () => {
  it('shows a waiting ticket with its flow, and its transitions only to its handler', async () => {
    // The creator filter picks a ticket whose creator is not its handler, so the two roles cannot
    // be confused in the checks below.
    const listed = await firstTicket('张伟', 'duty', { creator: '王芳' });
    const detail = await ticket('张伟', listed.id);
    expect(detail).toMatchObject({ id: listed.id, title: listed.title, actStateId: 1, statusText: '张伟处理中' });
    expect(detail.fields?.length).toBeGreaterThan(0);

    const flow = await steps('张伟', listed.id);
    const current = flow.models.find((s) => s.stateId === flow.currentStateId);
    // The step the ticket waits at names its handler, but has no time and no transition yet.
    expect(current).toMatchObject({ participant: '张伟', gmtCreated: '', transitionName: '' });
    expect(flow.models[0]).toMatchObject({ stateName: '发起人', participant: detail.creator, transitionName: '提交' });
    expect(flow.models.at(-1)?.stateName).toBe('结束');

    expect((await transitions('张伟', listed.id)).map((t) => [t.transitionName, t.attributeTypeId])).toEqual([
      ['同意', 1],
      ['拒绝', 2],
      ['退回修改', 3],
    ]);
    // A user who is not the handler gets an empty list, though the ticket itself exists.
    expect(await transitions('李娜', listed.id)).toEqual([]);
  });

  it('gives a sub-form field one row per entry of its value', async () => {
    const listed = await firstTicket('张伟', 'owner', { workflow_ids: '201' });
    const detail = (await ticket('张伟', listed.id)).fields?.find((f) => f.fieldTypeId === 85);
    // The field's value is JSON text holding the rows. The sub-form shows each cell as text, hence
    // String: an amount of 553.5 is expected as "553.5".
    const rows = JSON.parse(detail?.fieldValue ?? '') as Record<string, unknown>[];
    expect(detail?.subForms?.map((row) => row.fields.map((f) => [f.fieldKey, f.fieldValue]))).toEqual(
      rows.map((row) => [
        ['item', String(row.item)],
        ['amount', String(row.amount)],
      ]),
    );
  });

  it('keeps two attachments of the same name apart, each with its own bytes', async () => {
    const detail = await ticket('张伟', SAME_NAME_ATTACHMENTS_TICKET_ID);
    const field = detail.fields?.find((f) => f.fieldTypeId === 80);
    const files = JSON.parse(field?.fieldValue ?? '') as { file_path: string; source_file_name: string }[];
    expect(files.map((f) => f.source_file_name)).toEqual(['发票.pdf', '发票.pdf']);
    // The shared file name is for display; the paths must differ, or both entries would lead to
    // one file.
    expect(files[0]?.file_path).not.toBe(files[1]?.file_path);
    const bytes = await Promise.all(
      files.map(async (f) => {
        const res = await fetch(`${client.standIn.mainOrigin}${f.file_path}`);
        expect(res.status).toBe(200);
        return Buffer.from(await res.arrayBuffer()).toString('hex');
      }),
    );
    expect(bytes[0]).not.toBe(bytes[1]);
  });

  // Three ids times six requests make 18 cases. "12a" shows that the whole id must be digits:
  // reading only the leading ones would find ticket 12.
  it.each(
    ['999999', 'abc', '12a'].flatMap((id) =>
      [
        ['GET', `/tickets/${id}`],
        ['GET', `/tickets/${id}/flowsteps`],
        ['GET', `/tickets/${id}/transitions`],
        ['PATCH', `/tickets/${id}`],
        ['POST', `/tickets/${id}/comments`],
        ['DELETE', `/tickets/${id}`],
      ].map(([method, path]) => [method as string, path as string]),
    ),
  )('answers 4004 to %s %s', async (method, path) => {
    // A GET request cannot carry a body in fetch, so only the other methods send an empty object.
    expect(await call('张伟', method, path, method === 'GET' ? undefined : {})).toMatchObject({
      code: 4004,
      msg: '工单不存在',
    });
  });
});
