import type { CSSProperties } from 'react';
import { argb } from '../../utils/ui/argb';
import type { ThemeContextValue } from '../../utils/ui/ThemeContext';

/** A colour as the kit's helpers take it: an ARGB number or CSS text. */
export type Colour = number | string;

const css = (colour: Colour): string => (typeof colour === 'number' ? argb(colour) : colour);

export interface TextStyleOptions {
  color?: Colour;
  /** With a theme, the colour follows it (`dark` or `light`) and `color` is ignored. */
  ctx?: ThemeContextValue;
  dark?: Colour;
  light?: Colour;
  size?: number;
}

/** A text style of weight 400: by default 14, black, or the text pair when a theme is given. */
export function createTextStyle({
  color = 0xff000000,
  ctx,
  dark = 0xffffffff,
  light = 0xff333333,
  size = 14,
}: TextStyleOptions = {}): CSSProperties {
  const colour = ctx ? (ctx.isDark ? dark : light) : color;
  return { color: css(colour), fontSize: size, fontWeight: 400 };
}

/** The dark colour in the dark theme, else the light one. */
export function themeColor(ctx: ThemeContextValue, dark: Colour, light: Colour): string {
  return css(ctx.isDark ? dark : light);
}

export function isDark(ctx: ThemeContextValue): boolean {
  return ctx.isDark;
}
