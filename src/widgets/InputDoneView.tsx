import type { MouseEvent } from 'react';
import styles from './InputDoneView.module.css';

// The button must not take the focus itself: the field keeps it until the tap ends.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Takes the keyboard focus away from wherever it is, which closes the keyboard. */
export function dropFocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The white strip over the on-screen keyboard with its one button "完成", which puts the keyboard away. */
export function InputDoneView() {
  return (
    <div className={styles.strip}>
      <button type="button" className={styles.done} onMouseDown={keepFocus} onClick={dropFocus}>
        完成
      </button>
    </div>
  );
}
