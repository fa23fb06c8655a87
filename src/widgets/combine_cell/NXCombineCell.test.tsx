/*
 * Drives the composite cell through its DOM and compares what it tells its host. Columns are plain
 * inputs that write to their value holder and then report; the cell turns that into one entry per
 * row for onChanged. Reports and calc calls go into one shared log, so their relative order is
 * checked too. Row state hangs on the controller passed in, so a test gets fresh rows unless it
 * reuses a controller.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WorkFieldModel } from '../../app/work/models/WorkFieldModel';
import type { RowMap } from './combineRows';
import { NXCombineCell } from './NXCombineCell';

/**
 * The least a value holder needs here: a field, a value and a way to make column holders. A value
 * stays undefined until an input writes it, and the row maps then show ''.
 */
class Holder {
  value?: unknown;
  constructor(readonly field: WorkFieldModel) {}
  child(column: WorkFieldModel): Holder {
    return new Holder(column);
  }
}

const column = (fieldKey: string, more: Partial<WorkFieldModel> = {}) =>
  new WorkFieldModel({ fieldTypeId: 5, fieldName: fieldKey, fieldKey, fieldAttribute: 0, ...more });

const composite = (fieldName: string, fieldKey: string, children: WorkFieldModel[]) =>
  new WorkFieldModel({ fieldTypeId: 85, fieldName, fieldKey, fieldAttribute: 0, children });

/**
 * Entries of rows that have not reported stay undefined, so positions still match the display
 * order.
 */
const asObjects = (maps: (RowMap | undefined)[]) => maps.map((map) => map && Object.fromEntries(map));

type Log = unknown[][];

/**
 * A form row stand-in: a text column is an input that reports on every change (its label is
 * the column key with the row's place); a composite column is a nested cell whose value is the JSON
 * text of its row maps.
 */
function item(stale: Map<string, () => void>) {
  const build = (controller: Holder, onChanged: () => void, calc: (key: string) => void) => {
    const { field } = controller;
    if (field.fieldTypeId === 85) {
      return (
        <NXCombineCell
          controller={controller}
          calc={calc}
          buildItem={build}
          onChanged={(_rows, maps) => {
            // Rows that never reported are dropped from the text: with two rows of which the
            // second holds 30, the value is [{"sum":"30"}].
            controller.value = JSON.stringify(maps.filter(Boolean).map((map) => Object.fromEntries(map ?? [])));
            onChanged();
          }}
        />
      );
    }
    // Keyed by column alone, so rows sharing a column overwrite each other and the last one drawn
    // wins.
    stale.set(field.fieldKey, onChanged);
    return (
      <input
        aria-label={field.fieldKey}
        onChange={(event) => {
          // The value must be stored before the report, which reads it from the holder.
          controller.value = event.target.value;
          onChanged();
        }}
      />
    );
  };
  return build;
}

function renderCell(field: WorkFieldModel, controller = new Holder(field)) {
  const log: Log = [];
  const stale = new Map<string, () => void>();
  const onChanged = vi.fn((rows: (Holder[] | undefined)[], maps: (RowMap | undefined)[]) =>
    log.push(['report', rows.map((row) => row?.length), asObjects(maps)]),
  );
  const calc = vi.fn((key: string) => log.push(['calc', key]));
  const view = (
    <StrictMode>
      <NXCombineCell controller={controller} calc={calc} onChanged={onChanged} buildItem={item(stale)} />
    </StrictMode>
  );
  const result = render(view);
  // Queried afresh on each call because rows come and go; nested rows are included, in document
  // order.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-combine-row]')];
  const titles = () => rows().map((row) => row.firstElementChild?.firstElementChild?.textContent);
  // An outer row also contains the inputs of its nested rows, hence the first match.
  const type = (row: number, key: string, text: string) =>
    fireEvent.change(within(rows()[row] as HTMLElement).getAllByLabelText(key)[0] as HTMLElement, {
      target: { value: text },
    });
  const remove = (row: number) =>
    fireEvent.click(within(rows()[row] as HTMLElement).getByRole('button', { name: '删除' }));
  const addRow = () => fireEvent.click(screen.getByRole('button', { name: `增加${field.fieldName}` }));
  return { log, stale, rows, titles, type, remove, addRow, controller, rerender: () => result.rerender(view), result };
}

/**
 * Two columns feed budget and one feeds total, which lets the delete test tell one calc per field
 * from one per column.
 */
const purchase = composite('采购明细', 'items', [
  column('name'),
  column('amount', { fieldTypeId: 10, backref: 'budget' }),
  column('count', { fieldTypeId: 10, backref: 'total' }),
  column('price', { fieldTypeId: 15, backref: 'budget' }),
]);

