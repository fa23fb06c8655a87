import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IconGlyph } from '../IconGlyph';
import { NXTextButton } from '../NXTextButton';
import styles from './NXCombineForm.module.css';

/** Draws the form row of one column: its value holder, its change report and the recalculation. */
export type CombineItemBuilder<C> = (controller: C, onChanged: () => void, calc: (key: string) => void) => ReactNode;

export interface NXCombineFormProps<C> {
  /** One value holder per column, in column order, kept for the row's life. */
  controllers: C[];
  /** The composite field's name. */
  fieldName: string;
  /** The row's number, counted from 0. */
  index: number;
  /** Whether the row shows "删除". */
  deletable: boolean;
  calc: (key: string) => void;
  onDelete: () => void;
  /** Receives the row's value holders after any of its values changed. */
  onChanged: (controllers: C[]) => void;
  buildItem: CombineItemBuilder<C>;
}

/** One row of a sub-form: the header with its number (and "删除"), then one form row per column. */
export function NXCombineForm<C extends { readonly field: { readonly fieldKey: string } }>({
  controllers,
  fieldName,
  index,
  deletable,
  calc,
  onDelete,
  onChanged,
  buildItem,
}: NXCombineFormProps<C>) {
  const onItemChanged = () => onChanged(controllers);
  return (
    <section className={styles.form} data-combine-row={index + 1}>
      <div className={styles.header}>
        <span className={styles.title}>
          {fieldName}
          {index + 1}
        </span>
        {deletable ? (
          <NXTextButton
            text="删除"
            icon={<IconGlyph data={close} size={20} />}
            iconSize={20}
            textColor="var(--nx-danger)"
            onTap={onDelete}
          />
        ) : null}
      </div>
      <div className={styles.items}>
        {controllers.map((controller) => (
          <div key={controller.field.fieldKey} className={styles.item}>
            {buildItem(controller, onItemChanged, calc)}
          </div>
        ))}
      </div>
    </section>
  );
}
