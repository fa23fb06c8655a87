/*
 * Checks what `NXSize` measures and how long it keeps it, by replacing the window's size
 * properties and its computed styles. Taken values live in module state shared by all tests, so
 * the hooks clear them before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NXSize } from './NXSize';

/**
 * Read at module load, before any `setScreen` call, so the real values can be put back.
 */
const original = {
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  devicePixelRatio: window.devicePixelRatio,
};

function setScreen(width: number, height: number, dpr = 3) {
  for (const [key, value] of Object.entries({ innerWidth: width, innerHeight: height, devicePixelRatio: dpr })) {
    // `configurable` lets a later call define the same property again.
    Object.defineProperty(window, key, { value, configurable: true, writable: true });
  }
}

/** Stands in for a browser with safe-area insets: answers only for an attached element padded with env(). */
function fakeInsets(top: number, bottom: number) {
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    // A detached element gets no padding here, so a probe that is never attached would read 0 and
    // fail the tests.
    const style = element.isConnected ? (element.getAttribute('style') ?? '') : '';
    return {
      paddingTop: /padding-top:\s*env\(safe-area-inset-top\)/.test(style) ? `${top}px` : '0px',
      paddingBottom: /padding-bottom:\s*env\(safe-area-inset-bottom\)/.test(style) ? `${bottom}px` : '0px',
    } as CSSStyleDeclaration;
  });
}

beforeEach(() => {
  NXSize.resetForTest();
  setScreen(390, 844, 3);
});

afterEach(() => {
  vi.restoreAllMocks();
  setScreen(original.innerWidth, original.innerHeight, original.devicePixelRatio);
  NXSize.resetForTest();
});

describe('NXSize', () => {
  it('reads the page size in CSS pixels and the physical size in device pixels', () => {
    expect(NXSize.dpr).toBe(3);
    expect([NXSize.pageWidth, NXSize.pageHeight]).toEqual([390, 844]);
    expect([NXSize.physicalWidth, NXSize.physicalHeight]).toEqual([1170, 2532]);
  });

  it('keeps the portrait height after a rotation; a value first read afterwards sees landscape', () => {
    expect(NXSize.pageHeight).toBe(844);
    setScreen(844, 390, 2);
    expect(NXSize.pageHeight).toBe(844);
    expect(NXSize.pageWidth).toBe(844);
    // First read after the rotation, so it uses the live height, 390 × 2 = 780, not the kept page
    // height of 844.
    expect(NXSize.physicalHeight).toBe(780);
    expect(NXSize.dpr).toBe(2);
  });

  it('measures again only after a reset', () => {
    expect(NXSize.pageWidth).toBe(390);
    setScreen(1024, 768, 1);
    expect(NXSize.pageWidth).toBe(390);
    NXSize.resetForTest();
    expect(NXSize.pageWidth).toBe(1024);
  });

  describe('system insets', () => {
    it('reads the safe-area insets and leaves no probe behind', () => {
      fakeInsets(47, 34);
      const before = document.body.childElementCount;
      expect(NXSize.statusBarHeight).toBe(47);
      expect(NXSize.bottomBarHeight).toBe(34);
      // The probe is removed after each read, so the body has as many children as before.
      expect(document.body.childElementCount).toBe(before);
    });

    it('keeps the first insets when they change later', () => {
      fakeInsets(47, 34);
      expect(NXSize.statusBarHeight).toBe(47);
      vi.restoreAllMocks();
      fakeInsets(0, 21);
      expect(NXSize.statusBarHeight).toBe(47);
      // Each inset is kept on its own: the bottom one is first read under the second fake and
      // gives 21, while the top stays 47.
      expect(NXSize.bottomBarHeight).toBe(21);
    });

    it('is 0 where the browser has no env() insets', () => {
      // No fake is installed here, so the padding comes from the test environment itself.
      expect(NXSize.statusBarHeight).toBe(0);
      expect(NXSize.bottomBarHeight).toBe(0);
    });
  });
});
