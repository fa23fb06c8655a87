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
  /** Drawn in place of the title, filling the bar beside the back button (a search row). */
  children?: ReactNode;
  /** No line under the bar. */
  flat?: boolean;
}

/** A page's title bar: the title centred, a back button at the start, actions at the end. */
export function NXTitleBar({ title, back = false, actions, children, flat = false }: NXTitleBarProps) {
  return (
    <header className={flat ? `${styles.bar} ${styles.flat}` : styles.bar}>
      {back && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void maybePopPage()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      )}
      {children ? (
        <div className={back ? `${styles.content} ${styles.afterBack}` : styles.content}>{children}</div>
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
