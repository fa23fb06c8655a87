import { describe, expect, it } from 'vitest';
import { FlowStateModel, FlowTransitionModel } from '../src/app/work/models/FlowStateModel';
import { TicketModel } from '../src/app/work/models/TicketModel';
import { WorkFormModel } from '../src/app/work/models/WorkFormModel';
import { WorkflowGroupModel } from '../src/app/work/models/WorkflowModel';
import { DevState } from './state';
import { type Envelope, withTestStandIn } from './testClient';
import { SAME_NAME_ATTACHMENTS_TICKET_ID, TICKET_CATEGORIES, type TicketCategory } from './ticketData';

const client = withTestStandIn();
/**
 * `call` hands back the whole envelope with its code, for cases that expect a refusal, while `get`
 * and `dataOf` give just the data. `standIn` is not taken out here: the cases read it through
 * `client` at the moment they need it.
 */
const { call, dataOf, get, send } = client;

type Query = Record<string, string>;

/** Every ticket of a category, page after page as the ticket list asks for them. */
async function allTickets(username: string, category: TicketCategory, filter: Query = {}): Promise<TicketModel[]> {
  const models: TicketModel[] = [];
  // The loop has no condition of its own; it ends by the return below or by a failed expectation.
  for (let page = 1; ; page++) {
    // The filter is spread last so that it can replace a default: { sn: '202609' } overrides the
    // empty `sn`.
    const query = new URLSearchParams({ page_num: String(page), page_size: '10', category, sn: '', ...filter });
    const body = (await get(username, `/tickets?${query}`)) as { total_page: number };
    const read = TicketModel.pageFromResponse(body);
    expect(read.models.length).toBeLessThanOrEqual(10);
    // The page count must round up: 31 tickets make 4 pages, 30 make 3, and an empty list makes 0.
    expect(body.total_page).toBe(Math.ceil(read.totalCount / 10));
    models.push(...read.models);
    // An empty page also ends the loop. Without that check, a total higher than the number of
    // tickets actually delivered would request pages forever; with it, the length check below
    // fails instead.
    if (read.models.length === 0 || models.length >= read.totalCount) {
      expect(models).toHaveLength(read.totalCount);
      return models;
    }
  }
}

/**
 * Takes the first entry of page one, which is the newest ticket because the lists run newest
 * first. It throws on an empty list, so a case stops with the category and user named instead of
 * going on without an id.
 */
async function firstTicket(username: string, category: TicketCategory, filter: Query = {}): Promise<TicketModel> {
  const query = new URLSearchParams({ page_num: '1', page_size: '10', category, sn: '', ...filter });
  const first = TicketModel.pageFromResponse(await get(username, `/tickets?${query}`)).models[0];
  if (!first) throw new Error(`no ${category} ticket of ${username}`);
  return first;
}

const ticket = async (username: string, id: number) => TicketModel.fromResponse(await get(username, `/tickets/${id}`));
/**
 * The result holds the steps as `models` together with `currentStateId`, which the cases match
 * against a step's `stateId` to find the waiting step.
 */
const steps = async (username: string, id: number) =>
  FlowStateModel.stepsFromResponse(await get(username, `/tickets/${id}/flowsteps`));
const transitions = async (username: string, id: number) =>
  FlowTransitionModel.fromResponse(await get(username, `/tickets/${id}/transitions`));
/**
 * Keeps the list order, so comparing two results with toEqual checks the order as well as the
 * members.
 */
const ids = (models: TicketModel[]) => models.map((m) => m.id);

