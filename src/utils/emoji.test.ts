/*
 * Checks the size of the emoji list, that its entries differ, and a few fixed positions including
 * the last, index 55.
 */
import { describe, expect, it } from 'vitest';
import { Emoji } from './emoji';

describe('the emoji panel', () => {
  const { emojis } = new Emoji();

  it('holds 56 distinct emoji of one code point each', () => {
    expect(emojis).toHaveLength(56);
    expect(new Set(emojis).size).toBe(56);
    // Spreading counts code points; `length` would give 2 for 0x1f600.
    for (const emoji of emojis) expect([...emoji]).toHaveLength(1);
  });

  it.each([
    [0, 0x1f600],
    [3, 0x1f923],
    [55, 0x1f91e],
  ])('has at %i the code point %s', (index, codePoint) => {
    expect(emojis[index]?.codePointAt(0)).toBe(codePoint);
  });
});
