import { describe, expect, it } from 'vitest';
import { envelope, withStandIn } from '../test/standInHarness';
import { OrderedBody } from '../utils/OrderedBody';
import { Api } from './Api';
import { ApiWork } from './ApiWork';

const h = withStandIn();
const work = () => Api.work;

/**
 * Looks only at the first request to the path. If none arrived, the text 'null' parses to null and
 * `Object.entries` on it throws, so a missing request fails the test.
 */
const bodyOf = (path: string) => JSON.parse(h.received(path)[0]?.body ?? 'null') as Record<string, unknown>;

describe('the instance', () => {
  it('is one, through Api.work and the class alike', () => {
    expect(Api.work).toBe(ApiWork._instance);
  });
});

describe('ticket actions', () => {
  // The labels follow the parameters of the `it.each` callback below, which takes the tuple by
  // position. Both toast texts stand without their 'success:' or 'error:' prefix.
  type Action = [
    name: string,
    run: (w: ApiWork) => Promise<boolean>,
    method: string,
    path: string,
    body: Record<string, unknown>,
    success: string,
    failure: string,
  ];
  // Each body lists its keys in the order they must be sent. `createTicket` takes the transition
  // before the workflow, yet sends the workflow first: the arguments 11, 21 become workflow_id 21,
  // then transition_id 11. `deliverTicket` sends from_admin as an empty string or the number 1,
  // never as a boolean. `closeTicket` and `cancelTicket` share a path and differ in the method
  // alone, as do `treatTicket` and `deleteTicket`.
  const actions: Action[] = [
    [
      'createTicket',
      (w) =>
        w.createTicket(
          new OrderedBody([
            ['reason', '病假'],
            ['days', 2],
          ]),
          11,
          21,
        ),
      'POST',
      '/tickets',
      { workflow_id: 21, transition_id: 11, reason: '病假', days: 2 },
      '表单提交成功',
      '表单提交失败',
    ],
    [
      'treatTicket',
      (w) => w.treatTicket(3001, 11, '同意', '/media/s.png'),
      'PATCH',
      '/tickets/3001',
      { transition_id: 11, suggestion: '同意', signature: '/media/s.png' },
      '处理成功',
      '处理失败',
    ],
    [
      'treatAddNote',
      (w) => w.treatAddNote(3001, '已阅', ''),
      'POST',
      '/tickets/3001/add_node_end',
      { suggestion: '已阅', signature: '' },
      '加签完成',
      '加签失败',
    ],
    [
      'addNoteTicket',
      (w) => w.addNoteTicket(3001, '请会签', '李娜', ''),
      'POST',
      '/tickets/3001/add_node',
      { suggestion: '请会签', target_username: '李娜', signature: '' },
      '加签成功',
      '加签失败',
    ],
    [
      'deliverTicket',
      (w) => w.deliverTicket(3001, '转给你', '李娜', false, ''),
      'POST',
      '/tickets/3001/deliver',
      { suggestion: '转给你', target_username: '李娜', signature: '', from_admin: '' },
      '转交成功',
      '转交失败',
    ],
    [
      'deliverTicket forced',
      (w) => w.deliverTicket(3001, '转给你', '李娜', true, ''),
      'POST',
      '/tickets/3001/deliver',
      { suggestion: '转给你', target_username: '李娜', signature: '', from_admin: 1 },
      '转交成功',
      '转交失败',
    ],
    [
      'closeTicket',
      (w) => w.closeTicket(3001, '', ''),
      'POST',
      '/tickets/3001/close',
      { suggestion: '', signature: '' },
      '关闭成功',
      '关闭失败',
    ],
    [
      'cancelTicket',
      (w) => w.cancelTicket(3001, '撤回', ''),
      'DELETE',
      '/tickets/3001/close',
      { suggestion: '撤回', signature: '' },
      '撤销成功',
      '撤销失败',
    ],
    [
      'deleteTicket',
      (w) => w.deleteTicket(3001, '', ''),
      'DELETE',
      '/tickets/3001',
      { suggestion: '', signature: '' },
      '删除成功',
      '删除失败',
    ],
    [
      'updateTicketState',
      (w) => w.updateTicketState(3001, '改到财务', 7, ''),
      'PUT',
      '/tickets/3001/state',
      { suggestion: '改到财务', signature: '', state_id: 7 },
      '修改成功',
      '修改失败',
    ],
    [
      'shareTicker',
      (w) => w.shareTicker(3001, '李娜,王芳'),
      'POST',
      '/tickets/3001/share',
      { share_name: '李娜,王芳' },
      '分享成功',
      '分享失败',
    ],
    [
      'addTicketComment',
      (w) => w.addTicketComment(3001, '请补充材料', '[]'),
      'POST',
      '/tickets/3001/comments',
      { suggestion: '请补充材料', affix: '[]' },
      '留言添加成功',
      '留言添加失败',
    ],
  ];

  it.each(actions)('%s', async (_name, run, method, path, body, success, failure) => {
    h.rule({ path, method, body: envelope(null) });
    expect(await run(work())).toBe(true);
    const [sent] = h.received(path);
    expect(sent?.method).toBe(method);
    // The key order is part of what is sent.
    expect(Object.entries(bodyOf(path))).toEqual(Object.entries(body));
    // The second run of the same action is refused. The server's own message must not reach the
    // user: the toast expected below is the action's fixed failure text.
    h.rule({ path, method, code: 4001, msg: '无权操作' });
    expect(await run(work())).toBe(false);
    // The list spans both runs, so it also proves that neither shows a second toast.
    expect(h.toasts()).toEqual([`success:${success}`, `error:${failure}`]);
  });

  // A form field of the same name wins over the argument but does not move: 99 replaces 11 and
  // stays second, ahead of the title.
  it('lets the fields of a new ticket replace the workflow and transition, in their places', async () => {
    h.rule({ path: '/tickets', body: envelope(null) });
    await work().createTicket(
      new OrderedBody([
        ['transition_id', 99],
        ['title', 't'],
      ]),
      11,
      21,
    );
    expect(Object.entries(bodyOf('/tickets'))).toEqual([
      ['workflow_id', 21],
      ['transition_id', 99],
      ['title', 't'],
    ]);
  });

  it('sends the fields in their own order, a key that reads as an integer included', async () => {
    h.rule({ path: '/tickets', body: envelope(null) });
    // A plain object would list '12' before the other keys, because JavaScript puts integer-like
    // keys first; `OrderedBody` keeps the order given.
    const fields = new OrderedBody([
      ['reason', 'r'],
      ['12', 3],
      ['belong_dept_id', 13],
    ]);
    await work().createTicket(fields, 11, 21);
    // The raw text is compared since parsing it into an object would move '12' to the front and
    // hide the order sent.
    expect(h.received('/tickets')[0]?.body).toBe(
      '{"workflow_id":21,"transition_id":11,"reason":"r","12":3,"belong_dept_id":13}',
    );
  });

  it('sends nothing for an id that is not an integer', async () => {
    expect(await work().closeTicket(Number.NaN, '', '')).toBe(false);
    // 1e20 has no fraction but lies beyond the range where a number holds integers exactly, so it
    // is refused like NaN.
    expect(await work().getTicketInfo(1e20)).toBeUndefined();
    expect(h.standIn.control.received).toEqual([]);
    // One toast for two refused calls: the action reports its failure, the read stays silent.
    expect(h.toasts()).toEqual(['error:关闭失败']);
  });

  it('reports an expired login by the sign-in page alone', async () => {
    h.rule({ path: '/tickets/3001/close', code: 1002 });
    expect(await work().closeTicket(3001, '', '')).toBe(false);
    expect(h.toasts()).toEqual([]);
  });
});

