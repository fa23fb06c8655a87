/*
 * Checks how form fields are read from server JSON into models, including their options,
 * calculation keys, children and table rows. Most cases add one key to a minimal field and look at
 * the member it produces, or at the path reported when it is refused. Values and labels share one
 * text form, and children are read by the same rules as their parent, so errors deep inside carry
 * the full path. The department field, which is built from choices instead of JSON, and the
 * reading of whole lists come last.
 */
import { describe, expect, it } from 'vitest';
import answer from '../../../../devserver/fixtures/ticket.json';
import { failingPaths } from '../../../test/recordErrors';
import { RecordError } from '../../../utils/records';
import { readWorkFields, textFormOf, WorkFieldModel, WorkFieldOptionModel, WorkFieldSubForm } from './WorkFieldModel';

/**
 * Holds exactly the required keys. The "requires" cases below run over its keys, so an optional
 * key added here would make one of them fail.
 */
const FIELD = { field_type_id: 5, field_name: '报销事由', field_key: 'reason', field_attribute: 2 };
const read = (extra: object) => WorkFieldModel.fromJson({ ...FIELD, ...extra });

describe('WorkFieldModel.fromJson', () => {
  it('fills the defaults of a field with only its four required keys', () => {
    // An absent value is read as the text "null", not as undefined or "", while absent choices
    // become empty objects and an empty option list.
    expect(read({})).toEqual(
      new WorkFieldModel({
        fieldTypeId: 5,
        fieldName: '报销事由',
        fieldKey: 'reason',
        fieldAttribute: 2,
        fieldValue: 'null',
        booleanFieldDisplay: {},
        fieldChoice: {},
        options: [],
      }),
    );
  });

  it('reads the fields of the ticket fixture', () => {
    const fields = readWorkFields(answer.value.field_list);
    // Looks fields up by key, so the checks do not depend on their order in the fixture.
    const byKey = new Map(fields.map((field) => [field.fieldKey, field]));
    // The links run both ways: "days" names "subsidy" as the field to update, and "subsidy" lists
    // "days" as its input. The numbers agree, with 3 days at the rate of 150 giving 450.
    expect(byKey.get('days')).toMatchObject({ fieldValue: '3', backref: 'subsidy', calculateValues: undefined });
    expect(byKey.get('subsidy')).toMatchObject({
      fieldValue: '450',
      calculateValues: ['days'],
      label: { calculate_type: 'multiply', unit: '元', rate: 150 },
    });
    // The input key is qualified by the table's key, "expense_detail.amount", while the amounts in
    // the rows point back with plain "total_amount". The rows below hold 553.5 and 727, which add
    // up to 1280.5.
    expect(byKey.get('total_amount')).toMatchObject({
      fieldValue: '1280.5',
      calculateValues: ['expense_detail.amount'],
    });
    expect(byKey.get('is_urgent')).toMatchObject({ fieldValue: 'true', booleanFieldDisplay: { 1: '加急', 0: '普通' } });
    expect(byKey.get('remark')).toMatchObject({ fieldValue: 'null', fieldTemplate: '请说明特殊情况' });
    expect(byKey.get('reason')?.backref).toBeUndefined();
    const detail = byKey.get('expense_detail');
    // Empty rather than undefined, because the key was sent but held only rows.
    expect(detail?.children).toEqual([]);
    expect(detail?.subForms?.map((row) => row.fields.map((f) => [f.fieldKey, f.fieldValue, f.backref]))).toEqual([
      [
        ['item', '高铁票', undefined],
        ['amount', '553.5', 'total_amount'],
      ],
      [
        ['item', '酒店住宿', undefined],
        ['amount', '727', 'total_amount'],
      ],
    ]);
  });

  // Setting a key to undefined counts as leaving it out, and the error names just that key.
  it.each(Object.keys(FIELD))('requires "%s"', (key) => {
    expect(failingPaths(() => read({ [key]: undefined }))).toEqual([key]);
  });

  // Wrong types are refused rather than converted: "5" is no type id, and a list does not pass as
  // an object even though JavaScript treats it as one.
  it.each<[string, object, string[]]>([
    ['a type id as text', { field_type_id: '5' }, ['field_type_id']],
    ['a fractional attribute', { field_attribute: 1.5 }, ['field_attribute']],
    ['a number as placeholder', { placeholder: 3 }, ['placeholder']],
    ['a list as field_choice', { field_choice: ['差旅费'] }, ['field_choice']],
    ['a text as boolean_field_display', { boolean_field_display: '是/否' }, ['boolean_field_display']],
    ['a list as label', { label: [] }, ['label']],
  ])('refuses %s', (_name, extra, paths) => {
    expect(failingPaths(() => read(extra))).toEqual(paths);
  });

  // A null object behaves like an absent one, but the defaults differ: the choices and the boolean
  // texts become empty objects, whereas the label stays undefined.
  it.each<[string, object]>([
    ['null', { field_choice: null, boolean_field_display: null, label: null }],
    ['absent', {}],
  ])('reads %s objects as empty objects and no label', (_name, extra) => {
    expect(read(extra)).toMatchObject({ fieldChoice: {}, booleanFieldDisplay: {}, options: [], label: undefined });
  });
});

