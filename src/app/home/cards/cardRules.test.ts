/*
 * Checks the rules that turn a message into what its card shows: the class, the rows, the
 * pictures, the action strip and the reminder button. The class is tested first, on bare numbers
 * and on whole messages, because the rows of a ticket card follow from it. Two factories fill in
 * the common fields, so a case states just what it varies. Nothing is rendered or mocked, and the
 * tables of expected rows compare complete lists, so an extra row or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { FlowTransitionModel } from '../../work/models/FlowStateModel';
import { type UserMessageFields, UserMessageModel } from '../models/UserMessageModel';
import { type CardRow, cardPicturesOf, cardRowsOf } from './cardBody';
import { cardClassOf, ticketCardClass } from './cardClass';
import { reminderButtonOf } from './reminderButton';
import { STRIP_BAR, stripOf, stripTone } from './transitionStrip';

/**
 * Only the id and the name vary, so where two of these get different tones, the name alone
 * decides.
 */
const transition = (id: number, name: string) =>
  new FlowTransitionModel({
    transitionId: id,
    transitionName: name,
    inAddNode: false,
    isAccept: true,
    attributeTypeId: 1,
  });

/**
 * `title`, `typeValue`, `serveDetail`, `stateKey` and `transitions` are left to the model unless a
 * case sets them.
 */
const message = (fields: Partial<UserMessageFields>) =>
  new UserMessageModel({
    id: 7,
    gmtCreated: '2026-12-01 09:00:00',
    content: '内容',
    hasRead: false,
    name: '工单',
    logo: '',
    optionType: 1,
    serveType: '工单',
    note: '备注',
    ...fields,
  });

describe('ticketCardClass', () => {
  // Two rows traced: in [5, 2, 2] state 5 has ended and kind 2 is no text kind, so the class is 2.
  // In [1, 15, 3] the state has not ended, but 15 is an open kind; being a text kind as well, it
  // gives 3.
  it.each([
    // The edge cases: act, t, class.
    [5, 2, 2],
    [-2, 14, 3],
    [1, 13, 2],
    [1, 15, 3],
    [1, 7, 1],
    [1, 4, 3],
    // An ended ticket: the text kinds give 3, others 2.
    [4, 5, 3],
    [4, 14, 3],
    [4, 15, 3],
    [5, 5, 3],
    [5, 14, 3],
    [5, 15, 3],
    [6, 5, 3],
    [6, 14, 3],
    [6, 15, 3],
    [4, 1, 2],
    [6, 7, 2],
    // An open kind with a running ticket.
    [1, -1, 2],
    [1, 0, 2],
    [0, 13, 2],
    // Neither: the row kinds give 1, the rest 3.
    [2, 1, 1],
    [3, 12, 1],
    [1, 8, 1],
    [2, 11, 1],
    [1, 9, 3],
    [-2, 5, 3],
  ])('act %i with t %i is class %i', (act, t, cardClass) => {
    expect(ticketCardClass(act, t)).toBe(cardClass);
  });

  // The string '5' is no integer and counts as absent (-2), so kind 7 gives class 1; the number 5
  // would give 2. "工单通知" is class 0 because the serve type must match as a whole.
  it.each([
    ['工单', { act_state_id: 5 }, 2, 2],
    ['工单', {}, 14, 3],
    ['工单', { act_state_id: '5' }, 7, 1],
    ['公告', { act_state_id: 5 }, 2, 0],
    ['工单通知', { act_state_id: 5 }, 2, 0],
    ['生日提醒', {}, 1, 0],
  ])('a %s message with serve detail %j and t %i is class %i', (serveType, serveDetail, typeValue, cardClass) => {
    expect(cardClassOf(message({ serveType, serveDetail, typeValue }))).toBe(cardClass);
  });
});

