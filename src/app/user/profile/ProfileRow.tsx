import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IconGlyph } from '../../../widgets/IconGlyph';
import styles from './ProfilePage.module.css';

export interface ProfileRowProps {
  label: string;
  /** The right-hand side. */
  children: ReactNode;
  /** Makes the row open something; `arrow` adds the blue arrow after the value. */
  onTap?: () => void;
  arrow?: boolean;
}

/** One row of the profile card: the label, then its value at the right end. */
export function ProfileRow({ label, children, onTap, arrow = false }: ProfileRowProps) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {arrow && <IconGlyph data={chevronForward} size={16} className={styles.arrow} />}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.tap}`} data-row={label} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-row={label}>
      {content}
    </div>
  );
}
