import { describe, expect, it } from 'vitest';
import { envelope, withStandIn } from '../test/standInHarness';
import { Loading } from '../utils/loading';
import { Api } from './Api';
import { type ReportBody, reportGroupsFromResponse } from './ApiReport';

const h = withStandIn();
const report = () => Api.report;

/**
 * `enabled` is unknown so that rows can pass values of the wrong type, such as 1 or 'true'.
 */
const item = (inform_id: number, name: string, enabled: unknown = true) => ({ inform_id, name, enabled });
const category = (name: string, enabled: unknown, values: unknown[] = [item(1, `${name}条目`)]) => ({
  name,
  enabled,
  values,
});

describe('the complaint categories', () => {
  // Only the boolean true counts. A truthiness test in the code would let 1 and "true" through and
  // fail here.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['absent', undefined, false],
  ])('a category enabled as %s counts: %s', (_name, enabled, counted) => {
    expect(reportGroupsFromResponse([category('分类', enabled)]).map((g) => g.name)).toEqual(counted ? ['分类'] : []);
  });

  it.each<[string, unknown[]]>([
    ['all disabled', [item(1, 'a', false), item(2, 'b', 1), item(3, 'c', 'true')]],
    ['none', []],
  ])('an enabled category whose types are %s does not count', (_name, values) => {
    // The second category shows that an empty one is dropped alone, without ending the list.
    expect(reportGroupsFromResponse([category('甲', true, values), category('乙', true)]).map((g) => g.name)).toEqual([
      '乙',
    ]);
  });

  it('keeps the order and only the enabled types of the categories that count', () => {
    const groups = reportGroupsFromResponse([
      category('乙', true, [item(5, '五', false), item(6, '六')]),
      category('丙', false),
      category('甲', true, [item(2, '二'), item(1, '一')]),
    ]);
    expect(groups.map((g) => [g.name, g.reports.map((r) => [r.informId, r.name])])).toEqual([
      ['乙', [[6, '六']]],
      [
        '甲',
        [
          [2, '二'],
          [1, '一'],
        ],
      ],
    ]);
  });

  // The path in the error is the position in the server's answer, so the broken second category is
  // reported as [1]. A category that does not count is skipped before it is parsed, so its bad
  // name does no harm.
  it('fails the whole answer for a counting category it cannot read, and not for one left out', () => {
    expect(() =>
      reportGroupsFromResponse([category('甲', true), { name: 7, enabled: true, values: [item(1, 'a')] }]),
    ).toThrow(/\[1\]\.name/);
    expect(reportGroupsFromResponse([{ name: 7, enabled: false }, 'x', null]).map((g) => g.name)).toEqual([]);
  });

  it('asks for 1000 categories and reads the stand-in', async () => {
    await h.signIn();
    const groups = await report().getReportList();
    expect(groups.map((g) => g.name)).toEqual(['违反工作纪律', '财务违规']);
    // The number 1000 is sent in the query string and so arrives as text.
    expect(h.received('/inform/group')[0]?.query).toEqual({ page_size: '1000' });
  });

  // A refusal shows the server's own text unchanged, markup included; an unreadable answer has no
  // such text and falls back to the fixed message.
  it.each<[string, object, string[]]>([
    ['an empty answer', { body: envelope([]) }, []],
    ['a refusal', { code: 5000, msg: '<b>服务繁忙</b>' }, ['error:<b>服务繁忙</b>']],
    ['an answer that is not a list', { body: envelope({ value: [] }) }, ['error:数据获取失败']],
  ])('answers no category for %s', async (_name, rule, toasts) => {
    await h.signIn();
    h.rule({ path: '/inform/group', ...rule });
    expect(await report().getReportList()).toEqual([]);
    expect(h.toasts()).toEqual(toasts);
  });
});

describe('sending a complaint', () => {
  // Needs a signed-in user, because the sender's id comes from getUserInfo.
  const body = async (): Promise<ReportBody> => {
    const me = await Api.user.getUserInfo();
    return {
      inform_user_id: me?.id ?? 0,
      occurrence_time: '2026-12-01 09:30',
      desc: '多次代打卡',
      cheaters_user_id: 1002,
      files: [],
      inform_type_id: 101,
    };
  };

  it('posts the body as JSON; the spinner gives way to "提交成功" for 1 s', async () => {
    await h.signIn();
    const sent = await body();
    // Stands in for the page, which shows the spinner before it submits.
    Loading.show('表单正在提交...');
    expect(await report().submitReport(sent)).toBe(true);
    expect(JSON.parse(h.received('/inform/message')[0]?.body ?? '')).toEqual(sent);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'success', text: '提交成功' });
    expect(h.standIn.state.complaints).toHaveLength(1);
  });

  it.each<[string, object, string[]]>([
    ['a refusal', { code: 4001, msg: '举报类型不存在' }, ['error:举报类型不存在']],
    ['an expired login', { code: 1002, msg: '登录过期' }, []],
  ])('answers false after %s and leaves no spinner', async (_name, rule, toasts) => {
    await h.signIn();
    const sent = await body();
    h.rule({ path: '/inform/message', ...rule });
    Loading.show('表单正在提交...');
    expect(await report().submitReport(sent)).toBe(false);
    expect(h.toasts()).toEqual(toasts);
    // The expired login shows no toast, so without the explicit dismiss the spinner would stay up.
    expect(Loading.state.kind).not.toBe('spinner');
  });
});