describe('messageOperate', () => {
  // -1 is a proper integer, so the integer check on ids would let it through; it needs its own
  // refusal, and the toast names the id.
  it('sends nothing for the id -1', async () => {
    expect(await work().messageOperate(-1, '同意')).toBe(false);
    expect(h.standIn.control.received).toEqual([]);
    expect(h.toasts()).toEqual(['error:操作失败, 消息ID不正确 -1']);
  });

  it('marks the message, quietly on success and with "操作失败" on failure', async () => {
    h.rule({ path: '/message/operate', method: 'PATCH', body: envelope(null) });
    expect(await work().messageOperate(501, '同意')).toBe(true);
    expect(Object.entries(bodyOf('/message/operate'))).toEqual([
      ['message_id', 501],
      ['option_name', '同意'],
    ]);
    h.rule({ path: '/message/operate', method: 'PATCH', status: 500 });
    expect(await work().messageOperate(501, '同意')).toBe(false);
    // Covers both calls, which is how the silent success before it is proved.
    expect(h.toasts()).toEqual(['error:操作失败']);
  });
});

describe('reads', () => {
  // An empty `sn` is still sent, while the other filters left out of the input are missing from
  // the query. The page size is 10 in both cases, and numbers arrive as text: `workflowId` 21
  // becomes workflow_ids '21'.
  it.each([
    [
      'no filter',
      { category: 'duty', pageNum: 1, sn: '' },
      [
        ['page_num', '1'],
        ['page_size', '10'],
        ['category', 'duty'],
        ['sn', ''],
      ],
    ],
    [
      'every filter',
      {
        category: 'all',
        pageNum: 3,
        sn: '2026',
        title: '请假',
        workflowId: 21,
        creator: '张伟',
        start: '2026-12-01',
        end: '2026-12-31',
      },
      [
        ['page_num', '3'],
        ['page_size', '10'],
        ['category', 'all'],
        ['title', '请假'],
        ['workflow_ids', '21'],
        ['creator', '张伟'],
        ['sn', '2026'],
        ['create_start', '2026-12-01'],
        ['create_end', '2026-12-31'],
      ],
    ],
  ])('the ticket list with %s sends its query in order', async (_name, input, query) => {
    h.rule({ path: '/tickets', body: envelope({ total_count: 0, value: [] }) });
    // An empty list with a total is a valid answer and gives a model list and a count, unlike the
    // bare {} of an unreadable one.
    expect(await work().getTicketList(input)).toEqual({ models: [], totalCount: 0 });
    expect(Object.entries(h.received('/tickets')[0]?.query ?? {})).toEqual(query);
  });

  // Without a name, search_value is left out altogether instead of being sent empty. The page size
  // stays 10000 either way.
  it.each([
    ['without a name', undefined, [['page_size', '10000']]],
    [
      'with a name',
      '李',
      [
        ['search_value', '李'],
        ['page_size', '10000'],
      ],
    ],
  ])('the user list %s', async (_name, username, query) => {
    h.rule({ path: '/accounts/users', body: envelope({ value: [{ id: 1003, username: '李娜' }] }) });
    const users = await work().getUserList({ username });
    expect(users.map((u) => u.username)).toEqual(['李娜']);
    expect(Object.entries(h.received('/accounts/users')[0]?.query ?? {})).toEqual(query);
  });

  // Every answer here arrives as a success with data of the wrong shape. The failure value depends
  // on the call: [] for plain lists, {} for the ticket page, flow steps and counts, undefined for
  // a single ticket or a calculated value. Counts sent as [1] need an explicit refusal, because an
  // array also passes a `typeof` check for 'object'.
  it.each([
    ['the catalogue as an object', '/workflows', { value: [] }, (w: ApiWork) => w.getWorkList(), []],
    [
      'a ticket list without a total',
      '/tickets',
      { value: [] },
      (w: ApiWork) => w.getTicketList({ category: 'all', pageNum: 1, sn: '' }),
      {},
    ],
    ['a ticket without a title', '/tickets/5', { value: { id: 5 } }, (w: ApiWork) => w.getTicketInfo(5), undefined],
    ['flow steps that are not a list', '/tickets/5/flowsteps', { value: {} }, (w: ApiWork) => w.getTicketStates(5), {}],
    ['users without a list', '/accounts/users', {}, (w: ApiWork) => w.getUserList(), []],
    ['counts as a list', '/accounts/message_info', [1], (w: ApiWork) => w.getTicketsCount(), {}],
    [
      'no calculated value',
      '/tickets/calculate_default',
      {},
      (w: ApiWork) => w.autoCalc(new OrderedBody([['a', 1]])),
      undefined,
    ],
  ])('an unreadable answer (%s) gives the failure value, quietly', async (_name, path, data, run, fallback) => {
    h.rule({ path, body: envelope(data) });
    expect(await run(work())).toEqual(fallback);
    // Unlike the failed actions above, a read that cannot be understood tells the user nothing, so
    // callers have only the returned value to go by.
    expect(h.toasts()).toEqual([]);
  });

  it('hands the calculated value on as sent', async () => {
    // The mix of a number and a numeric string shows that elements are neither converted nor
    // checked for one type.
    h.rule({ path: '/tickets/calculate_default', body: envelope({ calculate_value: [1, '2'] }) });
    expect(await work().autoCalc(new OrderedBody([['a', 1]]))).toEqual([1, '2']);
  });
});
