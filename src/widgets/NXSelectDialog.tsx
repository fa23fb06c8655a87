import { useState } from 'react';
import { ChoiceDialog } from './ChoiceDialog';
import { RadioOption } from './ChoiceOption';
import { showChoiceDialog } from './choiceDialogs';

export interface NXSelectDialogProps {
  /** The labels. */
  data: readonly string[];
  /** The row shown as chosen; -1 for none. */
  selectedIndex: number;
  /** The picked index; the dialog closes itself after the call. */
  onChanged: (index: number) => void;
  /** The dialog has closed, with or without a pick. */
  onDismissed: () => void;
}

/** Height of the search header and what lies under the rows. */
const CHROME = 48;

/** The single-choice dialog: a radio row per label under the search header; a pick closes it. */
export function NXSelectDialog({ data, selectedIndex, onChanged, onDismissed }: NXSelectDialogProps) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState(selectedIndex);
  const pick = (index: number) => {
    setChosen(index);
    onChanged(index);
    setOpen(false);
  };
  return (
    <ChoiceDialog
      kind="select"
      isOpen={open}
      data={data}
      chrome={CHROME}
      onWillDismiss={() => setOpen(false)}
      onDismissed={onDismissed}
      row={(index) => (
        <RadioOption layout="row" label={data[index] as string} checked={index === chosen} onTap={() => pick(index)} />
      )}
    />
  );
}

/**
 * Opens the single-choice dialog over `data` with the row `selectedIndex` chosen (-1: none).
 * Answers the picked index, or undefined when the dialog was closed without a pick.
 */
export function openSelectDialog(data: readonly string[], selectedIndex = -1): Promise<number | undefined> {
  return showChoiceDialog<number>(({ pick, gone }) => (
    <NXSelectDialog data={data} selectedIndex={selectedIndex} onChanged={pick} onDismissed={gone} />
  ));
}
