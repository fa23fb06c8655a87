import type { KeyboardEvent, ReactNode } from 'react';
import styles from './NXCell.module.css';

/** Marks a title as read-only; it follows the title with no space. */
export const READ_ONLY_SUFFIX = '（只读）';

/** The 10-wide slot in front of a row title; it holds the red "*" only on required rows. */
export function RequiredMark({ isRequired }: { isRequired: boolean }) {
  return (
    <span className={styles.mark} style={{ width: 10, height: 15 }} aria-hidden="true">
      {isRequired ? '*' : null}
    </span>
  );
}

/** Enter and Space on the focused element itself (not on a field inside it) count as a tap. */
export function tapOnKey(onTap: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

export interface NXCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** Shown at the right end of the row, after the content area. */
  tail?: ReactNode;
  /** Shown in the content area, aligned to the right and centred vertically. */
  content?: ReactNode;
  /** Called by a tap on the content area, the only tap target of the row. */
  onTap?: () => void;
}

/** A form row 44 high: required mark, title, content area, tail. */
export function NXCell({ title, isRequired = false, readOnly = false, tail, content, onTap }: NXCellProps) {
  return (
    <div className={styles.cell}>
      <RequiredMark isRequired={isRequired} />
      <span className={styles.title}>{readOnly ? title + READ_ONLY_SUFFIX : title}</span>
      {onTap ? (
        // biome-ignore lint/a11y/useSemanticElements: the content may hold its own fields, which a <button> cannot
        <div
          className={`${styles.content} ${styles.tappable}`}
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={tapOnKey(onTap)}
        >
          {content}
        </div>
      ) : (
        <div className={styles.content}>{content}</div>
      )}
      {tail}
    </div>
  );
}
