/*
 * Checks how token names become custom property names and `var()` references.
 */
import { describe, expect, it } from 'vitest';
import { cssVar, cssVarName, type TokenName, tokenNames } from './tokens';

describe('custom property names', () => {
  it.each<[TokenName, string]>([
    ['text', 'var(--nx-text)'],
    ['pageBackground', 'var(--nx-page-background)'],
    ['tabLabelPaddingX', 'var(--nx-tab-label-padding-x)'],
  ])('cssVar(%s) is %s', (name, expected) => {
    expect(cssVar(name)).toBe(expected);
  });

  it('gives every token its own property', () => {
    const names = tokenNames.map(cssVarName);
    // Two tokens sharing a property would shrink the set; in the stylesheet the later value would
    // override the earlier one.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^--nx-[a-z]+(-[a-z]+)*$/);
  });
});
