import type { CSSProperties } from 'react';
import { NXButton } from './NXButton';
import { NXSpinner } from './NXSpinner';
import styles from './NXStateButton.module.css';

/** What a submit button shows; only `normal` takes taps. */
export enum NXButtonState {
  normal,
  loading,
  disabled,
  checked,
}

/** The parts of a text style that the button reads. */
export type NXButtonTextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'letterSpacing'>;

export interface NXStateButtonProps {
  text: string;
  state: NXButtonState;
  /** Called on a tap in `normal`; the other states ignore taps. */
  onTap?: () => void;
  width: number | string;
  height: number | string;
  /** Fill colour outside `disabled`. */
  color: string;
  radius: number;
  /** Text size when `textStyle` has none (default 14). */
  fontSize?: number;
  /** Text weight when `textStyle` has none (default 400). */
  fontWeight?: number;
  /** Size, weight, colour and letter spacing of the text, ahead of the separate settings. */
  textStyle?: NXButtonTextStyle;
  /** Text colour when `textStyle` has none (default white). */
  textColor?: string;
}

/** A submit button that shows its progress: a spinner while loading, a check mark when done. */
export function NXStateButton({
  text,
  state,
  onTap,
  width,
  height,
  color,
  radius,
  fontSize = 14,
  fontWeight = 400,
  textStyle,
  textColor = '#ffffff',
}: NXStateButtonProps) {
  const disabled = state === NXButtonState.disabled;
  return (
    <NXButton
      onTap={state === NXButtonState.normal ? onTap : undefined}
      width={width}
      height={height}
      radius={radius}
      color={disabled ? 'var(--nx-disabled)' : color}
    >
      <span className={styles.row}>
        {state === NXButtonState.loading && (
          <span className={styles.spinnerSlot} style={{ width: 20, height: 12, marginRight: 8 }}>
            <NXSpinner look="material" size={12} stroke={1.5} color="#ffffff" />
          </span>
        )}
        {state === NXButtonState.checked && (
          <span className={styles.checkSlot} style={{ width: 22, height: 18, marginRight: 2 }}>
            <svg width={18} height={18} viewBox="0 0 24 24" role="img" aria-label="已完成">
              <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#ffffff" />
            </svg>
          </span>
        )}
        <span
          className={styles.text}
          style={{
            fontSize: textStyle?.fontSize ?? fontSize,
            fontWeight: textStyle?.fontWeight ?? fontWeight,
            color: disabled ? 'var(--nx-theme-hint)' : (textStyle?.color ?? textColor),
            letterSpacing: textStyle?.letterSpacing,
          }}
        >
          {text}
        </span>
      </span>
    </NXButton>
  );
}
