/*
 * Table-driven checks of the rules behind the ticket detail page's buttons, colours and name
 * texts. Small factories build users, tickets and transitions with defaults, so a row spells out
 * just the facts it depends on. The main table sends one account, ticket and transition list
 * through the common group, then passes that same group on to the test for "更多". The remaining
 * suites call one pure function each, and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../user/models/UserModel';
import { FlowTransitionModel } from '../models/FlowStateModel';
import { TicketModel } from '../models/TicketModel';
import {
  commonBtnGroup,
  endsAddNote,
  isForcedDeliver,
  managerBtnGroup,
  offersMore,
  reportNameOf,
  shareNames,
  transitionColor,
} from './workDetailRules';

/**
 * Without flags this is a plain transition, neither added-node nor accepting, which is the one
 * kind that brings in 转交 and 加签 when it comes first.
 */
const transition = (flags: { inAddNode?: boolean; isAccept?: boolean; name?: string } = {}) =>
  new FlowTransitionModel({
    transitionId: 7,
    transitionName: flags.name ?? '同意',
    inAddNode: flags.inAddNode ?? false,
    isAccept: flags.isAccept ?? false,
    attributeTypeId: 1,
  });

/**
 * The creator is fixed to 张伟, the default name of `account` below, so a row makes its user a
 * stranger by passing another name.
 */
const ticket = (may: { canCancel?: boolean; canClose?: boolean }) =>
  new TicketModel({ id: 5, title: '请假申请', creator: '张伟', ...may });

const account = (typeId: number, username = '张伟') => new UserModel({ username, typeId });

const labels = (group: { label: string }[]) => group.map((entry) => entry.label);

describe('the "更多" groups', () => {
  type Case = [
    string,
    UserModel | undefined,
    { canCancel?: boolean; canClose?: boolean },
    FlowTransitionModel[],
    string[],
    string[],
    boolean,
  ];
  // The second entry is an added-node transition, which would withhold 转交 and 加签 if it came first.
  // Rows using this list and a signed-in user still expect both, because the rule reads index 0
  // alone.
  const plain = [transition(), transition({ inAddNode: true })];
  // account, ticket, transitions → common group, manager group, "更多" offered
  const cases: Case[] = [
    ['creator may withdraw, type 0, no transitions', account(0), { canCancel: true }, [], ['撤销'], [], true],
    [
      'creator may withdraw and close, plain first transition',
      account(0),
      { canCancel: true, canClose: true },
      plain,
      ['撤销', '关闭', '转交', '加签'],
      [],
      true,
    ],
    [
      'not the creator, added-node first transition, type 0',
      account(0, '李娜'),
      { canCancel: true },
      [transition({ inAddNode: true })],
      [],
      [],
      false,
    ],
    [
      'not the creator, accepting first transition, type 0',
      account(0, '李娜'),
      {},
      [transition({ isAccept: true })],
      [],
      [],
      false,
    ],
    [
      'not the creator, plain first transition, type 0',
      account(0, '李娜'),
      { canClose: true },
      plain,
      ['转交', '加签'],
      [],
      true,
    ],
    [
      'only the first transition counts',
      account(0, '李娜'),
      {},
      [transition({ isAccept: true }), transition()],
      [],
      [],
      false,
    ],
    ['type 1 creator, nothing allowed', account(1), {}, [], ['删除'], ['强制关闭', '强制转交', '强制修改'], true],
    [
      'type 2, not the creator, no transitions',
      account(2, '王芳'),
      {},
      [],
      ['删除'],
      ['强制关闭', '强制转交', '强制修改'],
      true,
    ],
    [
      'type 4 creator with everything',
      account(4),
      { canCancel: true, canClose: true },
      plain,
      ['撤销', '关闭', '转交', '加签', '删除'],
      ['强制关闭', '强制转交', '强制修改'],
      true,
    ],
    ['no account', undefined, { canCancel: true, canClose: true }, plain, [], [], false],
  ];
  // `offersMore` gets the group computed here, not a hand-written one, so the last column also
  // depends on the common rules. For type 1 with nothing allowed, 删除 alone already makes that
  // group non-empty.
  it.each(cases)('%s', (_, user, may, transitions, common, manager, more) => {
    const group = commonBtnGroup(user, ticket(may), transitions);
    expect(labels(group)).toEqual(common);
    expect(labels(managerBtnGroup(user))).toEqual(manager);
    expect(offersMore(user, group)).toBe(more);
  });

  // Both names are undefined here, and undefined equals undefined. `canCancel` is true, so the
  // check that the ticket has a creator is what keeps 撤销 out.
  it('a ticket not loaded yet has no creator, so an account without a name is not its creator', () => {
    const unloaded = new TicketModel({ id: 5, title: '请假申请', canCancel: true });
    expect(commonBtnGroup(new UserModel({ typeId: 0 }), unloaded, [])).toEqual([]);
  });

  it('gives each entry its icon code point', () => {
    const group = [
      ...commonBtnGroup(account(2), ticket({ canCancel: true, canClose: true }), [transition()]),
      ...managerBtnGroup(account(2)),
    ];
    // The list fixes the order as well as the codes. Each forced entry for closing and handing
    // over shares the icon of its ordinary counterpart: 58883 and 59072.
    expect(group.map((e) => [e.label, e.code])).toEqual([
      ['撤销', 58947],
      ['关闭', 58883],
      ['转交', 59072],
      ['加签', 58993],
      ['删除', 59574],
      ['强制关闭', 58883],
      ['强制转交', 59072],
      ['强制修改', 58936],
    ]);
  });
});

