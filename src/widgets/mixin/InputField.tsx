import type { HTMLAttributes } from 'react';
import styles from './InputField.module.css';

export interface InputFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The keyboard to show: plain text unless given (the phone number asks for digits). */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  label?: string;
}

/** The one-line input box of the edit sheets; it takes the keyboard focus at once. */
export function InputField({ value, onChanged, keyboardType = 'text', label }: InputFieldProps) {
  return (
    <input
      className={styles.input}
      // biome-ignore lint/a11y/noAutofocus: the edit sheet exists to type into this box
      autoFocus
      // A sheet takes the focus when it has opened; it hands it on to this box.
      data-autofocus=""
      inputMode={keyboardType}
      aria-label={label}
      value={value}
      onChange={(event) => onChanged(event.target.value)}
    />
  );
}
