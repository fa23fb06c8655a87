/*
 * Feeds server-shaped JSON to the ticket reader and checks the resulting models, or the paths of
 * the keys that made reading fail. The development server's ticket fixture covers a full detail
 * answer, while small variations of a two-key ticket isolate the derived status, title and
 * permissions. Pages and hand-built tickets follow, because a page must fail as a whole and a
 * hand-built ticket gets no derived members.
 */
import { describe, expect, it } from 'vitest';
import answer from '../../../../devserver/fixtures/ticket.json';
import { failingPaths } from '../../../test/recordErrors';
import { RecordError } from '../../../utils/records';
import { TicketModel } from './TicketModel';
import { WorkFieldModel } from './WorkFieldModel';
import { DEFAULT_WORKFLOW_LOGO, WorkflowModel } from './WorkflowModel';

/**
 * Id and title are the only keys a ticket must have. Extra keys are spread last, so a case can
 * also override these two, even with undefined to make one missing.
 */
const read = (extra: object) => TicketModel.fromJson({ id: 7, title: '请假', ...extra });

describe('TicketModel.fromResponse', () => {
  it('reads the ticket detail answer', () => {
    const ticket = TicketModel.fromResponse(answer);
    expect(ticket).toBeInstanceOf(TicketModel);
    // The status is derived, not sent as text: act_state_id 1 counts as running, and the single
    // participant "王芳" gives "王芳处理中" without a stamp key.
    expect(ticket).toMatchObject({
      id: 3021,
      sn: 'oa_202605200003',
      title: '上海客户现场技术支持差旅报销',
      workflowId: 201,
      workflow: new WorkflowModel({ id: 201, name: '费用报销', logo: '/images/approval/icon/icon-07.jpg' }),
      creator: '张伟',
      belongDeptName: '移动开发部',
      actStateId: 1,
      statusText: '王芳处理中',
      statusKey: undefined,
      participant: '王芳',
      gmtCreated: '2026-05-20 09:12:30',
      gmtModified: '2026-05-20 14:03:11',
      canCancel: true,
      canClose: false,
    });
    // Needed besides the comparison above for the nested model: a plain object with the same
    // members could otherwise pass for a class instance in a looser matcher.
    expect(ticket.workflow).toBeInstanceOf(WorkflowModel);
    // Compares with the fixture's own keys in order, so fields can be added to the fixture without
    // touching this test, while a dropped or reordered field fails it.
    expect(ticket.fields?.map((field) => field.fieldKey)).toEqual(answer.value.field_list.map((f) => f.field_key));
    expect(ticket.fields?.[0]).toBeInstanceOf(WorkFieldModel);
    // Raw server keys must not leak into the model; the constructor copies named members only.
    expect(ticket).not.toHaveProperty('creator_info');
    expect(ticket).not.toHaveProperty('state_id');
  });

  // The detail answer has to be an object with the ticket under "value". Unlike the list page,
  // where a missing "value" means no tickets, nothing can stand in for a missing ticket here.
  it.each<[string, unknown]>([
    ['no "value"', {}],
    ['the ticket itself', answer.value],
    ['a list', [answer.value]],
    ['null', null],
  ])('refuses a body with %s', (_name, body) => {
    expect(() => TicketModel.fromResponse(body)).toThrow(RecordError);
  });
});

