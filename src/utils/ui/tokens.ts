/**
 * The client's palette and sizes, by role, each with its light and its dark value.
 *
 * `NXTheme.light` / `NXTheme.dark` read this table, and `theme.css` (generated from it by
 * `scripts/gen-theme-css.ts`) exposes every entry as `--nx-<kebab-name>` on `:root` and
 * `:root.ion-palette-dark`. Colours are ARGB numbers; sizes are logical pixels; weights are CSS
 * font weights.
 */

export type TokenKind = 'color' | 'size' | 'weight';

export interface Token<K extends TokenKind = TokenKind> {
  readonly kind: K;
  readonly light: number;
  readonly dark: number;
}

const color = (light: number, dark: number): Token<'color'> => ({ kind: 'color', light, dark });
const size = (light: number, dark = light): Token<'size'> => ({ kind: 'size', light, dark });
const weight = (light: number, dark = light): Token<'weight'> => ({ kind: 'weight', light, dark });

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// Values shared by many roles.
const PRIMARY_LIGHT = 0xff6392fe;
const PRIMARY_DARK = 0xff0878d0;
const TEXT_LIGHT = 0xff333333;
const LABEL_LIGHT = 0xff585f6e;
const LABEL_DARK = 0xffbcbdbe;
const HINT_LIGHT = 0xff9f9f9f;
const HINT_DARK = 0xff777777;
const SURFACE_DARK = 0xff18181a;
const MUTED_LIGHT = 0xffd8d8d8;
const MUTED_DARK = 0xff282828;

