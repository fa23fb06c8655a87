import type { ReactNode } from 'react';
import styles from './InfoPage.module.css';
import { ForwardArrow } from './InfoRow';

export interface MoreInfoCardProps {
  open: boolean;
  onToggle(): void;
  children: ReactNode;
}

/**
 * The "更多信息" card: a header that opens and closes the body in 200 ms, its arrow turning a
 * quarter with it (down when open).
 */
export function MoreInfoCard({ open, onToggle, children }: MoreInfoCardProps) {
  return (
    <section className={styles.more} data-open={open}>
      <button type="button" className={styles.moreHeader} aria-expanded={open} onClick={onToggle}>
        <span>更多信息</span>
        <span className={open ? `${styles.turn} ${styles.turned}` : styles.turn} data-turn>
          <ForwardArrow />
        </span>
      </button>
      <div className={open ? `${styles.moreBody} ${styles.moreBodyOpen}` : styles.moreBody} inert={!open}>
        <div className={styles.moreRows}>{children}</div>
      </div>
    </section>
  );
}