describe('TicketModel status', () => {
  // States 2 to 6 index the text and key tables after subtracting 2, so 4 takes entry 2, "已通过" and
  // "passed", and ignores the participant. For 1 or less, negatives included, the participant is
  // split at commas: one name gives the handler text, two or more give "抄送中", and an empty or
  // absent one gives "". A missing state yields "" even with a handler, since it is tested before
  // anything else.
  it.each<[string, object, string, string | undefined]>([
    ['2 rejected', { act_state_id: 2 }, '被拒绝', 'rejected'],
    ['3 withdrawn', { act_state_id: 3 }, '被撤回', 'recalled'],
    ['4 passed', { act_state_id: 4, participant: '王芳' }, '已通过', 'passed'],
    ['5 closed', { act_state_id: 5 }, '已关闭', 'closed'],
    ['6 cancelled', { act_state_id: 6 }, '已撤销', 'cancel'],
    ['0 with one handler', { act_state_id: 0, participant: '王芳' }, '王芳处理中', undefined],
    ['1 with two handlers', { act_state_id: 1, participant: 'a,b' }, '抄送中', undefined],
    ['1 with three handlers', { act_state_id: 1, participant: '张伟,王芳,李娜' }, '抄送中', undefined],
    ['1 with an empty participant', { act_state_id: 1, participant: '' }, '', undefined],
    ['1 without participant', { act_state_id: 1 }, '', undefined],
    ['-1 with one handler', { act_state_id: -1, participant: '李娜' }, '李娜处理中', undefined],
    ['no act_state_id', { participant: '王芳' }, '', undefined],
    ['a null act_state_id', { act_state_id: null, participant: '王芳' }, '', undefined],
    ['7', { act_state_id: 7, participant: '王芳' }, '', undefined],
  ])('%s', (_name, extra, statusText, statusKey) => {
    const ticket = read(extra);
    expect(ticket.statusText).toBe(statusText);
    expect(ticket.statusKey).toBe(statusKey);
  });
});

describe('TicketModel title', () => {
  // Only the exactly empty title is replaced; a single blank is kept because the text is not
  // trimmed. A null creator counts as absent and contributes nothing before "的申请".
  it.each<[string, object, string]>([
    ['an empty title with a creator', { title: '', creator: '张伟' }, '张伟的申请'],
    ['an empty title without creator', { title: '' }, '的申请'],
    ['an empty title with a null creator', { title: '', creator: null }, '的申请'],
    ['a blank title', { title: ' ', creator: '张伟' }, ' '],
    ['a title', { title: '年假申请', creator: '张伟' }, '年假申请'],
  ])('%s', (_name, extra, title) => {
    expect(read(extra).title).toBe(title);
  });

  // The creator goes into the replacement title but is itself left unchanged.
  it('keeps the creator as sent', () => {
    expect(read({ title: '', creator: '张伟' }).creator).toBe('张伟');
  });
});

describe('TicketModel permissions from "state_info"', () => {
  // The closing permission compares type_id strictly with the number 1, so the text "1" gives
  // false rather than an error. A missing or null can_cancel defaults to false, but a null
  // state_info yields undefined for both permissions, as if the key were absent.
  it.each<[string, unknown, boolean | undefined, boolean | undefined]>([
    ['type_id 1 without can_cancel', { type_id: 1 }, false, true],
    ['type_id 0 with can_cancel', { type_id: 0, can_cancel: true }, true, false],
    ['type_id "1" (a text)', { type_id: '1', can_cancel: false }, false, false],
    ['type_id 2', { type_id: 2 }, false, false],
    ['no keys', {}, false, false],
    ['a null can_cancel', { type_id: 1, can_cancel: null }, false, true],
    ['null in place of the object', null, undefined, undefined],
  ])('%s', (_name, stateInfo, canCancel, canClose) => {
    const ticket = read({ state_info: stateInfo });
    expect(ticket.canCancel).toBe(canCancel);
    expect(ticket.canClose).toBe(canClose);
  });

  it('leaves both undefined without "state_info"', () => {
    const ticket = read({});
    expect(ticket.canCancel).toBeUndefined();
    expect(ticket.canClose).toBeUndefined();
  });
});

