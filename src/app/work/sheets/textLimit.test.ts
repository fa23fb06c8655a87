/*
 * Checks limitEdit with pairs of texts from before and after an edit: edits past the limit are cut
 * back, and the others give undefined, meaning the field takes them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitEdit } from './textLimit';

const LIMIT = 10;

describe('limitEdit', () => {
  // In the plain paste, 3 characters before and 5 after the insertion leave room for 10 - 3 - 5 =
  // 2, so "AB" stays and the caret lands at 5. The caret counts UTF-16 units while the limit
  // counts code points: nine characters and one emoji make 10 characters but caret 11.
  it.each<[string, string, string, string, number]>([
    // [case, before, after, text left, caret]
    [
      'an 11th character typed at the end is refused',
      '一二三四五六七八九十',
      '一二三四五六七八九十A',
      '一二三四五六七八九十',
      10,
    ],
    [
      'an 11th character typed in the middle is refused',
      '一二三四五六七八九十',
      '一二三A四五六七八九十',
      '一二三四五六七八九十',
      3,
    ],
    ['a paste keeps what fits, in its place', '一二三四五六七八', '一二三ABCDE四五六七八', '一二三AB四五六七八', 5],
    [
      'a paste over a selection keeps what fits',
      '一二三四五六七八九十',
      '一二XYZW五六七八九十',
      '一二XY五六七八九十',
      4,
    ],
    [
      'a composed word keeps only the characters that fit',
      '一二三四五六七八九',
      '一二三四五六七八九你好',
      '一二三四五六七八九你',
      10,
    ],
    [
      'an emoji is one character and is never cut in two',
      '一二三四五六七八九',
      '一二三四五六七八九😀😀',
      '一二三四五六七八九😀',
      11,
    ],
    [
      'an emoji after the limit is refused whole',
      '一二三四五六七八九十',
      '一二三四五六七八九十😀',
      '一二三四五六七八九十',
      10,
    ],
    ['a repeated character typed at the limit is still refused', 'aaaaaaaaaa', 'aaaaaaaaaaa', 'aaaaaaaaaa', 10],
  ])('%s', (_, before, after, text, caret) => {
    expect(limitEdit(before, after, LIMIT)).toEqual({ text, caret });
    expect(characterCount(text)).toBeLessThanOrEqual(LIMIT);
  });

  it.each([
    ['within the limit', '一二三', '一二三四'],
    ['exactly at the limit', '一二三四五六七八九', '一二三四五六七八九十'],
    ['a deletion', '一二三四五六七八九十', '一二三四五六七八九'],
  ])('takes an edit %s as it is', (_, before, after) => {
    expect(limitEdit(before, after, LIMIT)).toBeUndefined();
  });
});
