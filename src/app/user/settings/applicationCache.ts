import { type FileEntry, files } from '../../../platform/files';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A size for the settings row: divided by 1024 while it is above 1024 (strictly) and a larger
 * unit is left, then shown with two decimals and the unit letter ("1.50K"; 1024 bytes stay
 * "1024.00B"). Past 1024 G the unit stays "G".
 */
export function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/**
 * The bytes under an entry: a file counts its length, a directory the sum over its listing,
 * entry after entry; anything else (no entry) counts 0.
 */
export async function getTotalSizeOfFilesInDir(entry: FileEntry | undefined): Promise<number> {
  if (!entry) return 0;
  if (entry.type === 'file') return entry.size;
  let total = 0;
  for (const inside of await files.get().list(entry.path)) total += await getTotalSizeOfFilesInDir(inside);
  return total;
}

async function temporaryDirectory(): Promise<FileEntry> {
  return { path: await files.get().temporaryDirectory(), type: 'directory', size: 0 };
}

/** The bytes of the app's temporary files. */
export async function temporaryFilesSize(): Promise<number> {
  return getTotalSizeOfFilesInDir(await temporaryDirectory());
}

/**
 * Removes what the temporary directory lists, entry after entry; the directory itself, the
 * preferences, the protected store and the external directory stay.
 */
export async function clearTemporaryFiles(): Promise<void> {
  const store = files.get();
  for (const entry of await store.list((await temporaryDirectory()).path)) await store.removeAll(entry.path);
}
