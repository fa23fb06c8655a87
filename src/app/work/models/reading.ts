import * as z from 'zod/mini';
import { RecordError, readRecord } from '../../../utils/records';

type Schema = z.core.$ZodType;
/** What a transform gets to report issues with. */
type Context = Pick<z.core.ParsePayload, 'issues'>;

export { type JsonObject, jsonObject } from '../../../utils/records';

/**
 * Like `readRecord`, for records that nest into themselves (form fields in form fields, values in
 * values): an answer nested too deeply to walk counts as unreadable instead of escaping as a
 * stack overflow.
 */
export function readNested<S extends Schema>(schema: S, json: unknown, name: string): z.output<S> {
  try {
    return readRecord(schema, json, name);
  } catch (error) {
    if (error instanceof RangeError) throw new RecordError(name, [{ path: '', problem: 'nested too deeply' }]);
    throw error;
  }
}

/** Adds the issues of a nested read to `ctx`, under `at`. */
export function addIssues(ctx: Context, at: readonly PropertyKey[], issues: readonly z.core.$ZodIssue[]): void {
  for (const issue of issues) {
    ctx.issues.push({ ...issue, path: [...at, ...issue.path], input: undefined } as z.core.$ZodRawIssue);
  }
}

/**
 * Reads `value` (found under `at`) with `schema` inside a transform; the issues of a failed read go
 * to `ctx` and the result is undefined.
 */
export function readInside<S extends Schema>(
  ctx: Context,
  at: readonly PropertyKey[],
  schema: S,
  value: unknown,
): z.output<S> | undefined {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  addIssues(ctx, at, result.error.issues);
  return undefined;
}

/**
 * The value under `primary`, or under `fallback` when `primary` is absent or null, read with
 * `schema`. Only the chosen key is checked: a present `primary` leaves `fallback` unread. When both
 * are absent or null, both keys are reported and the result is undefined.
 */
export function readEither<S extends Schema>(
  ctx: Context,
  raw: Readonly<Record<string, unknown>>,
  primary: string,
  fallback: string,
  schema: S,
): z.output<S> | undefined {
  const key = raw[primary] == null ? fallback : primary;
  const value = raw[key];
  if (value == null) {
    // What `schema` says about a missing value (its expected type), once for each key.
    const missing = z.safeParse(schema, undefined);
    const issues = missing.success ? [] : missing.error.issues;
    addIssues(ctx, [primary], issues);
    addIssues(ctx, [fallback], issues);
    return undefined;
  }
  return readInside(ctx, [key], schema, value);
}