describe('text form of "field_value"', () => {
  // Lists and objects are written without quotes, with ", " between items and ": " after keys, so
  // the result is for display and cannot be parsed back as JSON. Null and the text "null" end up
  // the same. Whole numbers are written out in digits even from 1e21 on, where JavaScript's own
  // String() would switch to "1e+21".
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a text', '高铁票', '高铁票'],
    ['an empty text', '', ''],
    ['the text "null"', 'null', 'null'],
    ['3', 3, '3'],
    ['-12', -12, '-12'],
    ['2.5', 2.5, '2.5'],
    ['-0.125', -0.125, '-0.125'],
    ['a whole number from 1e21 on', 1e21, '1000000000000000000000'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list', [1, '高铁票', null, [true, 2.5]], '[1, 高铁票, null, [true, 2.5]]'],
    ['an empty list', [], '[]'],
    [
      'an object',
      { item: '高铁票', amount: 553.5, tags: ['差旅'], extra: {} },
      '{item: 高铁票, amount: 553.5, tags: [差旅], extra: {}}',
    ],
    ['a list of objects', [{ a: 1 }, { b: null }], '[{a: 1}, {b: null}]'],
  ])('%s', (_name, value, expected) => {
    // Leaves the key out entirely for undefined, since JSON has no such value, then checks that
    // the exported function agrees with what the reader stores.
    expect(read(value === undefined ? {} : { field_value: value }).fieldValue).toBe(expected);
    expect(textFormOf(value)).toBe(expected);
  });
});

describe('options from "field_choice"', () => {
  it('gives one option per entry in the order of the decoded object: integer-like keys first, ascending', () => {
    // JavaScript objects list integer-like keys first in ascending order and the others as
    // inserted, so b, 20, a, 3 comes out as 3, 20, b, a. The order the server wrote is already
    // lost once the body is parsed.
    const field = read({ field_choice: JSON.parse('{"b": "乙", "20": "二十", "a": "甲", "3": "三"}') });
    expect(field.options).toEqual([
      new WorkFieldOptionModel({ key: '3', value: '三' }),
      new WorkFieldOptionModel({ key: '20', value: '二十' }),
      new WorkFieldOptionModel({ key: 'b', value: '乙' }),
      new WorkFieldOptionModel({ key: 'a', value: '甲' }),
    ]);
    // toEqual ignores classes, so the type of an option needs its own check.
    expect(field.options?.[0]).toBeInstanceOf(WorkFieldOptionModel);
  });

  it('gives the text form of every label', () => {
    // Labels of any JSON type are accepted and go through the same text form as field values; null
    // becomes "null" instead of dropping the option.
    const field = read({ field_choice: { 1: 3, 2: true, 3: null, 4: ['甲'], 5: 2.5 } });
    expect(field.options?.map((option) => option.value)).toEqual(['3', 'true', 'null', '[甲]', '2.5']);
  });

  it('keeps the choices as sent', () => {
    expect(read({ field_choice: { 1: '差旅费', 2: '交通费' } }).fieldChoice).toEqual({ 1: '差旅费', 2: '交通费' });
  });
});

