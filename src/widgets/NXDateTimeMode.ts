/** What a date cell or the date wheel picks: a day, or a day with hour and minute. */
export enum NXDateTimeMode {
  /** A 10-character value: year-month-day. */
  date = 'date',
  /** A 16-character value: year-month-day, a blank and the 24-hour time. */
  datetime = 'datetime',
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The value text of a picked day, read from the date's own local fields (never from its UTC
 * text): "YYYY-MM-DD", followed by " HH:mm" when a time of day was picked.
 */
export function dateValueText(day: Date, time?: TimeOfDay): string {
  const date = `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return time ? `${date} ${two(time.hour)}:${two(time.minute)}` : date;
}

/** A local moment as the date wheels take it: "YYYY-MM-DDTHH:mm:ss", without a zone. */
export function wheelText(moment: Date): string {
  return `${dateValueText(moment)}T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

const WHEEL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The local moment of a wheel's value ("YYYY-MM-DD" with an optional "THH:mm[:ss]"); undefined for another text. */
export function momentOfWheelText(text: string): Date | undefined {
  const match = WHEEL_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hour, minute, second);
}

const WHEEL_TIME = /(?:^|T)(\d{2}):(\d{2})/;

/** The time of day of a wheel's value ("HH:mm…" alone or after a day's "T"); undefined for a text without one. */
export function timeOfWheelText(text: string): TimeOfDay | undefined {
  const match = WHEEL_TIME.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}
