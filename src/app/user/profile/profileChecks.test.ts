/*
 * Fixes which texts the phone and e-mail checks accept, with tables of edge cases, a random
 * comparison and a time limit. The e-mail check is written by hand, so a regular expression acts
 * as its reference on the table and on short random texts. The long texts go to isEmail alone,
 * because the expression may backtrack far too long on them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isEmail, isPhone } from './profileChecks';

describe('isPhone', () => {
  // The prefixes lie around the edges of the accepted ranges: 153 passes, 154 fails and 155 passes
  // again.
  it.each([
    ['129', false],
    ['130', true],
    ['139', true],
    ['140', false],
    ['141', false],
    ['145', true],
    ['146', false],
    ['147', true],
    ['149', false],
    ['150', true],
    ['153', true],
    ['154', false],
    ['155', true],
    ['159', true],
    ['165', false],
    ['166', true],
    ['167', false],
    ['170', true],
    ['178', true],
    ['179', false],
    ['180', true],
    ['189', true],
    ['190', false],
    ['197', false],
    ['198', true],
    ['199', true],
  ])('eleven digits starting %s: %s', (prefix, passes) => {
    // Three digits plus these eight make eleven, so only the prefix can decide the answer.
    expect(isPhone(`${prefix}12345678`)).toBe(passes);
  });

  // Full-width digits fail because \d matches ASCII digits only, and the trailing line break fails
  // because $ without the m flag matches only at the very end.
  it.each([
    ['empty', ''],
    ['a blank inside', '1381234 5678'],
    ['a blank after (not trimmed)', '13812345678 '],
    ['a blank before', ' 13812345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a letter', '1381234567a'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a line break after', '13812345678\n'],
  ])('refuses %s', (_name, text) => {
    expect(isPhone(text)).toBe(false);
  });
});

/** The pattern the check stands for; only safe on short texts. */
const PATTERN = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('isEmail', () => {
  it.each([
    ['a|b@x.cn', true],
    ['a@x.cn', false],
    ['ab@x.cn', true],
    ['zhang.wei@example.com', true],
    ['a-b.c|d@mail.x-y.com.cn', true],
    ['a..b@x.cn', false],
    ['a.-b@x.cn', false],
    ['.ab@x.cn', false],
    ['ab.@x.cn', false],
    ['ab@x.c', false],
    ['ab@x.c1', false],
    ['ab@x', false],
    ['ab@.cn', false],
    ['ab@x..cn', false],
    ['ab@x-.cn', false],
    ['ab@-x.cn', false],
    ['ab@x-y-z.cn', false],
    ['ab@x-y.z-w.cn', true],
    ['ab@7.cn', true],
    ['ab@x.cn.', false],
    ['a@b@x.cn', false],
    ['ab_c@x.cn', false],
    ['ab@x.cn\n', false],
    [' ab@x.cn', false],
    ['张伟@x.cn', false],
    ['', false],
  ])('%j: %s', (text, passes) => {
    expect(isEmail(text)).toBe(passes);
    // The table itself agrees with the pattern.
    expect(PATTERN.test(text)).toBe(passes);
  });

  it('agrees with the pattern on short random texts', () => {
    const piece = fc.oneof(
      { arbitrary: fc.constantFrom('a', 'Z', '7', 'cn'), weight: 6 },
      { arbitrary: fc.constantFrom('-', '|', '.'), weight: 2 },
      { arbitrary: fc.constantFrom('@', '_', ' ', '\n', '张'), weight: 1 },
    );
    // At most five pieces of up to two characters give ten characters a side, short enough for the
    // reference pattern.
    const pieces = fc.array(piece, { maxLength: 5 }).map((list) => list.join(''));
    // Mostly shaped like an address, so that both answers come up often.
    const text = fc
      .tuple(pieces, fc.constantFrom('@', '', '@@'), pieces, fc.constantFrom('.cn', '.c', 'cn', '', '.com', '.c7'))
      .map((parts) => parts.join(''));
    let accepted = 0;
    fc.assert(
      fc.property(text, (candidate) => {
        const expected = PATTERN.test(candidate);
        if (expected) accepted += 1;
        expect(isEmail(candidate)).toBe(expected);
      }),
      { numRuns: 20_000, seed: 20261226 },
    );
    // The texts reach both answers, not only refusals.
    expect(accepted).toBeGreaterThan(100);
  });

  it.each([
    ['no "@"', 'a-'.repeat(2500)],
    ['a long local part before a bad domain', `${'a.'.repeat(2497)}b@x`],
    ['many labels', `ab@${'x-y.'.repeat(1249)}cn`],
  ])('answers a 5,000-character text (%s) within 10 ms', (_name, text) => {
    // The texts are 5,000, 4,997 and 5,001 characters long, hence a bound slightly below 5,000.
    expect(text.length).toBeGreaterThanOrEqual(4990);
    // An untimed first call, so that first-run costs do not count against the limit.
    isEmail(text);
    const start = performance.now();
    isEmail(text);
    expect(performance.now() - start).toBeLessThan(10);
  });
});
