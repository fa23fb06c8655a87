/*
 * Checks the schema building blocks and the two readers of `./records` against plain literals,
 * without any network answer. Values go through `readRecord` or `readList`; a good one is compared
 * with the expected output, a bad one must end in a `RecordError`. Where the error's contents
 * matter, `thrown` catches it and hands it back, so the failing paths and the message can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  integer,
  integerWithDefault,
  listWithDefault,
  optionalText,
  optionalTextList,
  RecordError,
  readList,
  readRecord,
  text,
  textListWithDefault,
  textWithDefault,
} from './records';

/** The error `fn` throws; fails the test when it returns. */
function thrown(fn: () => unknown): RecordError {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordError);
    return error as RecordError;
  }
  // Stands outside the `try`, so the `catch` above can't swallow it when `fn` returns normally.
  throw new Error('expected a RecordError');
}

describe('integer', () => {
  it.each([0, -1, 42, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])('takes %s', (value) => {
    expect(readRecord(integer, value, 'N')).toBe(value);
  });

  // 2^60 has no fraction, yet is refused: whole numbers beyond ±(2^53 − 1) are no longer exact.
  it.each<[string, unknown]>([
    ['a fraction', 1.5],
    ['a number as text', '1'],
    ['2^60', 2 ** 60],
    ['-(2^60)', -(2 ** 60)],
    ['one past the safe range', Number.MAX_SAFE_INTEGER + 1],
    ['a boolean', true],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(() => readRecord(integer, value, 'N')).toThrow(RecordError);
  });
});

describe('optional and default keys', () => {
  const schema = z.object({
    nick: optionalText,
    tags: optionalTextList,
    title: textWithDefault('无'),
    level: integerWithDefault(-1),
  });

  it.each<[string, object]>([
    ['absent', {}],
    ['null', { nick: null, tags: null, title: null, level: null }],
  ])('treat %s keys alike: empty or the default', (_name, json) => {
    // `toEqual` treats an undefined property like an absent one, so `nick` and `tags` may be
    // either.
    expect(readRecord(schema, json, 'R')).toEqual({ nick: undefined, tags: undefined, title: '无', level: -1 });
  });

  it('keep values that are present', () => {
    // The empty text and 0 are falsy but present. The schemas fall back with `??`; with `||`,
    // level 0 would turn into -1.
    const json = { nick: '', tags: ['a'], title: 'x', level: 0 };
    expect(readRecord(schema, json, 'R')).toEqual(json);
  });

  it.each<[string, object]>([
    ['an optional text', { nick: 5 }],
    ['an optional list', { tags: 'a' }],
    ['a text with a default', { title: false }],
    ['an integer with a default', { level: '3' }],
  ])('still refuse a wrong type for %s', (_name, json) => {
    expect(() => readRecord(schema, json, 'R')).toThrow(RecordError);
  });

  it('drop keys the record does not name', () => {
    expect(readRecord(schema, { title: 'x', other: 1 }, 'R')).not.toHaveProperty('other');
  });

  it('give every read its own default list', () => {
    const lists = z.object({ a: textListWithDefault(), b: listWithDefault(integer) });
    const first = readRecord(lists, {}, 'L');
    const second = readRecord(lists, {}, 'L');
    // A default list shared between reads would now show 'changed' in `second.a` too.
    first.a.push('changed');
    expect(second.a).toEqual([]);
    expect(first.b).not.toBe(second.b);
  });
});

describe('readRecord failures', () => {
  const schema = z.object({ name: text, items: z.array(z.object({ id: integer })) });

  it('names every failing key and tells a missing key from a wrong type', () => {
    // `items[1].id` exists with the wrong type, while `{}` at index 2 lacks the key, which is how
    // one rule yields two different problems.
    const error = thrown(() => readRecord(schema, { items: [{ id: 1 }, { id: 'x' }, {}] }, 'Thing'));
    expect(error.record).toBe('Thing');
    expect(error.paths).toEqual(['name', 'items[1].id', 'items[2].id']);
    expect(error.message).toBe(
      'Thing cannot be read: name: missing; items[1].id: expected integer; items[2].id: missing',
    );
  });

  it('never puts the values into the message', () => {
    // Both values have the wrong type, so both keys are reported and each value has a chance to
    // leak.
    const error = thrown(() => readRecord(schema, { name: 12345678, items: [{ id: 'hunter2-secret' }] }, 'Thing'));
    expect(error.message).not.toContain('12345678');
    expect(error.message).not.toContain('hunter2');
  });

  it('prefixes the paths with where the value sits', () => {
    // A number in the prefix becomes an index and a text key is joined with a dot: 'values', 2,
    // 'items' gives `values[2].items`.
    expect(thrown(() => readRecord(schema, { name: 'n', items: 'x' }, 'Group', ['values', 2])).paths).toEqual([
      'values[2].items',
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('refuses %s where an object is due', (_name, json) => {
    // The failure concerns the whole value, so its path is empty; only the message spells it as
    // "(value)".
    expect(thrown(() => readRecord(schema, json, 'Thing')).paths).toEqual(['']);
  });
});

describe('readList', () => {
  const item = z.object({ id: integer });

  it('reads every item in order', () => {
    expect(readList(item, [{ id: 2 }, { id: 1 }], 'L')).toEqual([{ id: 2 }, { id: 1 }]);
  });

  it('fails as a whole when one item fails', () => {
    // 1.5 at index 1 fails the read, and the valid items around it are not returned.
    expect(thrown(() => readList(item, [{ id: 1 }, { id: 1.5 }, { id: 3 }], 'L')).paths).toEqual(['[1].id']);
  });

  it.each<[string, unknown]>([
    ['an object', { value: [] }],
    ['null', null],
    ['a text', '[]'],
  ])('fails for a body that is %s', (_name, body) => {
    expect(() => readList(item, body, 'L')).toThrow(RecordError);
  });
});