describe('cardRowsOf', () => {
  // State 1 has not ended, so the kind decides the class in the tests that use this: 13 gives 2
  // and 7 gives 1.
  const ticketDetail = {
    act_state_id: 1,
    workflow_name: '请假申请',
    gmt_created: '2026-12-01 09:00:00',
    sn: '20261201-0001',
    extra: '  请假天数：2  ',
    participant: '张伟',
  };
  const approve = [transition(11, '同意'), transition(12, '拒绝')];
  // `who` is spread last, so an explicit `username: undefined` replaces the default user; the case
  // without a signed-in user relies on it.
  const rows = (fields: Partial<UserMessageFields>, who: { username?: string; hasTicket?: boolean } = {}) =>
    cardRowsOf({ message: message(fields), username: '张伟', hasTicket: true, ...who });
  const info = (label: string, text: string): CardRow => ({ kind: 'info', label, text });

  it('a class 2 ticket card: title, the four rows trimmed, the strip for its handler', () => {
    expect(rows({ title: '张伟的请假', typeValue: 13, serveDetail: ticketDetail, transitions: approve })).toEqual([
      { kind: 'headline', text: '张伟的请假' },
      info('审批类型', '请假申请'),
      info('创建时间', '2026-12-01 09:00:00'),
      info('审批编号', '20261201-0001'),
      info('', '请假天数：2'),
      { kind: 'strip' },
    ]);
  });

  it.each([
    ['another user', { serveDetail: ticketDetail, transitions: approve }, '王芳', true],
    ['no signed-in user', { serveDetail: ticketDetail, transitions: approve }, undefined, true],
    ['no transitions', { serveDetail: ticketDetail, transitions: [] }, '张伟', true],
    ['a serve detail that is no ticket', { serveDetail: ticketDetail, transitions: approve }, '张伟', false],
    ['a class 1 card', { serveDetail: ticketDetail, transitions: approve, typeValue: 7 }, '张伟', true],
  ])('no strip for %s', (_case, fields, username, hasTicket) => {
    // `fields` follows the 13, so the last case can replace it with 7 and fall to class 1. The
    // other cases stay class 2 and each break one other condition.
    const list = rows({ typeValue: 13, ...fields }, { username, hasTicket });
    expect(list.some((r) => r.kind === 'strip')).toBe(false);
    // A headline means the card is still class 1 or 2, so the strip is not missing merely because
    // the card became class 3.
    expect(list[0]?.kind).toBe('headline');
  });

  it('leaves out detail rows whose text is absent, empty, blank or "null"', () => {
    const list = rows({
      title: 'T',
      typeValue: 7,
      serveDetail: { act_state_id: 1, workflow_name: 'null', gmt_created: '', extra: '   ', sn: 2026 },
    });
    // The numeric `sn` is written as text and is the only detail row left. The blank `extra`
    // counts as empty once trimmed.
    expect(list).toEqual([{ kind: 'headline', text: 'T' }, info('审批编号', '2026')]);
  });

  it('a class 3 ticket card shows only its text and the note', () => {
    // Kind 5 is a text kind and in no other set, so it gives class 3 whatever the ticket's state;
    // the title is then not drawn.
    expect(rows({ title: 'T', content: '你的请假已关闭', note: '请假天数：2', typeValue: 5 })).toEqual([
      info('', '你的请假已关闭'),
      { kind: 'note', text: '| 请假天数：2' },
    ]);
  });

  const staff = {
    username: '李娜',
    company: '华东分公司',
    positive_date: '2027-01-01',
    contract_expires: '2027-01-15',
  };
  // The number decides the last row: 1 and 2 add the reminder, 3 does not. An announcement gets
  // none even with 1, because its type does not contain "提醒". The last case has no texts of its
  // own and falls back to the message's title and content with the notice glyph.
  it.each<[string, number, CardRow[]]>([
    ['公告', 1, [{ kind: 'icon', glyph: 58933, text: '公告' }, info('', '内容')]],
    [
      '入职提醒',
      1,
      [
        { kind: 'icon', glyph: 58943, text: '欢迎李娜入群' },
        info('', '让我们一起欢迎新人~'),
        info('', '欢迎李娜加入华东分公司'),
        { kind: 'reminder' },
      ],
    ],
    [
      '转正提醒',
      2,
      [
        { kind: 'icon', glyph: 58895, text: '李娜可以转正了哦！' },
        info('', '你在华东分公司的同事「李娜」2027-01-01需要办理转正手续，快点让TA成为大家庭的正式一员吧！'),
        { kind: 'reminder' },
      ],
    ],
    [
      '续签提醒',
      3,
      [
        { kind: 'icon', glyph: 59080, text: '李娜的合同要到期了哦！' },
        info('', '你在华东分公司的同事「李娜」2027-01-15需要办理合同续签手续！'),
      ],
    ],
    [
      '生日提醒',
      1,
      [
        { kind: 'icon', glyph: 58914, text: '李娜，祝你生日快乐哦！' },
        info(
          '',
          '今天是你的生日，祝你生日快乐，我们一起给你大大的拥抱，送上最温暖的心意。愿过去的一年里你所有的努力与付出，都能在今天化作成长的幸福。崭新的下一年，期待我们继续一路同行，分享这段旅途所有的风景和心情！',
        ),
        { kind: 'reminder' },
      ],
    ],
    ['在线文档通知', 1, [{ kind: 'icon', glyph: 58933, text: '标题' }, info('', '内容')]],
  ])('a %s card with t %i', (serveType, typeValue, expected) => {
    expect(rows({ serveType, typeValue, title: '标题', serveDetail: staff })).toEqual(expected);
  });
});

