/*
 * Checks what the approval card shows for a ticket, without drawing anything. Fields and tickets
 * are mostly built from JSON shaped like the server's answer, turned into entries by `fieldEntry`
 * or `cardEntries`, and reduced by `shown` to plain texts, tuples and rows that can be compared
 * directly. The cases move from single values through attachments and nested sub-forms to the
 * whole card, where order, gaps and keys matter. No state is shared between tests, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../models/TicketModel';
import { WorkFieldModel } from '../models/WorkFieldModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { cardEntries, type FieldEntry, fieldEntry, fileTypeOf, storedFiles } from './fieldDisplay';

/** A field as the ticket answer carries it, so that values go through the record's text form. */
function field(type: number, value: unknown, extra: object = {}): WorkFieldModel {
  // `extra` is spread last, so a test can add choice entries or sub-forms and can also replace a
  // default such as the name.
  return WorkFieldModel.fromJson({
    field_type_id: type,
    field_name: '字段',
    field_key: 'f',
    field_attribute: 0,
    field_value: value,
    ...extra,
  });
}

/** What an entry shows, without its keys: a row's text, a file row's files, a block's rows. */
type Shown = string | [string, string, string][] | { rows: Shown[][] };
/**
 * Calls itself for sub-form rows, so nested blocks come out as nested `rows`. The cast holds
 * because `entriesOf` leaves out fields without an entry, so a row never contains undefined.
 */
function shown(entry: FieldEntry | undefined): Shown | undefined {
  if (!entry) return undefined;
  if (entry.kind === 'text') return entry.text;
  if (entry.kind === 'files') return entry.files.map((f) => [f.name, f.type ?? '', f.path ?? '']);
  return { rows: entry.rows.map((row) => row.map((e) => shown(e) as Shown)) };
}

const show = (type: number, value: unknown, extra: object = {}) => shown(fieldEntry(field(type, value, extra)));

/**
 * The keys are the texts "1" and "0"; `fieldEntry` first reduces a switch value to one of them, so
 * `true` and "1" find the same entry.
 */
const URGENT = { boolean_field_display: { '1': '加急', '0': '普通' } };
/**
 * The number 30 is deliberate input: an entry that is no text must come out in its text form,
 * "30".
 */
const CHOICES = { field_choice: { '1': '差旅费', '2': '交通费', '3': 30 } };

describe('the field display rule', () => {
  it.each<[string, unknown, object, string]>([
    ['"1" with entries', '1', URGENT, '加急'],
    ['true with entries', true, URGENT, '加急'],
    ['"true" with entries', 'true', URGENT, '加急'],
    ['"0" with entries', '0', URGENT, '普通'],
    ['false with entries', false, URGENT, '普通'],
    ['null with entries', null, URGENT, '普通'],
    ['any other text with entries', '是', URGENT, '普通'],
    ['true without entries', true, {}, '是'],
    ['"0" without entries', '0', {}, '否'],
    ['null without entries', null, {}, '否'],
    ['"0" with only the entry "1"', '0', { boolean_field_display: { '1': '加急' } }, '否'],
    ['"1" with only the entry "0"', '1', { boolean_field_display: { '0': '普通' } }, '是'],
  ])('a switch (20) with %s shows %j', (_case, value, extra, text) => {
    // Only "true" and "1" count as on; null and "是" are off. A missing entry falls back to 是 or 否
    // by that state: "0" with just an entry for "1" gives 否, not 加急.
    expect(show(20, value, extra)).toBe(text);
  });

  // The last rows use names that every plain object inherits. A bare `map[key]` would find a
  // member for them; the own-property check must leave the row out instead.
  it.each<[number, unknown, string | undefined]>([
    [35, '2', '交通费'],
    [45, '1', '差旅费'],
    [45, 3, '30'],
    [35, '9', undefined],
    [45, null, undefined],
    [45, '', undefined],
    [35, 'toString', undefined],
    [45, 'constructor', undefined],
    [35, '__proto__', undefined],
  ])('a single choice (%d) of %j shows %j', (type, value, text) => {
    // A choice without an entry gives no row at all, unlike the "--" of a multiple choice. Null is
    // looked up as the key "null", which has no entry here.
    expect(show(type, value, CHOICES)).toBe(text);
  });

  it.each<[number, unknown, string]>([
    [40, '1,2', '差旅费、交通费'],
    [50, '2', '交通费'],
    [50, '1,9', '差旅费、--'],
    [40, '9,1', '--、差旅费'],
    [50, 'toString,hasOwnProperty', '--、--'],
    [40, null, '--'],
    [50, '', '--'],
  ])('a multiple choice (%d) of %j shows %j', (type, value, text) => {
    // Splitting an empty text still yields one empty part, whose lookup fails, so "" shows "--"
    // and the row stays. For "1,9" the parts give 差旅费 and "--", joined in the order of the value.
    expect(show(type, value, CHOICES)).toBe(text);
  });

  it('shows the first key\'s entry, "、" and "--" for "a,b" when only "a" has an entry', () => {
    expect(show(50, 'a,b', { field_choice: { a: 'A' } })).toBe('A、--');
  });

  it.each<[unknown, string | undefined]>([
    ['张伟,王芳', '张伟、王芳'],
    ['张伟', '张伟'],
    ['null', undefined],
    [null, undefined],
    ['', undefined],
  ])('a colleagues field (70) of %j shows %j', (value, text) => {
    // Names are not looked up, only re-joined with "、". The text "null" passes through split and
    // join unchanged and is then dropped as an empty row.
    expect(show(70, value)).toBe(text);
  });

  it.each<[number, unknown, string | undefined]>([
    [5, '客户现场支持', '客户现场支持'],
    [10, 3, '3'],
    [15, 1454.5, '1454.5'],
    [55, '', undefined],
    [55, null, undefined],
    [5, 'null', undefined],
    [25, '2026-07-13', '2026-07-13'],
    [60, '<b>李娜</b>', '<b>李娜</b>'],
  ])('any other type (%d) of %j shows %j unchanged', (type, value, text) => {
    // Markup must come back character for character, since this rule neither strips nor escapes
    // it.
    expect(show(type, value)).toBe(text);
  });

  it('leaves out a field whose type has no value at all, built without one', () => {
    // Uses the constructor instead of `fromJson`, so `fieldValue` is really undefined rather than
    // the text form of something.
    const bare = new WorkFieldModel({ fieldTypeId: 5, fieldName: '备注', fieldKey: 'remark', fieldAttribute: 0 });
    expect(fieldEntry(bare)).toBeUndefined();
  });
});

