import * as z from 'zod/mini';
import { integer, optional, optionalText, text, withDefault } from '../../../utils/records';
import { type JsonObject, jsonObject, readInside, readNested } from './reading';

/**
 * The text form of a JSON value, as fields show and send it: a text unchanged; a whole number as
 * its decimal digits ("3"); a number with a fraction in decimal form ("2.5"); "true" / "false";
 * "null" for null and for a missing value; a list as "[a, 1]" and an object as "{k: v, n: 1}",
 * texts inside them without quotes.
 */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // String() would switch to exponent notation for whole numbers from 1e21 on.
    if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textFormOf).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textFormOf(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** One choice of a choice field: its key and its label, both as text. */
export class WorkFieldOptionModel {
  readonly key: string;
  /** The label shown to the user. */
  readonly value: string;

  constructor(fields: { key: string; value: string }) {
    this.key = fields.key;
    this.value = fields.value;
  }
}

/**
 * One option per choice entry, in the order in which the object holds its keys. A JavaScript object
 * keeps integer-like keys ("1", "20") first, in ascending order, and every other key after them in
 * the order of insertion (for a decoded answer: the order of the JSON text). A `Map` keeps the order
 * in which its entries were added.
 */
function optionsOf(choices: Iterable<readonly [string | number, unknown]>): WorkFieldOptionModel[] {
  return Array.from(
    choices,
    ([key, label]) => new WorkFieldOptionModel({ key: String(key), value: textFormOf(label) }),
  );
}

/** The fields of a form field; the four that every field has are required. */
export interface WorkFieldFields {
  fieldTypeId: number;
  fieldName: string;
  fieldKey: string;
  fieldAttribute: number;
  fieldValue?: string;
  placeholder?: string;
  fieldTemplate?: string;
  booleanFieldDisplay?: JsonObject;
  fieldChoice?: JsonObject;
  options?: WorkFieldOptionModel[];
  children?: WorkFieldModel[];
  subForms?: WorkFieldSubForm[];
  calculateValues?: string[];
  backref?: string;
  label?: JsonObject;
}

/** The choices of the department field: a `Map` (kept in its order) or a plain object. */
export type DepartmentChoices = ReadonlyMap<string | number, unknown> | Readonly<Record<string, unknown>>;

/**
 * One field of a ticket's form, with its value when it belongs to a ticket. The object members
 * (`booleanFieldDisplay`, `fieldChoice`, `label`) are plain objects as decoded: look keys up with
 * `Object.hasOwn`.
 */
export class WorkFieldModel {
  /** The field type; it picks the form row and the display. */
  readonly fieldTypeId: number;
  /** The label shown to the user. */
  readonly fieldName: string;
  /** The key under which the value is sent. */
  readonly fieldKey: string;
  /** 1 read-only, 2 required. */
  readonly fieldAttribute: number;
  /** The value in its text form; "null" when the server sent none. */
  readonly fieldValue: string | undefined;
  readonly placeholder: string | undefined;
  readonly fieldTemplate: string | undefined;
  /** Texts for the two switch values, under "1" and "0". */
  readonly booleanFieldDisplay: JsonObject | undefined;
  /** Choice key to label. */
  readonly fieldChoice: JsonObject | undefined;
  /** One option per entry of `fieldChoice`, in its order. */
  readonly options: WorkFieldOptionModel[] | undefined;
  /** The object items of "children_field". */
  readonly children: WorkFieldModel[] | undefined;
  /** The rows of a composite field: the list items of "children_field". */
  readonly subForms: WorkFieldSubForm[] | undefined;
  /** For a calculated field: the keys of the fields it is computed from. */
  readonly calculateValues: string[] | undefined;
  /** The key of the calculated field that this field feeds. */
  readonly backref: string | undefined;
  /** The label object sent back with calculations. */
  readonly label: JsonObject | undefined;

  constructor(fields: WorkFieldFields) {
    this.fieldTypeId = fields.fieldTypeId;
    this.fieldName = fields.fieldName;
    this.fieldKey = fields.fieldKey;
    this.fieldAttribute = fields.fieldAttribute;
    this.fieldValue = fields.fieldValue;
    this.placeholder = fields.placeholder;
    this.fieldTemplate = fields.fieldTemplate;
    this.booleanFieldDisplay = fields.booleanFieldDisplay;
    this.fieldChoice = fields.fieldChoice;
    this.options = fields.options;
    this.children = fields.children;
    this.subForms = fields.subForms;
    this.calculateValues = fields.calculateValues;
    this.backref = fields.backref;
    this.label = fields.label;
  }

  /** Reads one field object, its "children_field" included; throws `RecordError`. */
  static fromJson(json: unknown): WorkFieldModel {
    return readNested(workFieldModelSchema, json, 'WorkFieldModel');
  }

  /**
   * The field "所在部门" that the new-ticket form appends: a required select (type 45) sent as
   * "belong_dept_id", with one option per choice in the order of `choices`.
   */
  static department(choices: DepartmentChoices): WorkFieldModel {
    const entries: [string | number, unknown][] =
      choices instanceof Map ? [...choices.entries()] : Object.entries(choices as Readonly<Record<string, unknown>>);
    return new WorkFieldModel({
      fieldTypeId: 45,
      fieldName: '所在部门',
      fieldKey: 'belong_dept_id',
      fieldAttribute: 2,
      fieldChoice: Object.fromEntries(entries.map(([key, label]) => [String(key), label])),
      options: optionsOf(entries),
    });
  }
}

/** One row of a composite field. */
export class WorkFieldSubForm {
  readonly fields: WorkFieldModel[];

  constructor(fields: { fields: WorkFieldModel[] }) {
    this.fields = fields.fields;
  }

  /** Reads one row: a list of field objects, each of them readable; throws `RecordError`. */
  static fromJson(json: unknown): WorkFieldSubForm {
    return readNested(workFieldSubFormSchema, json, 'WorkFieldSubForm');
  }
}

/**
 * "calculate_value": a text holding "[" is a JSON list of the keys the field is computed from (a
 * text that does not decode to a list makes the field unreadable); anything else (absent, "", a
 * plain key such as "a.b", a value that is not a text) means the field is not calculated.
 */
function calculateValuesOf(ctx: Pick<z.core.ParsePayload, 'issues'>, value: unknown): string[] | undefined {
  if (typeof value !== 'string' || !value.includes('[')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    ctx.issues.push({ code: 'invalid_format', format: 'json', path: ['calculate_value'], input: undefined });
    return undefined;
  }
  if (!Array.isArray(decoded)) {
    ctx.issues.push({ code: 'invalid_type', expected: 'array', path: ['calculate_value'], input: undefined });
    return undefined;
  }
  return decoded.map(textFormOf);
}

/**
 * "children_field": object items are child fields, list items are rows of a composite field, items
 * of any other kind are skipped. Any unreadable child or row makes the field unreadable.
 */
function childrenOf(
  ctx: Pick<z.core.ParsePayload, 'issues'>,
  items: readonly unknown[],
): { children: WorkFieldModel[]; subForms: WorkFieldSubForm[] } {
  const children: WorkFieldModel[] = [];
  const subForms: WorkFieldSubForm[] = [];
  items.forEach((item, index) => {
    const at = ['children_field', index];
    if (Array.isArray(item)) {
      const row = readInside(ctx, at, workFieldSubFormSchema, item);
      if (row) subForms.push(row);
    } else if (typeof item === 'object' && item !== null) {
      const child = readInside(ctx, at, workFieldModelSchema, item);
      if (child) children.push(child);
    }
  });
  return { children, subForms };
}

const emptyObject = (): JsonObject => ({});

const workFieldObject = z.object({
  field_type_id: integer,
  field_name: text,
  field_key: text,
  field_attribute: integer,
  field_value: z.optional(z.unknown()),
  placeholder: optionalText,
  field_template: optionalText,
  boolean_field_display: withDefault(jsonObject, emptyObject),
  field_choice: withDefault(jsonObject, emptyObject),
  children_field: optional(z.array(z.unknown())),
  calculate_value: z.optional(z.unknown()),
  backref: z.optional(z.unknown()),
  label: optional(jsonObject),
});

/** One field object, read into a `WorkFieldModel` (recursively through "children_field"). */
export const workFieldModelSchema: z.ZodMiniType<WorkFieldModel> = z.pipe(
  workFieldObject,
  z.transform((raw, ctx) => {
    const nested = raw.children_field && childrenOf(ctx, raw.children_field);
    const calculateValues = calculateValuesOf(ctx, raw.calculate_value);
    if (ctx.issues.length > 0) return z.NEVER;
    return new WorkFieldModel({
      fieldTypeId: raw.field_type_id,
      fieldName: raw.field_name,
      fieldKey: raw.field_key,
      fieldAttribute: raw.field_attribute,
      fieldValue: textFormOf(raw.field_value),
      placeholder: raw.placeholder,
      fieldTemplate: raw.field_template,
      booleanFieldDisplay: raw.boolean_field_display,
      fieldChoice: raw.field_choice,
      options: optionsOf(Object.entries(raw.field_choice)),
      children: nested?.children,
      subForms: nested?.subForms,
      calculateValues,
      // Only a non-empty text names a field to recompute.
      backref: typeof raw.backref === 'string' && raw.backref !== '' ? raw.backref : undefined,
      label: raw.label,
    });
  }),
);

/** One row of a composite field: a list whose every item is a field object. */
export const workFieldSubFormSchema: z.ZodMiniType<WorkFieldSubForm> = z.pipe(
  z.array(z.unknown()),
  z.transform((items, ctx) => {
    const fields: WorkFieldModel[] = [];
    items.forEach((item, index) => {
      const field = readInside(ctx, [index], workFieldModelSchema, item);
      if (field) fields.push(field);
    });
    return ctx.issues.length > 0 ? z.NEVER : new WorkFieldSubForm({ fields });
  }),
);

/** A list of field objects ("field_list"): every field, or none at all. */
export const workFieldListSchema = z.array(workFieldModelSchema);

/** Reads a list of field objects; throws `RecordError` when any of them cannot be read. */
export function readWorkFields(json: unknown): WorkFieldModel[] {
  return readNested(workFieldListSchema, json, 'WorkFieldModel');
}
