import { chevronDown } from 'ionicons/icons';
import { IconGlyph } from '../../../widgets/IconGlyph';
import styles from './ChoiceCell.module.css';

export interface ChoiceCellProps {
  /** The prompt while nothing is chosen, else the chosen entry's name. */
  text: string;
  onTap: () => void;
}

/** The choice line of the user and status sheets: a card with the text and a down-arrow. */
export function ChoiceCell({ text, onTap }: ChoiceCellProps) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.line} onClick={onTap} data-choice-cell="">
        <span className={styles.text}>{text}</span>
        <IconGlyph data={chevronDown} size={18} color="var(--nx-hint)" />
      </button>
    </div>
  );
}
