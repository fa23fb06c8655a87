/*
 * Runs the two message models over fixture pages and over clones with parts changed. The tests pin
 * which branch of the reader a service kind takes, what the fields become when their source is
 * absent, and that one bad item throws for the whole page. The fixtures are shared by the tests,
 * so changes are made on a `structuredClone`.
 */
import { describe, expect, it } from 'vitest';
import page from '../../../../devserver/fixtures/conversation-page.json';
import conversations from '../../../../devserver/fixtures/conversations.json';
import { RecordError } from '../../../utils/records';
import { MessageModel } from './MessageModel';
import { UserMessageModel } from './UserMessageModel';

type Json = Record<string, unknown>;
const clone = <T>(value: T): T => structuredClone(value);
/**
 * The first item of the page is the ticket notice; clone it before changing it, as other tests
 * read the same object.
 */
const [ticket] = page.value as Json[];

/** A ticket notice with its detail and kind changed. */
function ticketWith(detail: Json | undefined, typeValue?: number): Json {
  const message = clone(ticket) as Json & { type_info: Json };
  // Removes the key rather than setting it empty; the reader turns an absent detail into `{}`, so
  // both cases must end alike.
  if (detail === undefined) delete message.serve_detail;
  else message.serve_detail = detail;
  // Without the key the reader falls back to -1, which is not among the unstamped kinds, so a
  // stamp is still possible.
  if (typeValue === undefined) delete message.type_info.type_value;
  else message.type_info.type_value = typeValue;
  return message;
}

describe('conversations', () => {
  it('reads a page of conversations in order', () => {
    const list = MessageModel.fromResponse(conversations);
    expect(list.map((c) => [c.serveName, c.unReadCount, c.top])).toEqual([
      ['工单', 2, 2],
      ['公告', 1, 1],
      ['提醒', 0, 1],
      ['王芳', 2, 1],
    ]);
    expect(list[3]?.lastedInfo.content).toBe('下午三点开会');
  });

  it.each([
    ['a missing logo', (c: Json) => delete c.serve_logo],
    ['a count as text', (c: Json) => (c.un_read_count = '2')],
    ['a last message that is a list', (c: Json) => (c.lasted_info = [])],
  ])('fails the whole page for %s in one item', (_name, spoil) => {
    const body = clone(conversations);
    // Item 2 sits between valid ones, so a reader that dropped it would return three conversations
    // instead of throwing.
    spoil(body.value[2] as Json);
    expect(() => MessageModel.fromResponse(body)).toThrow(RecordError);
  });
});

