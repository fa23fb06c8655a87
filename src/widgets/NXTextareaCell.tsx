import {
  type ChangeEvent,
  type CompositionEvent,
  type MouseEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { keyboardInset, onKeyboardInsetChange } from '../platform/keyboard';
import { ClearButton } from './ClearButton';
import { cellPlaceholder } from './cellPlaceholder';
import { InputDoneView } from './InputDoneView';
import styles from './NXTextareaCell.module.css';
import { NXThickCell } from './NXThickCell';

/** The most characters a text area takes; longer input is cut. */
export const TEXTAREA_MAX_LENGTH = 1000;

/** `text` cut to the limit, never between the two halves of a character outside the basic plane. */
function withinLimit(text: string): string {
  if (text.length <= TEXTAREA_MAX_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text[TEXTAREA_MAX_LENGTH - 1] ?? '')
    ? TEXTAREA_MAX_LENGTH - 1
    : TEXTAREA_MAX_LENGTH;
  return text.slice(0, end);
}

/** The keyboard bar: `InputDoneView` across the screen, standing on the keyboard. */
function KeyboardBar() {
  const inset = useSyncExternalStore(onKeyboardInsetChange, keyboardInset);
  return createPortal(
    <div className={styles.bar} style={{ bottom: inset }} data-keyboard-bar="">
      <InputDoneView />
    </div>,
    document.body,
  );
}

export interface NXTextareaCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The value as the owner knows it; shown, as the hint, only while the cell is read-only. */
  value?: string;
  /** The hint while the field is empty ("请输入" and the title when absent). */
  placeholder?: string;
  /** Receives the raw text on every edit, the trimmed text when the field is left, "" when it is cleared. */
  onChanged: (text: string) => void;
}

/**
 * A form block with a multi-line text field that starts empty and grows with its text. While it
 * has the focus, the keyboard bar with "完成" stands on the keyboard.
 */
export function NXTextareaCell({
  title,
  isRequired = false,
  readOnly = false,
  value,
  placeholder,
  onChanged,
}: NXTextareaCellProps) {
  const [text, setText] = useState('');
  // The keyboard bar exists exactly while the field has the focus; the clear icon exactly while it has not.
  const [hasFocus, setHasFocus] = useState(false);
  const field = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLTextAreaElement>(null);
  // The text as last reported or set; an input method's text in the making is not part of it.
  const known = useRef('');
  const composing = useRef(false);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });

  const edited = (raw: string) => {
    const next = withinLimit(raw);
    setText(next);
    if (next === known.current) return;
    known.current = next;
    onChanged(next);
  };
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // While an input method composes, its text is shown but reported only once it is done.
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) setText(event.target.value);
    else edited(event.target.value);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLTextAreaElement>) => {
    composing.current = false;
    edited(event.currentTarget.value);
  };
  const onBlur = () => {
    onChanged(withinLimit(area.current?.value ?? text).trim());
    setHasFocus(false);
  };
  const clear = () => {
    setText('');
    known.current = '';
    onChanged('');
  };
  // A tap on the block outside the field takes the focus away from it.
  const onBlockTap = (event: MouseEvent) => {
    if (field.current?.contains(event.target as Node)) return;
    if (area.current && document.activeElement === area.current) area.current.blur();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a keyboard leaves the field by its own keys
    <div onClick={onBlockTap}>
      <NXThickCell title={title} isRequired={isRequired} readOnly={readOnly}>
        <div ref={field} className={styles.field}>
          <div className={styles.row}>
            <textarea
              ref={area}
              className={styles.area}
              value={text}
              rows={3}
              maxLength={TEXTAREA_MAX_LENGTH}
              placeholder={cellPlaceholder(readOnly, value, placeholder, title)}
              aria-label={title}
              onChange={onChange}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={onCompositionEnd}
              onFocus={() => setHasFocus(true)}
              onBlur={onBlur}
            />
            {hasFocus ? null : <ClearButton className={styles.clear} onTap={clear} />}
          </div>
          <span className={styles.count}>
            {text.length}/{TEXTAREA_MAX_LENGTH}
          </span>
        </div>
      </NXThickCell>
      {hasFocus ? <KeyboardBar /> : null}
    </div>
  );
}
