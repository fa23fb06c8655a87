/*
 * Runs the ticket operations over HTTP, with one table for those that succeed and one for those
 * that are refused. A row picks its ticket by who created it and who handles it, not by a fixed
 * id, then acts as a named user. The results are read back through the helpers of ticketReads, so
 * a check sees the ticket, its flow and the users' lists as the app's models present them. Who
 * acts matters throughout: the creator, the current handler, an administrator and an outsider are
 * allowed different things.
 */
import { describe, expect, it } from 'vitest';
import { FlowStateModel } from '../../src/app/work/models/FlowStateModel';
import { withTestStandIn } from '../testClient';
import { ids, ticketReads } from './ticketReads';

const client = withTestStandIn();
const { call, dataOf, get } = client;
const { allTickets, firstTicket, ticket, steps, transitions } = ticketReads(client);

describe('ticket operations', () => {
  /** A ticket that 张伟 created and 王芳 handles now; nobody has approved it yet. */
  const waitingFor王芳 = async () => (await firstTicket('王芳', 'duty', { creator: '张伟' })).id;
  /** A ticket that 王芳 created and 张伟 handles now. */
  const waitingFor张伟 = async () => (await firstTicket('张伟', 'duty', { creator: '王芳' })).id;

  // Drops the answer's data so that a row can return the promise directly where the table wants
  // one without a value.
  const act = async (username: string, method: string, path: string, body: unknown) => {
    await dataOf(username, method, path, body);
  };
  // The remark and signature that the operations share. The signature is only a path to be kept
  // with the step; no picture is uploaded for it.
  const note = (suggestion: string) => ({ suggestion, signature: '/media/signature/1002.png' });
  const transitionNamed = async (username: string, id: number, name: string) =>
    (await transitions(username, id)).find((t) => t.transitionName === name)?.transitionId;
  // Passes when at least one step has all the given fields, whatever its position and its other
  // fields. It reads as the user who is creator or handler of the tickets chosen here, and so can
  // see their flow.
  const flowHas = async (id: number, step: Partial<FlowStateModel>) =>
    expect((await steps('张伟', id)).models).toContainEqual(expect.objectContaining(step));

  // A row holds a title, then how to choose the ticket, what to do and what to check. These are
  // functions because the table is built before the tests run; the requests must wait until the
  // test calls them.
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
        // The ticket is still under way: actStateId stays 1 and only the participant changes.
        expect(await ticket('王芳', id)).toMatchObject({ participant: 'Orlen', actStateId: 1 });
        expect(await transitions('王芳', id)).toEqual([]);
        // Approving moves the ticket between the approver's own lists, out of the waiting ones and
        // into the handled ones.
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
        // An ended ticket waits for nobody, so its participant is empty.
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
        // After a return the creator is the handler and may also close the ticket; canClose goes
        // back to false once it is submitted again.
        expect(await ticket('张伟', id)).toMatchObject({ participant: '张伟', canClose: true });
        // The transition id is looked up anew as the creator, since the transitions offered depend
        // on who asks and on where the ticket stands.
        await act('张伟', 'PATCH', `/tickets/${id}`, {
          transition_id: await transitionNamed('张伟', id, '提交'),
          ...note(''),
        });
      },
      async (id) => {
        // The resubmitted ticket is back with the approver who returned it.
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
        // The list is compared as a whole: a co-approver may only finish the co-approval and is
        // offered neither approval nor rejection.
        expect(offered).toEqual([expect.objectContaining({ transitionName: '完成加签', inAddNode: true })]);
        // Until the co-approver is done, the approver who asked has nothing to choose from.
        expect(await transitions('王芳', id)).toEqual([]);
        await act('李娜', 'POST', `/tickets/${id}/add_node_end`, note('没有问题'));
      },
      async (id) => {
        expect(await ticket('张伟', id)).toMatchObject({ participant: '王芳' });
        // Asking for a co-approver does not use up the approval: once the ticket is back, the
        // approver can still agree to it.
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
        // Both lists are checked because a hand-over must move the ticket, not leave it waiting
        // for two users.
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
        // The sender does not handle this ticket; from_admin set to 1 is what lets an
        // administrator move it. The refusals below try the same without the flag, and with the
        // flag but without the right.
        expect(await ticket('张伟', id)).toMatchObject({ participant: '李娜' });
        expect(await transitions('张伟', id)).toEqual([]);
      },
    ],
    [
      'the creator closes the ticket',
      waitingFor王芳,
      (id) => act('张伟', 'POST', `/tickets/${id}/close`, note('不需要了')),
      async (id) => {
        // The method on the close path decides: POST closes the ticket, with actStateId 5, while
        // DELETE withdraws or cancels it.
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 5, statusText: '已关闭' });
        await flowHas(id, { stateName: '关闭', suggestion: '不需要了' });
      },
    ],
    [
      'the creator withdraws a ticket nobody has approved',
      waitingFor王芳,
      (id) => act('张伟', 'DELETE', `/tickets/${id}/close`, note('填错了')),
      async (id) => {
        // Nobody has approved yet, so DELETE counts as a withdrawal and gives actStateId 3.
        expect(await ticket('张伟', id)).toMatchObject({ actStateId: 3, statusKey: 'recalled' });
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
        await flowHas(id, { stateName: '撤销', suggestion: '填错了' });
      },
    ],
    [
      'the creator cancels a ticket after an approval',
      waitingFor王芳,
      async (id) => {
        // The approval has to come first: it alone turns the same DELETE from a withdrawal (3)
        // into a cancellation (6).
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
        // A deleted ticket answers 4004, not the 4001 of a refused request, even to its creator.
        expect(await call('张伟', 'GET', `/tickets/${id}`)).toMatchObject({ code: 4004 });
        expect(ids(await allTickets('张伟', 'all'))).not.toContain(id);
        expect(ids(await allTickets('王芳', 'duty'))).not.toContain(id);
      },
    ],
    [
      'an administrator puts the ticket into another state',
      waitingFor张伟,
      async (id) => {
        // The target state is found by its name among the states of the ticket's own workflow, so
        // the row does not depend on state ids.
        const { workflowId } = await ticket('王芳', id);
        const states = FlowStateModel.fromResponse(await get('王芳', `/workflows/${workflowId}/states`));
        const target = states.find((s) => s.stateName === '总经理审批');
        await act('王芳', 'PUT', `/tickets/${id}/state`, { ...note('直接报总经理'), state_id: target?.stateId });
      },
      async (id) => {
        const flow = await steps('张伟', id);
        // The current step is the one whose id equals currentStateId; it must be the chosen state,
        // already with that state's own approver.
        expect(flow.models.find((s) => s.stateId === flow.currentStateId)).toMatchObject({
          stateName: '总经理审批',
          participant: '陈明',
        });
        // The forced change is recorded in the flow under the administrator's name, beside the
        // steps of the approval.
        await flowHas(id, { participant: '王芳', transitionName: '强制修改', suggestion: '直接报总经理' });
      },
    ],
    [
      'sharing lets the named users receive the ticket',
      waitingFor王芳,
      (id) => act('张伟', 'POST', `/tickets/${id}/share`, { share_name: '李娜,陈明' }),
      async (id) => {
        // The names are sent as one text separated by a comma, and each user named must find the
        // ticket in the related list.
        expect(ids(await allTickets('李娜', 'relation'))).toContain(id);
        expect(ids(await allTickets('陈明', 'relation'))).toContain(id);
        // Being able to open the ticket matters as well as seeing it listed: this user is
        // otherwise an outsider, as the refused comment below shows.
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
        // The affix is compared as text, so it must come back exactly as it was sent, spaces
        // included.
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
    const id = await choose();
    await run(id);
    await check(id);
  });

  // A row gives the ticket to choose, the user who acts, the method, the path after the ticket's
  // id, the body and the expected message. An empty path means the ticket itself. The message
  // matters because the code is the same in all of them: it tells a missing right (无权操作) from an
  // unknown transition, user or state.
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
    // A snapshot of what a refused request might have touched: the ticket, its flow and one user's
    // related tickets. The list is there for the share with a known and an unknown name: the known
    // user must not receive the ticket before the other name is refused.
    const before = [await ticket('张伟', id), await steps('张伟', id), ids(await allTickets('李娜', 'relation'))];
    expect(await call(username, method, `/tickets/${id}${suffix}`, body)).toMatchObject({ code: 4001, msg });
    // The same three reads in the same order, compared in depth, so that even one added flow step
    // would show.
    expect([await ticket('张伟', id), await steps('张伟', id), ids(await allTickets('李娜', 'relation'))]).toEqual(
      before,
    );
  });
});
