/*
 * Checks how picked dates become filter texts and back, which bounds a picker gets, and how the
 * choice runs from opening a popup to its answer. The time zone is fixed to Shanghai so that a
 * conversion through UTC would show up as a wrong day. The first two groups call the pure
 * functions directly, while the last one fakes the clock and the popups.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isIOSMode } from '../../../utils/platformMode';
import { datePopups, FakeDatePopups } from '../../../widgets/datePopups';
import { NXDateTimeMode } from '../../../widgets/NXDateTimeMode';
import { chooseDate, DATE_REACH_MS, type DateEnd, dateWindow, dayOf, dayText } from './dateChoice';

// The calendar dialog is the default; the test of the date wheel switches this to true for itself.
vi.mock('../../../utils/platformMode', () => ({ isIOSMode: vi.fn(() => false) }));

// Eight hours east of UTC, set before any date below is made: the first and the last minutes of
// a local day fall on another UTC day.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Takes the month from 1 to 12, while the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = local(2026, 12, 26, 15, 30);
/**
 * The reach keeps the time of day: these two are 2026-06-29 15:30 and 2027-06-24 15:30.
 */
const EARLIEST = new Date(NOW.getTime() - DATE_REACH_MS);
const LATEST = new Date(NOW.getTime() + DATE_REACH_MS);

