import type { ChangeEvent, CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import styles from './NXTextField.module.css';

/** The parts of a text style that the field reads. */
export type NXFieldTextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'letterSpacing'>;

export interface NXTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
  /** The input element, for the caller to focus or blur it. */
  inputRef?: Ref<HTMLInputElement>;
  /** Called on the keyboard's action key; without it the key takes the focus away. */
  onEditingComplete?: () => void;
  /** The keyboard's action key. */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  hintText?: string;
  hintStyle?: NXFieldTextStyle;
  /** Style of the text. */
  style?: NXFieldTextStyle;
  /** Fill colour (default transparent). */
  fillColor?: string;
  /** Corner radius (default 4). */
  radius?: number;
  height?: number | string;
  /** Inner spacing, as CSS padding. */
  insets?: CSSProperties['padding'];
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Accessible name when the hint is not enough. */
  label?: string;
  /** The text can be selected and copied but not changed. */
  readOnly?: boolean;
  /** Called when the input loses the keyboard focus. */
  onBlur?: () => void;
}

/** A one-line text box without outline: prefix icon, the input, a gap of 5, suffix icon. */
export function NXTextField({
  value,
  onChanged,
  inputRef,
  onEditingComplete,
  enterKeyHint,
  inputMode,
  hintText,
  hintStyle,
  style,
  fillColor = 'transparent',
  radius = 4,
  height,
  insets,
  prefixIcon,
  suffixIcon,
  label,
  readOnly,
  onBlur,
}: NXTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing only confirms the composition.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else event.currentTarget.blur();
  };
  const boxStyle = {
    height,
    padding: insets,
    background: fillColor,
    borderRadius: radius,
    '--nx-field-hint-color': hintStyle?.color,
    '--nx-field-hint-size': typeof hintStyle?.fontSize === 'number' ? `${hintStyle.fontSize}px` : hintStyle?.fontSize,
    '--nx-field-hint-weight': hintStyle?.fontWeight,
    '--nx-field-hint-spacing':
      typeof hintStyle?.letterSpacing === 'number' ? `${hintStyle.letterSpacing}px` : hintStyle?.letterSpacing,
  } as CSSProperties;
  return (
    <div className={styles.box} style={boxStyle}>
      {prefixIcon !== undefined && prefixIcon !== null && <span className={styles.prefix}>{prefixIcon}</span>}
      <input
        ref={inputRef}
        className={styles.input}
        style={style}
        type="text"
        value={value}
        placeholder={hintText}
        aria-label={label}
        readOnly={readOnly}
        enterKeyHint={enterKeyHint}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChanged?.(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      <span className={styles.gap} aria-hidden="true" />
      {suffixIcon}
    </div>
  );
}
