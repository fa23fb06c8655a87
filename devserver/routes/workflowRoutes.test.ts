import { describe, expect, it } from 'vitest';
import { FlowStateModel } from '../../src/app/work/models/FlowStateModel';
import { WorkFormModel } from '../../src/app/work/models/WorkFormModel';
import { WorkflowGroupModel } from '../../src/app/work/models/WorkflowModel';
import { type Envelope, withTestStandIn } from '../testClient';
import { ticketReads } from './ticketReads';

const client = withTestStandIn();
const { call, dataOf, get, send } = client;
const { allTickets, firstTicket, ticket, steps } = ticketReads(client);

describe('the workflow catalogue', () => {
  it('lists groups of workflows, each with a start form and its states', async () => {
    // The large page size is meant to bring the whole catalogue in one answer, since no further
    // page is requested.
    const groups = WorkflowGroupModel.fromResponse(await get('张伟', '/workflows?page_size=1000'));
    const workflows = groups.flatMap((g) => g.workflows);
    expect(workflows.map((w) => w.name)).toEqual(
      expect.arrayContaining(['请假申请', '报销申请', '用印申请', '采购申请', '出差申请']),
    );
    // Collects the field types of all start forms, for the check after the loop.
    const typeIds = new Set<number>();
    for (const wf of workflows) {
      const form = WorkFormModel.fromJson(await get('张伟', `/workflows/${wf.id}/init_state`));
      expect(form.workflowId).toBe(wf.id);
      expect(form.transitionId).toEqual(expect.any(Number));
      expect(form.fields.map((f) => f.fieldTypeId)).toContain(80);
      for (const f of form.fields) typeIds.add(f.fieldTypeId);

      const states = FlowStateModel.fromResponse(await get('张伟', `/workflows/${wf.id}/states?page_size=1000`));
      expect(states.length).toBeGreaterThanOrEqual(3);
      expect(states.at(-1)?.stateName).toBe('结束');
    }
    // The set must match exactly: together the start forms show each of these types, and a form
    // with a new type fails here until the list is extended.
    expect(typeIds).toEqual(new Set([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 70, 80, 85]));
  });

  it('gives a sub-form of the start form its columns, and a calculated field its sources', async () => {
    const form = WorkFormModel.fromJson(await get('张伟', '/workflows/201/init_state'));
    const detail = form.fields.find((f) => f.fieldTypeId === 85);
    expect(detail?.children?.map((f) => f.fieldKey)).toEqual(['item', 'amount']);
    // The link is stored at both ends: the amount column points to the total by its key, and the
    // total names its source as "sub-form.column". The calculation requests below use the same
    // dotted key.
    expect(detail?.children?.[1]?.backref).toBe('total_amount');
    const total = form.fields.find((f) => f.fieldKey === 'total_amount');
    expect(total?.calculateValues).toEqual(['expense_detail.amount']);
  });

  it('makes the regular date of a probation end a date calculated from the entry date', async () => {
    const form = WorkFormModel.fromJson(await get('张伟', '/workflows/301/init_state'));
    const byKey = (key: string) => form.fields.find((f) => f.fieldKey === key);
    // The entry date names the field to recalculate when it changes, and that field names the
    // entry date as its source.
    expect(byKey('entry_date')?.backref).toBe('regular_date');
    expect(byKey('regular_date')?.calculateValues).toEqual(['entry_date']);
  });

  it.each(['999', 'abc'])('answers 4004 for the workflow %s', async (id) => {
    // Both routes below a workflow must refuse the id, whether it is an unknown number or no
    // number.
    for (const path of [`/workflows/${id}/init_state`, `/workflows/${id}/states`]) {
      expect(await call('张伟', 'GET', path)).toMatchObject({ code: 4004, msg: '工作流不存在' });
    }
  });
});

describe('calculated fields', () => {
  // Besides the label, a body holds lists of source values, and their keys may be anything. The
  // product is 3 × 150 = 450; the sum is 553.5 + 727 = 1280.5 with null skipped, and texts add up
  // as 12.25 + 1 = 13.25. Three months after 2026-11-30 would be February 30, so the result is the
  // month's last day, 2027-02-28. Without usable input the value is an empty text, not an error.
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
    [
      'a date three months on',
      { label: { calculate_type: 'add_months', rate: 3 }, entry_date: ['2026-03-15'] },
      '2026-06-15',
    ],
    ['a date past the year end', { label: { calculate_type: 'add_months', rate: 3 }, d: ['2026-11-02'] }, '2027-02-02'],
    [
      'a day the later month lacks',
      { label: { calculate_type: 'add_months', rate: 3 }, d: ['2026-11-30'] },
      '2027-02-28',
    ],
    ['no date', { label: { calculate_type: 'add_months', rate: 3 }, d: ['soon'] }, ''],
  ])('computes %s', async (_name, body, expected) => {
    expect(await dataOf('张伟', 'POST', '/tickets/calculate_default', body)).toEqual({ calculate_value: expected });
  });
});

