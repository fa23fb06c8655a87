import { add } from 'ionicons/icons';
import { useReducer } from 'react';
import { IconGlyph } from '../IconGlyph';
import { NXTextButton } from '../NXTextButton';
import { type CombineItemController, CombineRows, type RowMap } from './combineRows';
import styles from './NXCombineCell.module.css';
import { type CombineItemBuilder, NXCombineForm } from './NXCombineForm';

export interface NXCombineCellProps<C extends CombineItemController<C>> {
  /** The composite field's value holder; its field gives the columns and the name. */
  controller: C;
  /** Handed to every form row of every row. */
  calc: (key: string) => void;
  /** Receives the row value holders and the row maps, one entry per row in display order. */
  onChanged: (rowControllers: (C[] | undefined)[], rowMaps: (RowMap | undefined)[]) => void;
  /** Draws the form row of one column. */
  buildItem: CombineItemBuilder<C>;
}

// The rows belong to the composite field's value holder, so that a cell drawn again keeps them.
const cellRows = new WeakMap<object, CombineRows<never>>();

function rowsOf<C extends CombineItemController<C>>(controller: C): CombineRows<C> {
  let rows = cellRows.get(controller) as CombineRows<C> | undefined;
  if (!rows) {
    rows = new CombineRows(controller);
    // A new cell shows one row, which cannot be deleted.
    rows.addSubForm();
    cellRows.set(controller, rows as unknown as CombineRows<never>);
  }
  return rows;
}

/** The rows of a composite field, one form each, with the button that adds a row. */
export function NXCombineCell<C extends CombineItemController<C>>({
  controller,
  calc,
  onChanged,
  buildItem,
}: NXCombineCellProps<C>) {
  const rows = rowsOf(controller);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const { fieldName } = controller.field;

  const addSubForm = () => {
    rows.addSubForm();
    rebuild();
  };

  const onRowChanged = (key: string, controllers: C[]) => {
    const report = rows.report(key, controllers);
    if (report) onChanged(report.rows, report.maps);
  };

  const deleteSubForm = (key: string) => {
    const report = rows.deleteSubForm(key);
    if (!report) return;
    onChanged(report.rows, report.maps);
    // Totals over a column must drop the deleted row.
    for (const backref of rows.columnBackrefs) calc(backref);
    rebuild();
  };

  return (
    <div className={styles.cell}>
      {rows.forms.map((form) => (
        <NXCombineForm
          key={form.key}
          controllers={form.controllers}
          fieldName={fieldName}
          index={form.index}
          deletable={form.deletable}
          calc={calc}
          onDelete={() => deleteSubForm(form.key)}
          onChanged={(controllers) => onRowChanged(form.key, controllers)}
          buildItem={buildItem}
        />
      ))}
      <div className={styles.add}>
        <NXTextButton
          text={`增加${fieldName}`}
          icon={<IconGlyph data={add} size={20} />}
          iconSize={20}
          textColor="var(--nx-primary)"
          onTap={addSubForm}
        />
      </div>
    </div>
  );
}
