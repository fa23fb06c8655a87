import { useState } from 'react';
import { isIOSMode } from '../utils/platformMode';
import { ChoiceDialog } from './ChoiceDialog';
import { CheckboxOption } from './ChoiceOption';
import { showChoiceDialog } from './choiceDialogs';
import styles from './NXMultiSelectDialog.module.css';

export interface NXMultiSelectDialogProps {
  /** The labels. */
  data: readonly string[];
  /** The indices ticked at the start. */
  selected: readonly number[];
  /**
   * "确定": the ticked indices, those of `selected` first in their order, then the newly ticked
   * ones in the order of ticking. The dialog closes itself after the call.
   */
  onConfirm: (indices: number[]) => void;
  /** The dialog has closed, with or without "确定". */
  onDismissed: () => void;
}

/** Height of the search header and the footer. */
const CHROME = 88;

/** The multiple-choice dialog: a check box row per label between the search header and "取消"/"确定". */
export function NXMultiSelectDialog({ data, selected, onConfirm, onDismissed }: NXMultiSelectDialogProps) {
  const [open, setOpen] = useState(true);
  const [ticked, setTicked] = useState<readonly number[]>(() => [...selected]);
  const tick = (index: number, on: boolean) =>
    setTicked((list) => (on ? [...list, index] : list.filter((value) => value !== index)));
  const footer = (
    <div className={styles.footer}>
      <button type="button" className={styles.cancel} onClick={() => setOpen(false)}>
        取消
      </button>
      {isIOSMode() ? <span className={styles.rule} aria-hidden="true" /> : null}
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          onConfirm([...ticked]);
          setOpen(false);
        }}
      >
        确定
      </button>
    </div>
  );
  return (
    <ChoiceDialog
      kind="multi"
      isOpen={open}
      data={data}
      chrome={CHROME}
      footer={footer}
      onWillDismiss={() => setOpen(false)}
      onDismissed={onDismissed}
      row={(index) => (
        <CheckboxOption
          layout="row"
          fontSize={13}
          label={data[index] as string}
          checked={ticked.includes(index)}
          onChanged={(on) => tick(index, on)}
        />
      )}
    />
  );
}

/**
 * Opens the multiple-choice dialog over `data` with `selected` ticked. Answers the ticked indices
 * on "确定" (in the order `NXMultiSelectDialog` describes), or undefined when it was closed without.
 */
export function openMultiSelectDialog(
  data: readonly string[],
  selected: readonly number[] = [],
): Promise<number[] | undefined> {
  return showChoiceDialog<number[]>(({ pick, gone }) => (
    <NXMultiSelectDialog data={data} selected={selected} onConfirm={pick} onDismissed={gone} />
  ));
}
