/*
 * Pins the rules that turn a form's controllers into a save check, a ticket body and a
 * recalculation, without rendering or a server. Small builders create controllers with just the
 * properties a case needs. Much hangs on the difference between a value that is undefined, meaning
 * the field never reported, and one that is merely empty or zero.
 */
import { describe, expect, it } from 'vitest';
import { type WorkFieldFields, WorkFieldModel } from '../models/WorkFieldModel';
import { NXFormItemController } from './NXFormItemController';
import { applyCalcAnswer, calcRequest, checkForm, ticketBody } from './workFormRules';

/**
 * `more` is spread last so that a case can override any default. With attribute 0 the field passes
 * `checkForm` even without a value, because only attribute 2 is required there.
 */
const field = (fieldKey: string, more: Partial<WorkFieldFields> = {}) =>
  new WorkFieldModel({ fieldTypeId: 5, fieldName: fieldKey, fieldKey, fieldAttribute: 0, ...more });
const controller = (fieldKey: string, more: Partial<WorkFieldFields> = {}, value?: unknown) => {
  const c = new NXFormItemController(field(fieldKey, more));
  // An undefined value is not assigned, so the controller stays as its constructor left it, like a
  // field nobody touched.
  if (value !== undefined) c.value = value;
  return c;
};

describe('checkForm', () => {
  // The rule compares with undefined alone. A plain truthiness test would wrongly refuse three of
  // these rows: "", false and 0.
  const cases: [string, unknown, boolean][] = [
    ['never reported', undefined, false],
    ['an emptied text', '', true],
    ['an empty sub-form list', '[]', true],
    ['a switch turned off', false, true],
    ['zero', 0, true],
  ];
  it.each(cases)('a required field %s → %s', (_name, value, passes) => {
    // The first field is optional and filled, so the result depends on the second one alone.
    const form = [controller('a', {}, 'x'), controller('b', { fieldAttribute: 2 }, value)];
    expect(checkForm(form)).toBe(passes);
  });

  it('lets optional and read-only fields stay untouched', () => {
    expect(checkForm([controller('a'), controller('b', { fieldAttribute: 1 })])).toBe(true);
  });
});

describe('ticketBody', () => {
  it('sends every field in order, untouched ones as "", the department last', () => {
    // The first field has a prefilled `fieldValue` but never reported a value, so "" is expected
    // for it: the body is built from `value` only.
    const form = [
      controller('reason', { fieldValue: 'prefilled' }),
      controller('workflow_id', {}, 'mine'),
      controller('days', { fieldTypeId: 10 }, 0),
      controller('__proto__', {}, 'kept'),
      controller('12', {}, 5),
      new NXFormItemController(WorkFieldModel.department(new Map([[7, '总部-行政']]))),
    ];
    form[5].value = '7';
    const body = ticketBody(form);
    // A key that reads as an integer keeps its place too.
    expect(body.keys()).toEqual(['reason', 'workflow_id', 'days', '__proto__', '12', 'belong_dept_id']);
    // Comparing the text also pins the types, 0 as a number and "7" as a string. On a plain
    // object, assigning a string to `__proto__` would be silently dropped.
    expect(body.text()).toBe(
      '{"reason":"","workflow_id":"mine","days":0,"__proto__":"kept","12":5,"belong_dept_id":"7"}',
    );
  });
});

