import { type HTMLAttributes, type MouseEvent, useRef } from 'react';
import { type TextController, useControllerText } from '../utils/TextController';
import { ClearButton } from './ClearButton';
import { cellPlaceholder } from './cellPlaceholder';
import { NXCell } from './NXCell';
import styles from './NXInputCell.module.css';
import { NXTextField } from './NXTextField';

export interface NXInputCellProps {
  title: string;
  isRequired?: boolean;
  readOnly?: boolean;
  /** The value as the owner knows it; shown, as the hint, only while the cell is read-only. */
  value?: string;
  /** The hint while the field is empty ("请输入" and the title when absent). */
  placeholder?: string;
  /** The keyboard to show: plain text unless given (the form asks for numbers or decimals). */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The text, owned by the caller: the cell shows and edits it and never replaces it. */
  controller: TextController;
  /** Receives the text, trimmed, each time the field loses the focus. */
  onChanged: (text: string) => void;
}

/** A form row with a one-line text field at its right end; it reports the trimmed text when the field is left. */
export function NXInputCell({
  title,
  isRequired = false,
  readOnly = false,
  value,
  placeholder,
  keyboardType = 'text',
  controller,
  onChanged,
}: NXInputCellProps) {
  const text = useControllerText(controller);
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // A tap on the row outside the field takes the focus away from it, as the keyboard's action key does.
  const onRowTap = (event: MouseEvent) => {
    if (field.current?.contains(event.target as Node)) return;
    if (input.current && document.activeElement === input.current) input.current.blur();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a keyboard leaves the field by its own keys
    <div onClick={onRowTap}>
      <NXCell
        title={title}
        isRequired={isRequired}
        readOnly={readOnly}
        content={
          <div ref={field} className={styles.field}>
            <NXTextField
              value={text}
              onChanged={(next) => {
                controller.text = next;
              }}
              inputRef={input}
              onBlur={() => onChanged(controller.text.trim())}
              readOnly={readOnly}
              inputMode={keyboardType}
              enterKeyHint="done"
              hintText={cellPlaceholder(readOnly, value, placeholder, title)}
              insets="8px 3px"
              label={title}
              suffixIcon={
                text && !readOnly ? <ClearButton className={styles.clear} onTap={() => controller.clear()} /> : null
              }
            />
          </div>
        }
      />
    </div>
  );
}
