/*
 * Checks how the values of sub-form rows turn into row maps, and how the row lists stay aligned
 * while rows are added, reported and deleted. Plain value holders take the place of the form's
 * controllers: a test assigns `value` to a holder, then passes the row's holders to `report`,
 * which reads them at that moment. Each test builds its own `CombineRows`, so numbering starts at
 * 0 again. Where column order matters, maps are spread into arrays, since comparing arrays checks
 * order too.
 */
import { describe, expect, it } from 'vitest';
import { WorkFieldModel } from '../../app/work/models/WorkFieldModel';
import { CombineRows, rowMapOf } from './combineRows';

/**
 * `more` is spread last, so a test can override any default; the key doubles as the name.
 */
const field = (fieldKey: string, fieldTypeId = 5, more: Partial<WorkFieldModel> = {}) =>
  new WorkFieldModel({ fieldTypeId, fieldName: fieldKey, fieldKey, fieldAttribute: 0, ...more });

/**
 * Fits `CombineItemController<Holder>` by shape alone. `value` is writable here, though read-only
 * in the interface, so that a test can play the user's input. `child` gives a new holder without a
 * value.
 */
class Holder {
  value?: unknown;
  constructor(readonly field: WorkFieldModel) {}
  child(column: WorkFieldModel): Holder {
    return new Holder(column);
  }
}

/**
 * Keys follow position: `holders('', 0)` gives `k0` holding "" and `k1` holding 0.
 */
const holders = (...values: unknown[]) =>
  values.map((value, i) => Object.assign(new Holder(field(`k${i}`)), { value }));

const composite = (children: WorkFieldModel[]) =>
  new WorkFieldModel({ fieldTypeId: 85, fieldName: '明细', fieldKey: 'items', fieldAttribute: 0, children });

/**
 * The default columns are built again on each call, so tests share no field models.
 */
const rowsOf = (children = [field('name'), field('amount', 10)]) => new CombineRows(new Holder(composite(children)));

describe('rowMapOf', () => {
  // A row counts as empty by its joined texts, not by falsy values: `['', 0]` still gives a map,
  // and its empty column appears in it as "".
  it.each<[string, unknown[], [string, unknown][] | undefined]>([
    ['no value anywhere', [undefined, undefined], undefined],
    ['only empty texts', ['', ''], undefined],
    ['null counts as no value', [null, ''], undefined],
    [
      'false is a value',
      [false, undefined],
      [
        ['k0', false],
        ['k1', ''],
      ],
    ],
    [
      '0 is a value',
      ['', 0],
      [
        ['k0', ''],
        ['k1', 0],
      ],
    ],
    [
      '"[]" is a value',
      ['[]', ''],
      [
        ['k0', '[]'],
        ['k1', ''],
      ],
    ],
    ['a nested sub-form that never reported', ['', undefined], undefined],
    [
      'a nested sub-form with no row map',
      ['', '[]'],
      [
        ['k0', ''],
        ['k1', '[]'],
      ],
    ],
    [
      'a nested sub-form with rows',
      ['笔', '[{"n":"1"}]'],
      [
        ['k0', '笔'],
        ['k1', '[{"n":"1"}]'],
      ],
    ],
  ])('%s', (_name, values, entries) => {
    const map = rowMapOf(holders(...values));
    // `map &&` lets `undefined` through, so one assertion serves rows with and without a map.
    expect(map && [...map]).toEqual(entries);
  });

  // A plain object would list "3" and "12" before "name", and assigning a text to its `__proto__`
  // would add no entry.
  it('keeps the column order, integer-like and "__proto__" keys included', () => {
    const map = rowMapOf(
      ['name', '12', '__proto__', '3'].map((key) => Object.assign(new Holder(field(key)), { value: key })),
    );
    expect([...(map?.keys() ?? [])]).toEqual(['name', '12', '__proto__', '3']);
  });
});

