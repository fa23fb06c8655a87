/*
 * Types into the search bar and compares two things that differ on purpose: the trimmed text given
 * to onSearch and the untrimmed text kept in the box. Further cases cover the "done" key, which
 * must move the focus without searching, and the inline styles of the box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, type RefObject, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXSearchBar } from './NXSearchBar';

function renderBar(inputRef?: RefObject<HTMLInputElement | null>) {
  const onSearch = vi.fn<(text: string) => void>();
  render(
    <StrictMode>
      <NXSearchBar onSearch={onSearch} inputRef={inputRef} />
    </StrictMode>,
  );
  const input = screen.getByPlaceholderText('请输入关键字') as HTMLInputElement;
  return { onSearch, input };
}

describe('NXSearchBar', () => {
  it.each([
    { case: 'typing', typed: ['a', 'ab', 'ab '], reported: ['a', 'ab', 'ab'] },
    { case: 'clearing', typed: ['张', ''], reported: ['张', ''] },
    { case: 'pasting a word with spaces around it', typed: ['  报销单  '], reported: ['报销单'] },
    { case: 'only spaces', typed: ['   '], reported: [''] },
    { case: 'ideographic spaces and tabs', typed: ['\u3000请假\t'], reported: ['请假'] },
    { case: 'inner spaces', typed: [' 张 三 '], reported: ['张 三'] },
  ])('reports the trimmed text on $case', ({ typed, reported }) => {
    const { onSearch, input } = renderBar();
    for (const text of typed) fireEvent.change(input, { target: { value: text } });
    expect(onSearch.mock.calls.map(([text]) => text)).toEqual(reported);
    // The box itself keeps what was typed.
    expect(input.value).toBe(typed.at(-1));
  });

  // Under StrictMode's double rendering this also shows that mounting alone does not search.
  it('reports nothing before the first change', () => {
    const { onSearch } = renderBar();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('only takes the focus away on "done"', () => {
    const ref = createRef<HTMLInputElement>();
    const { onSearch, input } = renderBar(ref);
    expect(ref.current).toBe(input);
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // The trailing space would reveal a "done" that writes the trimmed text back.
    fireEvent.change(input, { target: { value: '合同 ' } });
    // Without this focus the check after Enter would pass even if the key did nothing.
    ref.current?.focus();
    expect(document.activeElement).toBe(input);

    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    // The one call comes from the change above; Enter adds none.
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('合同 ');
  });

  it('is the 36-high rounded box on the search bar fill', () => {
    const { input } = renderBar();
    // The box is the input's direct parent, so an extra wrapper around the input would break this
    // lookup.
    const { height, borderRadius, background, padding } = (input.parentElement as HTMLElement).style;
    expect({ height, borderRadius, background, padding }).toEqual({
      height: '36px',
      borderRadius: '18px',
      background: 'var(--nx-search-bar-fill)',
      padding: '0px 5px',
    });
  });
});