describe('creating a ticket', () => {
  it('starts a ticket that its creator finds first and that waits for the first approver', async () => {
    const form = WorkFormModel.fromJson(await get('张伟', '/workflows/101/init_state'));
    // Taken before the ticket is created, so that the check below can expect exactly one more.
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

    // The lists run newest first, so the ticket just created must head its creator's lists and the
    // approver's waiting list.
    const owned = await firstTicket('张伟', 'owner');
    expect(owned).toMatchObject({ title: '张伟的请假申请', creator: '张伟', participant: '王芳', actStateId: 1 });
    expect((await firstTicket('张伟', 'all')).id).toBe(owned.id);
    expect((await firstTicket('王芳', 'duty')).id).toBe(owned.id);
    expect(((await get('王芳', '/accounts/message_info')) as { duty: number }).duty).toBe(dutyBefore + 1);

    const detail = await ticket('张伟', owned.id);
    expect(detail.belongDeptName).toBe('运营部');
    // Values come back as text: the number 1.5 as "1.5", and start_time, which the request left
    // out, as the word "null".
    expect(Object.fromEntries(detail.fields?.map((f) => [f.fieldKey, f.fieldValue]) ?? [])).toMatchObject({
      leave_type: '2',
      days: '1.5',
      reason: '看牙',
      start_time: 'null',
    });
    expect((await steps('张伟', owned.id)).models[0]).toMatchObject({ participant: '张伟', transitionName: '提交' });
  });

  // The last row shows that a transition has to belong to the workflow named beside it.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown workflow', { workflow_id: 999, transition_id: 10101 }, '工作流不存在'],
    ['no workflow', { transition_id: 10101 }, '工作流不存在'],
    ['a transition of another workflow', { workflow_id: 101, transition_id: 20101 }, '流转不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // Counting before and after shows that a refused request leaves no ticket behind.
    const before = (await allTickets('张伟', 'owner')).length;
    expect(await call('张伟', 'POST', '/tickets', body)).toMatchObject({ code: 4001, msg });
    expect((await allTickets('张伟', 'owner')).length).toBe(before);
  });
});

describe('attachment uploads', () => {
  // Returns the raw response, because the size cases need the HTTP status and not just the
  // envelope.
  const upload = (form: FormData) => send('张伟', 'POST', '/tickets/upload_file', form);

  it('stores the file under a media path that serves the same bytes', async () => {
    // The bytes 0x00 and 0xff reveal a detour through text: 0xff is not valid UTF-8 and would not
    // survive decoding.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x10]);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), '报价 v2.pdf');
    const answer = (await (await upload(form)).json()) as Envelope;
    expect(answer).toMatchObject({ code: 0, data: { source_file_name: '报价 v2.pdf' } });
    const { file_path } = answer.data as { file_path: string };
    expect(file_path).toMatch(/^\/media\/tickets\//);
    const served = await fetch(`${client.standIn.mainOrigin}${file_path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The limit lies at 5 MiB, or 5,242,880 bytes. The first file has 5,241,856 bytes and must pass,
  // while 5,242,881 is already refused. These are file sizes; the multipart body around the file
  // is somewhat larger.
  it.each([
    ['1 KiB under 5 MiB', 200, 5 * 1024 * 1024 - 1024],
    ['one byte past 5 MiB', 413, 5 * 1024 * 1024 + 1],
    ['6 MiB', 413, 6 * 1024 * 1024],
    ['10 MB', 413, 10 * 1024 * 1024 + 1],
  ])('answers a file of %s with HTTP %i', async (_name, status, size) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(size)]), 'big.zip');
    expect((await upload(form)).status).toBe(status);
  });

  it('asks for a file when the form has no "file" part', async () => {
    const form = new FormData();
    // Neither a file under another part name nor a plain text part stands in for "file".
    form.append('other', new Blob([new Uint8Array([1])]), 'a.txt');
    form.append('name', 'a.txt');
    expect(await (await upload(form)).json()).toMatchObject({ code: 4001, msg: '请选择文件' });
  });
});
