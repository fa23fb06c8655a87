import type { UserModel } from '../../user/models/UserModel';
import type { WorkFieldModel, WorkFieldOptionModel } from '../models/WorkFieldModel';

/** A row map of a sub-form row: column key to value, in column order. */
export type RowMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A whole-number text, read strictly ("" counts as 0); undefined when it is no number ("12abc", "1.5"). */
export function wholeNumberOf(text: string): number | undefined {
  if (text === '') return 0;
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** A real-number text, read strictly ("" counts as 0.0); undefined when it is no number. */
export function realNumberOf(text: string): number | undefined {
  if (text === '') return 0;
  return REAL_NUMBER.test(text) ? Number(text) : undefined;
}

/** The keys at the given positions, in ascending position order, joined with ",". */
function joinedKeys(keys: readonly string[], indices: readonly number[]): string {
  return [...indices]
    .sort((a, b) => a - b)
    .map((i) => keys[i])
    .filter((key) => key !== undefined)
    .join(',');
}

const optionKeys = (options: readonly WorkFieldOptionModel[] | undefined) => (options ?? []).map((o) => o.key);
const usernames = (users: readonly UserModel[]) => users.map((u) => u.username ?? '');

/** The JSON text of a value, with the entries of a `Map` kept in their order. */
export function orderedJson(value: unknown): string {
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([key, item]) => `${JSON.stringify(String(key))}:${orderedJson(item)}`);
    return `{${entries.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => orderedJson(item ?? null)).join(',')}]`;
  return JSON.stringify(value ?? null);
}

/** The value of a sub-form field: the JSON list of the rows that have a map, in display order. */
export function subFormValue(rowMaps: readonly (RowMap | undefined)[]): string {
  return orderedJson(rowMaps.filter((map) => map !== undefined));
}

/** The value of an attachment field: the upload results (JSON texts) as one JSON list. */
export function attachmentValue(results: readonly string[]): string {
  return `[${results.join(',')}]`;
}

/** What a form row's cell reports, by the kind of cell. */
export type CellReport =
  | { kind: 'text'; text: string }
  | { kind: 'switch'; on: boolean }
  | { kind: 'index'; index: number }
  | { kind: 'indices'; indices: readonly number[] }
  | { kind: 'uploads'; results: readonly string[] }
  | { kind: 'rows'; rowMaps: readonly (RowMap | undefined)[] };

/**
 * The value a report writes for the field, in the field's sent format; undefined when the report
 * writes nothing (an unreadable number, an unknown type, a report of the wrong kind).
 */
export function valueOfReport(
  field: WorkFieldModel,
  report: CellReport,
  users: readonly UserModel[] = [],
): { value: unknown } | undefined {
  const type = field.fieldTypeId;
  switch (report.kind) {
    case 'text': {
      if (type === 5 || type === 25 || type === 30 || type === 55) return { value: report.text };
      const read = type === 10 ? wholeNumberOf : type === 15 ? realNumberOf : undefined;
      const number = read?.(report.text);
      return number === undefined ? undefined : { value: number };
    }
    case 'switch':
      return type === 20 ? { value: report.on } : undefined;
    case 'index': {
      const key =
        type === 35 || type === 45
          ? field.options?.[report.index]?.key
          : type === 60
            ? users[report.index]?.username
            : undefined;
      return key === undefined ? undefined : { value: key };
    }
    case 'indices':
      if (type === 40 || type === 50) return { value: joinedKeys(optionKeys(field.options), report.indices) };
      if (type === 70) return { value: joinedKeys(usernames(users), report.indices) };
      return undefined;
    case 'uploads':
      return type === 80 ? { value: attachmentValue(report.results) } : undefined;
    case 'rows':
      return type === 85 ? { value: subFormValue(report.rowMaps) } : undefined;
  }
}

/** The types whose report asks for the recalculation of the field's `backref`. */
export const RECALCULATING_TYPES: ReadonlySet<number> = new Set([10, 15, 20, 25, 30, 35, 45, 60, 85]);