describe('the picked day as a filter text, in Shanghai', () => {
  it('runs in Shanghai time', () => {
    // The offset is UTC minus local time in minutes, so eight hours east is -480. If the zone
    // setting had no effect, the midnight cases below would prove nothing.
    expect(local(2026, 1, 5).getTimezoneOffset()).toBe(-480);
  });

  // Five past midnight on January 5 is 16:05 on January 4 in UTC, so a text made from the UTC date
  // would be a day short.
  it.each<[string, Date | undefined, string | undefined]>([
    ['five past midnight (still the day before in UTC)', local(2026, 1, 5, 0, 5), '2026-01-05'],
    ['a minute to midnight', local(2026, 12, 31, 23, 59), '2026-12-31'],
    ['the first minute of a year', local(2027, 1, 1, 0, 0), '2027-01-01'],
    ['a cancelled picker', undefined, undefined],
  ])('%s', (_name, picked, text) => {
    expect(dayText(picked)).toBe(text);
  });

  // Only the padded form is read; "2026-1-5" gives undefined, just as an empty or absent text
  // does.
  it.each<[string | undefined, Date | undefined]>([
    ['2026-01-05', local(2026, 1, 5)],
    ['2026-1-5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as a local midnight', (text, day) => {
    expect(dayOf(text)).toEqual(day);
  });
});

describe('the bounds of the date pickers and their first date', () => {
  it('reaches 180 days (15,552,000 seconds) each way', () => {
    expect(DATE_REACH_MS).toBe(180 * 24 * 3600 * 1000);
  });

  // The opposite end narrows the window, while a picker's own chosen date only sets where it
  // opens. The opening date is the chosen one or else now, moved inside the bounds: with an end of
  // December 20, a now of December 26 becomes December 20.
  it.each<[string, DateEnd, { start?: string; end?: string }, { minimum: Date; maximum: Date; initial: Date }]>([
    ['start, nothing chosen', 'start', {}, { minimum: EARLIEST, maximum: LATEST, initial: NOW }],
    ['end, nothing chosen', 'end', {}, { minimum: EARLIEST, maximum: LATEST, initial: NOW }],
    [
      'start shows its chosen date',
      'start',
      { start: '2026-12-01' },
      {
        minimum: EARLIEST,
        maximum: LATEST,
        initial: local(2026, 12, 1),
      },
    ],
    [
      'start stops at the chosen end',
      'start',
      { end: '2026-12-20' },
      {
        minimum: EARLIEST,
        maximum: local(2026, 12, 20),
        // Now lies after the end: moved back to it.
        initial: local(2026, 12, 20),
      },
    ],
    [
      'end starts at the chosen start',
      'end',
      { start: '2027-01-10' },
      {
        minimum: local(2027, 1, 10),
        maximum: LATEST,
        // Now lies before the start: moved up to it.
        initial: local(2027, 1, 10),
      },
    ],
    [
      'end shows its chosen date inside the bounds',
      'end',
      { start: '2026-12-01', end: '2026-12-24' },
      {
        minimum: local(2026, 12, 1),
        maximum: LATEST,
        initial: local(2026, 12, 24),
      },
    ],
    [
      'the same day as start and end',
      'start',
      { start: '2026-12-24', end: '2026-12-24' },
      {
        minimum: EARLIEST,
        maximum: local(2026, 12, 24),
        initial: local(2026, 12, 24),
      },
    ],
    [
      'a chosen start that lies before the reach is moved up to it',
      'start',
      { start: '2025-01-01' },
      {
        minimum: EARLIEST,
        maximum: LATEST,
        initial: EARLIEST,
      },
    ],
  ])('%s', (_name, end, range, expected) => {
    expect(dateWindow(end, range, NOW)).toEqual(expected);
  });

  // One minute before midnight, 180 days either way still land on the same calendar days as in the
  // afternoon.
  it('reaches from the current moment around midnight, not from a UTC day', () => {
    const late = local(2026, 12, 26, 23, 59);
    const window = dateWindow('start', {}, late);
    expect(dayText(window.initial)).toBe('2026-12-26');
    expect(dayText(window.maximum)).toBe('2027-06-24');
    expect(dayText(window.minimum)).toBe('2026-06-29');
  });
});

describe('the date choice', () => {
  let popups: FakeDatePopups;
  beforeEach(() => {
    // chooseDate is given no current time, so the clock is fixed to make its bounds predictable.
    // Only Date is faked; real timers keep running for the polling in waitFor.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    popups = new FakeDatePopups();
    datePopups.install(popups);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(isIOSMode).mockReturnValue(false);
  });

  it('opens the calendar dialog with the bounds and answers the local day picked', async () => {
    const choice = chooseDate('end', { start: '2026-12-01' });
    // The popup need not be open as soon as chooseDate returns, so the test waits for it before
    // reading the request.
    await vi.waitFor(() => expect(popups.open).toBeDefined());
    expect(popups.open?.kind).toBe('date');
    expect(popups.open?.request).toEqual({ initialDate: NOW, firstDate: local(2026, 12, 1), lastDate: LATEST });
    // Three past midnight on the 27th is still the 26th in UTC; the answer has to be the local
    // day.
    popups.open?.answer(local(2026, 12, 27, 0, 3));
    await expect(choice).resolves.toBe('2026-12-27');
  });

  it('opens the date wheel in iOS mode with the same bounds and first date', async () => {
    vi.mocked(isIOSMode).mockReturnValue(true);
    const choice = chooseDate('start', { end: '2026-12-20' });
    await vi.waitFor(() => expect(popups.open).toBeDefined());
    expect(popups.open?.kind).toBe('picker');
    // Now lies after the chosen end, so the wheel opens on the end itself, which is also its
    // maximum.
    expect(popups.open?.request).toEqual({
      mode: NXDateTimeMode.date,
      minimumDate: EARLIEST,
      maximumDate: local(2026, 12, 20),
      initialDateTime: local(2026, 12, 20),
    });
    popups.open?.answer(local(2026, 12, 19, 23, 59));
    await expect(choice).resolves.toBe('2026-12-19');
  });

  it('answers nothing when the picker closes without a day', async () => {
    const choice = chooseDate('start', { end: '2026-12-20' });
    await vi.waitFor(() => expect(popups.open).toBeDefined());
    // Answering without a date is the cancelled picker, and the choice resolves to undefined
    // instead of rejecting.
    popups.open?.answer();
    await expect(choice).resolves.toBeUndefined();
  });
});
