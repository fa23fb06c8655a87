import { argb, rgbChannels } from './argb';
import { type Brightness, cssVarName, type Token, type TokenName, tokenNames, tokens } from './tokens';

/** A token's value for one brightness as CSS text: colours `#rrggbb[aa]`, sizes in `px`, weights bare. */
export function tokenCssValue(name: TokenName, brightness: Brightness): string {
  const token: Token = tokens[name];
  const value = token[brightness];
  switch (token.kind) {
    case 'color':
      return cssColor(value);
    case 'size':
      return `${value}px`;
    case 'weight':
      return String(value);
  }
}

/** Colours in the stylesheet are lower case, as the formatter keeps them. */
const cssColor = (color: number) => argb(color).toLowerCase();

const rgbList = (color: number) => rgbChannels(color).join(', ');

/** Mixes a colour toward `target` (0 black, 255 white) by `amount`, keeping it opaque. */
function mix(color: number, target: number, amount: number): string {
  const [r, g, b] = rgbChannels(color).map((c) => Math.round(c + (target - c) * amount));
  return cssColor((0xff000000 + (r << 16) + (g << 8) + b) >>> 0);
}

export const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * The Ionic globals we set for one brightness: the primary colour with Ionic's derived variants
 * (shade 12 % toward black, tint 10 % toward white), the page background and the text colour.
 */
export function ionicGlobals(brightness: Brightness): [string, string][] {
  const primary = tokens.primary[brightness];
  const contrast = tokens.onPrimary[brightness];
  const background = tokens.pageBackground[brightness];
  const text = tokens.text[brightness];
  const globals: [string, string][] = [
    ['--ion-color-primary', cssColor(primary)],
    ['--ion-color-primary-rgb', rgbList(primary)],
    ['--ion-color-primary-contrast', cssColor(contrast)],
    ['--ion-color-primary-contrast-rgb', rgbList(contrast)],
    ['--ion-color-primary-shade', mix(primary, 0, 0.12)],
    ['--ion-color-primary-tint', mix(primary, 255, 0.1)],
    ['--ion-background-color', cssColor(background)],
    ['--ion-background-color-rgb', rgbList(background)],
    ['--ion-text-color', cssColor(text)],
    ['--ion-text-color-rgb', rgbList(text)],
  ];
  if (brightness === 'light') globals.push(['--ion-font-family', FONT_FAMILY]);
  return globals;
}

function block(selector: string, brightness: Brightness): string {
  const lines = [
    ...tokenNames.map((name) => `  ${cssVarName(name)}: ${tokenCssValue(name, brightness)};`),
    '',
    ...ionicGlobals(brightness).map(([property, value]) => `  ${property}: ${value};`),
  ];
  return `${selector} {\n${lines.join('\n')}\n}\n`;
}

/**
 * The text of `theme.css`: every token on `html:root` (light) and `html:root.ion-palette-dark`
 * (dark). The `html` raises them above Ionic's own globals, whatever order the sheets load in.
 */
export function themeCss(): string {
  return [
    '/* Generated from src/utils/ui/tokens.ts by `npx tsx scripts/gen-theme-css.ts`; do not edit by hand. */',
    '',
    block('html:root', 'light'),
    block('html:root.ion-palette-dark', 'dark'),
  ].join('\n');
}
