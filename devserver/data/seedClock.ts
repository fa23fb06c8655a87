import { utcTimeText } from './timeText';

/** Every seeded message time lies before this moment (UTC fields, written without a zone). */
const SEED_NOW = Date.UTC(2026, 11, 21, 10, 30);

/** "2026-12-21 10:30:00", `minutes` before the seeded moment. */
function seedTime(minutes: number): string {
  return utcTimeText(new Date(SEED_NOW - minutes * 60_000));
}

/** The times of `count` messages, oldest first, the newest `newest` minutes ago and `step` minutes apart. */
export function timesOf(count: number, newest: number, step: number): string[] {
  return Array.from({ length: count }, (_, j) => seedTime(newest + (count - 1 - j) * step));
}