describe('TicketModel.fromJson', () => {
  it('fills the defaults of a ticket with only an id and a title', () => {
    const ticket = read({});
    // Reading sets the status text to "" and the fields to an empty list, where a ticket built by
    // hand would have undefined; both are therefore spelled out in the expected ticket.
    expect(ticket).toEqual(new TicketModel({ id: 7, title: '请假', statusText: '', fields: [] }));
  });

  it('reads "workflow_info" with its fallback keys', () => {
    expect(read({ workflow_info: { workflow_id: 201, workflow_name: '费用报销' } }).workflow).toEqual(
      new WorkflowModel({ id: 201, name: '费用报销', logo: DEFAULT_WORKFLOW_LOGO }),
    );
  });

  // The paths start at the ticket object and use the server's key names, with list positions in
  // brackets. When either of two keys would do, as with a workflow's name, both are reported. A
  // fractional state has to be refused because 2.5 would look up entry 0.5 of the status tables
  // and find nothing.
  it.each<[string, object, string[]]>([
    ['no title', { title: undefined }, ['title']],
    ['a null title', { title: null }, ['title']],
    ['no id', { id: undefined }, ['id']],
    ['an id as text', { id: '7' }, ['id']],
    ['a fractional act_state_id', { act_state_id: 2.5 }, ['act_state_id']],
    ['act_state_id as text', { act_state_id: '4' }, ['act_state_id']],
    ['a number as participant', { participant: 1001 }, ['participant']],
    [
      'a workflow without a name',
      { workflow_info: { id: 201 } },
      ['workflow_info.name', 'workflow_info.workflow_name'],
    ],
    ['a list as workflow', { workflow_info: [] }, ['workflow_info']],
    [
      'a field without field_key',
      { field_list: [{ field_type_id: 5, field_name: '标题', field_attribute: 2 }] },
      ['field_list[0].field_key'],
    ],
    ['a field that is not an object', { field_list: ['标题'] }, ['field_list[0]']],
    ['an object as field list', { field_list: {} }, ['field_list']],
    ['can_cancel as text', { state_info: { can_cancel: 'true' } }, ['state_info.can_cancel']],
    ['a list as state_info', { state_info: [] }, ['state_info']],
  ])('refuses %s', (_name, extra, paths) => {
    expect(failingPaths(() => read(extra))).toEqual(paths);
  });
});

describe('TicketModel.pageFromResponse', () => {
  it('reads the tickets of a page in order with the total', () => {
    // The total is taken as sent, here 12 for two tickets, and is not checked against the list's
    // length. The second ticket shows that derived values work inside a page too: its empty title
    // becomes "李娜的申请" and state 4 becomes "已通过".
    const page = TicketModel.pageFromResponse({
      value: [answer.value, { id: 3022, title: '', creator: '李娜', act_state_id: 4 }],
      total_count: 12,
    });
    expect(page.totalCount).toBe(12);
    expect(page.models.map((t) => [t.id, t.title, t.statusText])).toEqual([
      [3021, '上海客户现场技术支持差旅报销', '王芳处理中'],
      [3022, '李娜的申请', '已通过'],
    ]);
  });

  it('reads a page without "value" as no tickets', () => {
    expect(TicketModel.pageFromResponse({ total_count: 0 })).toEqual({ models: [], totalCount: 0 });
  });

  // One unreadable ticket fails the whole page, so a caller never shows a shortened list beside a
  // total that still counts the missing ticket.
  it.each<[string, unknown]>([
    ['no total_count', { value: [] }],
    ['total_count as text', { value: [], total_count: '3' }],
    ['one ticket without title', { value: [answer.value, { id: 3 }], total_count: 2 }],
  ])('refuses a page with %s', (_name, body) => {
    expect(() => TicketModel.pageFromResponse(body)).toThrow(RecordError);
  });
});

describe('TicketModel built by hand', () => {
  it('leaves every member it was not given undefined, fields and status included', () => {
    const workflow = new WorkflowModel({ id: 201, name: '费用报销' });
    const ticket = new TicketModel({ id: 3021, title: '差旅报销', workflow });
    // The workflow is kept by reference, not copied.
    expect(ticket.workflow).toBe(workflow);
    expect(ticket.fields).toBeUndefined();
    // Undefined, not "": the status is worked out while reading JSON, never in the constructor, so
    // a caller can tell a ticket that was not loaded from one without a status.
    expect(ticket.statusText).toBeUndefined();
    expect(ticket.statusKey).toBeUndefined();
    expect(ticket.canCancel).toBeUndefined();
    expect(ticket.participant).toBeUndefined();
  });
});
