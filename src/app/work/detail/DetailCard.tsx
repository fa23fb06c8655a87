import type { ReactNode } from 'react';
import styles from './DetailCard.module.css';

/** A card of the ticket detail: the full width, its bold title, then what it holds. */
export function DetailCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}
