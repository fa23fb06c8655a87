import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { OAGlobalKey } from '../utils/OAGlobalKey';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** Show a back button that closes the page. */
  back?: boolean;
}

/** A page with its title bar and nothing in it yet. */
export function PlaceholderPage({ title, back = false }: PlaceholderPageProps) {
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
    </section>
  );
}
