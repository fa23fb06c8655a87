import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { OAGlobalKey } from '../utils/OAGlobalKey';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** Show a back button that closes the page. */
  back?: boolean;
  children?: ReactNode;
}

/** A page with its title bar and, below it, what it is given (nothing yet for most pages). */
export function PlaceholderPage({ title, back = false, children }: PlaceholderPageProps) {
  return (
    <section className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        {back && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void OAGlobalKey.navigatorKey.currentState?.maybePop()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      {children}
    </section>
  );
}
