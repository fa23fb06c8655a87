import { type Ref, useState } from 'react';
import { NXTextField } from './NXTextField';

export interface NXSearchBarProps {
  /** Called on every change with the whole text, without leading and trailing white space. */
  onSearch: (text: string) => void;
  /** The input element, owned by the caller (to take the focus away, for example). */
  inputRef?: Ref<HTMLInputElement>;
  hintText?: string;
}

function SearchGlyph() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" stroke="var(--nx-hint)" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="var(--nx-hint)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The search box of the app bars: reports the trimmed text on every change. Its "done" key only takes
 * the focus away (the field's own behaviour without `onEditingComplete`) and reports nothing.
 */
export function NXSearchBar({ onSearch, inputRef, hintText = '请输入关键字' }: NXSearchBarProps) {
  const [text, setText] = useState('');
  return (
    <NXTextField
      value={text}
      onChanged={(next) => {
        setText(next);
        onSearch(next.trim());
      }}
      inputRef={inputRef}
      enterKeyHint="done"
      hintText={hintText}
      hintStyle={{ color: 'var(--nx-body-large-color)', fontSize: 'var(--nx-body-large-size)' }}
      style={{ color: 'var(--nx-text)', fontSize: 14 }}
      fillColor="var(--nx-search-bar-fill)"
      radius={18}
      height={36}
      insets="0 5px"
      prefixIcon={<SearchGlyph />}
    />
  );
}
