import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IconGlyph } from './IconGlyph';
import { NXCell } from './NXCell';
import styles from './NXSelectCell.module.css';
import { openSelectDialog } from './NXSelectDialog';

export interface NXSelectCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The labels to choose from. */
  data: readonly string[];
  /** Receives the index picked in the dialog, at each pick. */
  onChanged: (index: number) => void;
}

/** A form row showing the chosen label; a tap on it opens the single-choice dialog. */
export function NXSelectCell({ title, isRequired = false, readOnly = false, data, onChanged }: NXSelectCellProps) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // A second tap while the dialog is still coming up opens no second one.
  const showing = useRef(false);

  const onShowDialog = async () => {
    if (showing.current) return;
    showing.current = true;
    const picked = await openSelectDialog(data, selectedIndex).finally(() => {
      showing.current = false;
    });
    if (picked === undefined) return;
    setSelectedIndex(picked);
    onChanged(picked);
  };

  const chosen = selectedIndex >= 0;
  return (
    <NXCell
      title={title}
      isRequired={isRequired}
      readOnly={readOnly}
      onTap={() => void onShowDialog()}
      content={
        <span className={chosen ? styles.value : `${styles.value} ${styles.hint}`}>
          {chosen ? (data[selectedIndex] ?? '') : `请选择${title}`}
        </span>
      }
      tail={<IconGlyph data={chevronForward} size={16} color="var(--nx-chevron)" />}
    />
  );
}