describe('the workflow catalogue', () => {
  it('lists groups of workflows, each with a start form and its states', async () => {
    const groups = WorkflowGroupModel.fromResponse(await get('张伟', '/workflows?page_size=1000'));
    const workflows = groups.flatMap((g) => g.workflows);
    // arrayContaining lets the catalogue hold further workflows, in any order; these five must be
    // among them.
    expect(workflows.map((w) => w.name)).toEqual(
      expect.arrayContaining(['请假申请', '报销申请', '用印申请', '采购申请', '出差申请']),
    );
    // Collects the field types over all start forms, since a single form need not use each type.
    const typeIds = new Set<number>();
    for (const wf of workflows) {
      const form = WorkFormModel.fromJson(await get('张伟', `/workflows/${wf.id}/init_state`));
      expect(form.workflowId).toBe(wf.id);
      expect(form.transitionId).toEqual(expect.any(Number));
      // Every start form must offer a field of type 80, the type whose value the attachment case
      // further down reads as a list of files.
      expect(form.fields.map((f) => f.fieldTypeId)).toContain(80);
      for (const f of form.fields) typeIds.add(f.fieldTypeId);

      const states = FlowStateModel.fromResponse(await get('张伟', `/workflows/${wf.id}/states?page_size=1000`));
      expect(states.length).toBeGreaterThanOrEqual(3);
      // The order of the states matters here: the end state has to come last.
      expect(states.at(-1)?.stateName).toBe('结束');
    }
    // Set equality works both ways: a listed type that no start form uses fails, and so does a
    // used type that is not listed.
    expect(typeIds).toEqual(new Set([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 70, 80, 85]));
  });

  it('gives a sub-form of the start form its columns, and a calculated field its sources', async () => {
    const form = WorkFormModel.fromJson(await get('张伟', '/workflows/201/init_state'));
    const detail = form.fields.find((f) => f.fieldTypeId === 85);
    expect(detail?.children?.map((f) => f.fieldKey)).toEqual(['item', 'amount']);
    // The link between column and total is stated on both sides. The column names the field it
    // feeds in `backref`, and the total names its source as sub-form key, dot, column key:
    // 'expense_detail.amount'.
    expect(detail?.children?.[1]?.backref).toBe('total_amount');
    const total = form.fields.find((f) => f.fieldKey === 'total_amount');
    expect(total?.calculateValues).toEqual(['expense_detail.amount']);
  });

  // An id that is not a number gets the same answer as a number no workflow has.
  it.each(['999', 'abc'])('answers 4004 for the workflow %s', async (id) => {
    for (const path of [`/workflows/${id}/init_state`, `/workflows/${id}/states`]) {
      expect(await call('张伟', 'GET', path)).toMatchObject({ code: 4004, msg: '工作流不存在' });
    }
  });
});

