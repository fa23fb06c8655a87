import '../../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { DepartMentModel } from '../models/DepartMentModel';
import styles from './DepartmentRow.module.css';

export interface DepartmentRowProps {
  dept: DepartMentModel;
  onTap: (dept: DepartMentModel) => void;
  /** The further space on every side that the rows of a department page have. */
  inset?: boolean;
}

/** One department: its name, its member count and an arrow; a tap goes one level down. */
export function DepartmentRow({ dept, onTap, inset = false }: DepartmentRowProps) {
  return (
    <button
      type="button"
      className={inset ? `${styles.row} ${styles.inset}` : styles.row}
      data-dept={dept.id}
      onClick={() => onTap(dept)}
    >
      <span className={styles.name}>{dept.name}</span>
      <span className={styles.count}>({dept.userNum})</span>
      <IonIcon icon={chevronForward} className={styles.arrow} aria-hidden="true" />
    </button>
  );
}
