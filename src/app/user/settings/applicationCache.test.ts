/*
 * Checks how sizes are written and how the temporary directory is measured and cleared. The second
 * group fills an in-memory file store with files inside and beside that directory before each
 * test, so a wrong boundary shows up in a total or in the files that remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { files, MemoryFiles } from '../../../platform/files';
import { clearTemporaryFiles, formatSize, getTotalSizeOfFilesInDir, temporaryFilesSize } from './applicationCache';

const K = 1024;

describe('formatSize', () => {
  // The rows sit on both sides of each step. K * K divides once to exactly 1024 and stops at
  // "1024.00K"; K * K + K gives 1025 after one division, so it is divided again to about 1.001 and
  // reads "1.00M". K ** 5 is divided three times, the last unit being G, which leaves 1048576.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    // Only a value above 1024 steps up: exactly 1024 stays in bytes.
    [K, '1024.00B'],
    [K + 1, '1.00K'],
    [1536, '1.50K'],
    [K * K, '1024.00K'],
    [K * K + K, '1.00M'],
    [5 * K ** 3, '5.00G'],
    [K ** 4, '1024.00G'],
    // Past 1024 G there is no larger unit: the value grows in "G".
    [3 * K ** 4, '3072.00G'],
    [K ** 5, '1048576.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

const bytes = (count: number) => new Blob([new Uint8Array(count)]);

describe('the temporary files', () => {
  let store: MemoryFiles;

  // The sizes differ from file to file, so a total tells which files were counted.
  beforeEach(async () => {
    store = new MemoryFiles('/tmp');
    files.install(store);
    await store.write('/tmp/ticket_7_a.pdf', bytes(1000));
    await store.write('/tmp/pictures/one.jpg', bytes(300));
    await store.write('/tmp/pictures/deep/two.jpg', bytes(24));
    // Beside the temporary directory: the downloaded package and another app's directory.
    await store.write('/external/lintra-update.apk', bytes(5000));
    // This path begins with the same characters as "/tmp" but is not inside it. Matching by bare
    // text prefix, without the slash, would count and delete it.
    await store.write('/tmpfiles/other.bin', bytes(77));
  });

  it('counts every file under the directory, sub-directories included, and nothing beside it', async () => {
    // 1000 + 300 + 24 = 1324; neither the 5000 nor the 77 bytes beside the directory are included.
    expect(await temporaryFilesSize()).toBe(1324);
    // The size of 0 in the directory entry is ignored: the result is the sum over its contents,
    // 300 + 24.
    expect(await getTotalSizeOfFilesInDir({ path: '/tmp/pictures', type: 'directory', size: 0 })).toBe(324);
    expect(await getTotalSizeOfFilesInDir(undefined)).toBe(0);
  });

  it('an empty directory measures 0.00B', async () => {
    files.install(new MemoryFiles('/tmp'));
    expect(formatSize(await temporaryFilesSize())).toBe('0.00B');
  });

  it('clearing removes what the temporary directory holds and only that', async () => {
    await clearTemporaryFiles();
    // Checked on the store's own keys instead of a measurement, since a measurement of the
    // temporary directory could not show that files beside it were lost.
    expect([...store.stored.keys()].sort()).toEqual(['/external/lintra-update.apk', '/tmpfiles/other.bin']);
    expect(await temporaryFilesSize()).toBe(0);
  });
});
