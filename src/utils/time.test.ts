/*
 * Pins down the text `formatTime` gives for a time seen from a fixed "now", so no result depends
 * on the clock. The tables cover times without a zone, times with one, which are turned into UTC
 * first, and texts that must come back as they are.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './time';

/** A local "now": the formatter compares against now's local calendar fields. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('formatTime', () => {
  // "Yesterday" needs the same year and month plus a day one lower. 30 April seen on 1 May
  // therefore falls through to the month-and-day form, and 31 December seen on 1 January to the
  // full date.
  it.each<[string, string, Date, string]>([
    ['the same day', '2023-05-06 14:03:00', at(2023, 5, 6, 18), '14:03'],
    ['the same day, padded', '2023-05-06 09:05:00', at(2023, 5, 6, 18), '09:05'],
    ['a time later today', '2023-05-06 23:59:00', at(2023, 5, 6, 8), '23:59'],
    ['a date alone, same day', '2023-05-06', at(2023, 5, 6), '00:00'],
    ['a date alone, another day', '2023-05-06', at(2023, 8, 1), '5月6日'],
    ['with "T"', '2023-05-06T07:30:00', at(2023, 5, 6), '07:30'],
    ['with seconds left out', '2023-05-06T07:30', at(2023, 5, 6), '07:30'],
    ['yesterday', '2023-05-05 23:10:00', at(2023, 5, 6, 0, 5), '昨天'],
    ['yesterday on the 2nd', '2023-05-01 10:00:00', at(2023, 5, 2), '昨天'],
    ['the last day of the previous month', '2023-04-30 22:00:00', at(2023, 5, 1), '4月30日'],
    ['31 December, seen on 1 January', '2022-12-31 22:00:00', at(2023, 1, 1), '2022-12-31'],
    ['two days ago', '2023-05-04 10:00:00', at(2023, 5, 6), '5月4日'],
    ['tomorrow', '2023-05-07 10:00:00', at(2023, 5, 6), '5月7日'],
    ['the same day of another month', '2023-03-06 10:00:00', at(2023, 5, 6), '3月6日'],
    ['a month before with day + 1 matching', '2023-04-05 10:00:00', at(2023, 5, 6), '4月5日'],
    ['the same year', '2023-11-20 10:00:00', at(2023, 12, 1), '11月20日'],
    ['an earlier year', '2022-05-06 10:00:00', at(2023, 5, 6), '2022-5-6'],
    ['the same day of the year before', '2022-05-05 10:00:00', at(2023, 5, 6), '2022-5-5'],
    ['a later year', '2024-01-02 10:00:00', at(2023, 5, 6), '2024-1-2'],
    ['29 February of a leap year', '2024-02-29 10:00:00', at(2024, 3, 1), '2月29日'],
  ])('%s: %s', (_name, text, now, expected) => {
    expect(formatTime(text, now)).toBe(expected);
  });

  // With a zone the time is read as UTC and its UTC fields are set against now's local fields
  // as they stand, so these answers are the same in every zone the tests run in.
  it.each<[string, Date, string]>([
    ['2023-05-06T14:03:00Z', at(2023, 5, 6), '14:03'],
    ['2023-05-06T14:03:00.250Z', at(2023, 5, 6), '14:03'],
    ['2023-05-06T01:00:00+08:00', at(2023, 5, 5), '17:00'],
    ['2023-05-06T01:00:00+08:00', at(2023, 5, 6), '昨天'],
    ['2023-05-06T23:30:00-02:00', at(2023, 5, 7), '01:30'],
    ['2023-05-06T12:00:00+05:30', at(2023, 5, 6), '06:30'],
    ['2023-01-01T05:00:00+08:00', at(2023, 1, 1), '2022-12-31'],
    ['2023-05-01T03:00:00+08:00', at(2023, 5, 1), '4月30日'],
  ])('reads %s as UTC', (text, now, expected) => {
    // 01:00 at +08:00 is 480 minutes ahead, so it becomes 17:00 UTC on 5 May: a clock time when
    // now is the 5th, yesterday when it is the 6th.
    expect(formatTime(text, now)).toBe(expected);
  });

  // Some of these fail the pattern (slashes, a leading blank, "UTC"), others match it and fail the
  // range checks, such as 29 February in 2023, which has 28 days in that month.
  it.each([
    '',
    'abc',
    '2023-13-01',
    '2023-00-10',
    '2023-02-30',
    '2023-02-29',
    '2023-04-31',
    '2023-05-06 24:00:00',
    '2023-05-06 12:60:00',
    '2023-05-06 12:00:61',
    '2023/05/06 12:00',
    '2023-05-06 12:00:00 UTC',
    ' 2023-05-06',
  ])('gives %j back unchanged', (text) => {
    expect(formatTime(text, at(2023, 5, 6))).toBe(text);
  });
});