describe('the ticket lists', () => {
  /** What every ticket of a category shows in the list, for the user `name`. */
  const belongs: Record<TicketCategory, ((m: TicketModel, name: string) => boolean) | undefined> = {
    all: undefined,
    // `participant` may hold several names joined by commas. Splitting first compares whole names,
    // so a name that is merely part of a longer one does not count; a missing participant matches
    // nobody.
    duty: (m, name) => m.actStateId === 1 && (m.participant ?? '').split(',').includes(name),
    worked: undefined,
    owner: (m, name) => m.creator === name,
    relation: undefined,
  };

  // Builds one case per pair of user and category, so a failure names the exact list that is
  // wrong.
  it.each(['张伟', '王芳'].flatMap((name) => TICKET_CATEGORIES.map((category) => [name, category] as const)))(
    'gives %s at least 30 "%s" tickets, newest first, ten a page',
    async (name, category) => {
      const models = await allTickets(name, category);
      expect(models.length).toBeGreaterThanOrEqual(30);
      // Fewer distinct ids than tickets would mean that a ticket turned up on two pages.
      expect(new Set(ids(models)).size).toBe(models.length);
      const created = models.map((m) => m.gmtCreated ?? '');
      // The times are written year first with fixed widths, so sorting them as text sorts them by
      // time. Only the times are compared, which leaves the order of tickets created in the same
      // second open.
      expect(created).toEqual([...created].sort().reverse());
      const rule = belongs[category];
      // Categories without a rule get just the general checks above. Comparing the rule breakers
      // with an empty list makes a failure print the offending tickets.
      if (rule) expect(models.filter((m) => !rule(m, name))).toEqual([]);
    },
  );

  it('lists under "all" exactly the tickets of the other categories', async () => {
    const all = new Set(ids(await allTickets('张伟', 'all')));
    // A ticket may belong to several categories, such as one that its creator also handled, so the
    // ids are merged in a set before comparing.
    const union = new Set<number>();
    for (const category of ['duty', 'worked', 'owner', 'relation'] as const) {
      for (const id of ids(await allTickets('张伟', category))) union.add(id);
    }
    expect(all).toEqual(union);
  });

  it('holds tickets of many workflows, creators and final states', async () => {
    const all = await allTickets('张伟', 'all');
    // The seed data visible to this user must cover all six state values and bring in no others.
    expect(new Set(all.map((m) => m.actStateId))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(all.map((m) => m.workflow?.name)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(all.map((m) => m.creator)).size).toBeGreaterThanOrEqual(5);
    expect(all.every((m) => /^\d{8}-\d{4}$/.test(m.sn ?? ''))).toBe(true);
  });

  // Compares the times as text with both ends included. A ticket without a creation time becomes
  // '' and sorts before any start, so it falls outside the range.
  const inRange = (m: TicketModel, from: string, to: string) =>
    (m.gmtCreated ?? '') >= from && (m.gmtCreated ?? '') <= to;
  // Each row holds a name, the query sent to the server, and the same condition written as a test
  // on the parsed ticket.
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
    // The expected result is worked out here from the unfiltered list and then compared with what
    // the server filtered, order included.
    const wanted = ids(all.filter(expected));
    // These two bounds keep the case meaningful. If the condition matched nothing, an always empty
    // answer would pass; if it matched everything, a server that ignored the filter would pass.
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.length).toBeLessThan(all.length);
    expect(ids(await allTickets('张伟', 'all', filter))).toEqual(wanted);
  });

  // An empty category is refused, not read as "all", and 'ALL' shows that upper case is not
  // accepted either.
  it.each(['', 'mine', 'ALL'])('refuses the category "%s"', async (category) => {
    expect(await call('张伟', 'GET', `/tickets?page_num=1&page_size=10&category=${category}&sn=`)).toMatchObject({
      code: 4001,
    });
  });

  it('counts the tickets waiting for the user as the "待处理" list does', async () => {
    const counts = (await get('王芳', '/accounts/message_info')) as { duty: number };
    // The same number has to come out three ways: from the message route, from the length of the
    // paged list, and from the store's own `dutyCount`.
    expect(counts.duty).toBe((await allTickets('王芳', 'duty')).length);
    const user = client.standIn.state.userByName('王芳');
    if (!user) throw new Error('no seed user');
    expect(client.standIn.state.tickets.dutyCount(user)).toBe(counts.duty);
  });

  it('finds tickets for the home search by title or number', () => {
    const user = client.standIn.state.userByName('张伟');
    if (!user) throw new Error('no seed user');
    const hits = client.standIn.state.tickets.search(user, '报销');
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      // toEqual also rejects extra keys with a value, so this fixes the exact shape of a hit, not
      // just a minimum.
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
    const sn = hits[0]?.sn as string;
    // A complete ticket number must lead to that one ticket and no other. The length check above
    // guarantees that there is a first hit to take it from.
    expect(client.standIn.state.tickets.search(user, sn).map((h) => h.sn)).toEqual([sn]);
  });

  it('seeds the same tickets every time', () => {
    // Turns the tickets a user can see into plain data, each with its flow steps, so that two
    // states can be compared by content.
    const dump = (state: DevState) => {
      const user = state.userByName('王芳');
      if (!user) throw new Error('no seed user');
      return state.tickets
        .find(user, 'all')
        .map((t) => [state.tickets.ticketJson(t, true), state.tickets.stepsJson(t)]);
    };
    // Two states are built independently, so a value drawn at random during seeding would make the
    // dumps differ.
    expect(dump(new DevState())).toEqual(dump(new DevState()));
  });
});

