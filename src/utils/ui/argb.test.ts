/*
 * Pins the CSS text argb gives for 32-bit colour numbers, and the input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb';

describe('argb', () => {
  it.each<[string, number, string]>([
    ['opaque', 0xff6392fe, '#6392FE'],
    ['opaque black', 0xff000000, '#000000'],
    ['opaque white', 0xffffffff, '#FFFFFF'],
    ['translucent: alpha moves last', 0xf5f7f7f7, '#F7F7F7F5'],
    ['translucent dark', 0xbb222222, '#222222BB'],
    ['fully transparent', 0x00000000, '#00000000'],
    ['small bytes keep two digits', 0x0a0b0c0d, '#0B0C0D0A'],
  ])('%s: 0x%s', (_name, color, css) => {
    expect(argb(color)).toBe(css);
  });

  // 0x100000000 is one past the largest accepted value, 0xffffffff; 1.5 and NaN already fail the
  // integer check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s, which is no 32-bit colour', (color) => {
    expect(() => argb(color)).toThrow(RangeError);
  });
});
