/*
 * Tests the pure conversions of a cell report into the value that is sent, without rendering
 * anything. One table holds reports that give a value, another those that write nothing, and the
 * last block checks the JSON texts built from row maps.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../user/models/UserModel';
import { WorkFieldModel, WorkFieldOptionModel } from '../models/WorkFieldModel';
import { type CellReport, orderedJson, subFormValue, valueOfReport } from './formValues';

/**
 * The keys are not in sorted order, so joining by position shows: positions 2 and 0 are sorted to
 * 0 and 2 and give "3,x", and 1 and 0 give "3,1" rather than "1,3".
 */
const options = [
  new WorkFieldOptionModel({ key: '3', value: '办公用品' }),
  new WorkFieldOptionModel({ key: '1', value: '电子设备' }),
  new WorkFieldOptionModel({ key: 'x', value: '其他' }),
];
const users = [new UserModel({ id: 1, username: 'zhang' }), new UserModel({ id: 2, username: 'li' })];
const fieldOf = (fieldTypeId: number) =>
  new WorkFieldModel({ fieldTypeId, fieldName: '字段', fieldKey: 'k', fieldAttribute: 0, options });

describe('valueOfReport', () => {
  const cases: [string, number, CellReport, unknown][] = [
    ['text as typed', 5, { kind: 'text', text: ' a b ' }, ' a b '],
    ['whole number', 10, { kind: 'text', text: '12' }, 12],
    ['empty whole number is 0', 10, { kind: 'text', text: '' }, 0],
    ['negative whole number', 10, { kind: 'text', text: '-7' }, -7],
    ['real number', 15, { kind: 'text', text: '12.50' }, 12.5],
    ['empty real number is 0.0', 15, { kind: 'text', text: '' }, 0],
    ['real number with a trailing dot', 15, { kind: 'text', text: '3.' }, 3],
    ['switch off', 20, { kind: 'switch', on: false }, false],
    ['date', 25, { kind: 'text', text: '2027-01-05' }, '2027-01-05'],
    ['date and time', 30, { kind: 'text', text: '2027-01-05 09:30' }, '2027-01-05 09:30'],
    ['radio index to key', 35, { kind: 'index', index: 1 }, '1'],
    ['checkboxes in ascending option order', 40, { kind: 'indices', indices: [2, 0] }, '3,x'],
    ['no checkbox', 40, { kind: 'indices', indices: [] }, ''],
    ['select index to key', 45, { kind: 'index', index: 2 }, 'x'],
    ['multi-select ascending', 50, { kind: 'indices', indices: [1, 0] }, '3,1'],
    ['textarea', 55, { kind: 'text', text: '' }, ''],
    ['user index to username', 60, { kind: 'index', index: 1 }, 'li'],
    ['users ascending', 70, { kind: 'indices', indices: [1, 0] }, 'zhang,li'],
    ['attachments wrapped in a list', 80, { kind: 'uploads', results: ['{"a":1}', '{"b":2}'] }, '[{"a":1},{"b":2}]'],
    ['no attachment', 80, { kind: 'uploads', results: [] }, '[]'],
    [
      'sub-form rows with a map',
      85,
      { kind: 'rows', rowMaps: [new Map([['n', 1]]), undefined, new Map([['n', 2]])] },
      '[{"n":1},{"n":2}]',
    ],
    ['sub-form without a filled row', 85, { kind: 'rows', rowMaps: [undefined] }, '[]'],
  ];
  it.each(cases)('%s', (_name, type, report, expected) => {
    // The wrapper is part of the expectation: 0, "" and false are values here, not the absence of
    // one.
    expect(valueOfReport(fieldOf(type), report, users)).toEqual({ value: expected });
  });

  // The strict patterns decide here, not Number alone, which would read "1e3" as 1000. An index
  // past the list finds no key and an unknown type has no reader, so both end in undefined.
  const nothing: [string, number, CellReport][] = [
    ['letters after digits', 10, { kind: 'text', text: '12abc' }],
    ['a fraction in a whole number', 10, { kind: 'text', text: '1.5' }],
    ['an exponent', 15, { kind: 'text', text: '1e3' }],
    ['two dots', 15, { kind: 'text', text: '1.2.3' }],
    ['an index past the options', 45, { kind: 'index', index: 9 }],
    ['a user not loaded', 60, { kind: 'index', index: 5 }],
    ['an unknown type', 99, { kind: 'text', text: 'x' }],
  ];
  it.each(nothing)('writes nothing for %s', (_name, type, report) => {
    expect(valueOfReport(fieldOf(type), report, users)).toBeUndefined();
  });
});

describe('orderedJson', () => {
  it('keeps the order of every key, integer-like and "__proto__" included', () => {
    // A plain object would list the integer-like key "12" first and could take "__proto__" as its
    // prototype; the Map keeps both as ordinary entries in the order they were set.
    const row = new Map<string, unknown>([
      ['b', 1],
      ['12', 'x'],
      ['__proto__', true],
      ['inner', '[{"a":""}]'],
    ]);
    expect(orderedJson(row)).toBe('{"b":1,"12":"x","__proto__":true,"inner":"[{\\"a\\":\\"\\"}]"}');
    // The inner sub-form value is already a text, so it is escaped and comes back from one parse
    // as the same text, not as a list.
    expect(JSON.parse(subFormValue([row]))[0].inner).toBe('[{"a":""}]');
  });

  it('sends 0.0 as 0 and an absent value as null', () => {
    // JSON.stringify would drop an undefined member of a plain object; orderedJson turns it into
    // null, so the key stays.
    expect(
      orderedJson(
        new Map<string, unknown>([
          ['n', 0.0],
          ['m', undefined],
        ]),
      ),
    ).toBe('{"n":0,"m":null}');
  });
});
