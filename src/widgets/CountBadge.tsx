import type { CSSProperties } from 'react';
import styles from './CountBadge.module.css';

export type CountBadgeShape = 'none' | 'circle' | 'square';

/** Hidden below 1, a circle up to 9, a rounded square for two digits and more. */
export function countBadgeShape(count: number): CountBadgeShape {
  if (!(count >= 1)) return 'none';
  return count <= 9 ? 'circle' : 'square';
}

export interface CountBadgeProps {
  count: number;
  /** The corner radius of the square a count above 9 is drawn in (the lists' tabs round it more). */
  squareRadius: number;
  /** Where the badge sits over its owner (the owner is `position: relative`). */
  style?: CSSProperties;
}

/** A count in white on red, over the corner of a button or a tab. */
export function CountBadge({ count, squareRadius, style }: CountBadgeProps) {
  const shape = countBadgeShape(count);
  if (shape === 'none') return null;
  return (
    <span
      className={styles.badge}
      data-shape={shape}
      style={{ ...style, borderRadius: shape === 'circle' ? '50%' : squareRadius }}
      role="status"
      aria-label={`${count}`}
    >
      {count}
    </span>
  );
}
