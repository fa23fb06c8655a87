import { memo } from 'react';
import styles from './SliverHeaderDelegate.module.css';

export interface SliverHeaderDelegateProps {
  /** The strip's height; the tab passes 36. */
  height: number;
  title: string;
  /** A tap anywhere on the strip. */
  onTap: () => void;
  /** Shown as "(count)" after the title, only above 0. */
  count: number;
}

function SliverHeader({ height, title, onTap, count }: SliverHeaderDelegateProps) {
  return (
    <button type="button" className={styles.strip} style={{ height }} data-section={title} onClick={onTap}>
      <span>{title}</span>
      {count > 0 && <span>({count})</span>}
    </button>
  );
}

/**
 * A section header of the contacts tab: a full-width strip of its own height that blurs what
 * scrolls under it. It is drawn again only when its count changes (a new title alone does not).
 */
export const SliverHeaderDelegate = memo(SliverHeader, (before, after) => before.count === after.count);
