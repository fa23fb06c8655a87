import { chevronDown, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ascending } from './choiceIndices';
import { IconGlyph } from './IconGlyph';
import styles from './NXMultiSelectCell.module.css';
import { openMultiSelectDialog } from './NXMultiSelectDialog';
import { NXThickCell } from './NXThickCell';

export interface NXMultiSelectCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The labels to choose from. */
  data: readonly string[];
  /** The indices chosen at the start. */
  selected?: readonly number[];
  /** Receives the chosen indices, ascending, on "确定" in the dialog and on the removal of a chip. */
  onChanged: (indices: number[]) => void;
}

/** A form block counting the chosen labels, with a chip per label; a tap on its title line opens the dialog. */
export function NXMultiSelectCell({
  title,
  isRequired = false,
  readOnly = false,
  data,
  selected = [],
  onChanged,
}: NXMultiSelectCellProps) {
  const [chosen, setChosen] = useState<readonly number[]>(() => [...selected]);
  const showing = useRef(false);

  // The owner gets a list of its own: the cell's next change never alters it.
  const report = (next: number[]) => {
    setChosen(next);
    onChanged([...next]);
  };

  const onShowDialog = async () => {
    if (showing.current) return;
    showing.current = true;
    const picked = await openMultiSelectDialog(data, chosen).finally(() => {
      showing.current = false;
    });
    if (picked !== undefined) report(ascending(picked));
  };

  const removeAt = (position: number) => report(ascending(chosen.filter((_, at) => at !== position)));

  return (
    <NXThickCell
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      value={`已选${chosen.length}项`}
      trailing={<IconGlyph data={chevronDown} size={16} color="var(--nx-chevron)" />}
      onTap={() => void onShowDialog()}
    >
      {chosen.length > 0 ? (
        <ul className={styles.chips}>
          {chosen.map((index, position) => {
            const label = data[index];
            if (label === undefined) return null;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: an index may repeat in the list; its place is its identity
              <li key={`${position}:${index}`} className={styles.chip}>
                <span className={styles.label}>{label}</span>
                <button type="button" className={styles.remove} aria-label="删除" onClick={() => removeAt(position)}>
                  <IconGlyph data={close} size={18} color="var(--nx-chip-delete-icon)" />
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </NXThickCell>
  );
}
