import { NXFileModel } from '../app/work/models/NXFileModel';

/**
 * A file name taken from a server's or a sender's text, made safe to use as the last segment of a
 * local path: path separators and control characters are removed, and a name that is then empty,
 * "." or ".." becomes "file".
 */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** The part after the last "." of a file name, in lower case; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The attachment of a picked file: its name is the part of the file name before the first ".",
 * its type the part after the last "." as written; a name without "." has no type.
 */
export function pickedFileModel(fileName: string, path: string): NXFileModel {
  const first = fileName.indexOf('.');
  if (first < 0) return new NXFileModel({ name: fileName, path });
  return new NXFileModel({
    name: fileName.slice(0, first),
    type: fileName.slice(fileName.lastIndexOf('.') + 1),
    path,
  });
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** A short stable key of a text (64-bit FNV-1a of its UTF-8 bytes, 16 hex digits). */
export function textKey(value: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(value)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(16, '0');
}