export const tokens = {
  // ── Colour pairs by role: what our own rows, cells, sheets and pages colour themselves with.
  /** Body text everywhere. */
  text: color(TEXT_LIGHT, WHITE),
  /** Hints, notes, empty-state texts, secondary lines. */
  hint: color(HINT_LIGHT, HINT_DARK),
  /** Labels and captions. */
  label: color(LABEL_LIGHT, LABEL_DARK),
  /** The arrow of navigation rows and the time stamps of list rows. */
  chevron: color(0xffbbbbbb, 0xff444444),
  /** Page backgrounds (and the scaffold background of the themes). */
  pageBackground: color(0xfff3f5f7, BLACK),
  /** Cards, bottom sheets, input boxes, the signature pad. */
  panel: color(WHITE, SURFACE_DARK),
  /** Logout and destructive actions. */
  danger: color(0xfffe7373, 0xfffe4242),
  /** Tappable text that leads elsewhere. */
  link: color(0xff66b2fd, 0xff0970d7),
  searchBoxFill: color(0xffdfdfdf, SURFACE_DARK),
  /** The hint pair reversed, so the hint stays readable on the filled box. */
  searchBoxHint: color(HINT_DARK, HINT_LIGHT),
  searchBarFill: color(0xffe6e6e6, 0xff202020),
  /** Round floating buttons (back to top). */
  floatFill: color(0xddffffff, 0xbb222222),
  floatBorder: color(0xfff3f3f3, 0xff1d1d1d),

  // ── Theme settings.
  /** Primary colour: buttons, icons, selected states, indicators. */
  primary: color(PRIMARY_LIGHT, PRIMARY_DARK),
  /** Text and icons drawn on a primary fill. */
  onPrimary: color(WHITE, WHITE),
  /** Card colour: row and panel backgrounds read from the theme. */
  card: color(WHITE, SURFACE_DARK),
  cardShadow: color(0xfff0f0f0, 0xff0c0c0c),
  cardRadius: size(12),
  disabled: color(MUTED_LIGHT, MUTED_DARK),
  /** The theme's own hint colour (the Material default for each brightness), used by disabled buttons. */
  themeHint: color(0x99000000, 0x99ffffff),
  divider: color(0xffeeeeee, 0xff222222),
  dividerThickness: size(1),
  /** Vertical space of a divider without an explicit height: none in light, Material's 16 in dark. */
  dividerSpace: size(0, 16),

  appBarBackground: color(0xfff0f0f0, 0xff0c0c0c),
  /** App bar text, title and action icons. */
  appBarForeground: color(TEXT_LIGHT, WHITE),
  appBarTitleSize: size(16),

  /** Bottom navigation bar. */
  tabBarBackground: color(0xf5f7f7f7, 0xf5090909),
  tabBarSelected: color(PRIMARY_LIGHT, PRIMARY_DARK),
  tabBarUnselected: color(0xff1c1c1c, 0xffe3e3e3),

  // Text styles.
  displayLargeSize: size(26),
  displayLargeWeight: weight(700),
  displayMediumSize: size(20),
  titleMediumColor: color(TEXT_LIGHT, WHITE),
  titleMediumSize: size(16),
  /** Row titles. */
  titleSmallColor: color(LABEL_LIGHT, LABEL_DARK),
  titleSmallSize: size(14),
  /** Search hints. */
  bodyLargeColor: color(HINT_LIGHT, HINT_DARK),
  bodyLargeSize: size(13, 12),
  bodyMediumColor: color(MUTED_LIGHT, MUTED_DARK),
  bodyMediumSize: size(12, 10),

  chipBackground: color(PRIMARY_LIGHT, PRIMARY_DARK),
  chipDisabled: color(HINT_LIGHT, HINT_DARK),
  chipSelectedSecondary: color(0x00000000, 0x00000000),
  chipDeleteIcon: color(WHITE, WHITE),
  chipLabel: color(WHITE, WHITE),
  chipLabelSize: size(12),
  chipPadding: size(8),

  /** Floating action button. */
  fabForeground: color(PRIMARY_LIGHT, PRIMARY_DARK),
  fabBackground: color(WHITE, SURFACE_DARK),

  dialogBackground: color(WHITE, SURFACE_DARK),
  dialogRadius: size(8),
  dialogTitle: color(TEXT_LIGHT, WHITE),
  dialogTitleSize: size(14),
  dialogContent: color(LABEL_LIGHT, LABEL_DARK),
  dialogContentSize: size(12),

  listTileText: color(TEXT_LIGHT, WHITE),
  listTileBackground: color(WHITE, SURFACE_DARK),
  listTileTitleGap: size(8),
  listTileMinLeadingWidth: size(30),

  /** Top tabs: the indicator is as wide as the label. */
  tabLabel: color(PRIMARY_LIGHT, PRIMARY_DARK),
  tabLabelSize: size(14),
  tabUnselectedLabel: color(HINT_LIGHT, HINT_DARK),
  tabUnselectedLabelSize: size(14),
  tabLabelPaddingX: size(5),
  tabLabelPaddingY: size(5, 8),

  sliderTrackHeight: size(3),
  sliderActive: color(PRIMARY_LIGHT, PRIMARY_DARK),
  sliderInactive: color(MUTED_LIGHT, MUTED_DARK),
  sliderThumb: color(WHITE, HINT_DARK),
  sliderValueIndicator: color(LABEL_LIGHT, MUTED_DARK),

  radioSelected: color(PRIMARY_LIGHT, PRIMARY_DARK),
  radioUnselected: color(MUTED_LIGHT, MUTED_DARK),

  checkBoxSelected: color(PRIMARY_LIGHT, PRIMARY_DARK),
  checkBoxUnselected: color(MUTED_LIGHT, MUTED_DARK),
  checkBoxRadius: size(4),

  // ── Standard sizes.
  /** Body text, row titles, field text; the default text size. */
  fontSizeBody: size(14),
  /** Page and sheet titles, big button labels, the empty-page placeholder. */
  fontSizeTitle: size(16),
  /** Secondary lines. */
  fontSizeSecondary: size(13),
  /** Notes and chip labels. */
  fontSizeNote: size(12),
  fontSizeTimestamp: size(11),
  fontSizeSmall: size(10),
  fontSizeSignatureHint: size(20),
  fontWeightRegular: weight(400),
  /** Big button labels. */
  fontWeightBold: weight(700),
  /** A form row (`NXCell`). */
  cellHeight: size(44),
  /** Full-width submit buttons. */
  submitButtonHeight: size(44),
  loadingButtonHeight: size(45),
  searchBoxHeight: size(36),
  /** One-line input boxes. */
  inputHeight: size(36),
  dialogButtonHeight: size(40),
} as const satisfies Record<string, Token>;

export type Tokens = typeof tokens;
export type TokenName = keyof Tokens;
export type Brightness = 'light' | 'dark';

export const tokenNames = Object.keys(tokens) as TokenName[];

/** `pageBackground` → `--nx-page-background`. */
export function cssVarName(name: TokenName): string {
  return `--nx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `cssVar('text')` → `'var(--nx-text)'`, for inline styles. */
export function cssVar(name: TokenName): string {
  return `var(${cssVarName(name)})`;
}
