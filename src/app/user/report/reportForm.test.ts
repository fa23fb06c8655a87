/*
 * Checks the three pure functions between the form's values and the request body, without
 * rendering anything. The value lists follow the form's fixed order of time, description,
 * colleague and evidence.
 */
import { describe, expect, it } from 'vitest';
import { ReportFormController } from './ReportFormController';
import { checkForm, evidencePaths, reportBody } from './reportForm';

type Value = ReportFormController['value'];

/**
 * Wraps each plain value in a controller, since checkForm and reportBody read the values through
 * controllers.
 */
const valuesOf = (...values: Value[]) =>
  values.map((value) => {
    const controller = new ReportFormController();
    controller.value = value;
    return controller;
  });

/**
 * A complete complaint; the rows below replace one place at a time, so slice(0, 2) keeps time and
 * description.
 */
const FILLED: Value[] = ['2026-12-01 09:30', '多次代打卡', 1002, ['/media/inform/1/a.png']];

describe('checkForm', () => {
  // The last two rows guard the comparison with "": a plain truthiness test would refuse the
  // colleague id 0.
  it.each<[string, Value[], boolean]>([
    ['every value set', FILLED, true],
    ['nothing set', valuesOf('', '', '', '').map((c) => c.value), false],
    ['no time', ['', ...FILLED.slice(1)], false],
    ['no description', [FILLED[0] as Value, '', ...FILLED.slice(2)], false],
    ['no colleague', [...FILLED.slice(0, 2), '', FILLED[3] as Value], false],
    ['no evidence yet', [...FILLED.slice(0, 3), ''], false],
    ['the evidence list emptied again', [...FILLED.slice(0, 3), []], true],
    ['the colleague id 0', [...FILLED.slice(0, 2), 0, FILLED[3] as Value], true],
  ])('%s: %s', (_name, values, passes) => {
    expect(checkForm(valuesOf(...values))).toBe(passes);
  });
});

describe('reportBody', () => {
  it('sends the four values with the sender and the complaint type under their keys, in order', () => {
    const body = reportBody(valuesOf(...FILLED), 1001, 101);
    // Comparing entries also fixes the order of the keys, which toEqual on the object would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['inform_user_id', 1001],
      ['occurrence_time', '2026-12-01 09:30'],
      ['desc', '多次代打卡'],
      ['cheaters_user_id', 1002],
      ['files', ['/media/inform/1/a.png']],
      ['inform_type_id', 101],
    ]);
  });
});

describe('evidencePaths', () => {
  it('takes "file_path" of each upload answer in order, and nothing from one it cannot read', () => {
    // The second answer fails to parse and the third has no file_path; both are skipped without
    // losing the ones after them.
    expect(
      evidencePaths([
        '{"file_path": "/media/inform/1/a.png", "source_file_name": "a.png"}',
        'not json',
        '{"source_file_name": "b.png"}',
        '{"file_path": "/media/inform/3/c.png", "source_file_name": "c.png"}',
      ]),
    ).toEqual(['/media/inform/1/a.png', '/media/inform/3/c.png']);
  });
});
