import { useState } from 'react';
import type { WorkFieldOptionModel } from '../app/work/models/WorkFieldModel';
import { ChoiceOptions, RadioOption } from './ChoiceOption';
import { NXThickCell } from './NXThickCell';

export interface NXRadioProps {
  index: number;
  /** The index of the chosen radio of the group; this one is on when it equals `index`. */
  groupValue: number;
  label: string;
  /** Receives `index` at each tap on the radio or its area. */
  onChanged: (index: number) => void;
}

/** One radio with its label; a tap anywhere on it chooses it. */
export function NXRadio({ index, groupValue, label, onChanged }: NXRadioProps) {
  return <RadioOption layout="inline" label={label} checked={index === groupValue} onTap={() => onChanged(index)} />;
}

export interface NXRadiosCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The options; each shows its `value`. */
  options: readonly WorkFieldOptionModel[];
  /** Receives the index of the option tapped, at each tap. */
  onChanged: (index: number) => void;
}

/** A form block with every option as a radio below its title; none is on at the start. */
export function NXRadiosCell({ title, isRequired = false, readOnly = false, options, onChanged }: NXRadiosCellProps) {
  const [currentValue, setCurrentValue] = useState(-1);
  const choose = (index: number) => {
    setCurrentValue(index);
    onChanged(index);
  };
  return (
    <NXThickCell title={title} isRequired={isRequired} readOnly={readOnly}>
      <ChoiceOptions label={title}>
        {options.map((option, index) => (
          <NXRadio
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed for the cell's life; their place is their identity
            key={index}
            index={index}
            groupValue={currentValue}
            label={option.value}
            onChanged={choose}
          />
        ))}
      </ChoiceOptions>
    </NXThickCell>
  );
}
