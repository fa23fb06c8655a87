import { showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';
import { IconFont } from '../../../widgets/IconFont';
import styles from './WorkDetailMoreSheet.module.css';
import type { MoreEntry, MoreLabel } from './workDetailRules';

/** The "更多" sheet's content: one square button per entry, in a wrapping row. */
export function WorkDetailMoreSheet({
  entries,
  onPick,
}: {
  entries: readonly MoreEntry[];
  onPick: (label: MoreLabel) => void;
}) {
  return (
    <section className={styles.sheet} aria-label="更多">
      {entries.map((entry) => (
        <button key={entry.label} type="button" className={styles.entry} onClick={() => onPick(entry.label)}>
          <IconFont code={entry.code} size={24} />
          <span className={styles.label}>{entry.label}</span>
        </button>
      ))}
    </section>
  );
}

/** Opens the "更多" sheet; an entry's own sheet opens on top of it, and it stays open underneath. */
export function showMoreModal(entries: readonly MoreEntry[], onPick: (label: MoreLabel) => void): void {
  showCustomModalBottomSheet(() => <WorkDetailMoreSheet entries={entries} onPick={onPick} />, {
    fit: true,
    radius: 12,
  });
}
