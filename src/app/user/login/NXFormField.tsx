import { type HTMLAttributes, type KeyboardEvent, type ReactNode, useId } from 'react';
import { useThemeContext } from '../../../utils/ui/ThemeContext';
import styles from './NXFormField.module.css';

export interface NXFormFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The accessible name: the field's name. */
  label: string;
  hintText: string;
  /** The keyboard to show; plain text unless given. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Hides the text (a password). */
  obscureText?: boolean;
  /** The validator's message of the last submit, shown under the field. */
  error?: string;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
}

/** A text field of the sign-in and password forms: a rounded outline, an icon and the message under it. */
export function NXFormField({
  value,
  onChanged,
  label,
  hintText,
  inputMode = 'text',
  obscureText = false,
  error,
  prefixIcon,
  suffix,
}: NXFormFieldProps) {
  const { isDark } = useThemeContext();
  const messageId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's action key is "done": it puts the keyboard away.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };
  return (
    <div className={isDark ? `${styles.field} ${styles.dark}` : styles.field}>
      <div className={error ? `${styles.box} ${styles.invalid}` : styles.box}>
        {prefixIcon && <span className={styles.prefix}>{prefixIcon}</span>}
        <input
          className={styles.input}
          type={obscureText ? 'password' : 'text'}
          value={value}
          placeholder={hintText}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? messageId : undefined}
          inputMode={inputMode}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {error && (
        <p id={messageId} className={styles.message}>
          {error}
        </p>
      )}
    </div>
  );
}
