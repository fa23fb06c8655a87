import { isIOSMode } from '../../utils/platformMode';
import { NXSpinner } from '../NXSpinner';
import styles from './LoadingRow.module.css';

/** A row with the platform's spinner while `visible` answers true; no space otherwise. */
export function LoadingRow({ visible }: { visible: () => boolean }) {
  if (!visible()) return null;
  return (
    <div className={styles.row}>
      {isIOSMode() ? <NXSpinner size={24} radius={10} /> : <NXSpinner size={36} stroke={3} look="material" />}
    </div>
  );
}