describe('one ticket', () => {
  it('shows a waiting ticket with its flow, and its transitions only to its handler', async () => {
    // Both conditions are needed: the ticket waits for 张伟 but was created by 王芳, so the handler
    // and the creator in the checks below are different people.
    const listed = await firstTicket('张伟', 'duty', { creator: '王芳' });
    const detail = await ticket('张伟', listed.id);
    expect(detail).toMatchObject({ id: listed.id, title: listed.title, actStateId: 1, statusText: '张伟处理中' });
    expect(detail.fields?.length).toBeGreaterThan(0);

    const flow = await steps('张伟', listed.id);
    const current = flow.models.find((s) => s.stateId === flow.currentStateId);
    // The waiting step already names its handler, but its time and transition are empty because
    // nobody has acted on it yet.
    expect(current).toMatchObject({ participant: '张伟', gmtCreated: '', transitionName: '' });
    expect(flow.models[0]).toMatchObject({ stateName: '发起人', participant: detail.creator, transitionName: '提交' });
    expect(flow.models.at(-1)?.stateName).toBe('结束');

    // Compares labels, attribute types and order at once: approve is 1, reject 2, return 3.
    expect((await transitions('张伟', listed.id)).map((t) => [t.transitionName, t.attributeTypeId])).toEqual([
      ['同意', 1],
      ['拒绝', 2],
      ['退回修改', 3],
    ]);
    // A user who does not handle the ticket gets an empty list, not an error.
    expect(await transitions('李娜', listed.id)).toEqual([]);
  });

  it('gives a sub-form field one row per entry of its value', async () => {
    const listed = await firstTicket('张伟', 'owner', { workflow_ids: '201' });
    const detail = (await ticket('张伟', listed.id)).fields?.find((f) => f.fieldTypeId === 85);
    // The field value is a JSON text of rows. If the field is missing, JSON.parse receives '' and
    // throws, so the case cannot pass on absent data.
    const rows = JSON.parse(detail?.fieldValue ?? '') as Record<string, unknown>[];
    // Each row must turn into fields with text values in column order: { item: 'x', amount: 5 }
    // becomes [['item', 'x'], ['amount', '5']].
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
    expect(files[0]?.file_path).not.toBe(files[1]?.file_path);
    const bytes = await Promise.all(
      files.map(async (f) => {
        const res = await fetch(`${client.standIn.mainOrigin}${f.file_path}`);
        expect(res.status).toBe(200);
        // Hex text makes the later comparison one of content. Two Buffer objects are never
        // identical under toBe, so comparing them directly would pass even with equal bytes.
        return Buffer.from(await res.arrayBuffer()).toString('hex');
      }),
    );
    expect(bytes[0]).not.toBe(bytes[1]);
  });

  // The id '12a' catches lenient parsing: parseInt would read it as 12 and might reach a real
  // ticket.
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
    // GET goes without a body because fetch rejects a GET request that has one; the other methods
    // send an empty object.
    expect(await call('张伟', method, path, method === 'GET' ? undefined : {})).toMatchObject({
      code: 4004,
      msg: '工单不存在',
    });
  });
});

describe('calculated fields', () => {
  // `label` describes the calculation and the other keys carry the source values. The product is 3
  // × 150 = 450. The sums are 553.5 + 727 = 1280.5, where null adds nothing, and 12.25 + 1 =
  // 13.25, taken from texts under two keys with '' skipped. Without values or without a label the
  // answer is '', not 0.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a product with the rate', { label: { calculate_type: 'multiply', unit: '元', rate: 150 }, days: [3] }, 450],
    [
      'a sum over a sub-form column',
      { label: { calculate_type: 'sum', unit: '元' }, 'expense_detail.amount': [553.5, 727, null] },
      1280.5,
    ],
    ['a sum of texts', { label: { calculate_type: 'sum' }, 'a.b': ['12.25', ''], c: ['1'] }, 13.25],
    ['no values', { label: { calculate_type: 'sum' } }, ''],
    ['no label', {}, ''],
  ])('computes %s', async (_name, body, expected) => {
    expect(await dataOf('张伟', 'POST', '/tickets/calculate_default', body)).toEqual({ calculate_value: expected });
  });
});

