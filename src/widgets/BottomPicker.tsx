import '../ionicSetup';
import { IonModal } from '@ionic/react';
import { type CSSProperties, useCallback, useRef, useState } from 'react';
import styles from './BottomPicker.module.css';

/** Height of one item of the column. */
const ITEM_HEIGHT = 36;
/** Items above and below the chosen one that stay in view. */
const AROUND = 2;
const HEADER_HEIGHT = 44;

export interface BottomPickerProps {
  isOpen: boolean;
  items: readonly string[];
  /** The index chosen when the picker opens; the first item unless given. */
  selected?: number;
  /** "确定": the chosen item and its index. The picker closes after it. */
  onConfirm(item: string, index: number): void;
  /**
   * The picker has closed: confirmed, cancelled, or dismissed by the back button or a tap beside
   * it. Called once it is gone, so that an owner opening it again at once finds it closed.
   */
  onClose(): void;
  /** Radius of the header's top corners. */
  headerRadius?: number;
  /** The header's colour: 0xFF18181A in the dark theme and white in the light theme unless given. */
  headerColor?: string;
  /** Colour of the items and of "取消": white in the dark theme and 0xFF333333 in the light theme unless given. */
  textColor?: string;
  /** Colour behind the column: the header's colour unless given. */
  backgroundColor?: string;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

interface PanelProps {
  items: readonly string[];
  selected: number;
  onCancel(): void;
  onConfirm(index: number): void;
}

/** The header with its two buttons over the column; the chosen item sits in the middle band. */
function PickerPanel({ items, selected, onCancel, onConfirm }: PanelProps) {
  const [index, setIndex] = useState(() => clampIndex(selected, items.length));

  // The column starts at the chosen item.
  const column = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) element.scrollTop = clampIndex(selected, items.length) * ITEM_HEIGHT;
    },
    [selected, items.length],
  );

  const choose = (element: HTMLElement, next: number) => {
    setIndex(next);
    element.scrollTop = next * ITEM_HEIGHT;
  };

  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(index)}>
          确定
        </button>
      </div>
      <div className={styles.wheel} style={{ height: ITEM_HEIGHT * (2 * AROUND + 1) }}>
        <div className={styles.band} style={{ top: ITEM_HEIGHT * AROUND, height: ITEM_HEIGHT }} aria-hidden="true" />
        <div
          ref={column}
          className={styles.column}
          role="listbox"
          style={{ paddingBlock: ITEM_HEIGHT * AROUND }}
          onScroll={(event) => {
            // Where the finger left the column: the item in the band.
            const next = clampIndex(Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT), items.length);
            if (next !== index) setIndex(next);
          }}
        >
          {items.map((item, i) => (
            <div
              // The items are texts that may repeat; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={i === index}
              className={i === index ? `${styles.item} ${styles.chosen}` : styles.item}
              style={{ height: ITEM_HEIGHT }}
              onClick={(event) => choose(event.currentTarget.parentElement as HTMLElement, i)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ')
                  choose(event.currentTarget.parentElement as HTMLElement, i);
              }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The single-column bottom picker: "取消" and "确定" over one column of items that scrolls under
 * a middle band; the item in the band is the chosen one.
 */
export function BottomPicker({
  isOpen,
  items,
  selected = 0,
  onConfirm,
  onClose,
  headerRadius = 10,
  headerColor = 'var(--nx-panel)',
  textColor = 'var(--nx-text)',
  backgroundColor,
}: BottomPickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const dismiss = () => void modal.current?.dismiss();
  const style = {
    '--border-radius': `${headerRadius}px ${headerRadius}px 0 0`,
    '--height': `calc(${HEADER_HEIGHT + ITEM_HEIGHT * (2 * AROUND + 1)}px + env(safe-area-inset-bottom))`,
    '--picker-header': headerColor,
    '--picker-text': textColor,
    '--picker-background': backgroundColor ?? headerColor,
  } as CSSProperties;
  return (
    <IonModal ref={modal} isOpen={isOpen} className={styles.modal} style={style} onDidDismiss={onClose}>
      <PickerPanel
        items={items}
        selected={selected}
        onCancel={dismiss}
        onConfirm={(index) => {
          const item = items[index];
          if (item !== undefined) onConfirm(item, index);
          dismiss();
        }}
      />
    </IonModal>
  );
}
