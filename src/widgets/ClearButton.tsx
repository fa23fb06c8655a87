import { closeCircle } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import styles from './ClearButton.module.css';
import { IconGlyph } from './IconGlyph';

// A tap on the icon leaves the keyboard focus where it is.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The filled circled cross, 18 high in the hint colour, that empties a text cell's field. */
export function ClearButton({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label="清除"
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      <IconGlyph data={closeCircle} size={18} color="var(--nx-hint)" />
    </button>
  );
}
