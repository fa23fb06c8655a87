/*
 * Reads the non-test TypeScript sources under this folder as text and lists those that import from
 * Ionic without importing the set-up module.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    // Test files and folders named "test" are left out.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('Ionic set-up', () => {
  it('comes before Ionic in every module that uses Ionic (the root does not load it first)', () => {
    const missing = sources(SRC)
      .filter((file) => !file.endsWith('ionicSetup.ts'))
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        // Both patterns expect single quotes, and the second a relative path ending in
        // "ionicSetup".
        return /from '@ionic\/(react|core)[^']*'/.test(text) && !/import '(\.\.?\/)+ionicSetup';/.test(text);
      })
      .map((file) => relative(SRC, file));
    expect(missing).toEqual([]);
  });
});