describe('creating a ticket', () => {
  it('starts a ticket that its creator finds first and that waits for the first approver', async () => {
    const form = WorkFormModel.fromJson(await get('张伟', '/workflows/101/init_state'));
    // Read before the ticket is created, so the later check looks for a rise of exactly one and
    // does not depend on how many tickets were waiting already.
    const dutyBefore = ((await get('王芳', '/accounts/message_info')) as { duty: number }).duty;
    await dataOf('张伟', 'POST', '/tickets', {
      workflow_id: 101,
      transition_id: form.transitionId,
      leave_type: '2',
      days: 1.5,
      reason: '看牙',
      handover: '',
      belong_dept_id: '21',
    });

    const owned = await firstTicket('张伟', 'owner');
    // The request sends no title; the server forms it from the creator's name and the workflow's
    // name.
    expect(owned).toMatchObject({ title: '张伟的请假申请', creator: '张伟', participant: '王芳', actStateId: 1 });
    expect((await firstTicket('张伟', 'all')).id).toBe(owned.id);
    expect((await firstTicket('王芳', 'duty')).id).toBe(owned.id);
    expect(((await get('王芳', '/accounts/message_info')) as { duty: number }).duty).toBe(dutyBefore + 1);

    const detail = await ticket('张伟', owned.id);
    // The department was sent as the id '21' and comes back as its name.
    expect(detail.belongDeptName).toBe('运营部');
    // Field values come back as text: the number 1.5 as '1.5', and `start_time`, which the request
    // left out, as the text 'null'.
    expect(Object.fromEntries(detail.fields?.map((f) => [f.fieldKey, f.fieldValue]) ?? [])).toMatchObject({
      leave_type: '2',
      days: '1.5',
      reason: '看牙',
      start_time: 'null',
    });
    expect((await steps('张伟', owned.id)).models[0]).toMatchObject({ participant: '张伟', transitionName: '提交' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown workflow', { workflow_id: 999, transition_id: 10101 }, '工作流不存在'],
    ['no workflow', { transition_id: 10101 }, '工作流不存在'],
    ['a transition of another workflow', { workflow_id: 101, transition_id: 20101 }, '流转不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const before = (await allTickets('张伟', 'owner')).length;
    // Here an unknown workflow gives 4001, unlike the 4004 of the workflow routes, because the id
    // comes in the body and not in the path.
    expect(await call('张伟', 'POST', '/tickets', body)).toMatchObject({ code: 4001, msg });
    // An unchanged count shows that a refused request leaves no ticket behind.
    expect((await allTickets('张伟', 'owner')).length).toBe(before);
  });
});

describe('ticket operations', () => {
  /** A ticket that 张伟 created and 王芳 handles now; nobody has approved it yet. */
  const waitingFor王芳 = async () => (await firstTicket('王芳', 'duty', { creator: '张伟' })).id;
  /** A ticket that 王芳 created and 张伟 handles now. */
  const waitingFor张伟 = async () => (await firstTicket('张伟', 'duty', { creator: '王芳' })).id;

  const act = async (username: string, method: string, path: string, body: unknown) => {
    await dataOf(username, method, path, body);
  };
  // The part of the body that most operations share; callers spread it and add their own keys.
  const note = (suggestion: string) => ({ suggestion, signature: '/media/signature/1002.png' });
  // Looks the id up by its label among the transitions offered to that very user, and gives
  // undefined if the user is not offered it. This way the rows need no fixed transition ids.
  const transitionNamed = async (username: string, id: number, name: string) =>
    (await transitions(username, id)).find((t) => t.transitionName === name)?.transitionId;
  // Passes when at least one step has all the given values. It reads as 张伟, who is the creator or
  // the first handler of the tickets that both choosers return.
  const flowHas = async (id: number, step: Partial<FlowStateModel>) =>
    expect((await steps('张伟', id)).models).toContainEqual(expect.objectContaining(step));

  // Each row holds a name, a function that chooses the ticket, the operation to run, and the
  // checks to make afterwards.
  it.each<[string, () => Promise<number>, (id: number) => Promise<void>, (id: number) => Promise<void>]>([
    [
      'approving moves the ticket to the next approver',
      waitingFor王芳,
      async (id) =>
        act('王芳', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('王芳', id, '同意'),
          ...note('同意，尽快安排'),
        }),
      async (id) => {
        // The state value stays 1 after the first approval, since the ticket is still in progress;
        // just the handler changes.
        expect(await ticket('王芳', id)).toMatchObject({ participant: 'Orlen', actStateId: 1 });
        expect(await transitions('王芳', id)).toEqual([]);
        expect(ids(await allTickets('王芳', 'worked'))).toContain(id);
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
        await flowHas(id, { participant: '王芳', transitionName: '同意', suggestion: '同意，尽快安排' });
        await flowHas(id, { signature: '/media/signature/1002.png' });
      },
    ],
    [
      'rejecting ends the ticket',
      waitingFor王芳,
      async (id) =>
        act('王芳', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('王芳', id, '拒绝'),
          ...note('预算超支'),
        }),
      async (id) => {
        // Rejection leaves nobody in charge, so the participant is empty.
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 2, statusKey: 'rejected', participant: '' });
        await flowHas(id, { transitionName: '拒绝', suggestion: '预算超支' });
      },
    ],
    [
      'returning hands the ticket back to its creator, who may submit it again',
      waitingFor王芳,
      async (id) => {
        await act('王芳', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('王芳', id, '退回修改'),
          ...note('请补充发票'),
        });
        // Checked in the middle of the run, because submitting again ends this state: the creator
        // holds the ticket and may close it only until it goes back to the approver.
        expect(await ticket('张伟', id)).toMatchObject({ participant: '张伟', canClose: true });
        await act('张伟', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('张伟', id, '提交'),
          ...note(''),
        });
      },
      async (id) => {
        expect(await ticket('张伟', id)).toMatchObject({ participant: '王芳', actStateId: 1, canClose: false });
        await flowHas(id, { transitionName: '退回修改', suggestion: '请补充发票' });
      },
    ],
    [
      'a co-approver gets the ticket and hands it back',
      waitingFor王芳,
      async (id) => {
        await act('王芳', 'POST', `/tickets/${id}/add_node`, { ...note('请李娜把关'), target_username: '李娜' });
        expect(await ticket('李娜', id)).toMatchObject({ participant: '李娜' });
        const offered = await transitions('李娜', id);
        // The co-approver may only finish the co-approval; approving or rejecting is not offered.
        // Meanwhile the approver who asked has no transitions at all.
        expect(offered).toEqual([expect.objectContaining({ transitionName: '完成加签', inAddNode: true })]);
        expect(await transitions('王芳', id)).toEqual([]);
        await act('李娜', 'POST', `/tickets/${id}/add_node_end`, note('没有问题'));
      },
      async (id) => {
        // Finishing hands the ticket back to the one who asked, who can then approve as before;
        // both of their notes stay in the flow.
        expect(await ticket('张伟', id)).toMatchObject({ participant: '王芳' });
        expect(await transitionNamed('王芳', id, '同意')).toEqual(expect.any(Number));
        await flowHas(id, { participant: '王芳', suggestion: '请李娜把关' });
        await flowHas(id, { participant: '李娜', transitionName: '完成加签', suggestion: '没有问题' });
      },
    ],
    [
      'handing over gives the ticket to another user',
      waitingFor王芳,
      (id) =>
        act('王芳', 'POST', `/tickets/${id}/deliver`, {
          ...note('出差中，转交'),
          target_username: 'Orlen',
          from_admin: '',
        }),
      async (id) => {
        expect(ids(await allTickets('Orlen', 'duty'))).toContain(id);
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
        await flowHas(id, { participant: '王芳', suggestion: '出差中，转交' });
      },
    ],
    [
      'an administrator hands over a ticket that another user handles',
      waitingFor张伟,
      (id) =>
        act('王芳', 'POST', `/tickets/${id}/deliver`, { ...note('强制转交'), target_username: '李娜', from_admin: 1 }),
      async (id) => {
        // 王芳 is not the handler here, so it is `from_admin` that lets the hand-over through. The
        // refusal cases below send the same request without it, and also with it from a user who
        // is no administrator.
        expect(await ticket('张伟', id)).toMatchObject({ participant: '李娜' });
        expect(await transitions('张伟', id)).toEqual([]);
      },
    ],
    [
      'the creator closes the ticket',
      waitingFor王芳,
      (id) => act('张伟', 'POST', `/tickets/${id}/close`, note('不需要了')),
      async (id) => {
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 5, statusText: '已关闭' });
        await flowHas(id, { stateName: '关闭', suggestion: '不需要了' });
      },
    ],
    [
      'the creator withdraws a ticket nobody has approved',
      waitingFor王芳,
      (id) => act('张伟', 'DELETE', `/tickets/${id}/close`, note('填错了')),
      async (id) => {
        // DELETE on the close path gives state 3 while nobody has approved, whereas POST on the
        // same path gives 5.
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 3, statusKey: 'recalled' });
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
        await flowHas(id, { stateName: '撤销', suggestion: '填错了' });
      },
    ],
    [
      'the creator cancels a ticket after an approval',
      waitingFor王芳,
      async (id) => {
        // The approval comes first because it changes the outcome: the same DELETE now ends in
        // state 6, cancelled, instead of 3, recalled.
        await act('王芳', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('王芳', id, '同意'),
          ...note(''),
        });
        await act('张伟', 'DELETE', `/tickets/${id}/close`, note('计划取消'));
      },
      async (id) => {
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 6, statusKey: 'cancel' });
      },
    ],
    [
      'deleting removes the ticket',
      waitingFor王芳,
      (id) => act('张伟', 'DELETE', `/tickets/${id}`, note('')),
      async (id) => {
        // A deleted ticket answers like an id that never existed, and it must leave the lists of
        // both creator and handler.
        expect(await call('张伟', 'GET', `/tickets/${id}`)).toMatchObject({ code: 4004 });
        expect(ids(await allTickets('张伟', 'all'))).not.toContain(id);
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
      },
    ],
    [
      'an administrator puts the ticket into another state',
      waitingFor张伟,
      async (id) => {
        const { workflowId } = await ticket('王芳', id);
        const states = FlowStateModel.fromResponse(await get('王芳', `/workflows/${workflowId}/states`));
        // The state is found by name within the ticket's own workflow, since the chosen ticket may
        // belong to any workflow and state ids differ between them.
        const target = states.find((s) => s.stateName === '总经理审批');
        await act('王芳', 'PUT', `/tickets/${id}/state`, { ...note('直接报总经理'), state_id: target?.stateId });
      },
      async (id) => {
        const flow = await steps('张伟', id);
        // The new handler comes from the target state; the request names no user.
        expect(flow.models.find((s) => s.stateId === flow.currentStateId)).toMatchObject({
          stateName: '总经理审批',
          participant: '陈明',
        });
        await flowHas(id, { participant: '王芳', transitionName: '强制修改', suggestion: '直接报总经理' });
      },
    ],
    [
      'sharing lets the named users receive the ticket',
      waitingFor王芳,
      (id) => act('张伟', 'POST', `/tickets/${id}/share`, { share_name: '李娜,陈明' }),
      async (id) => {
        // `share_name` carries several names joined by a comma, and each of the named users must
        // find the ticket in the relation list.
        expect(ids(await allTickets('李娜', 'relation'))).toContain(id);
        expect(ids(await allTickets('陈明', 'relation'))).toContain(id);
        expect((await ticket('李娜', id)).id).toBe(id);
      },
    ],
    [
      'a comment shows in the flow with its attachments',
      waitingFor王芳,
      (id) =>
        act('张伟', 'POST', `/tickets/${id}/comments`, {
          suggestion: '请尽快审批',
          affix: '[{"file_path": "/media/tickets/1/a.pdf", "source_file_name": "a.pdf"}]',
        }),
      async (id) => {
        await flowHas(id, {
          participant: '张伟',
          suggestion: '请尽快审批',
          affix: '[{"file_path": "/media/tickets/1/a.pdf", "source_file_name": "a.pdf"}]',
        });
        // A comment is no step of the approval: the waiting step stays the current one.
        const flow = await steps('张伟', id);
        expect(flow.models.find((s) => s.stateId === flow.currentStateId)).toMatchObject({ participant: '王芳' });
      },
    ],
  ])('%s', async (_name, choose, run, check) => {
    // The id has to be fixed before the operation runs: many operations take the ticket off the
    // duty list, so choosing again afterwards would find another ticket.
    const id = await choose();
    await run(id);
    await check(id);
  });

  // Each row holds a name, the ticket chooser, the acting user, the method, the path after the
  // ticket id, the body, and the expected message.
  it.each<[string, () => Promise<number>, string, string, string, Record<string, unknown>, string]>([
    [
      'taking a transition of a ticket one does not handle',
      waitingFor王芳,
      '李娜',
      'PATCH',
      '',
      { transition_id: 0 },
      '无权操作',
    ],
    [
      'taking a transition the ticket does not offer',
      waitingFor王芳,
      '王芳',
      'PATCH',
      '',
      { transition_id: 1 },
      '流转不存在',
    ],
    [
      'adding an unknown co-approver',
      waitingFor王芳,
      '王芳',
      'POST',
      '/add_node',
      { target_username: '无此人' },
      '用户不存在',
    ],
    ['finishing a co-approval nobody asked for', waitingFor王芳, '王芳', 'POST', '/add_node_end', {}, '无权操作'],
    [
      'handing over to an unknown user',
      waitingFor王芳,
      '王芳',
      'POST',
      '/deliver',
      { target_username: '无此人' },
      '用户不存在',
    ],
    [
      'handing over a ticket of someone else unforced',
      waitingFor张伟,
      '王芳',
      'POST',
      '/deliver',
      { target_username: '李娜', from_admin: '' },
      '无权操作',
    ],
    [
      'forcing a hand-over without being an administrator',
      waitingFor王芳,
      '李娜',
      'POST',
      '/deliver',
      { target_username: 'Orlen', from_admin: 1 },
      '无权操作',
    ],
    ['closing a ticket of someone else', waitingFor王芳, '李娜', 'POST', '/close', {}, '无权操作'],
    ['withdrawing a ticket of someone else', waitingFor王芳, '王芳', 'DELETE', '/close', {}, '无权操作'],
    ['deleting a ticket of someone else', waitingFor王芳, '李娜', 'DELETE', '', {}, '无权操作'],
    [
      'changing the state without being an administrator',
      waitingFor王芳,
      '张伟',
      'PUT',
      '/state',
      { state_id: 1019 },
      '无权操作',
    ],
    ['changing to a state of no workflow', waitingFor王芳, '王芳', 'PUT', '/state', { state_id: 1 }, '状态不存在'],
    [
      'sharing with an unknown user',
      waitingFor王芳,
      '张伟',
      'POST',
      '/share',
      { share_name: '李娜,无此人' },
      '用户不存在',
    ],
    [
      'commenting on a ticket one cannot see',
      waitingFor王芳,
      '李娜',
      'POST',
      '/comments',
      { suggestion: '看看' },
      '无权操作',
    ],
  ])('refuses %s and changes nothing', async (_name, choose, username, method, suffix, body, msg) => {
    const id = await choose();
    // The snapshot includes the relation list of 李娜 for the sharing row: '李娜,无此人' starts with a
    // valid name, so a server that shared name by name before meeting the unknown one would change
    // her list.
    const before = [await ticket('张伟', id), await steps('张伟', id), ids(await allTickets('李娜', 'relation'))];
    expect(await call(username, method, `/tickets/${id}${suffix}`, body)).toMatchObject({ code: 4001, msg });
    expect([await ticket('张伟', id), await steps('张伟', id), ids(await allTickets('李娜', 'relation'))]).toEqual(
      before,
    );
  });
});

