import { pathText, RecordError } from './records';

/**
 * A hand-written reader for records that arrive by the thousand (the user list of the pickers):
 * the same rules as the schema readers of `records.ts` (a required key present with its JSON
 * type, an optional key absent or null, a default for absent and null alike, other keys ignored,
 * integers within the safe range), the same `RecordError` with the same key paths, several times
 * faster. Each getter notes a problem and answers a
 * placeholder; `finish` throws when there was one.
 */
export class FieldReader {
  /** Whether the value read is an object at all. */
  readonly isObject: boolean;
  private readonly object: Record<string, unknown>;

  private constructor(
    private readonly name: string,
    json: unknown,
    private readonly at: readonly PropertyKey[],
    private readonly problems: { path: string; problem: string }[],
  ) {
    this.isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
    this.object = this.isObject ? (json as Record<string, unknown>) : {};
    if (!this.isObject)
      problems.push({ path: pathText(at), problem: json === undefined ? 'missing' : 'expected object' });
  }

  /** A reader of one answer (or one record of it) for the record `name`. */
  static of(name: string, json: unknown): FieldReader {
    return new FieldReader(name, json, [], []);
  }

  /** A reader of an object nested at `keys`, whose problems count for this record. */
  child(json: unknown, keys: readonly PropertyKey[]): FieldReader {
    return new FieldReader(this.name, json, [...this.at, ...keys], this.problems);
  }

  /** Throws the `RecordError` of every problem noted. */
  finish(): void {
    if (this.problems.length > 0) throw new RecordError(this.name, this.problems);
  }

  /** Notes a problem of a key; the keys of a value that is no object have none of their own. */
  private note(keys: readonly PropertyKey[], problem: string): void {
    if (!this.isObject) return;
    this.problems.push({ path: pathText([...this.at, ...keys]), problem });
  }

  text(key: string): string {
    const value = this.object[key];
    if (typeof value === 'string') return value;
    this.note([key], value === undefined ? 'missing' : 'expected text');
    return '';
  }

  optionalText(key: string): string | undefined {
    const value = this.object[key];
    if (value == null || typeof value === 'string') return value ?? undefined;
    this.note([key], 'expected text');
    return undefined;
  }

  integer(key: string): number {
    const value = this.object[key];
    if (value === undefined) {
      this.note([key], 'missing');
      return 0;
    }
    return this.checkInteger(key, value) ?? 0;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.object[key];
    return value == null ? undefined : this.checkInteger(key, value);
  }

  booleanWithDefault(key: string, fallback: boolean): boolean {
    const value = this.object[key];
    if (value == null) return fallback;
    if (typeof value === 'boolean') return value;
    this.note([key], 'expected boolean');
    return fallback;
  }

  /** A list whose items are all texts; absent or null → a new empty list. */
  textListWithDefault(key: string): string[] {
    return this.listWithDefault(key, (item, index) => {
      if (typeof item === 'string') return item;
      this.note([key, index], 'expected text');
      return '';
    });
  }

  /** A required list, read item by item. */
  list<T>(key: string, readItem: (item: unknown, index: number) => T): T[] {
    if (this.object[key] === undefined) {
      this.note([key], 'missing');
      return [];
    }
    return this.listWithDefault(key, readItem);
  }

  /** A list read item by item; absent or null → a new empty list. */
  listWithDefault<T>(key: string, readItem: (item: unknown, index: number) => T): T[] {
    const value = this.object[key];
    if (value == null) return [];
    if (!Array.isArray(value)) {
      this.note([key], 'expected list');
      return [];
    }
    const list = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = readItem(value[i], i);
    return list;
  }

  private checkInteger(key: string, value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) {
      if (Number.isSafeInteger(value)) return value;
      this.note([key], 'outside the safe integer range');
      return undefined;
    }
    this.note([key], 'expected integer');
    return undefined;
  }
}