describe('NXCombineCell', () => {
  it('starts with one row that cannot be deleted and reports nothing', () => {
    // StrictMode renders twice, yet one row is expected: the second render finds the rows already
    // stored for this controller.
    const { titles, rows, log } = renderCell(purchase);
    expect(titles()).toEqual(['采购明细1']);
    expect(within(rows()[0] as HTMLElement).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(rows()[0] as HTMLElement).getAllByRole('textbox')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '增加采购明细' })).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('adds deletable rows without a report, and reports every row after a change', () => {
    const { titles, rows, type, addRow, log } = renderCell(purchase);
    addRow();
    expect(titles()).toEqual(['采购明细1', '采购明细2']);
    expect(within(rows()[1] as HTMLElement).getByRole('button', { name: '删除' })).toBeTruthy();
    expect(log).toEqual([]);
    type(1, 'name', '笔');
    // The first row has not reported, so both lists hold undefined in its place; 4 is the number
    // of column holders in the second.
    expect(log).toEqual([['report', [undefined, 4], [undefined, { name: '笔', amount: '', count: '', price: '' }]]]);
  });

  it('after a delete reports the rest, then recalculates each field the columns feed once', () => {
    const { titles, type, remove, addRow, log } = renderCell(purchase);
    addRow();
    type(0, 'amount', '100');
    type(1, 'amount', '50');
    // Emptied in place, since the mocks keep pushing to this same array.
    log.length = 0;
    remove(1);
    // The report comes first, so the host already has the remaining rows when the totals are
    // recalculated.
    expect(log).toEqual([
      ['report', [4], [{ name: '', amount: '100', count: '', price: '' }]],
      ['calc', 'budget'],
      ['calc', 'total'],
    ]);
    expect(titles()).toEqual(['采购明细1']);
    addRow();
    // Numbers are not reused: with row 2 deleted, the next row is 3.
    expect(titles()).toEqual(['采购明细1', '采购明细3']);
  });

  it('deleting a row that never reported keeps the values and shortens both lists', () => {
    const { titles, type, remove, addRow, log } = renderCell(purchase);
    addRow();
    addRow();
    type(2, 'name', '纸');
    log.length = 0;
    remove(1);
    // Three entries, two of them undefined, shrink to two; the filled row moves from position 2 to
    // 1. Calc entries follow, so just the first log entry is compared.
    expect(log[0]).toEqual(['report', [undefined, 4], [undefined, { name: '纸', amount: '', count: '', price: '' }]]);
    expect(titles()).toEqual(['采购明细1', '采购明细3']);
  });

  it('ignores a report that a deleted row makes afterwards', () => {
    const { type, remove, addRow, log, stale } = renderCell(composite('明细', 'items', [column('name')]));
    addRow();
    type(1, 'name', '笔');
    // Taken before the delete, because drawing the remaining row again may replace the stored
    // callback.
    const lateReport = stale.get('name');
    remove(1);
    log.length = 0;
    lateReport?.();
    expect(log).toEqual([]);
  });

  it('keeps its rows and values when drawn again for the same field', () => {
    const field = composite('明细', 'items', [column('name')]);
    const first = renderCell(field);
    first.addRow();
    first.type(1, 'name', '笔');
    first.result.unmount();
    // The same controller finds the earlier rows although the first cell was unmounted.
    const again = renderCell(field, first.controller);
    expect(again.titles()).toEqual(['明细1', '明细2']);
    again.type(0, 'name', '纸');
    // The new inputs start blank, but the second row's value still comes from its holder.
    expect(again.log).toEqual([['report', [1, 1], [{ name: '纸' }, { name: '笔' }]]]);
  });

  it('a nested sub-form is one column whose JSON text goes into the outer row map', () => {
    const field = composite('行程', 'trips', [column('city'), composite('费用', 'costs', [column('sum')])]);
    const { titles, rows, type, log } = renderCell(field);
    expect(titles()).toEqual(['行程1', '费用1']);
    // The button that adds a nested row lies outside that row, so the search starts two elements
    // further up.
    const inner = rows()[1] as HTMLElement;
    fireEvent.click(
      within(inner.parentElement?.parentElement as HTMLElement).getByRole('button', { name: '增加费用' }),
    );
    expect(titles()).toEqual(['行程1', '费用1', '费用2']);
    type(2, 'sum', '30');
    // The outer row has 2 holders, city and costs; its map carries the nested rows as a string.
    expect(log).toEqual([['report', [2], [{ city: '', costs: '[{"sum":"30"}]' }]]]);
    type(0, 'city', '上海');
    // Typing in the outer row leaves the stored costs text as it was, so it is reported again.
    expect(log.at(-1)).toEqual(['report', [2], [{ city: '上海', costs: '[{"sum":"30"}]' }]]);
  });
});
