/** A colour of both themes, as ARGB numbers. */
export interface ThemedColor {
  dark: number;
  light: number;
}

/** The colour of a ticket's state text by "act_state_id". */
export const TICKET_STATUS_COLORS: Readonly<Record<number, ThemedColor>> = {
  1: { dark: 0xff0970d7, light: 0xff66b2fd },
  2: { dark: 0xfffe4242, light: 0xfffe7373 },
  3: { dark: 0xffda8000, light: 0xffffaa00 },
  4: { dark: 0xff37c848, light: 0xff34c759 },
  6: { dark: 0xffc34c02, light: 0xffa43e03 },
};

/** Closed (5), not started (0), no state and any other value. */
export const OTHER_STATUS_COLOR: ThemedColor = { dark: 0xff777777, light: 0xff9f9f9f };

/** The state text's colour of a ticket in the theme in force. */
export function ticketStatusColor(actStateId: number | undefined, isDark: boolean): number {
  const pair = (actStateId !== undefined && TICKET_STATUS_COLORS[actStateId]) || OTHER_STATUS_COLOR;
  return isDark ? pair.dark : pair.light;
}
