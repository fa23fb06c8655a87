import '../ionicSetup';
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import styles from './BackToTopButton.module.css';

const BACK_TO_TOP_MS = 1000;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Speeds up from rest and slows down into the end. */
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls `scroller` back to its top in a second, slowing down as it arrives unless `curve` says otherwise. */
export function scrollToTop(scroller: HTMLElement | null | undefined, curve = easeOutCubic): void {
  if (!scroller) return;
  const from = scroller.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / BACK_TO_TOP_MS);
    scroller.scrollTop = from * (1 - curve(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The round button in the lower end corner of a long list that takes it back to its top. */
export function BackToTopButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.toTop} aria-label="回到顶部" onClick={onClick}>
      <IonIcon icon={arrowUp} aria-hidden="true" />
    </button>
  );
}
