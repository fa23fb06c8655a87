import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import { easeInOutCubic, scrollToTop } from './BackToTopButton';
import styles from './SearchBackToTopButton.module.css';

/** The offset from which a search page offers the way back to the top. */
export const SEARCH_BACK_TO_TOP_FROM = 200;

/** The floating button of the search pages that takes the list back to its top, easing in and out. */
export function SearchBackToTopButton({ scroller }: { scroller: () => HTMLElement | null | undefined }) {
  return (
    <button
      type="button"
      className={styles.toTop}
      aria-label="回到顶部"
      onClick={() => scrollToTop(scroller(), easeInOutCubic)}
    >
      <IonIcon icon={chevronUp} aria-hidden="true" />
    </button>
  );
}
