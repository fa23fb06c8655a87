import * as z from 'zod/mini';

/**
 * Building blocks for reading the records of the back end's answers.
 *
 * One set of rules holds for every record: a required key must be present with a value of its
 * JSON type; an optional key may be absent or null, which leaves the field undefined; a default
 * replaces an absent key and null alike; keys that a record does not name are ignored (dropped).
 * An integer is a JSON number without a fraction inside the safe integer range.
 */

type Schema = z.core.$ZodType;

/** A record (or a list of records) that could not be read; the message names the keys, never their values. */
export class RecordError extends Error {
  /** The record being read, e.g. "UserModel". */
  readonly record: string;
  /** The offending keys, as "dept_com[0].dept_id"; "" stands for the value as a whole. */
  readonly paths: readonly string[];

  constructor(record: string, problems: readonly { path: string; problem: string }[]) {
    const listed = problems.map(({ path, problem }) => `${path || '(value)'}: ${problem}`).join('; ');
    super(`${record} cannot be read: ${listed}`);
    this.name = 'RecordError';
    this.record = record;
    this.paths = problems.map((p) => p.path);
  }
}

/** "values[1].inform_id" for ["values", 1, "inform_id"]. */
export function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out ? `.${String(key)}` : String(key);
  }
  return out;
}

/** Whether the last key of `path` is missing from its parent object in `json`. */
function isMissing(json: unknown, path: readonly PropertyKey[]): boolean {
  if (path.length === 0) return json === undefined;
  let parent: unknown = json;
  for (const key of path.slice(0, -1)) {
    if (typeof parent !== 'object' || parent === null) return false;
    parent = (parent as Record<PropertyKey, unknown>)[key];
  }
  return typeof parent === 'object' && parent !== null && !(path[path.length - 1] in parent);
}

const TYPE_NAMES: Record<string, string> = { string: 'text', int: 'integer', number: 'integer', array: 'list' };

/** What went wrong, told without the offending value. */
function problemOf(issue: z.core.$ZodIssue, json: unknown, path: readonly PropertyKey[]): string {
  switch (issue.code) {
    case 'invalid_type':
      return isMissing(json, path) ? 'missing' : `expected ${TYPE_NAMES[issue.expected] ?? issue.expected}`;
    case 'too_big':
    case 'too_small':
      return 'outside the safe integer range';
    default:
      return issue.code;
  }
}

/**
 * Reads `json` with `schema`, or throws a `RecordError` naming `name` and the failing keys.
 * `at` is where `json` sits in a larger answer; it prefixes the paths in the message.
 */
export function readRecord<S extends Schema>(
  schema: S,
  json: unknown,
  name: string,
  at: readonly PropertyKey[] = [],
): z.output<S> {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  throw new RecordError(
    name,
    result.error.issues.map((issue) => ({
      path: pathText([...at, ...issue.path]),
      problem: problemOf(issue, json, issue.path),
    })),
  );
}

/** Reads a body that must be a list, each item with `item`: all items or a `RecordError`, never part of the list. */
export function readList<S extends Schema>(item: S, json: unknown, name: string): z.output<S>[] {
  return readRecord(z.array(item), json, name);
}

/** A JSON number without a fraction, within ±(2^53 − 1). */
export const integer = z.int();
export const text = z.string();
export const bool = z.boolean();

/** Absent or null → undefined; any other value must match `schema`. */
export function optional<S extends Schema>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined): z.output<S> | undefined => value ?? undefined),
  );
}

/**
 * Absent or null → the default; any other value must match `schema`. Give a function for a
 * default that must be fresh on every read (a list).
 */
export function withDefault<S extends Schema>(schema: S, fallback: z.output<S> | (() => z.output<S>)) {
  const make = typeof fallback === 'function' ? (fallback as () => z.output<S>) : () => fallback;
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined): z.output<S> => value ?? make()),
  );
}

export const optionalText = optional(text);
export const optionalInteger = optional(integer);
export const optionalBoolean = optional(bool);
export const textWithDefault = (fallback: string) => withDefault(text, fallback);
export const integerWithDefault = (fallback: number) => withDefault(integer, fallback);
export const booleanWithDefault = (fallback: boolean) => withDefault(bool, fallback);

/** A list whose every item must match `item`. */
export const listOf = <S extends Schema>(item: S) => z.array(item);
/** A list of `item`s; absent or null → undefined. */
export const optionalList = <S extends Schema>(item: S) => optional(z.array(item));
/** A list of `item`s; absent or null → a new empty list. */
export const listWithDefault = <S extends Schema>(item: S) => withDefault(z.array(item), (): z.output<S>[] => []);

export const textList = listOf(text);
export const optionalTextList = optionalList(text);
export const textListWithDefault = () => listWithDefault(text);

/** A JSON object (not a list), copied without its "__proto__" key. */
export const jsonObject = z.record(z.string(), z.unknown());
export type JsonObject = Record<string, unknown>;

/** A value of a loosely read map as text: itself when it is one, else "". */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
