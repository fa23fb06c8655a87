import type { ReactNode } from 'react';
import { READ_ONLY_SUFFIX, RequiredMark, tapOnKey } from './NXCell';
import styles from './NXThickCell.module.css';

export interface NXThickCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** Shown below the header line, aligned to the start. */
  children?: ReactNode;
  /** A text at the end of the header line. */
  value?: string;
  /** A view at the very end of the header line. */
  trailing?: ReactNode;
  /** Called by a tap anywhere on the header line. */
  onTap?: () => void;
}

/** A form block: a tappable header line (mark, title, value, trailing) over its own content. */
export function NXThickCell({
  title,
  isRequired = false,
  readOnly = false,
  children,
  value,
  trailing,
  onTap,
}: NXThickCellProps) {
  const header = (
    <>
      <RequiredMark isRequired={isRequired} />
      <span className={styles.title}>{readOnly ? title + READ_ONLY_SUFFIX : title}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {trailing}
    </>
  );
  return (
    <div className={styles.cell}>
      {onTap ? (
        // biome-ignore lint/a11y/useSemanticElements: the trailing view may be interactive, which a <button> cannot hold
        <div
          className={`${styles.header} ${styles.tappable}`}
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={tapOnKey(onTap)}
        >
          {header}
        </div>
      ) : (
        <div className={styles.header}>{header}</div>
      )}
      {children}
    </div>
  );
}