describe('attachment fields (80)', () => {
  // An attachment value is itself a JSON text inside the field, so lists are encoded before they
  // are handed over.
  const files = (list: unknown[]) => JSON.stringify(list);

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['"null"', 'null'],
    ['"[]"', '[]'],
    ['empty', ''],
    ['without "["', 'invoice.pdf'],
    ['"[" but no JSON', '[发票.pdf'],
    ['"[" inside a JSON object', '{"a": "[1]"}'],
    ['"[" inside a JSON text', '"[x]"'],
  ])('shows nothing for a value %s', (_case, value) => {
    // The later cases get past the check for "[" and stop further on: broken JSON at the parse, an
    // object or a text at the list check.
    expect(show(80, value)).toBeUndefined();
  });

  it.each<[string, string, [string, string, string][]]>([
    [
      'one file per object, in order',
      files([
        { file_path: '/media/ticket/3175/invoice-01.pdf', source_file_name: '发票.pdf' },
        { file_path: '/media/ticket/3175/invoice-02.pdf', source_file_name: '发票.pdf' },
      ]),
      [
        ['发票.pdf', 'pdf', '/media/ticket/3175/invoice-01.pdf'],
        ['发票.pdf', 'pdf', '/media/ticket/3175/invoice-02.pdf'],
      ],
    ],
    [
      'the whole name and the part after the last dot for two dots',
      files([{ file_path: '/m/a', source_file_name: '合同.v2.docx' }]),
      [['合同.v2.docx', 'docx', '/m/a']],
    ],
    [
      'an upper-case extension as written',
      files([{ file_path: '/m/p', source_file_name: 'SCAN.PNG' }]),
      [['SCAN.PNG', 'PNG', '/m/p']],
    ],
    ['"" for a missing name and path', files([{}]), [['', '', '']]],
    ['"" for a name or path that is no text', files([{ file_path: 7, source_file_name: ['a.pdf'] }]), [['', '', '']]],
    [
      'the objects only, skipping any other element',
      files([1, 'a.pdf', null, [{ source_file_name: 'x.pdf' }], { file_path: '/m/b', source_file_name: 'b.txt' }]),
      [['b.txt', 'txt', '/m/b']],
    ],
    ['a row without tiles for a list without objects', '[1, 2]', []],
  ])('reads %s', (_case, value, shownFiles) => {
    // Files sharing a name stay separate tiles. A list nested in the list is skipped too, as
    // arrays do not count as objects. "[1, 2]" leaves an empty list of files, which still makes a
    // row, whereas "[]" makes none.
    expect(show(80, value)).toEqual(shownFiles);
  });

  it('shows server texts of a file as they stand', () => {
    const [file] =
      storedFiles(files([{ file_path: '/m/x', source_file_name: '<img src=x onerror=alert(1)>.pdf' }])) ?? [];
    expect(file?.name).toBe('<img src=x onerror=alert(1)>.pdf');
  });
});

describe('the type of a stored file', () => {
  it.each([
    ['发票.pdf', 'pdf'],
    ['a.b.c', 'c'],
    ['abc', 'abc'],
    ['.env', 'env'],
    ['a.', ''],
    ['', ''],
  ])('of %j is %j', (name, type) => {
    // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. For
    // "a." the last dot is at 1 and the slice from 2 is empty.
    expect(fileTypeOf(name)).toBe(type);
  });
});

