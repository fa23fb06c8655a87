/*
 * Compares theme.css with the token table it is generated from. The file is read and parsed once
 * at module load into declarations per selector, and the tests look values up in that shared
 * result by brightness. Colours, sizes and weights are turned back into numbers first, so those
 * checks don't depend on letter case. The last test skips the parser and compares the raw text
 * with fresh generator output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeCss } from './themeCss';
import { type Brightness, cssVarName, type Token, tokenNames, tokens } from './tokens';

/**
 * Resolved against this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const cssText = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** Every rule of the stylesheet: selector → its declarations in order. */
function rules(css: string): Map<string, [string, string][]> {
  const found = new Map<string, [string, string][]>();
  // Comments must go first: the selector pattern takes everything before a brace, so the header
  // comment would end up inside the first selector.
  const body = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Matches flat rules only, since neither part may contain a brace; nested blocks such as media
  // queries would not be read correctly.
  for (const [, selector, block] of body.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = block
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d): [string, string] => {
        const colon = d.indexOf(':');
        return [d.slice(0, colon).trim(), d.slice(colon + 1).trim()];
      });
    // A selector that occurs again adds to its earlier declarations instead of replacing them, so
    // a token set in two such blocks still counts twice.
    found.set(selector.trim(), [...(found.get(selector.trim()) ?? []), ...declarations]);
  }
  return found;
}

const sheet = rules(cssText);
const selectorOf: Record<Brightness, string> = { light: 'html:root', dark: 'html:root.ion-palette-dark' };
/**
 * A missing rule gives an empty list, so the token test reports each property as set 0 times
 * instead of throwing.
 */
const declarations = (brightness: Brightness) => sheet.get(selectorOf[brightness]) ?? [];
const property = (brightness: Brightness, name: string) => declarations(brightness).find(([p]) => p === name)?.[1];

/** A CSS colour `#rrggbb` / `#rrggbbaa` back to its ARGB number (NaN for anything else). */
function colorNumber(css: string): number {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!m) return Number.NaN;
  // Without an alpha pair the colour counts as opaque: `#333333` gives 0xff333333, the form the
  // table holds. Multiplying avoids `<< 24`, which would turn high alpha bytes negative.
  return (Number.parseInt(m[2] ?? 'ff', 16) * 0x1000000 + Number.parseInt(m[1], 16)) >>> 0;
}

/** A token's CSS text back to the number the table holds (NaN when the text is malformed). */
function numberOf(kind: Token['kind'], css: string): number {
  if (kind === 'color') return colorNumber(css);
  if (kind === 'size') return /^-?\d+(\.\d+)?px$/.test(css) ? Number.parseFloat(css) : Number.NaN;
  return /^\d+$/.test(css) ? Number(css) : Number.NaN;
}

describe('theme.css', () => {
  it('has one light and one dark rule', () => {
    expect([...sheet.keys()]).toEqual(['html:root', 'html:root.ion-palette-dark']);
  });

  it.each<Brightness>(['light', 'dark'])('sets every token to its %s value, once', (brightness) => {
    // Problems are collected so that one failure lists every wrong token, not just the first.
    const problems: string[] = [];
    for (const name of tokenNames) {
      const token: Token = tokens[name];
      const values = declarations(brightness).filter(([p]) => p === cssVarName(name));
      if (values.length !== 1) {
        problems.push(`${cssVarName(name)} set ${values.length} times`);
      } else if (numberOf(token.kind, values[0][1]) !== token[brightness]) {
        // Malformed text lands here too, because the NaN from numberOf is unequal to any table
        // value.
        problems.push(`${cssVarName(name)}: ${values[0][1]}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each<Brightness>(['light', 'dark'])('sets no --nx-* property outside the table (%s)', (brightness) => {
    const known = new Set(tokenNames.map(cssVarName));
    const unknown = declarations(brightness)
      .map(([p]) => p)
      .filter((p) => p.startsWith('--nx-') && !known.has(p));
    expect(unknown).toEqual([]);
  });

  it.each<[Brightness, string, string]>([
    ['light', '#5780e0', '#739dfe'],
    ['dark', '#076ab7', '#2186d5'],
  ])('sets the Ionic globals from the %s tokens', (brightness, shade, tint) => {
    const rgb = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].join(', ');
    const colorOf = (name: string) => colorNumber(property(brightness, name) ?? '');
    expect(colorOf('--ion-color-primary')).toBe(tokens.primary[brightness]);
    expect(property(brightness, '--ion-color-primary-rgb')).toBe(rgb(tokens.primary[brightness]));
    expect(colorOf('--ion-color-primary-contrast')).toBe(tokens.onPrimary[brightness]);
    expect(property(brightness, '--ion-color-primary-contrast-rgb')).toBe(rgb(tokens.onPrimary[brightness]));
    // Light primary 0xff6392fe has red 0x63 = 99: the shade is 99 × 0.88 = 87.12, rounded to 87 =
    // 0x57, and the tint is 99 + 156 × 0.1 = 114.6, rounded to 115 = 0x73.
    expect(property(brightness, '--ion-color-primary-shade')).toBe(shade);
    expect(property(brightness, '--ion-color-primary-tint')).toBe(tint);
    expect(colorOf('--ion-background-color')).toBe(tokens.pageBackground[brightness]);
    expect(property(brightness, '--ion-background-color-rgb')).toBe(rgb(tokens.pageBackground[brightness]));
    expect(colorOf('--ion-text-color')).toBe(tokens.text[brightness]);
    expect(property(brightness, '--ion-text-color-rgb')).toBe(rgb(tokens.text[brightness]));
  });

  it('sets the Chinese font stack once, for both themes', () => {
    const family = property('light', '--ion-font-family') ?? '';
    expect(family.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''))).toEqual([
      'PingFang SC',
      'Noto Sans CJK SC',
      'sans-serif',
    ]);
    // An `<html>` with the dark class still matches `html:root`, so the font stack of the light
    // rule applies there as well.
    expect(property('dark', '--ion-font-family')).toBeUndefined();
  });

  it('is what scripts/gen-theme-css.ts writes from the current table (rerun it after editing tokens.ts)', () => {
    // An exact text match also covers what the parser drops, such as the header comment, blank
    // lines and order.
    expect(cssText).toBe(themeCss());
  });
});
