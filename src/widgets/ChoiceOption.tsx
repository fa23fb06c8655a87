import type { ReactNode } from 'react';
import styles from './ChoiceOption.module.css';

// The radios and check boxes of the choice cells and dialogs: the platform's own inputs, drawn
// 24 × 24 in the theme's colours, each inside its label, so that a tap anywhere on the label taps
// the input.

/** Where an option stands: inline in a cell's wrap, or as a 48-high row of a dialog's list. */
export type ChoiceLayout = 'inline' | 'row';

interface OptionProps {
  label: string;
  layout: ChoiceLayout;
  /** Size of the label (default 14). */
  fontSize?: number;
}

const optionClass = (layout: ChoiceLayout) => (layout === 'row' ? styles.row : styles.option);

/** A radio with its label; every tap on it calls `onTap`, on the chosen one too. */
export function RadioOption({
  label,
  layout,
  fontSize = 14,
  checked,
  onTap,
}: OptionProps & { checked: boolean; onTap: () => void }) {
  return (
    <label className={optionClass(layout)}>
      {/* The input only shows the state; the tap is what counts. */}
      <input type="radio" className={styles.radio} checked={checked} onChange={ignore} onClick={onTap} />
      <span className={styles.label} style={{ fontSize }}>
        {label}
      </span>
    </label>
  );
}

/** A check box with its label; a tap on it calls `onChanged` with the opposite state. */
export function CheckboxOption({
  label,
  layout,
  fontSize = 14,
  checked,
  onChanged,
}: OptionProps & { checked: boolean; onChanged: (checked: boolean) => void }) {
  return (
    <label className={optionClass(layout)}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={checked}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className={styles.label} style={{ fontSize }}>
        {label}
      </span>
    </label>
  );
}

function ignore() {}

/** The radio alone, at the end of a row whose title names it; every tap on it calls `onTap`. */
export function RadioMark({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <input
      type="radio"
      className={styles.radio}
      aria-label={label}
      checked={checked}
      onChange={ignore}
      onClick={onTap}
    />
  );
}

/** The wrap (8 apart) of a cell's inline options, named by the cell's title. */
export function ChoiceOptions({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className={styles.options} aria-label={label}>
      {children}
    </fieldset>
  );
}