describe('sub-form fields (85)', () => {
  // Gives raw JSON rather than a model, because `children_field` is parsed together with the field
  // that holds it.
  const column = (type: number, key: string, value: unknown, extra: object = {}) => ({
    field_type_id: type,
    field_name: key,
    field_key: key,
    field_attribute: 0,
    field_value: value,
    ...extra,
  });

  it('shows one row per sub-form row, each by the same rule', () => {
    const detail = show(85, '[]', {
      children_field: [
        [column(5, '费用项目', '高铁票'), column(15, '金额', 727.5)],
        [column(5, '费用项目', '酒店住宿'), column(15, '金额', null), column(20, '加急', true)],
      ],
    });
    // Rows may differ in length. The null 金额 of the second row is left out, so the switch moves up
    // next to 酒店住宿 and shows 是 for want of display entries.
    expect(detail).toEqual({
      rows: [
        ['高铁票', '727.5'],
        ['酒店住宿', '是'],
      ],
    });
  });

  it('shows a block without rows when it has none', () => {
    // A sub-form keeps its entry even with nothing in it, whereas a null plain text would drop the
    // row.
    expect(show(85, null)).toEqual({ rows: [] });
    expect(show(85, '[]', { children_field: [] })).toEqual({ rows: [] });
  });

  it('shows a sub-form inside a sub-form as a nested block', () => {
    const inner = column(85, '明细', null, { children_field: [[column(70, '人员', '张伟,王芳')]] });
    expect(show(85, null, { children_field: [[column(5, '项目', '住宿'), inner]] })).toEqual({
      rows: [['住宿', { rows: [['张伟、王芳']] }]],
    });
  });

  it('names the block after the field', () => {
    // Calls `fieldEntry` directly because `show` discards the label.
    const entry = fieldEntry(field(85, null, { field_name: '费用明细' }));
    expect(entry).toMatchObject({ kind: 'block', label: '费用明细' });
  });
});

describe('the card entries', () => {
  // The null 备注 sits between two filled fields, so the tests can see the gap close. `extra`
  // replaces `field_list` as a whole.
  const loadedTicket = (extra: object = {}) =>
    TicketModel.fromJson({
      id: 3175,
      title: '差旅报销',
      workflow_info: { id: 201, name: '报销申请' },
      belong_dept_name: '移动开发部',
      field_list: [
        { field_type_id: 5, field_name: '报销事由', field_key: 'reason', field_attribute: 2, field_value: '出差' },
        { field_type_id: 55, field_name: '备注', field_key: 'remark', field_attribute: 0, field_value: null },
        { field_type_id: 70, field_name: '抄送人', field_key: 'cc', field_attribute: 0, field_value: '李娜' },
      ],
      ...extra,
    });
  const rowsOf = (entries: FieldEntry[]) => entries.map((e) => [e.label, shown(e)]);

  it('lists the type, the fields that show, closing up around empty ones, and the department', () => {
    const loaded = loadedTicket();
    expect(rowsOf(cardEntries(loaded, loaded))).toEqual([
      ['审批类型', '报销申请'],
      ['报销事由', '出差'],
      ['抄送人', '李娜'],
      ['所属部门', '移动开发部'],
    ]);
  });

  it.each<[string, TicketModel]>([
    ['without a workflow', new TicketModel({ id: 3175, title: '差旅报销' })],
    [
      'whose workflow has no name',
      new TicketModel({ id: 3175, title: '差旅报销', workflow: new WorkflowModel({ id: 201, name: '' }) }),
    ],
  ])('shows "--" as the type for a ticket handed in %s, whatever the loaded one carries', (_case, handed) => {
    // The loaded ticket does carry 报销申请, so this fails if the type is ever taken from it. An empty
    // name counts the same as no workflow.
    expect(cardEntries(handed, loadedTicket())[0]).toMatchObject({ label: '审批类型', text: '--' });
  });

  it('shows only the type until the ticket has loaded', () => {
    expect(rowsOf(cardEntries(loadedTicket(), undefined))).toEqual([['审批类型', '报销申请']]);
  });

  it.each<[string, object]>([
    ['no field list and no department', { field_list: undefined, belong_dept_name: undefined }],
    ['an empty field list and the department "null"', { field_list: [], belong_dept_name: 'null' }],
  ])('shows only the type for a ticket with %s', (_case, extra) => {
    // An explicit undefined in `extra` overrides the default when spread, which is how the list
    // and department are taken away.
    const loaded = loadedTicket(extra);
    expect(rowsOf(cardEntries(loaded, loaded))).toEqual([['审批类型', '报销申请']]);
  });

  it('gives every entry of the card its own key', () => {
    const loaded = loadedTicket({
      field_list: [
        { field_type_id: 5, field_name: '事由', field_key: 'same', field_attribute: 0, field_value: 'a' },
        { field_type_id: 5, field_name: '事由', field_key: 'same', field_attribute: 0, field_value: 'b' },
      ],
    });
    const keys = cardEntries(loaded, loaded).map((e) => e.key);
    // Both fields share one `field_key`, so keys must come from the position: "type", "field.0",
    // "field.1" and "department".
    expect(new Set(keys).size).toBe(keys.length);
  });
});
