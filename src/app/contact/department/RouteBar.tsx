import '../../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, useLayoutEffect, useRef } from 'react';
import styles from './RouteBar.module.css';

export interface RouteBarProps {
  /** The crumb names, outermost first. */
  names: readonly string[];
  onTap: (index: number) => void;
}

/**
 * The breadcrumb bar: a strip that scrolls sideways, every crumb but the last in blue with an
 * arrow after it. After each build the strip shows its end, so the last crumb is in view; the
 * user can scroll it back by hand.
 */
export function RouteBar({ names, onTap }: RouteBarProps) {
  const strip = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = element.scrollWidth - element.clientWidth;
  });

  const last = names.length - 1;
  return (
    <nav className={styles.bar} aria-label="路径">
      <div ref={strip} className={styles.strip} data-crumbs={names.length}>
        {names.map((name, i) => (
          // Names may repeat; their places do not.
          // biome-ignore lint/suspicious/noArrayIndexKey: the crumbs never move
          <Fragment key={i}>
            {i === last && i > 0 ? (
              <span className={`${styles.crumb} ${styles.current}`} aria-current="page">
                {name}
              </span>
            ) : (
              <button
                type="button"
                className={`${styles.crumb} ${i === last ? styles.current : styles.link}`}
                onClick={() => onTap(i)}
              >
                {name}
              </button>
            )}
            {i < last && <IonIcon icon={chevronForward} className={styles.arrow} aria-hidden="true" />}
          </Fragment>
        ))}
      </div>
      <div className={styles.divider} />
    </nav>
  );
}