describe('"calculate_value"', () => {
  // The list arrives as JSON inside a text, and its items are turned into texts, so 2.5 becomes
  // "2.5". Texts without a bracket and values that are not texts, even a real list, give undefined
  // instead of an error. An empty JSON list stays an empty list, distinct from undefined.
  it.each<[string, unknown, string[] | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a key without bracket', 'a.b', undefined],
    ['a JSON list of two keys', '["x","y"]', ['x', 'y']],
    ['a JSON list of other values', '[1, 2.5, null, "total"]', ['1', '2.5', 'null', 'total']],
    ['an empty JSON list', '[]', []],
    ['a number', 5, undefined],
    ['a list instead of its text', ['x', 'y'], undefined],
    ['an object', { keys: '["x"]' }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(read({ calculate_value: value }).calculateValues).toEqual(expected);
  });

  // Every text here contains "[", yet none is a JSON list, and that is an error rather than an
  // absent value. Even a plain key such as "rows[0].amount" is refused for its bracket.
  it.each<[string, string]>([
    ['unreadable JSON', '[1'],
    ['a JSON object', '{"keys": ["x"]}'],
    ['a JSON text', '"[x]"'],
    ['a key with a bracket', 'rows[0].amount'],
  ])('refuses %s', (_name, value) => {
    expect(failingPaths(() => read({ calculate_value: value }))).toEqual(['calculate_value']);
  });
});

describe('"backref"', () => {
  // Only a text that is not empty counts. A number is dropped silently here, unlike the
  // placeholder, where it is refused, and a blank is kept because nothing is trimmed.
  it.each<[string, unknown, string | undefined]>([
    ['a key', 'total_amount', 'total_amount'],
    ['an empty text', '', undefined],
    ['a blank', ' ', ' '],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a number', 3, undefined],
  ])('%s', (_name, value, expected) => {
    expect(read({ backref: value }).backref).toBe(expected);
  });
});

