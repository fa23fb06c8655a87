import '../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowDown, arrowUp, checkmark } from 'ionicons/icons';
import { NXSpinner } from '../NXSpinner';
import styles from './RefreshParts.module.css';
import { HEADER_TEXTS, type RefreshState } from './refreshState';

/** The header's height: pulled this far, letting go refreshes. */
export const HEADER_HEIGHT = 60;

const HEADER_ICONS: Readonly<Record<Exclude<RefreshState['header'], 'refreshing'>, string>> = {
  idle: arrowDown,
  pulling: arrowDown,
  armed: arrowUp,
  completed: checkmark,
  failed: alertCircleOutline,
};

/** The pull-down header: an arrow, the spinner while refreshing, then the outcome. */
export function RefreshHeader({ state }: { state: RefreshState['header'] }) {
  return (
    <div className={styles.header} data-header={state} style={{ height: HEADER_HEIGHT }}>
      {state === 'refreshing' ? (
        <NXSpinner size={20} stroke={2} label="" />
      ) : (
        <IonIcon icon={HEADER_ICONS[state]} className={styles.footerIcon} aria-hidden="true" />
      )}
      <span>{HEADER_TEXTS[state]}</span>
    </div>
  );
}
