import type { CSSProperties, ReactNode } from 'react';
import styles from './NXButton.module.css';

export interface NXButtonProps {
  children?: ReactNode;
  /** Called on a tap; without it the button shows but does nothing. */
  onTap?: () => void;
  width?: number | string;
  height?: number | string;
  /** Fill colour (transparent when absent). */
  color?: string;
  /** A CSS border, e.g. `1px solid var(--nx-divider)`. */
  border?: string;
  /** Corner radius of the box (4 when absent) and of the tap feedback (3 when absent). */
  radius?: number;
  /** Inner spacing, as CSS padding (8 left and right when absent). */
  insets?: CSSProperties['padding'];
  /** Accessible name, for buttons that show only an icon. */
  label?: string;
  className?: string;
}

/** A decorated tappable box that keeps its own size inside any parent and centres its content. */
export function NXButton({
  children,
  onTap,
  width,
  height,
  color,
  border,
  radius,
  insets,
  label,
  className,
}: NXButtonProps) {
  const style = {
    width,
    height,
    padding: insets ?? '0 8px',
    background: color ?? 'transparent',
    border: border ?? 'none',
    borderRadius: radius ?? 4,
    '--nx-button-ink-radius': `${radius ?? 3}px`,
  } as CSSProperties;
  const classes = [styles.button, onTap ? styles.active : styles.inert, className].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={style}
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
      aria-label={label}
    >
      {children}
    </button>
  );
}
