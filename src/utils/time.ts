/** Calendar fields of a parsed time. */
interface CalendarTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Date, then a blank or "T" and the time, then an optional zone: 2023-05-06 14:03:00,
// 2023-05-06T14:03:00.123Z, 20230506T1403+0800. Every part is a fixed number of digits,
// so the pattern runs in linear time.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d{1,9})?)?)?( ?(?:Z|[+-]\d\d(?::?\d\d)?))?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date-time; a zone designator turns it into UTC fields. Undefined when it does not parse. */
export function parseIsoTime(text: string): CalendarTime | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[7]?.trim();
  if (!zone) return { year, month, day, hour, minute };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, 0, 0);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The short time text of list rows: "14:03" on the same day, "昨天" the day before within the
 * same month, "5月6日" within the same year, "2022-5-6" otherwise. A text that does not parse
 * comes back unchanged.
 */
export function formatTime(text: string, now: Date = new Date()): string {
  const t = parseIsoTime(text);
  if (!t) return text;
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  if (t.year === year && t.month === month && t.day === day) return `${pad2(t.hour)}:${pad2(t.minute)}`;
  if (t.year === year && t.month === month && day === t.day + 1) return '昨天';
  if (t.year === year) return `${t.month}月${t.day}日`;
  return `${t.year}-${t.month}-${t.day}`;
}