describe('"children_field"', () => {
  const item = { ...FIELD, field_key: 'item', field_name: '费用项目' };
  const amount = { ...FIELD, field_key: 'amount', field_name: '金额', field_type_id: 15, field_value: 553.5 };

  it('reads two objects as children and one list as a row', () => {
    // Objects and lists may be mixed: the objects are gathered as children in their order,
    // skipping over the row between them, and each inner list becomes one row.
    const field = read({ field_type_id: 85, children_field: [item, [item, amount], amount] });
    expect(field.children?.map((child) => child.fieldKey)).toEqual(['item', 'amount']);
    expect(field.children?.[0]).toBeInstanceOf(WorkFieldModel);
    expect(field.subForms).toHaveLength(1);
    expect(field.subForms?.[0]).toBeInstanceOf(WorkFieldSubForm);
    expect(field.subForms?.[0].fields.map((f) => [f.fieldKey, f.fieldValue])).toEqual([
      ['item', 'null'],
      ['amount', '553.5'],
    ]);
  });

  it('reads children of children', () => {
    // The outer child holds a list within its own list, so its amount sits in a row of the child
    // and not among the child's children.
    const field = read({ children_field: [{ ...item, children_field: [[amount]] }] });
    expect(field.children?.[0].subForms?.[0].fields[0].fieldKey).toBe('amount');
  });

  it('skips items that are neither objects nor lists', () => {
    // Of the five items only the last is an object; the others are passed over without an error.
    // That leniency holds at this level only, as a row containing a text is refused below.
    const field = read({ children_field: [null, 3, '金额', true, item] });
    expect(field.children).toHaveLength(1);
    expect(field.subForms).toEqual([]);
  });

  // Undefined means the key was absent or null, while an empty list sent by the server gives two
  // empty lists.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('leaves children and rows %s when the key is that', (_name, value, expected) => {
    const field = read({ children_field: value });
    expect(field.children).toEqual(expected);
    expect(field.subForms).toEqual(expected);
  });

  // Positions in the paths are those of the list as sent, before it is split into children and
  // rows, and a row adds a second index. An unreadable descendant fails the outermost field
  // instead of being left out.
  it.each<[string, unknown, string[]]>([
    ['an object in place of the list', { 0: item }, ['children_field']],
    ['a child without field_key', [item, { ...item, field_key: undefined }], ['children_field[1].field_key']],
    ['a row item that is not an object', [[item, '金额']], ['children_field[0][1]']],
    [
      'a row with an unreadable field',
      [[item, { ...amount, field_attribute: '2' }]],
      ['children_field[0][1].field_attribute'],
    ],
    [
      'a grandchild with unreadable "calculate_value"',
      [{ ...item, calculate_value: '[1' }],
      ['children_field[0].calculate_value'],
    ],
  ])('refuses %s', (_name, value, paths) => {
    expect(failingPaths(() => read({ children_field: value }))).toEqual(paths);
  });

  it('refuses a nesting too deep to walk as unreadable', () => {
    let json: object = FIELD;
    // Wraps from the inside out, so building the value needs no recursion; only reading it has to
    // descend 20000 levels. Callers catch one error type, so running out of stack must not surface
    // as a RangeError.
    for (let depth = 0; depth < 20000; depth++) json = { ...FIELD, children_field: [json] };
    expect(() => WorkFieldModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('WorkFieldSubForm.fromJson', () => {
  it('reads one row of field objects', () => {
    expect(WorkFieldSubForm.fromJson([FIELD])).toEqual(new WorkFieldSubForm({ fields: [read({})] }));
  });

  // A row must be a list and every item in it a field object; null is not skipped here as it is
  // among the items of "children_field".
  it.each<[string, unknown]>([
    ['an object', FIELD],
    ['a row with null', [FIELD, null]],
  ])('refuses %s', (_name, json) => {
    expect(() => WorkFieldSubForm.fromJson(json)).toThrow(RecordError);
  });
});

describe('the department field', () => {
  it('offers the choices of a map in the map order', () => {
    // The keys are deliberately not ascending: a plain object would list 13 before 21, so only a
    // reader that takes the options straight from the map keeps 21 first.
    const field = WorkFieldModel.department(
      new Map([
        [21, '临川云服务有限公司-运营部'],
        [13, '临川科技有限公司-移动开发部'],
      ]),
    );
    // Key order inside fieldChoice does not matter to toEqual, but the order of the options list
    // does.
    expect(field).toEqual(
      new WorkFieldModel({
        fieldTypeId: 45,
        fieldName: '所在部门',
        fieldKey: 'belong_dept_id',
        fieldAttribute: 2,
        fieldChoice: { 21: '临川云服务有限公司-运营部', 13: '临川科技有限公司-移动开发部' },
        options: [
          new WorkFieldOptionModel({ key: '21', value: '临川云服务有限公司-运营部' }),
          new WorkFieldOptionModel({ key: '13', value: '临川科技有限公司-移动开发部' }),
        ],
      }),
    );
    // Nothing was read from JSON, so the value is really undefined, not the text "null" that a
    // field without a value gets from the reader.
    expect(field.fieldValue).toBeUndefined();
    expect(field.booleanFieldDisplay).toBeUndefined();
    expect(field.children).toBeUndefined();
    expect(field.calculateValues).toBeUndefined();
  });

  it('takes a plain object too', () => {
    // Object keys are texts in JavaScript, so 13 becomes "13", the same key form that the numeric
    // map keys are given.
    expect(WorkFieldModel.department({ 13: '临川科技有限公司-移动开发部' }).options).toEqual([
      new WorkFieldOptionModel({ key: '13', value: '临川科技有限公司-移动开发部' }),
    ]);
  });

  it('has no options without choices', () => {
    const field = WorkFieldModel.department(new Map());
    expect(field.options).toEqual([]);
    expect(field.fieldChoice).toEqual({});
  });
});

describe('readWorkFields', () => {
  it('refuses the whole list when one field cannot be read', () => {
    // The list is the root, so the path begins with the index. The first field is fine, yet
    // nothing is returned for it, and null does not satisfy a required key.
    expect(failingPaths(() => readWorkFields([FIELD, { ...FIELD, field_name: null }]))).toEqual(['[1].field_name']);
  });
});