describe('calcRequest', () => {
  const label = { calculate_type: 'sum' };
  const target = (refs: string[]) => controller('total', { fieldTypeId: 10, calculateValues: refs, label });
  // Without `count` the cell still exists but has no value. That is sent as null, whereas a column
  // missing from the row cancels the request.
  const row = (price: unknown, count?: unknown) => [controller('price', {}, price), controller('count', {}, count)];
  const subForm = (rows: (NXFormItemController[] | undefined)[]) => {
    const c = controller('items', { fieldTypeId: 85 });
    c.rows = rows;
    return c;
  };

  it('reads fields of the form, skipping absent values', () => {
    const form = [controller('a', {}, 2), controller('b'), target(['a', 'b'])];
    // An untouched source is left out without stopping the request, and a single value still
    // travels in a list, as [2].
    expect(calcRequest(form, 'total')?.body.entries()).toEqual(Object.entries({ label, a: [2] }));
  });

  it('reads sub-form columns over the rows that reported', () => {
    const form = [subForm([row(3, 1), undefined, row(4)]), target(['items.price', 'items.count'])];
    // The undefined row is dropped before the columns are read. Both columns then have two
    // entries, [3, 4] and [1, null], and the null keeps them aligned row by row.
    const request = calcRequest(form, 'total');
    expect(request?.target).toBe(form[1]);
    expect(request?.body.entries()).toEqual(Object.entries({ label, 'items.price': [3, 4], 'items.count': [1, null] }));
  });

  it('reads every column from the sub-form of the first reference', () => {
    // Only the part after the dot counts in the second reference: `price` is read from `items`
    // again, so `other.price` also carries [5] under its own full key.
    const form = [subForm([row(5)]), target(['items.price', 'other.price'])];
    expect(calcRequest(form, 'total')?.body.entries()).toEqual(
      Object.entries({ label, 'items.price': [5], 'other.price': [5] }),
    );
  });

  it('sends the label alone for references with two dots', () => {
    // Two dots match neither the plain branch nor the column branch, so nothing is added after the
    // label.
    const form = [target(['a.b.c'])];
    expect(calcRequest(form, 'total')?.body.entries()).toEqual(Object.entries({ label }));
  });

  it('sends null for a target without a label', () => {
    const form = [controller('a', {}, 1), controller('t', { calculateValues: ['a'] })];
    expect(calcRequest(form, 't')?.body.entries()).toEqual(Object.entries({ label: null, a: [1] }));
  });

  // One unresolved reference cancels the whole request: with `a` and `gone`, the valid value 1 of
  // `a` is not sent on its own.
  const none: [string, NXFormItemController[], string][] = [
    ['a sub-form column as the target', [target(['a'])], 'items.total'],
    ['no such target', [target(['a'])], 'missing'],
    ['a target without references', [controller('total')], 'total'],
    ['a reference naming no field', [controller('a', {}, 1), target(['a', 'gone'])], 'total'],
    ['no such sub-form', [target(['items.price'])], 'total'],
    ['a sub-form without rows', [subForm([]), target(['items.price'])], 'total'],
    ['a sub-form whose rows never reported', [subForm([undefined]), target(['items.price'])], 'total'],
    ['a column missing in a row', [subForm([row(1)]), target(['items.gone'])], 'total'],
  ];
  it.each(none)('asks nothing for %s', (_name, form, key) => {
    expect(calcRequest(form, key)).toBeUndefined();
  });
});

describe('applyCalcAnswer', () => {
  const cases: [string, unknown, string][] = [
    ['text', '12.5', '12.5'],
    ['number', 300, '300'],
    ['object', { a: 1 }, '{"a":1}'],
    ['list', [1, 'b'], '[1,"b"]'],
  ];
  it.each(cases)('writes a %s answer as text into the shown text and the value', (_name, answer, text) => {
    const c = controller('t', { fieldTypeId: 10 });
    expect(applyCalcAnswer(c, answer)).toBe(true);
    expect(c.textController?.text).toBe(text);
    expect(c.value).toBe(text);
  });

  it('writes a date into a date target', () => {
    const c = controller('regular_date', { fieldTypeId: 25 });
    applyCalcAnswer(c, '2027-04-01');
    expect([c.textController?.text, c.value]).toEqual(['2027-04-01', '2027-04-01']);
  });

  it('changes nothing for null, no answer, or a target without a text', () => {
    // Starting from 5 shows that neither null nor undefined is turned into text and written over
    // an existing value.
    const c = controller('t', { fieldTypeId: 10 }, 5);
    expect(applyCalcAnswer(c, null)).toBe(false);
    expect(applyCalcAnswer(c, undefined)).toBe(false);
    expect(c.value).toBe(5);
    // This controller has no text, so the function returns before it touches the value and "1"
    // survives the answer "2".
    const choice = controller('c', { fieldTypeId: 45 }, '1');
    expect(applyCalcAnswer(choice, '2')).toBe(false);
    expect(choice.value).toBe('1');
  });
});