describe('messages of a conversation', () => {
  it('reads each kind of card from the page', () => {
    const [t, n, r, d] = UserMessageModel.fromResponse(page);
    expect([t?.serveType, t?.title, t?.targetId, t?.stateKey, t?.workflow?.name, t?.fromUser?.username]).toEqual([
      '工单',
      '张伟的请假申请',
      3001,
      'passed',
      '请假申请',
      '张伟',
    ]);
    expect(t?.transitions.map((x) => [x.transitionId, x.transitionName, x.isAccept])).toEqual([
      [11, '同意', true],
      [12, '驳回', false],
    ]);
    // The raw transition objects are kept beside the parsed ones, with the keys they had in the
    // JSON.
    expect(t?.transitionDictList).toEqual(
      (ticket as { serve_step: { transition_dict_list: unknown } }).serve_step.transition_dict_list,
    );
    // Only the ticket branch fills transitions, workflow and stamp key, so an announcement keeps
    // the constructor's defaults.
    expect([n?.title, n?.targetId, n?.transitions, n?.workflow, n?.stateKey]).toEqual([
      '元旦放假安排',
      77,
      [],
      undefined,
      '',
    ]);
    // A reminder's "option_args" is never decoded, even when it is not JSON.
    expect([r?.title, r?.targetId, r?.typeValue, r?.fromUser, r?.serveName]).toEqual([
      '',
      -1,
      -1,
      undefined,
      undefined,
    ]);
    expect([d?.serveType, d?.name, d?.optionType]).toEqual(['在线文档', '在线文档', 0]);
  });

  // The key is `STATE_KEYS[act - 2]`: act 4 gives index 2, 'passed'. Acts outside 2 to 6, such as
  // 1 and 9, give '', and so does kind 14 whatever its act.
  it.each([
    ['act 4, kind 3', { id: 21, name: '请假', act_state_id: 4 }, 3, 'passed'],
    ['act 4, kind 14', { id: 21, name: '请假', act_state_id: 4 }, 14, ''],
    ['act 2', { id: 21, name: '请假', act_state_id: 2 }, 3, 'rejected'],
    ['act 1', { id: 21, name: '请假', act_state_id: 1 }, 3, ''],
    ['act 6', { id: 21, name: '请假', act_state_id: 6 }, 3, 'cancel'],
    ['act 9', { id: 21, name: '请假', act_state_id: 9 }, 3, ''],
    ['the fallback workflow keys', { workflow_id: 22, workflow_name: '报销', act_state_id: 5 }, undefined, 'closed'],
    ['an empty detail', {}, 3, ''],
    ['no detail', undefined, 3, ''],
  ])('gives a ticket notice with %s its stamp key', (_name, detail, typeValue, key) => {
    const message = UserMessageModel.fromJson(ticketWith(detail, typeValue));
    expect(message.stateKey).toBe(key);
    // An empty detail skips both the workflow and the check for `act_state_id`, so `{}` is read
    // without an error.
    expect(message.workflow === undefined).toBe(detail === undefined || Object.keys(detail).length === 0);
  });

  it('titles a ticket notice "工单" when its arguments carry no title', () => {
    const message = clone(ticket) as Json & { type_info: Json };
    message.type_info.option_args = '{"ticket_id": 9}';
    expect(UserMessageModel.fromJson(message).title).toBe('工单');
  });

  it('reads a kind that merely contains "工单" like a reminder', () => {
    const message = clone(ticket) as Json & { type_info: Json };
    message.serve_type = '工单提醒';
    // Kinds are compared with `===`, so this one takes neither branch. In the ticket branch the
    // missing `serve_step` or the text 'oops' would throw.
    delete message.serve_step;
    message.type_info.option_args = 'oops';
    const read = UserMessageModel.fromJson(message);
    expect([read.title, read.targetId, read.transitions, read.workflow, read.stateKey]).toEqual([
      '',
      -1,
      [],
      undefined,
      '',
    ]);
  });

  // The number is the item's place in the page: 0 ticket, 1 announcement, 2 reminder, 3 document.
  // Arguments that are cut off fail in `JSON.parse`, whose error becomes a `RecordError`; `[1]`
  // parses and then fails the schema.
  it.each([
    ['a ticket without "serve_step"', 0, (m: Json) => delete m.serve_step],
    [
      'a ticket whose arguments are not JSON',
      0,
      (m: Json & { type_info: Json }) => (m.type_info.option_args = '{"ticket_id":'),
    ],
    [
      'a ticket whose arguments are a JSON list',
      0,
      (m: Json & { type_info: Json }) => (m.type_info.option_args = '[1]'),
    ],
    [
      'a ticket transition without its name',
      0,
      (m: Json & { serve_step: { transition_dict_list: Json[] } }) =>
        delete m.serve_step.transition_dict_list[0]?.transition_name,
    ],
    [
      'a ticket detail without "act_state_id"',
      0,
      (m: Json & { serve_detail: Json }) => delete m.serve_detail.act_state_id,
    ],
    [
      'an announcement without its id',
      1,
      (m: Json & { type_info: Json }) => (m.type_info.option_args = '{"notice_title": "x"}'),
    ],
    ['a message without "type_info"', 2, (m: Json) => delete m.type_info],
    ['a read mark as a number', 3, (m: Json) => (m.has_read = 0)],
  ])('fails the whole page for %s', (_name, index, spoil) => {
    const body = clone(page);
    // The rows type their parameter differently, so the cast gives them one common signature.
    (spoil as (m: Json) => void)(body.value[index] as Json);
    expect(() => UserMessageModel.fromResponse(body)).toThrow(RecordError);
  });

  it('builds a chat message by name with the defaults of the rest', () => {
    const message = new UserMessageModel({
      id: -1,
      gmtCreated: '2026-12-21 10:06:00',
      content: '好的',
      hasRead: true,
      name: '王芳',
      logo: '',
      optionType: -1,
      serveType: '聊天',
      note: '',
    });
    // A message built by name ends with the same -1 and '' as a read message that points to
    // nothing.
    expect([message.typeValue, message.targetId, message.title, message.stateKey, message.transitions]).toEqual([
      -1,
      -1,
      '',
      '',
      [],
    ]);
    expect(message.serveDetail).toEqual({});
  });
});
