import { textFormOf, type WorkFieldModel } from '../../app/work/models/WorkFieldModel';

/** A form row's field with its value (absent until the row has reported). */
export interface FieldValue {
  readonly field: WorkFieldModel;
  readonly value?: unknown;
}

/** What the sub-form cell needs of a form row's value holder. */
export interface CombineItemController<C> extends FieldValue {
  /** A value holder for a column of one of this field's rows, in the same form. */
  child(field: WorkFieldModel): C;
}

/**
 * The values of one row: field key to value, in the order of the row's columns. A `Map`, so that
 * keys such as "12" or "__proto__" keep their place.
 */
export type RowMap = ReadonlyMap<string, unknown>;

/** One row view of the cell: its identity, its number and the value holders of its columns. */
export interface CombineRowForm<C> {
  readonly key: string;
  /** The row's number from the counter, counted from 0. */
  readonly index: number;
  readonly deletable: boolean;
  /** One value holder per column, made with the row and kept for its life. */
  readonly controllers: C[];
}

/** What the cell reports: one entry per row in display order, absent where the row has none. */
export interface CombineReport<C> {
  readonly rows: (C[] | undefined)[];
  readonly maps: (RowMap | undefined)[];
}

/**
 * The values of a row, one entry per column in order ("" for a column without a value), or
 * nothing when the texts of all its values joined together are empty.
 */
export function rowMapOf(controllers: readonly FieldValue[]): RowMap | undefined {
  const map = new Map<string, unknown>();
  let joined = '';
  for (const controller of controllers) {
    const value = controller.value ?? '';
    map.set(controller.field.fieldKey, value);
    if (value !== '') joined += textFormOf(value);
  }
  return joined === '' ? undefined : map;
}

/**
 * The rows of one composite field: four lists of equal length in display order (the row views,
 * their keys, the value holders of the rows that have reported, the maps of the rows that are not
 * empty) and the counter that numbers new rows. Row numbers are never reused.
 */
export class CombineRows<C extends CombineItemController<C>> {
  /** The composite field's value holder. */
  readonly controller: C;
  readonly forms: CombineRowForm<C>[] = [];
  readonly keys: string[] = [];
  readonly rowControllers: (C[] | undefined)[] = [];
  readonly rowMaps: (RowMap | undefined)[] = [];
  private counter = 0;

  constructor(controller: C) {
    this.controller = controller;
  }

  /** The sub-fields, one per column (none when the field has no children). */
  get columns(): readonly WorkFieldModel[] {
    return this.controller.field.children ?? [];
  }

  /** Appends a row (deletable unless it is the first) and gives it; reports nothing. */
  addSubForm(): CombineRowForm<C> {
    const index = this.counter++;
    const form: CombineRowForm<C> = {
      key: `row-${index}`,
      index,
      deletable: this.forms.length > 0,
      controllers: this.columns.map((column) => this.controller.child(column)),
    };
    this.keys.push(form.key);
    this.rowControllers.push(undefined);
    this.rowMaps.push(undefined);
    this.forms.push(form);
    return form;
  }

  /** The position of the row with `key`, or -1 when there is none. */
  getIndexWithKey(key: string): number {
    return this.keys.indexOf(key);
  }

  /** Stores a row's report; nothing (and no report) when the row was deleted meanwhile. */
  report(key: string, controllers: C[]): CombineReport<C> | undefined {
    const at = this.getIndexWithKey(key);
    if (at < 0) return undefined;
    this.rowMaps[at] = rowMapOf(controllers);
    this.rowControllers[at] = controllers;
    return this.current();
  }

  /** Removes the row with `key` from the four lists; nothing when it is not there. */
  deleteSubForm(key: string): CombineReport<C> | undefined {
    const at = this.getIndexWithKey(key);
    if (at < 0) return undefined;
    this.forms.splice(at, 1);
    this.keys.splice(at, 1);
    this.rowControllers.splice(at, 1);
    this.rowMaps.splice(at, 1);
    return this.current();
  }

  /** The distinct fields that the columns feed, in column order. */
  get columnBackrefs(): string[] {
    const keys = this.columns.map((column) => column.backref).filter((key) => key !== undefined);
    return [...new Set(keys)];
  }

  private current(): CombineReport<C> {
    return { rows: [...this.rowControllers], maps: [...this.rowMaps] };
  }
}
