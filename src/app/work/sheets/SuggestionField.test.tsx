/*
 * Holds the text field to its 200 characters for typed, pasted and composed input. Each test
 * renders the field under a small stateful owner, fires DOM events at the textarea, then reads
 * back the shown text and the counter, so a refused edit must survive the round trip through the
 * owner's state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SuggestionField } from './SuggestionField';

/** The field over a text its owner keeps, as the sheets hold it. */
function Owner({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <SuggestionField value={text} onChanged={setText} hint="请输入留言" radius={8} />;
}

function renderField(start: string) {
  render(
    <StrictMode>
      <Owner start={start} />
    </StrictMode>,
  );
  const area = screen.getByPlaceholderText('请输入留言') as HTMLTextAreaElement;
  return { area, count: () => document.querySelector('[data-count]')?.textContent };
}

const full = '一'.repeat(200);

describe('SuggestionField', () => {
  it.each([
    ['a 201st character typed', full, `${full}二`, full],
    [
      'a paste past the limit, cut to what fits',
      '一'.repeat(198),
      `${'一'.repeat(198)}二三四`,
      `${'一'.repeat(198)}二三`,
    ],
  ])('refuses %s', (_, start, edited, left) => {
    const field = renderField(start);
    fireEvent.change(field.area, { target: { value: edited } });
    expect(field.area.value).toBe(left);
    expect(field.count()).toBe('200/200');
  });

  it('shows a composition as it is made and holds it to the limit when it ends', () => {
    const start = '一'.repeat(199);
    const field = renderField(start);
    expect(field.count()).toBe('199/200');
    fireEvent.compositionStart(field.area);
    // Both changes arrive mid-composition, so the 199 + 2 = 201 characters are shown uncut.
    fireEvent.change(field.area, { target: { value: `${start}ni` } });
    fireEvent.change(field.area, { target: { value: `${start}你好` } });
    expect(field.area.value).toBe(`${start}你好`);
    // The end handler reads the element's own value, not the last change event; of the two
    // composed characters only the first still fits.
    field.area.value = `${start}你好`;
    fireEvent.compositionEnd(field.area);
    expect(field.area.value).toBe(`${start}你`);
    expect(field.count()).toBe('200/200');
  });
});
