import { NXFileModel } from '../models/NXFileModel';

/** `text` read as JSON; undefined when it is not JSON. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The first of `keys` whose value in `entry` is a text. */
function textOf(entry: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = entry[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/**
 * The files of a step's affix: a JSON list of objects, some written with single quotes instead of
 * double ones. The text is read as it stands first, and only when that fails with every "'" turned
 * into '"' (a single-quoted name holding an apostrophe therefore cannot be read). Each object
 * names its file by "source_file_name" or "file_name" and its path by "file_path" or "url".
 * Anything that is not such a list gives no files; entries that are not objects are skipped.
 */
export function affixFiles(affix: string): NXFileModel[] {
  if (affix === '' || affix === 'null' || affix === '[]') return [];
  const list = parsed(affix) ?? parsed(affix.replaceAll("'", '"'));
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .map((entry) => {
      const name = textOf(entry, 'source_file_name', 'file_name') ?? '';
      const path = textOf(entry, 'file_path', 'url') ?? '';
      return new NXFileModel({ name, path, type: name.slice(name.lastIndexOf('.') + 1) });
    });
}
