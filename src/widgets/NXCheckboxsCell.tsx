import { useState } from 'react';
import type { WorkFieldOptionModel } from '../app/work/models/WorkFieldModel';
import { CheckboxOption, ChoiceOptions } from './ChoiceOption';
import { ascending } from './choiceIndices';
import { NXThickCell } from './NXThickCell';

export interface NXCheckboxProps {
  checked: boolean;
  label: string;
  /** Receives the new state at each tap on the box or its area. */
  onChanged: (checked: boolean) => void;
}

/** One check box with its label; a tap anywhere on it turns it over. */
export function NXCheckbox({ checked, label, onChanged }: NXCheckboxProps) {
  return <CheckboxOption layout="inline" label={label} checked={checked} onChanged={onChanged} />;
}

export interface NXCheckboxsCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The options; each shows its `value`. */
  options: readonly WorkFieldOptionModel[];
  /** Receives the checked options' indices, ascending, at each tick and untick. */
  onChanged: (indices: number[]) => void;
}

/** A form block with every option as a check box below its title; none is checked at the start. */
export function NXCheckboxsCell({
  title,
  isRequired = false,
  readOnly = false,
  options,
  onChanged,
}: NXCheckboxsCellProps) {
  const [checked, setChecked] = useState<readonly number[]>([]);
  const turn = (index: number, on: boolean) => {
    const next = on ? ascending([...checked, index]) : checked.filter((value) => value !== index);
    setChecked(next);
    // The owner gets a list of its own: the cell's next change never alters it.
    onChanged([...next]);
  };
  return (
    <NXThickCell title={title} isRequired={isRequired} readOnly={readOnly}>
      <ChoiceOptions label={title}>
        {options.map((option, index) => (
          <NXCheckbox
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed for the cell's life; their place is their identity
            key={index}
            checked={checked.includes(index)}
            label={option.value}
            onChanged={(on) => turn(index, on)}
          />
        ))}
      </ChoiceOptions>
    </NXThickCell>
  );
}
