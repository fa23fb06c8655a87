/*
 * Checks the two theme objects against literal token values, and the dark test against the class
 * on `<html>`. That class is the one piece of state the tests share: setDark writes it,
 * NXTheme.isDark reads it, and the afterEach hook clears it so that each test starts light. Label
 * brings both halves together by reading the class while it renders.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NXTheme, type NXThemeData } from './NXTheme';
import { tokenNames } from './tokens';

/**
 * The second argument forces the class on or off, so repeating a call changes nothing; a bare
 * toggle would flip it.
 */
const setDark = (dark: boolean) => document.documentElement.classList.toggle('ion-palette-dark', dark);

afterEach(() => setDark(false));

/** A view that picks its colour with the dark test while it renders. */
function Label() {
  const theme = NXTheme.isDark() ? NXTheme.dark : NXTheme.light;
  return <span data-testid="label" style={{ color: theme.text }} />;
}

describe('NXTheme.light and NXTheme.dark', () => {
  it.each<[string, keyof NXThemeData, unknown, unknown]>([
    ['brightness', 'brightness', 'light', 'dark'],
    ['bodyLarge is 13 high in light, 12 in dark', 'bodyLargeSize', 13, 12],
    ['bodyMedium is 12 high in light, 10 in dark', 'bodyMediumSize', 12, 10],
    ['a divider takes no space in light, the default 16 in dark', 'dividerSpace', 0, 16],
    ['translucent colours put the alpha last', 'tabBarBackground', '#F7F7F7F5', '#090909F5'],
    ['the search box hint is the hint pair reversed', 'searchBoxHint', '#777777', '#9F9F9F'],
    ['the app bar keeps its own background', 'appBarBackground', '#F0F0F0', '#0C0C0C'],
    ['the page background role', 'pageBackground', '#F3F5F7', '#000000'],
  ])('%s', (_case, key, light, dark) => {
    expect(NXTheme.light[key]).toBe(light);
    expect(NXTheme.dark[key]).toBe(dark);
  });

  it.each<'light' | 'dark'>(['light', 'dark'])('%s holds every token: colours as CSS text, sizes as numbers', (b) => {
    const theme = NXTheme[b];
    // Sorting both sides leaves order out of it. `brightness` is added by hand because it is the
    // one theme key that is no token.
    expect(Object.keys(theme).sort()).toEqual([...tokenNames, 'brightness'].sort());
    expect(theme.text).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    expect(typeof theme.cardRadius).toBe('number');
  });

  it('builds each theme once and keeps it frozen', () => {
    // toBe compares identity, so this fails if the getter built a fresh object at each read.
    expect(NXTheme.light).toBe(NXTheme.light);
    expect(NXTheme.dark).toBe(NXTheme.dark);
    expect(NXTheme.light).not.toBe(NXTheme.dark);
    expect(Object.isFrozen(NXTheme.light)).toBe(true);
    expect(() => {
      // The cast drops `readonly` so that the assignment compiles. Modules run in strict mode,
      // where writing to a frozen object throws instead of being ignored.
      (NXTheme.dark as { text: string }).text = '#123456';
    }).toThrow(TypeError);
    expect(NXTheme.dark.text).toBe('#FFFFFF');
  });
});

describe('NXTheme.isDark', () => {
  it('follows the dark class on <html> at each call', () => {
    expect(NXTheme.isDark()).toBe(false);
    expect(NXTheme.current()).toBe(NXTheme.light);
    setDark(true);
    expect(NXTheme.isDark()).toBe(true);
    expect(NXTheme.current()).toBe(NXTheme.dark);
    setDark(false);
    expect(NXTheme.isDark()).toBe(false);
  });

  it('gives a mounted view the new answer at its next render', () => {
    const { rerender } = render(<Label />);
    // The style reads back in rgb() form: #333333 has 0x33 = 51 in each channel.
    expect(screen.getByTestId('label').style.color).toBe('rgb(51, 51, 51)');
    setDark(true);
    // Changing the class touches no React state, so the mounted Label keeps its old colour until
    // this render.
    rerender(<Label />);
    expect(screen.getByTestId('label').style.color).toBe('rgb(255, 255, 255)');
  });
});