describe('transition buttons', () => {
  // The theme changes the colour of attribute 2 alone; 0 and 3 stand for the values that fall
  // through to grey.
  it.each([
    [1, false, 'var(--nx-primary)'],
    [1, true, 'var(--nx-primary)'],
    [2, false, '#FE7373'],
    [2, true, '#FE4242'],
    [0, false, '#767684'],
    [3, true, '#767684'],
  ])('attribute %i in dark=%s is %s', (attribute, dark, colour) => {
    expect(transitionColor(attribute, dark)).toBe(colour);
  });

  // Both conditions are needed: an added-node transition named 同意 does not end it, nor does a name
  // containing 完成 on an ordinary one.
  it.each([
    [{ inAddNode: true, name: '加签完成' }, true],
    [{ inAddNode: true, name: '完成' }, true],
    [{ inAddNode: true, name: '同意' }, false],
    [{ inAddNode: false, name: '处理完成' }, false],
  ])('%o ends the co-approval: %s', (flags, ends) => {
    expect(endsAddNote(transition(flags))).toBe(ends);
  });
});

describe('reports and hand-overs', () => {
  // 强制关闭 is the one label that is renamed; 强制转交 keeps its prefix in the report.
  it.each([
    ['强制关闭', '关闭'],
    ['关闭', '关闭'],
    ['强制转交', '强制转交'],
    ['转交', '转交'],
    ['撤销', '撤销'],
    ['同意', '同意'],
  ])('%s reports %s', (label, name) => {
    expect(reportNameOf(label)).toBe(name);
  });

  it.each([
    ['强制转交', true],
    ['转交', false],
  ])('%s is forced: %s', (label, forced) => {
    expect(isForcedDeliver(label)).toBe(forced);
  });
});

describe('share names', () => {
  const users = ['张伟', '李娜', '王芳', '刘洋'].map((username) => new UserModel({ username }));
  // Ticks [3, 1, 0] become a set, and filtering the users by index yields 0, 1, 3, hence 张伟,李娜,刘洋.
  // No ticks give an empty text.
  it.each([
    [[2, 0], '张伟,王芳'],
    [[3, 1, 0], '张伟,李娜,刘洋'],
    [[], ''],
  ])('ticked %o sends %s', (indices, names) => {
    expect(shareNames(users, indices)).toBe(names);
  });
});
