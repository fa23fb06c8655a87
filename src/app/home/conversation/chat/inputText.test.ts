/*
 * Checks the editing rules of the chat input as pure functions, with no field rendered. The insert
 * and delete tables hand a text with its cursor to one function and compare the whole result, so a
 * right text with a wrong cursor still fails. Cursors count UTF-16 code units, not visible
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { deleteBeforeCursor, type EditedText, insertAtCursor, isBlank, MAX_INPUT_LENGTH } from './inputText';

const GRIN = '😀'; // two UTF-16 code units

describe('what counts as nothing to send', () => {
  // The third row holds an ideographic space (U+3000), which `trim` strips just like a newline or
  // a tab.
  it.each([
    ['', true],
    ['   ', true],
    [' \n\t\u3000 ', true],
    [' a ', false],
    [GRIN, false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('putting an emoji in at the cursor', () => {
  // The cursor lands after the inserted piece: from 2 it moves to 4, as the emoji is two units
  // long. In the last row cursor 9 is first clamped to the text length 2, then becomes 4.
  it.each<[string, EditedText, EditedText]>([
    ['at position 0, in front of the text', { text: 'abc', cursor: 0 }, { text: `${GRIN}abc`, cursor: 2 }],
    ['before the last character', { text: 'abc', cursor: 2 }, { text: `ab${GRIN}c`, cursor: 4 }],
    ['at the end', { text: 'abc', cursor: 3 }, { text: `abc${GRIN}`, cursor: 5 }],
    ['at the end when there is no cursor', { text: 'abc', cursor: undefined }, { text: `abc${GRIN}`, cursor: 5 }],
    ['into an empty text', { text: '', cursor: undefined }, { text: GRIN, cursor: 2 }],
    ['at the end when the cursor is past it', { text: 'ab', cursor: 9 }, { text: `ab${GRIN}`, cursor: 4 }],
  ])('%s', (_, before, after) => {
    expect(insertAtCursor(before, GRIN)).toEqual(after);
  });

  it('refuses an emoji that does not fit into the longest text, and takes one that just fits', () => {
    // 998 + 2 units make exactly 1000, which the limit still admits.
    const almostFull = { text: 'a'.repeat(MAX_INPUT_LENGTH - 2), cursor: 0 };
    expect(insertAtCursor(almostFull, GRIN).text).toHaveLength(MAX_INPUT_LENGTH);
    // 999 + 2 would be 1001, so text and cursor come back unchanged; half an emoji is never
    // inserted.
    const oneShort = { text: 'a'.repeat(MAX_INPUT_LENGTH - 1), cursor: 0 };
    expect(insertAtCursor(oneShort, GRIN)).toEqual(oneShort);
  });
});

describe('deleting before the cursor', () => {
  // In the lone surrogate row the step back is two units from cursor 1, which gives -1 and is
  // raised to 0.
  it.each<[string, EditedText, EditedText]>([
    ['a plain character: one unit', { text: 'abc', cursor: 2 }, { text: 'ac', cursor: 1 }],
    ['an emoji: the whole surrogate pair', { text: `a${GRIN}b`, cursor: 3 }, { text: 'ab', cursor: 1 }],
    ['a character in front of an emoji', { text: `a${GRIN}`, cursor: 1 }, { text: GRIN, cursor: 0 }],
    ['a Chinese character: one unit', { text: '你好', cursor: 2 }, { text: '你', cursor: 1 }],
    ['nothing at position 0', { text: 'abc', cursor: 0 }, { text: 'abc', cursor: 0 }],
    ['nothing without a cursor', { text: 'abc', cursor: undefined }, { text: 'abc', cursor: undefined }],
    ['a lone surrogate at the start, without going below 0', { text: '\ud83dx', cursor: 1 }, { text: 'x', cursor: 0 }],
    ['from the end when the cursor is past it', { text: 'ab', cursor: 9 }, { text: 'a', cursor: 1 }],
  ])('%s', (_, before, after) => {
    expect(deleteBeforeCursor(before)).toEqual(after);
  });
});
