import { chevronForward } from 'ionicons/icons';
import { IconGlyph } from '../../../widgets/IconGlyph';
import styles from './InfoPage.module.css';

/** The grey forward arrow after a value that opens something. */
export function ForwardArrow({ color = '#9e9e9e' }: { color?: string }) {
  return <IconGlyph data={chevronForward} size={18} color={color} className={styles.arrow} />;
}

export interface InfoRowProps {
  title: string;
  msg: string;
  /** Lines the value may take before it is cut with an ellipsis. */
  lines?: 1 | 3;
  /** Makes the row open something: a grey arrow ends it. */
  onTap?: () => void;
  /** Only the value and its arrow take the tap, not the label. */
  tapValue?: boolean;
}

/** A label and value row of the person page: the grey label in its box of 70, then the value. */
export function InfoRow({ title, msg, lines = 1, onTap, tapValue = false }: InfoRowProps) {
  const value = (
    <>
      <span className={lines === 1 ? styles.value : `${styles.value} ${styles.threeLines}`}>{msg}</span>
      {onTap && <ForwardArrow />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-row={title}>
        <span className={styles.label}>{title}</span>
        <span className={styles.valueArea}>{value}</span>
      </div>
    );
  }
  if (tapValue) {
    return (
      <div className={styles.row} data-row={title}>
        <span className={styles.label}>{title}</span>
        <button type="button" className={`${styles.valueArea} ${styles.tap}`} onClick={onTap}>
          {value}
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.tap}`} data-row={title} onClick={onTap}>
      <span className={styles.label}>{title}</span>
      <span className={styles.valueArea}>{value}</span>
    </button>
  );
}
