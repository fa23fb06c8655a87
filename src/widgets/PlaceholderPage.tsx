import type { ReactNode } from 'react';
import { NXTitleBar } from './NXTitleBar';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** Show a back button that closes the page. */
  back?: boolean;
  children?: ReactNode;
}

/** A page with its title bar and, below it, what it is given (nothing yet for most pages). */
export function PlaceholderPage({ title, back = false, children }: PlaceholderPageProps) {
  return (
    <section className={styles.page} aria-label={title}>
      <NXTitleBar title={title} back={back} />
      {children}
    </section>
  );
}
