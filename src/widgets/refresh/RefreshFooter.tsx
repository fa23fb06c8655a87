/*
 * Draws the load-more footer purely from the state it is given and the defaults read from context,
 * keeping no state of its own. The state picks an icon and a text, and the `data-footer` attribute
 * exposes it in the DOM.
 */
import '../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowUp, refresh as refreshIcon } from 'ionicons/icons';
import { useRefreshDefaults } from '../../utils/refreshDefaults';
import { NXSpinner } from '../NXSpinner';
import styles from './RefreshParts.module.css';
import type { FooterState } from './refreshState';

/** The pull-up footer below the last row, with the app-wide texts. */
export function RefreshFooter({ state }: { state: FooterState }) {
  const { footer } = useRefreshDefaults();
  // The `Record` type makes a new footer state a compile error until it gets an entry here.
  // `loading` has no icon because the spinner takes that place.
  const looks: Readonly<Record<FooterState, { icon?: string; text: string }>> = {
    idle: { icon: arrowUp, text: '' },
    armed: { icon: refreshIcon, text: footer.canLoadingText },
    loading: { text: footer.loadingText },
    noMore: { text: footer.noMoreText },
    failed: { icon: alertCircleOutline, text: footer.failedText },
  };
  const look = looks[state];
  return (
    <div className={styles.footer} data-footer={state} style={{ height: footer.height }}>
      {state === 'loading' ? (
        <NXSpinner size={20} stroke={2} label="" />
      ) : (
        look.icon && <IonIcon icon={look.icon} className={styles.footerIcon} aria-hidden="true" />
      )}
      {look.text && <span>{look.text}</span>}
    </div>
  );
}
