import '../ionicSetup';
import { createAnimation, IonModal } from '@ionic/react';
import { search } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { isIOSMode } from '../utils/platformMode';
import styles from './ChoiceDialog.module.css';
import { IconGlyph } from './IconGlyph';
import { NXTextField } from './NXTextField';

/** Height of one row of the list. */
export const ROW_HEIGHT = 48;
/** Rows in view at most. */
const ROWS_IN_VIEW = 8.5;

/** The dialog's height: its fixed part (`chrome`) and up to eight and a half rows. */
export function choiceDialogHeight(count: number, chrome: number): number {
  return chrome + Math.min(count, ROWS_IN_VIEW) * ROW_HEIGHT;
}

/** The indices of the labels that hold the keyword as typed, case and blanks included; all for "". */
export function matchingIndices(data: readonly string[], keyword: string): number[] {
  const found: number[] = [];
  for (let i = 0; i < data.length; i++) {
    if (keyword === '' || (data[i] as string).includes(keyword)) found.push(i);
  }
  return found;
}

/** How long the entrance and the exit take: no time when the user prefers reduced motion. */
function animationTime(ios: boolean): number {
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return 0;
  return ios ? 200 : 150;
}

/**
 * A centred dialog's entrance and exit: the backdrop fades, the box fades and settles to its
 * size (from a little smaller on Material, a little larger on iOS), as the platform's alerts do.
 */
function dialogAnimation(entering: boolean) {
  return (base: HTMLElement) => {
    const root = base.shadowRoot ?? base;
    const ios = isIOSMode();
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0');
    const box = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .keyframes(
        entering
          ? [
              { offset: 0, opacity: '0.01', transform: ios ? 'scale(1.1)' : 'scale(0.9)' },
              { offset: 1, opacity: '1', transform: 'scale(1)' },
            ]
          : [
              { offset: 0, opacity: '0.99', transform: 'scale(1)' },
              { offset: 1, opacity: '0', transform: ios ? 'scale(0.9)' : 'scale(1)' },
            ],
      );
    return createAnimation()
      .addElement(base)
      .easing('ease-in-out')
      .duration(animationTime(ios))
      .addAnimation([backdrop, box]);
  };
}

const enterAnimation = dialogAnimation(true);
const leaveAnimation = dialogAnimation(false);

export interface ChoiceDialogProps {
  isOpen: boolean;
  /** The labels; the list shows those that hold the keyword. */
  data: readonly string[];
  /** The height of what is not the list: the search header (44) and below it. */
  chrome: number;
  /** Draws the row of label `index`. */
  row: (index: number) => ReactNode;
  /** Below the list. */
  footer?: ReactNode;
  /** The dialog starts to close by itself (a tap beside it, the back button). */
  onWillDismiss: () => void;
  /** The dialog has closed and its content is gone. */
  onDismissed: () => void;
  /** Names the dialog for the browser tests. */
  kind: string;
}

/**
 * The frame of the choice dialogs: a centred box as high as its labels need (at most eight and a
 * half rows), a search header whose keyword filters the labels, and the list of the matching rows,
 * of which only those in view are drawn.
 */
export function ChoiceDialog({
  isOpen,
  data,
  chrome,
  row,
  footer,
  onWillDismiss,
  onDismissed,
  kind,
}: ChoiceDialogProps) {
  const [keyword, setKeyword] = useState('');
  const matching = useMemo(() => matchingIndices(data, keyword), [data, keyword]);
  const height = choiceDialogHeight(data.length, chrome);
  const ios = isIOSMode();
  return (
    <IonModal
      isOpen={isOpen}
      className={ios ? `${styles.modal} ${styles.iosModal}` : styles.modal}
      style={{ '--height': `${height}px` } as CSSProperties}
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      onWillDismiss={onWillDismiss}
      // Ionic takes the content down itself once the dialog is dismissed; it leaves the layer after that.
      onDidDismiss={() => setTimeout(onDismissed, 0)}
      data-choice-dialog={kind}
    >
      <div className={ios ? `${styles.body} ${styles.ios}` : styles.body}>
        <div className={styles.header}>
          <NXTextField
            value={keyword}
            onChanged={setKeyword}
            hintText="请输入关键字"
            hintStyle={{ color: 'var(--nx-body-large-color)', fontSize: 14 }}
            style={{ fontSize: 14 }}
            prefixIcon={<IconGlyph data={search} size={18} color="var(--nx-hint)" />}
            height="100%"
            insets="0 20px"
            enterKeyHint="done"
          />
        </div>
        <div className={styles.list}>
          <Virtuoso
            style={{ height: '100%' }}
            data={matching}
            fixedItemHeight={ROW_HEIGHT}
            // The list measures its view while the entrance still scales the dialog down: two rows
            // more on each side keep the half row at the bottom drawn.
            increaseViewportBy={2 * ROW_HEIGHT}
            initialItemCount={Math.min(matching.length, Math.ceil(ROWS_IN_VIEW))}
            // Each item of the list is the index of a matching label.
            computeItemKey={(_, label) => label}
            itemContent={(_, label) => row(label)}
          />
        </div>
        {footer}
      </div>
    </IonModal>
  );
}
