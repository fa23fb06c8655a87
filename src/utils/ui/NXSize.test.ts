/*
 * A read without a window throws and stores nothing, so the same metric can still be measured once
 * a window exists.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { NXSize } from './NXSize';

afterEach(() => {
  vi.unstubAllGlobals();
  NXSize.resetForTest();
});

it('fails a read before there is a window, and measures once there is one', () => {
  expect(() => NXSize.pageHeight).toThrow(/window/);
  vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844, devicePixelRatio: 2 });
  expect(NXSize.pageHeight).toBe(844);
});