describe('attachment uploads', () => {
  // Returns the raw response, because the answer to an oversized upload is an HTML page with its
  // own status and not an envelope.
  const upload = (form: FormData) => send('张伟', 'POST', '/tickets/upload_file', form);

  it('stores the file under a media path that serves the same bytes', async () => {
    // The bytes 0x00 and 0xff are there on purpose: 0xff never occurs in UTF-8, so treating the
    // file as text anywhere on the way would alter it.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x10]);
    const form = new FormData();
    // The name contains Chinese characters and a space, and both must come back unchanged in
    // `source_file_name`.
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), '报价 v2.pdf');
    const answer = (await (await upload(form)).json()) as Envelope;
    expect(answer).toMatchObject({ code: 0, data: { source_file_name: '报价 v2.pdf' } });
    const { file_path } = answer.data as { file_path: string };
    expect(file_path).toMatch(/^\/media\/tickets\//);
    const served = await fetch(`${client.standIn.mainOrigin}${file_path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a file above 10 MB with HTTP 413', async () => {
    const form = new FormData();
    // 10 × 1024 × 1024 + 1 = 10485761 bytes, so the file alone is over the limit, whether the
    // server goes by the part sizes or by "content-length", which also counts the form's
    // boundaries and part headers.
    form.append('file', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.zip');
    expect((await upload(form)).status).toBe(413);
  });

  it('asks for a file when the form has no "file" part', async () => {
    const form = new FormData();
    // A file under another field name does not count, and neither does a text field;
    // `storeUploadedFile` looks for a file part named "file" only.
    form.append('other', new Blob([new Uint8Array([1])]), 'a.txt');
    form.append('name', 'a.txt');
    expect(await (await upload(form)).json()).toMatchObject({ code: 4001, msg: '请选择文件' });
  });
});
