import type { ReactNode } from 'react';
import styles from './LoginForms.module.css';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** The text beside the box; also the accessible name. */
  children: ReactNode;
  label: string;
}

/** A check box with its text: a tap on either toggles it. */
export function CheckBox({ checked, onToggle, children, label }: CheckBoxProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box is drawn in the app's own look
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={styles.check}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <span aria-hidden="true" className={checked ? `${styles.box} ${styles.checked}` : styles.box}>
        {checked && (
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
          </svg>
        )}
      </span>
      {children}
    </button>
  );
}
