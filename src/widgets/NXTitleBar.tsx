import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { maybePopPage } from '../utils/pages';
import styles from './NXTitleBar.module.css';

export interface NXTitleBarProps {
  title: string;
  /** Show a back button that closes the page. */
  back?: boolean;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** A page's title bar: the title centred, a back button at the start, actions at the end. */
export function NXTitleBar({ title, back = false, actions }: NXTitleBarProps) {
  return (
    <header className={styles.bar}>
      {back && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void maybePopPage()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
