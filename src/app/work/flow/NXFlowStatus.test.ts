/*
 * Pins down the pure rules of the timeline as tables: the status of each step, its badge, the line
 * beside it and the picture for its handler. The rows concentrate on precedence, where several
 * conditions hold at once and the order of the checks decides. Inputs are plain objects with just
 * the fields a rule reads, so neither models nor rendering are involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type FlowAvatarKind,
  type FlowBadge,
  type FlowLine,
  flowAvatarKind,
  flowBadge,
  flowLine,
  flowStatuses,
  type NXFlowStatus,
} from './NXFlowStatus';

/**
 * Builds steps from ids alone, as the status rule reads no other field.
 */
const ids = (...stateIds: number[]) => stateIds.map((stateId) => ({ stateId }));

describe('flowStatuses', () => {
  // In the row with the id twice, the first match is index 1, so index 0 is complete and the
  // second 2, at index 3, stays normal. When nothing matches, the search gives -1 and no index is
  // below or equal to it, hence all normal. The text '2' fails the strict comparison with the
  // number 2.
  it.each<[string, number[], unknown, NXFlowStatus[]]>([
    ['current on the second of three', [1, 2, 3], 2, ['complete', 'active', 'normal']],
    ['current on the first', [1, 2, 3], 1, ['active', 'normal', 'normal']],
    ['current on the last', [1, 2, 3], 3, ['complete', 'complete', 'active']],
    ['an id no step has', [1, 2, 3], 9, ['normal', 'normal', 'normal']],
    ['no current id', [1, 2, 3], undefined, ['normal', 'normal', 'normal']],
    ['the id sent as text', [1, 2, 3], '2', ['normal', 'normal', 'normal']],
    [
      'the id twice: only the first is active',
      [1, 2, 0, 2, 3],
      2,
      ['complete', 'active', 'normal', 'normal', 'normal'],
    ],
    ['steps without a state (0) before it', [1, 0, 0, 2], 2, ['complete', 'complete', 'complete', 'active']],
    ['no steps', [], 1, []],
  ])('%s', (_, stateIds, current, expected) => {
    expect(flowStatuses(ids(...stateIds), current)).toEqual(expected);
  });
});

describe('flowBadge', () => {
  const at = '2026-06-02 10:05:00';
  // The transition name defaults to empty, so a row that omits it cannot count as a refusal and
  // tests the state name or the time.
  const step = (stateName: string, gmtCreated: string, transitionName = '') => ({
    stateName,
    gmtCreated,
    transitionName,
  });
  // The expected result for both a normally handled step and an active 结束.
  const check: FlowBadge = { icon: 'check', tone: 'green' };

  // A time is what gives a non-active step its badge. Refusal is read from the transition name,
  // withdrawal and closing from the state name, so 撤销 in the transition alone still means done.
  // For the active step, 结束 must match exactly and then beats even a refusal, whereas 审批结束 without
  // a time waits.
  it.each<[string, ReturnType<typeof step>, NXFlowStatus, FlowBadge | undefined]>([
    ['a handled step is done', step('部门审批', at, '同意'), 'complete', check],
    ['a refusal is a red minus', step('部门审批', at, '拒绝'), 'complete', { icon: 'minus', tone: 'red' }],
    ['"拒绝" anywhere in the transition', step('部门审批', at, '拒绝并退回'), 'normal', { icon: 'minus', tone: 'red' }],
    ['a refusal wins over "撤销"', step('撤销', at, '拒绝'), 'complete', { icon: 'minus', tone: 'red' }],
    ['a withdrawal is an orange U-turn', step('申请撤销', at, '撤销'), 'complete', { icon: 'undo', tone: 'orange' }],
    ['"撤销" wins over "关闭"', step('撤销关闭', at), 'complete', { icon: 'undo', tone: 'orange' }],
    ['a closed step is a red cross', step('关闭', at, '关闭'), 'complete', { icon: 'cross', tone: 'red' }],
    ['"撤销" in the transition only is done', step('部门审批', at, '撤销'), 'complete', check],
    ['a complete step without a time has none', step('部门审批', ''), 'complete', undefined],
    ['a normal step without a time has none', step('部门审批', ''), 'normal', undefined],
    ['a normal "结束" without a time has none', step('结束', ''), 'normal', undefined],
    ['a complete "结束" with a time is done', step('结束', at), 'complete', check],
    ['the active "结束" without a time is done', step('结束', ''), 'active', check],
    ['the active "结束" with a refusal is done', step('结束', at, '拒绝'), 'active', check],
    ['the active step without a time waits', step('部门审批', ''), 'active', { icon: 'ellipsis', tone: 'blue' }],
    ['the active "审批结束" without a time waits', step('审批结束', ''), 'active', { icon: 'ellipsis', tone: 'blue' }],
    ['the active step with a time keeps its own', step('关闭', at), 'active', { icon: 'cross', tone: 'red' }],
  ])('%s', (_, given, status, expected) => {
    expect(flowBadge(given, status)).toEqual(expected);
  });
});

describe('flowLine', () => {
  // Being last is tested before the status, so even a complete last step has no line.
  it.each<[NXFlowStatus, boolean, FlowLine]>([
    ['complete', false, 'primary'],
    ['active', false, 'grey'],
    ['normal', false, 'grey'],
    ['complete', true, 'none'],
    ['active', true, 'none'],
    ['normal', true, 'none'],
  ])('%s, last %s: %s', (status, isLast, expected) => {
    expect(flowLine(status, isLast)).toBe(expected);
  });
});

describe('flowAvatarKind', () => {
  // The names are matched by substring, with 抄送人 tested first, so 抄送人结束 is a copy step. 抄送 lacks
  // the final character and falls through to the person, as does an empty name.
  it.each<[string, FlowAvatarKind]>([
    ['抄送人', 'copy'],
    ['财务抄送人', 'copy'],
    ['抄送人结束', 'copy'],
    ['结束', 'end'],
    ['流程结束', 'end'],
    ['抄送', 'person'],
    ['部门审批', 'person'],
    ['', 'person'],
  ])('%s: %s', (stateName, expected) => {
    expect(flowAvatarKind(stateName)).toBe(expected);
  });
});
