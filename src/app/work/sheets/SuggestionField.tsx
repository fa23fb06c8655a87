import { type ChangeEvent, type CompositionEvent, type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import styles from './SuggestionField.module.css';
import { characterCount, limitEdit } from './textLimit';

/** The most characters an opinion or a comment holds. */
export const SUGGESTION_MAX_LENGTH = 200;

export interface SuggestionFieldProps {
  /** The text, owned by the sheet. */
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  /** Corner radius of the outline. */
  radius: number;
}

/**
 * The text field of the ticket sheets: at least five lines high and growing with its text, at
 * most 200 characters, with the count under it. Input past the limit is refused, whether typed,
 * pasted or composed by an input method (a composition is held to the limit when it ends). The
 * keyboard's action key is "done": it puts the keyboard away.
 */
export function SuggestionField({ value, onChanged, hint, radius }: SuggestionFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // An input method's text in the making: shown as it is, held to the limit once it is done.
  const [composing, setComposing] = useState<string>();
  const caret = useRef<number>(undefined);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
    if (caret.current !== undefined) {
      element.setSelectionRange(caret.current, caret.current);
      caret.current = undefined;
    }
  });

  const edited = (raw: string) => {
    const limited = limitEdit(value, raw, SUGGESTION_MAX_LENGTH);
    if (!limited) {
      onChanged(raw);
      return;
    }
    caret.current = limited.caret;
    onChanged(limited.text);
  };
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (composing !== undefined || (event.nativeEvent as InputEvent).isComposing) setComposing(event.target.value);
    else edited(event.target.value);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLTextAreaElement>) => {
    setComposing(undefined);
    edited(event.currentTarget.value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  const shown = composing ?? value;
  return (
    <div className={styles.field}>
      <textarea
        ref={area}
        className={styles.area}
        style={{ borderRadius: radius }}
        value={shown}
        rows={5}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        onChange={onChange}
        onCompositionStart={(event) => setComposing(event.currentTarget.value)}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
      />
      <span className={styles.count} data-count="">
        {Math.min(characterCount(shown), SUGGESTION_MAX_LENGTH)}/{SUGGESTION_MAX_LENGTH}
      </span>
    </div>
  );
}
