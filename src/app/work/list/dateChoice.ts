import { isIOSMode } from '../../../utils/platformMode';
import { datePopups } from '../../../widgets/datePopups';
import { dateValueText, NXDateTimeMode } from '../../../widgets/NXDateTimeMode';

/** How far the date filter reaches before and after the present moment: 180 days. */
export const DATE_REACH_MS = 15_552_000 * 1000;

/** Which end of the creation range a picker chooses. */
export type DateEnd = 'start' | 'end';

/** The bounds of one date picker and the date it shows first. */
export interface DateWindow {
  minimum: Date;
  maximum: Date;
  initial: Date;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a year-month-day text; undefined for any other text. */
export function dayOf(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : DAY_TEXT.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * What the picker for one end opens with: 180 days each way from `now`, the other chosen end as
 * the bound on its side, and the end's own chosen date (else now) moved inside the bounds.
 */
export function dateWindow(end: DateEnd, range: { start?: string; end?: string }, now: Date): DateWindow {
  let minimum = new Date(now.getTime() - DATE_REACH_MS);
  let maximum = new Date(now.getTime() + DATE_REACH_MS);
  const chosenStart = dayOf(range.start);
  const chosenEnd = dayOf(range.end);
  let initial: Date;
  if (end === 'start') {
    if (chosenEnd) maximum = chosenEnd;
    initial = chosenStart ?? now;
  } else {
    if (chosenStart) minimum = chosenStart;
    initial = chosenEnd ?? now;
  }
  if (initial.getTime() < minimum.getTime()) initial = minimum;
  else if (initial.getTime() > maximum.getTime()) initial = maximum;
  return { minimum, maximum, initial };
}

/** The picked day as the filter keeps it: the local year, month and day, "2026-01-05". */
export function dayText(picked: Date | undefined): string | undefined {
  return picked ? dateValueText(picked) : undefined;
}

/**
 * Runs the date choice of one end: the wheel in a bottom sheet in iOS mode, the calendar dialog
 * elsewhere. Answers the picked day, or undefined when the picker closed without one (which clears
 * that end).
 */
export async function chooseDate(
  end: DateEnd,
  range: { start?: string; end?: string },
  signal?: AbortSignal,
): Promise<string | undefined> {
  const { minimum, maximum, initial } = dateWindow(end, range, new Date());
  const popups = datePopups.get();
  const picked = isIOSMode()
    ? await popups.showDatePicker(
        { mode: NXDateTimeMode.date, minimumDate: minimum, maximumDate: maximum, initialDateTime: initial },
        signal,
      )
    : await popups.showDateDialog({ initialDate: initial, firstDate: minimum, lastDate: maximum }, signal);
  return dayText(picked);
}
