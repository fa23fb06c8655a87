import fc from 'fast-check';
import { expect } from 'vitest';
import { RecordError } from '../utils/records';

/** Shared by the property tests of the record readers: real answers changed in random ways. */

export type Read = (json: unknown) => unknown;
export type Key = string | number;

/** Whether `read` took `json`; any error but a `RecordError` fails the property. */
export function reads(read: Read, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(RecordError);
    return false;
  }
}

/** The paths of every value inside `json` (not `json` itself). */
function pathsOf(json: unknown, at: Key[] = []): Key[][] {
  if (typeof json !== 'object' || json === null) return [];
  const entries: [Key, unknown][] = Array.isArray(json) ? json.map((item, i) => [i, item]) : Object.entries(json);
  return entries.flatMap(([key, value]) => [[...at, key], ...pathsOf(value, [...at, key])]);
}

export type Mutation = { kind: 'drop' } | { kind: 'set'; value: unknown } | { kind: 'nest'; into: 'list' | 'object' };

/** A small JSON value, for replacements. */
export const small = fc.jsonValue({ maxDepth: 2 });
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  fc
    .oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.dictionary(fc.string(), small, { maxKeys: 3 }),
      fc.array(small, { maxLength: 3 }),
    )
    .map((value): Mutation => ({ kind: 'set', value })),
  fc.constantFrom<Mutation>({ kind: 'nest', into: 'list' }, { kind: 'nest', into: 'object' }),
);

/** Applies `change` to the value at `path` of `root` (in place); dropping from a list removes the item. */
function apply(root: unknown, path: Key[], change: Mutation): void {
  let parent = root as Record<Key, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<Key, unknown>;
  const key = path[path.length - 1];
  if (change.kind === 'drop') {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else if (change.kind === 'set') {
    parent[key] = change.value;
  } else {
    parent[key] = change.into === 'list' ? [parent[key]] : { value: parent[key] };
  }
}

/** One to three mutations, each at a path picked among those of the document as it then is. */
export const mutations = fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 });

/** `json` with `changes` applied to a copy, each below `under`. */
export function mutated(json: unknown, changes: [number, Mutation][], under: Key[] = []): unknown {
  const copy = structuredClone(json);
  for (const [pick, change] of changes) {
    let target: unknown = copy;
    for (const key of under) target = (target as Record<Key, unknown>)[key];
    const paths = pathsOf(target);
    if (paths.length > 0) apply(copy, [...under, ...paths[pick % paths.length]], change);
  }
  return copy;
}
