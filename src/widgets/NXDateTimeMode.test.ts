/*
 * Checks the conversions between a Date and its two texts in both directions: the value text a
 * cell reports, and the zone-less text of a date wheel. Expected dates are built from local
 * fields, so the tables depend on the process zone, which is switched first and put back after the
 * last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dateValueText, momentOfWheelText, timeOfWheelText, wheelText } from './NXDateTimeMode';

// Eight hours east of UTC, before the tables make their dates: a day's first and last minutes
// fall on another UTC day.
const zone = process.env.TZ;
// This has to run at module level: the tables below build their dates while tests are collected,
// before a beforeAll hook would run.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is restored by deleting the key.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the value text of a picked day, in Shanghai', () => {
  it('runs in Shanghai time', () => {
    // The offset is UTC minus local time in minutes, hence negative east of UTC.
    expect(new Date(2024, 0, 5).getTimezoneOffset()).toBe(-480);
  });

  it.each<[string, Date, { hour: number; minute: number } | undefined, string]>([
    ['five past midnight', new Date(2024, 0, 5, 0, 5), { hour: 0, minute: 5 }, '2024-01-05 00:05'],
    ['five past midnight, the day alone', new Date(2024, 0, 5, 0, 5), undefined, '2024-01-05'],
    ['a minute to midnight', new Date(2024, 11, 31, 23, 59), { hour: 23, minute: 59 }, '2024-12-31 23:59'],
    ['one-digit month and day', new Date(2025, 2, 9, 12), undefined, '2025-03-09'],
    ['the time picked apart from the day', new Date(2025, 2, 9, 0, 0), { hour: 7, minute: 3 }, '2025-03-09 07:03'],
  ])('%s', (_name, day, time, text) => {
    expect(dateValueText(day, time)).toBe(text);
    // Ten characters for the day, plus a blank and five for the time.
    expect(dateValueText(day, time)).toHaveLength(time ? 16 : 10);
  });

  it.each([
    [new Date(2024, 0, 5, 0, 5, 7), '2024-01-05T00:05:07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31T23:59:00'],
  ])('writes the wheel text of %s in local time and reads it back', (moment, text) => {
    expect(wheelText(moment)).toBe(text);
    expect(momentOfWheelText(text)?.getTime()).toBe(moment.getTime());
  });

  // The pattern is anchored only at the start, so "+08:00" is ignored and 00:05 stays local;
  // "23:59" fails for want of a year.
  it.each([
    ['a day alone', '2024-01-05', new Date(2024, 0, 5)],
    ['a time without seconds', '2024-01-05T23:59', new Date(2024, 0, 5, 23, 59)],
    ['a text with a zone, read as written', '2024-01-05T00:05:00+08:00', new Date(2024, 0, 5, 0, 5)],
    ['no date', '23:59', undefined],
  ])('reads %s', (_name, text, moment) => {
    expect(momentOfWheelText(text)).toEqual(moment);
  });

  it.each([
    ['a moment', '2024-01-05T07:03:00', { hour: 7, minute: 3 }],
    ['a time alone', '23:59', { hour: 23, minute: 59 }],
    ['a day alone', '2024-01-05', undefined],
  ])('reads the time of day of %s', (_name, text, time) => {
    expect(timeOfWheelText(text)).toEqual(time);
  });
});
