import { textOrEmpty } from '../../../utils/records';
import { NXFileModel } from '../models/NXFileModel';
import type { TicketModel } from '../models/TicketModel';
import { textFormOf, type WorkFieldModel } from '../models/WorkFieldModel';

/**
 * How the card "审批信息" shows a ticket: the entries it draws, decided here without drawing
 * anything. Server texts stay texts; the card renders them as such.
 */

interface EntryBase {
  /** Tells the entry apart from its neighbours when the card is drawn again. */
  key: string;
  label: string;
}

/** A label and a text. */
export interface TextEntry extends EntryBase {
  kind: 'text';
  text: string;
}

/** A label and one tile per stored file. */
export interface FilesEntry extends EntryBase {
  kind: 'files';
  files: NXFileModel[];
}

/** A sub-form: one list of entries per row, counted in its header. */
export interface BlockEntry extends EntryBase {
  kind: 'block';
  rows: FieldEntry[][];
}

export type FieldEntry = TextEntry | FilesEntry | BlockEntry;

/** A plain row, or nothing for a text that is absent, empty or "null". */
function textEntry(key: string, label: string, text: string | undefined): TextEntry | undefined {
  return text === undefined || text === '' || text === 'null' ? undefined : { kind: 'text', key, label, text };
}

/** The text of `map`'s own entry `key`; inherited members ("toString") are no entries. */
function ownEntry(map: Readonly<Record<string, unknown>> | undefined, key: string): string | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? textFormOf(map[key]) : undefined;
}

/** The type of a stored file: the part of its name after the last "." as written, the whole name without one. */
export function fileTypeOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The files of an attachment value: undefined (no row) when it is absent, "null", "[]", empty,
 * holds no "[", or is no JSON list; otherwise one file per object of the list, any other element
 * skipped.
 */
export function storedFiles(value: string | undefined): NXFileModel[] | undefined {
  if (value === undefined || value === 'null' || value === '[]' || value === '' || !value.includes('[')) {
    return undefined;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  return decoded.filter(isObject).map((item) => {
    const name = textOrEmpty(item.source_file_name);
    return new NXFileModel({ name, path: textOrEmpty(item.file_path), type: fileTypeOf(name) });
  });
}

/** The entries of a list of fields, in their order; fields that show nothing are left out. */
function entriesOf(fields: readonly WorkFieldModel[], keyPrefix: string): FieldEntry[] {
  const entries: FieldEntry[] = [];
  fields.forEach((field, index) => {
    const entry = fieldEntry(field, `${keyPrefix}${index}`);
    if (entry) entries.push(entry);
  });
  return entries;
}

/** The entry of one field by its type, or nothing when it shows nothing. */
export function fieldEntry(field: WorkFieldModel, key = '0'): FieldEntry | undefined {
  const label = field.fieldName;
  const value = field.fieldValue ?? 'null';
  switch (field.fieldTypeId) {
    case 20: {
      const on = value === 'true' || value === '1';
      return textEntry(key, label, ownEntry(field.booleanFieldDisplay, on ? '1' : '0') ?? (on ? '是' : '否'));
    }
    case 35:
    case 45:
      return textEntry(key, label, ownEntry(field.fieldChoice, value));
    case 40:
    case 50: {
      const texts = value.split(',').map((choice) => ownEntry(field.fieldChoice, choice) ?? '--');
      return textEntry(key, label, texts.join('、'));
    }
    case 70:
      return textEntry(key, label, value.split(',').join('、'));
    case 80: {
      const files = storedFiles(field.fieldValue);
      return files && { kind: 'files', key, label, files };
    }
    case 85: {
      const rows = (field.subForms ?? []).map((row, index) => entriesOf(row.fields, `${key}.${index}.`));
      return { kind: 'block', key, label, rows };
    }
    default:
      return textEntry(key, label, field.fieldValue);
  }
}

/**
 * Everything the card lists: "审批类型" from the ticket handed to the page ("--" without a
 * workflow name, whatever the loaded ticket carries), the loaded ticket's fields, then "所属部门".
 */
export function cardEntries(handed: TicketModel, loaded: TicketModel | undefined): FieldEntry[] {
  const type: FieldEntry = { kind: 'text', key: 'type', label: '审批类型', text: handed.workflow?.name || '--' };
  const department = textEntry('department', '所属部门', loaded?.belongDeptName);
  return [type, ...entriesOf(loaded?.fields ?? [], 'field.'), ...(department ? [department] : [])];
}
