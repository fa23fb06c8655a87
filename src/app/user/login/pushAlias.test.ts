/*
 * Pins the alias for each server flag: only flag 2 leaves out "_test", and ids from 0 to the
 * largest safe integer print in full.
 */
import { describe, expect, it } from 'vitest';
import { pushAlias } from './pushAlias';

describe('pushAlias', () => {
  it.each([
    [42, 2, 'jpush_42'],
    [42, 1, 'jpush_42_test'],
    [42, 3, 'jpush_42_test'],
    [42, 4, 'jpush_42_test'],
    [42, undefined, 'jpush_42_test'],
    [0, 2, 'jpush_0'],
    [9007199254740991, 2, 'jpush_9007199254740991'],
  ])('user %s on server %s → %s', (id, flag, alias) => {
    expect(pushAlias(id, flag)).toBe(alias);
  });
});
