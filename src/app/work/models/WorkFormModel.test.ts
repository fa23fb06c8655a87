/*
 * Checks how an "init_state" body becomes a `WorkFormModel`. The fixture is read in full first;
 * small literal bodies then change one key at a time to fix what is tolerated and what is refused.
 * Accepted bodies are compared by their members, refused ones by the paths that `failingPaths`
 * reports.
 */
import { describe, expect, it } from 'vitest';
import startForm from '../../../../devserver/fixtures/start-form.json';
import { failingPaths } from '../../../test/recordErrors';
import { WorkFieldModel } from './WorkFieldModel';
import { WorkFormModel } from './WorkFormModel';

/**
 * Readable because it holds the four required keys. A case can spread it and spoil one key, so
 * that the reported path comes from that key alone.
 */
const FIELD = { field_type_id: 5, field_name: '报销事由', field_key: 'reason', field_attribute: 2 };

describe('WorkFormModel.fromJson', () => {
  it('reads the start form with its composite and calculated fields', () => {
    const form = WorkFormModel.fromJson(startForm);
    expect(form.workflowId).toBe(201);
    expect(form.transitionId).toBe(31);
    expect(form.fields.map((field) => field.fieldKey)).toEqual(startForm.field_list.map((f) => f.field_key));
    expect(form.fields[0]).toBeInstanceOf(WorkFieldModel);
    // `textFormOf` turns a null or missing value into the text "null", so a decoded field does not
    // have undefined here.
    expect(form.fields[0].fieldValue).toBe('null');

    const detail = form.fields.find((field) => field.fieldTypeId === 85);
    expect(detail?.subForms?.map((row) => row.fields.map((f) => f.fieldKey))).toEqual([
      ['item', 'amount'],
      ['item', 'amount'],
    ]);
    // The second row's "amount" points back to the field that lists "expense_detail.amount" among
    // its sources below.
    expect(detail?.subForms?.[1].fields[1].backref).toBe('total_amount');

    // `calculateValues` is undefined unless "calculate_value" is a text holding "[", so this
    // filter keeps just the calculated fields.
    const calculated = form.fields.filter((field) => field.calculateValues !== undefined);
    expect(calculated.map((field) => [field.fieldKey, field.calculateValues, field.label])).toEqual([
      ['subsidy', ['days'], { calculate_type: 'multiply', unit: '元', rate: 150 }],
      ['total_amount', ['expense_detail.amount'], { calculate_type: 'sum', unit: '元' }],
    ]);
    expect(form.fields.find((field) => field.fieldKey === 'expense_type')?.options?.map((o) => o.value)).toEqual([
      '差旅费',
      '交通费',
      '招待费',
    ]);
  });

  // An empty list skips the read of the first transition, and its id is optional, so the first two
  // cases give undefined. Later items stay unknown values: '提交' in second place does no harm.
  it.each<[string, unknown[], number | undefined]>([
    ['no transition', [], undefined],
    ['a first transition without id', [{ transition_name: '提交' }], undefined],
    ['a first transition with a null id', [{ transition_id: null }], undefined],
    ['several transitions', [{ transition_id: 31 }, { transition_id: 32 }], 31],
    ['a later item that is not read', [{ transition_id: 31 }, '提交'], 31],
  ])('reads %s', (_name, transition, transitionId) => {
    expect(WorkFormModel.fromJson({ workflow_id: 201, transition }).transitionId).toBe(transitionId);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('reads a %s field list as no fields', (_name, fieldList) => {
    expect(WorkFormModel.fromJson({ workflow_id: 201, transition: [], field_list: fieldList }).fields).toEqual([]);
  });

  // The change is spread over a body that reads on its own, and an undefined value overrides the
  // key as if it were absent.
  it.each<[string, object, string[]]>([
    ['no workflow_id', { workflow_id: undefined }, ['workflow_id']],
    ['no transition', { transition: undefined }, ['transition']],
    ['a null transition', { transition: null }, ['transition']],
    ['an object as transition', { transition: { transition_id: 31 } }, ['transition']],
    ['a first transition that is not an object', { transition: [31] }, ['transition[0]']],
    ['a transition id as text', { transition: [{ transition_id: '31' }] }, ['transition[0].transition_id']],
    ['one unreadable field', { field_list: [FIELD, { ...FIELD, field_key: 3 }] }, ['field_list[1].field_key']],
  ])('refuses %s', (_name, change, paths) => {
    expect(failingPaths(() => WorkFormModel.fromJson({ workflow_id: 201, transition: [], ...change }))).toEqual(paths);
  });
});