describe('cardPicturesOf', () => {
  // "转正提醒" has a glyph for its icon row but no corner picture, so its list is empty.
  it.each([
    ['工单', 'passed', [{ name: 'status-passed', size: 50 }]],
    ['工单', '', []],
    ['入职提醒', '', [{ name: 'chat-rainbow', size: 40 }]],
    ['生日提醒', '', [{ name: 'chat-cake', size: 40 }]],
    ['续签提醒', '', [{ name: 'chat-contract', size: 30 }]],
    ['转正提醒', '', []],
    ['公告', '', []],
  ])('a %s card with stamp key "%s"', (serveType, stateKey, pictures) => {
    expect(cardPicturesOf(message({ serveType, stateKey }))).toEqual(pictures);
  });
});

describe('stripOf', () => {
  const [a, b, c] = [transition(1, 'A'), transition(2, 'B'), transition(3, 'C')];
  // The order is reversed, with a bar between neighbours and none at the ends: three transitions
  // make five entries.
  it.each([
    [[], []],
    [[a], [a]],
    [
      [a, b],
      [b, STRIP_BAR, a],
    ],
    [
      [a, b, c],
      [c, STRIP_BAR, b, STRIP_BAR, a],
    ],
  ])('%#: transitions to the drawn list', (transitions, drawn) => {
    expect(stripOf(transitions)).toEqual(drawn);
  });

  it('leaves the message list alone, so drawing again gives the same strip', () => {
    const own = [a, b, c];
    // Reversing `own` in place would make the second call start from c, b, a and draw the strip
    // the other way round.
    const first = stripOf(own);
    expect(stripOf(own)).toEqual(first);
    expect(own).toEqual([a, b, c]);
  });

  // The third name ends in a space and is not drawn as a refusal: the name is compared without
  // trimming.
  it.each([
    ['拒绝', 'danger'],
    ['同意', 'primary'],
    ['拒绝 ', 'primary'],
  ])('"%s" is drawn %s', (name, tone) => {
    expect(stripTone(transition(1, name))).toBe(tone);
  });
});

describe('reminderButtonOf', () => {
  // Kinds 1 and 2 are also the ones for which `cardRowsOf` adds a reminder row, so the two rules
  // must change together.
  it.each([
    [1, { text: '我知道了', enabled: true }],
    [2, { text: '已处理', enabled: false }],
    [0, undefined],
    [3, undefined],
    [-1, undefined],
  ])('t %i', (typeValue, button) => {
    expect(reminderButtonOf(typeValue)).toEqual(button);
  });
});
