import '../../ionicSetup';
import { IonModal } from '@ionic/react';
import { type CSSProperties, useMemo, useReducer, useSyncExternalStore } from 'react';
import { useOpenPages } from '../../utils/pages';
import { NXSize } from '../../utils/ui/NXSize';
import styles from './BottomSheetHost.module.css';
import { type SheetEntry, type SheetScope, sheetStore } from './bottomSheet';

/** The sheet's body: 90 high, and the safe area below it. */
const BODY_HEIGHT = 90;

function CloseIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Sheet({ entry, pageGone }: { entry: SheetEntry; pageGone: boolean }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useReducer(() => false, true);
  // A sheet leaves with the page it was opened on, whichever way that page closed.
  if (pageGone && open) setOpen();
  const scope: SheetScope = useMemo(() => ({ map: entry.map, rebuild, close: setOpen }), [entry.map]);
  // The sheet is as high as its body and the safe area; one that may scroll can be dragged up to
  // the full screen.
  const height = Math.min(1, (BODY_HEIGHT + NXSize.bottomBarHeight) / Math.max(NXSize.pageHeight, 1));
  const breakpoints = entry.scrolled ? [0, height, 1] : [0, height];
  const panel = entry.darkBackground === 'black' ? styles.blackPanel : styles.panel;
  if (entry.fit) {
    // Not a sheet modal: nothing to drag; it stands on the bottom edge, as high as its content.
    return (
      <IonModal
        isOpen={open}
        className={`${styles.sheet} ${styles.fit}`}
        style={{ '--border-radius': `${entry.radius}px ${entry.radius}px 0 0` } as CSSProperties}
        onWillDismiss={() => setOpen()}
        onDidDismiss={() => setTimeout(() => sheetStore.remove(entry.id), 0)}
        data-sheet={entry.id}
      >
        <div className={panel}>{entry.builder(scope)}</div>
      </IonModal>
    );
  }
  return (
    <IonModal
      isOpen={open}
      className={styles.sheet}
      style={{ '--border-radius': `${entry.radius}px` } as CSSProperties}
      breakpoints={breakpoints}
      initialBreakpoint={height}
      handle={false}
      onWillDismiss={() => setOpen()}
      // Ionic takes the sheet's content down itself once it is dismissed; the sheet leaves the
      // store (and React's tree) only after that.
      onDidDismiss={() => setTimeout(() => sheetStore.remove(entry.id), 0)}
      onDidPresent={(event) => (event.target as HTMLElement).querySelector<HTMLElement>('[data-autofocus]')?.focus()}
      data-sheet={entry.id}
    >
      <div className={panel} style={{ borderTopLeftRadius: entry.radius, borderTopRightRadius: entry.radius }}>
        <div className={styles.body}>
          {entry.title ? <h2 className={styles.title}>{entry.title}</h2> : null}
          {entry.closeBuilder ? (
            <div className={styles.close}>{entry.closeBuilder(scope) ?? <CloseIcon />}</div>
          ) : (
            <button type="button" className={styles.close} aria-label="关闭" onClick={() => setOpen()}>
              <CloseIcon />
            </button>
          )}
          <div className={styles.content}>{entry.builder(scope)}</div>
        </div>
      </div>
    </IonModal>
  );
}

/** Draws the open bottom sheets; loaded by the root's sheet layer when the first one opens. */
export default function BottomSheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.get);
  const pages = useOpenPages();
  return (
    <>
      {sheets.map((entry) => (
        <Sheet key={entry.id} entry={entry} pageGone={entry.page !== undefined && !pages.includes(entry.page)} />
      ))}
    </>
  );
}
