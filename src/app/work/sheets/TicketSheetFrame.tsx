import { close } from 'ionicons/icons';
import { type ReactNode, type Ref, useSyncExternalStore } from 'react';
import { keyboardInset, onKeyboardInsetChange } from '../../../platform/keyboard';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { NXButton } from '../../../widgets/NXButton';
import { type NXButtonState, NXStateButton } from '../../../widgets/NXStateButton';
import styles from './TicketSheetFrame.module.css';

export interface TicketSheetFrameProps {
  heading: string;
  /** The close button: closes the sheet without anything else. */
  onClose: () => void;
  buttonState: NXButtonState;
  /** "确定", taken only while the button is `normal`. */
  onConfirm: () => void;
  /** Space above and below the "确定" button. */
  footerSpace: 8 | 20;
  /** The sheet's element. */
  ref?: Ref<HTMLElement>;
  children: ReactNode;
}

/**
 * The common layout of the ticket sheets: the heading with the close button, what the sheet
 * holds, and the "确定" button, in a column that scrolls when it does not fit and stands on
 * the on-screen keyboard.
 */
export function TicketSheetFrame({
  heading,
  onClose,
  buttonState,
  onConfirm,
  footerSpace,
  ref,
  children,
}: TicketSheetFrameProps) {
  const inset = useSyncExternalStore(onKeyboardInsetChange, keyboardInset, () => 0);
  return (
    <section
      ref={ref}
      className={styles.column}
      aria-label={heading}
      style={{ marginBottom: inset, maxHeight: `calc(100dvh - env(safe-area-inset-top) - ${inset}px)` }}
      data-ticket-sheet=""
    >
      <header className={styles.header}>
        <h2 className={styles.heading}>{heading}</h2>
        <NXButton width={32} height={32} radius={16} insets={0} label="关闭" onTap={onClose}>
          <IconGlyph data={close} size={22} color="var(--nx-text)" />
        </NXButton>
      </header>
      {children}
      <div className={styles.footer} style={{ paddingBlock: footerSpace }}>
        <NXStateButton
          text="确定"
          state={buttonState}
          onTap={onConfirm}
          width="calc(100% - 12px)"
          height={40}
          color="var(--nx-primary)"
          radius={8}
          fontSize={14}
        />
      </div>
    </section>
  );
}
