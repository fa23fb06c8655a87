import { IconFont } from './IconFont';
import styles from './ReadOnlySearchBox.module.css';

/** The search box of the contacts screens: it only looks like a box (no keyboard comes up); a tap opens the contact search. */
export function ReadOnlySearchBox({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.box} aria-label="搜索" onClick={onTap}>
      <IconFont code={59005} size={18} className={styles.icon} />
      <span className={styles.hint}>搜索</span>
    </button>
  );
}
