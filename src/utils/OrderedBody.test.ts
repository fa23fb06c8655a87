/*
 * Checks that an ordered body writes its JSON text in the order its keys were given, and how it
 * treats repeated keys, undefined values, numbers and nested values.
 */
import { describe, expect, it } from 'vitest';
import { OrderedBody } from './OrderedBody';

describe('an ordered body', () => {
  // The entries live in a Map, where "12" gets no priority and "__proto__" is a key like others.
  it('keeps keys that read as integers, and "__proto__", where they were given', () => {
    const body = new OrderedBody([
      ['reason', '出差'],
      ['12', 3],
      ['__proto__', 'x'],
      ['belong_dept_id', 13],
    ]);
    expect(body.keys()).toEqual(['reason', '12', '__proto__', 'belong_dept_id']);
    expect(body.text()).toBe('{"reason":"出差","12":3,"__proto__":"x","belong_dept_id":13}');
    // A plain object would have sent "12" first.
    expect(JSON.stringify(Object.fromEntries(body.entries()))).not.toBe(body.text());
  });

  it.each([
    [
      'a later value of a key replaces the first, in its place',
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
      '{"a":3,"b":2}',
    ],
    [
      'undefined values are left out',
      [
        ['a', undefined],
        ['b', null],
      ],
      '{"b":null}',
    ],
    [
      'numbers go as JSON numbers',
      [
        ['n', 0.0],
        ['m', 2.5],
      ],
      '{"n":0,"m":2.5}',
    ],
    [
      'nested values as JSON',
      [
        ['rows', [{ x: '1' }]],
        ['text', 'a"b'],
      ],
      '{"rows":[{"x":"1"}],"text":"a\\"b"}',
    ],
  ] as const)('%s', (_name, entries, text) => {
    const body = new OrderedBody(entries as unknown as [string, unknown][]);
    // Compares the exact text, since key order is part of the result; the parsed comparison below
    // ignores order and shows that the text is valid JSON.
    expect(body.text()).toBe(text);
    expect(JSON.parse(body.text())).toEqual(JSON.parse(text));
  });
});