describe('CombineRows', () => {
  it('numbers rows from the counter and only the first row is not deletable', () => {
    const rows = rowsOf();
    const first = rows.addSubForm();
    const second = rows.addSubForm();
    expect([first.index, first.deletable, second.index, second.deletable]).toEqual([0, false, 1, true]);
    expect(first.controllers.map((c) => c.field.fieldKey)).toEqual(['name', 'amount']);
    // Rows must not share holders, or a value typed in one row would show up in the other.
    expect(second.controllers[0]).not.toBe(first.controllers[0]);
    // Adding reports nothing: both lists hold an absent entry per row.
    expect([rows.rowControllers, rows.rowMaps]).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // Keys are made from the number, so a reused number would let a late report of the deleted row
  // land in the new one. Here 0 and 1 are taken, 1 is deleted, and the next row still gets 2.
  it('never reuses a number after deletes', () => {
    const rows = rowsOf();
    rows.addSubForm();
    const second = rows.addSubForm();
    rows.deleteSubForm(second.key);
    const third = rows.addSubForm();
    expect(third.index).toBe(2);
    expect(rows.forms.map((form) => form.index)).toEqual([0, 2]);
    expect(new Set(rows.forms.map((form) => form.key)).size).toBe(2);
  });

  it('reports the stored maps and controllers of every row in display order', () => {
    const rows = rowsOf();
    const first = rows.addSubForm();
    const second = rows.addSubForm();
    Object.assign(second.controllers[1] as Holder, { value: 3 });
    const report = rows.report(second.key, second.controllers);
    // The first row has holders but never reported, so its entry stays absent.
    expect(report?.rows).toEqual([undefined, second.controllers]);
    expect(report?.maps.map((map) => map && [...map])).toEqual([
      undefined,
      [
        ['name', ''],
        ['amount', 3],
      ],
    ]);
    // A row whose values were all emptied again has no map.
    Object.assign(second.controllers[1] as Holder, { value: '' });
    // Only the map goes back to absent; the row's holders stay in `rowControllers`.
    expect(rows.report(second.key, second.controllers)?.maps).toEqual([undefined, undefined]);
    expect(rows.getIndexWithKey(first.key)).toBe(0);
  });

  it('deletes a row from all four lists and drops its values from the report', () => {
    const rows = rowsOf();
    const first = rows.addSubForm();
    const second = rows.addSubForm();
    Object.assign(first.controllers[0] as Holder, { value: '笔' });
    Object.assign(second.controllers[0] as Holder, { value: '纸' });
    rows.report(first.key, first.controllers);
    rows.report(second.key, second.controllers);
    const report = rows.deleteSubForm(second.key);
    expect(report?.rows).toEqual([first.controllers]);
    expect(report?.maps.map((map) => map?.get('name'))).toEqual(['笔']);
    expect([rows.forms.length, rows.keys, rows.getIndexWithKey(second.key)]).toEqual([1, [first.key], -1]);
  });

  // The third row moves from position 2 to 1. A list that skipped the removal would pair "纸" with
  // the wrong row.
  it('deleting a row that never reported keeps the values and shortens both lists', () => {
    const rows = rowsOf();
    const first = rows.addSubForm();
    const silent = rows.addSubForm();
    const third = rows.addSubForm();
    Object.assign(third.controllers[0] as Holder, { value: '纸' });
    rows.report(third.key, third.controllers);
    const report = rows.deleteSubForm(silent.key);
    expect(report?.rows).toEqual([undefined, third.controllers]);
    expect(report?.maps.map((map) => map?.get('name'))).toEqual([undefined, '纸']);
    expect(rows.keys).toEqual([first.key, third.key]);
  });

  // Holders can outlive their row, so a change may still arrive after the delete. The key lookup
  // gives -1 and both methods return before touching a list.
  it('ignores a report and a second delete of a row that is gone', () => {
    const rows = rowsOf();
    rows.addSubForm();
    const second = rows.addSubForm();
    rows.deleteSubForm(second.key);
    Object.assign(second.controllers[0] as Holder, { value: '迟到' });
    expect(rows.report(second.key, second.controllers)).toBeUndefined();
    expect(rows.deleteSubForm(second.key)).toBeUndefined();
    expect([rows.rowControllers, rows.rowMaps]).toEqual([[undefined], [undefined]]);
  });

  it('a field without children gives rows without columns', () => {
    const rows = new CombineRows(new Holder(new WorkFieldModel({ ...composite([]), children: undefined })));
    const form = rows.addSubForm();
    expect(form.controllers).toEqual([]);
    expect(rows.report(form.key, form.controllers)?.maps).toEqual([undefined]);
  });

  // "total" is fed by `a` and `d` but keeps only its first place, and `b`, which feeds nothing, is
  // left out.
  it('gives each field the columns feed once, in column order', () => {
    const rows = rowsOf([
      field('a', 10, { backref: 'total' }),
      field('b'),
      field('c', 10, { backref: 'count' }),
      field('d', 10, { backref: 'total' }),
    ]);
    expect(rows.columnBackrefs).toEqual(['total', 'count']);
  });
});
