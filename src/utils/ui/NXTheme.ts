import { argb } from './argb';
import { type Brightness, type Token, type TokenName, type Tokens, tokenNames, tokens } from './tokens';

/** One theme: every token's value for one brightness (colours as CSS text, sizes and weights as numbers). */
export type NXThemeData = {
  readonly [K in TokenName]: Tokens[K] extends Token<'color'> ? string : number;
} & { readonly brightness: Brightness };

/** A token's value for one brightness, as the theme objects hold it. */
export function tokenValue(name: TokenName, brightness: Brightness): string | number {
  const token: Token = tokens[name];
  const value = token[brightness];
  return token.kind === 'color' ? argb(value) : value;
}

const built: Partial<Record<Brightness, NXThemeData>> = {};

function theme(brightness: Brightness): NXThemeData {
  let found = built[brightness];
  if (!found) {
    const values: Record<string, string | number> = { brightness };
    for (const name of tokenNames) values[name] = tokenValue(name, brightness);
    found = Object.freeze(values) as NXThemeData;
    built[brightness] = found;
  }
  return found;
}

/** The client's two themes and the dark test. */
export const NXTheme = {
  /** The light theme; built at its first read, then kept. */
  get light(): NXThemeData {
    return theme('light');
  },

  /** The dark theme; built at its first read, then kept. */
  get dark(): NXThemeData {
    return theme('dark');
  },

  /**
   * Whether the dark theme is in force right now: the app marks it with the class
   * `ion-palette-dark` on `<html>`. Read at every call, so a view that asks while it renders
   * follows a theme switch at its next render.
   */
  isDark(): boolean {
    return typeof document !== 'undefined' && document.documentElement.classList.contains('ion-palette-dark');
  },

  /** The theme in force right now (`dark` when `isDark()`, else `light`). */
  current(): NXThemeData {
    return NXTheme.isDark() ? NXTheme.dark : NXTheme.light;
  },
};
