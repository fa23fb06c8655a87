/*
 * Renders TicketInfoCard with tickets parsed from server-shaped JSON and checks its entries, their
 * order and their text, plus what a tap on a file passes on. The helpers `field` and `files` build
 * the raw input, TicketModel.fromJson turns it into LOADED, and `renderCard` mounts the card and
 * hands its root to the query helpers. Those find elements through data attributes, not through
 * styles. Api.work.openFile is replaced before each test by a recorder that writes to the shared
 * `opened` list, so the tests see the arguments without a real file being opened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { imageOf } from '../../../assets/images';
import { OAConfig } from '../../../utils/OAConfig';
import { TicketModel } from '../models/TicketModel';
import { TicketInfoCard } from './TicketInfoCard';

/**
 * The name doubles as the key, and `extra` is spread last, so it can add keys such as
 * `children_field` or replace one set above it.
 */
const field = (type: number, name: string, value: unknown, extra: object = {}) => ({
  field_type_id: type,
  field_name: name,
  field_key: name,
  field_attribute: 0,
  field_value: value,
  ...extra,
});

/**
 * An attachment field carries its list as a JSON string, not as an array; "坏附件" in LOADED is such
 * a string cut off in the middle.
 */
const files = (list: { path: string; name: string }[]) =>
  JSON.stringify(list.map((f) => ({ file_path: f.path, source_file_name: f.name })));

/** A loaded ticket with one field of each kind the card draws differently. */
const LOADED = TicketModel.fromJson({
  id: 3175,
  title: '差旅报销',
  workflow_info: { id: 201, name: '报销申请' },
  belong_dept_name: '移动开发部',
  field_list: [
    field(5, '报销事由', '<b>客户现场</b>支持'),
    field(55, '备注', null),
    field(20, '是否加急', true, { boolean_field_display: { '1': '加急', '0': '普通' } }),
    field(85, '费用明细', '', {
      children_field: [
        [field(5, '费用项目', '高铁票'), field(15, '金额', 727.5)],
        [field(5, '费用项目', '酒店住宿'), field(15, '金额', 727)],
      ],
    }),
    field(85, '空明细', ''),
    field(
      80,
      '发票附件',
      files([
        { path: '/media/ticket/3175/invoice-01.pdf', name: '发票.pdf' },
        { path: '/media/ticket/3175/invoice-02.pdf', name: '发票.pdf' },
      ]),
    ),
    field(
      80,
      '照片',
      files([
        { path: '/media/ticket/3175/site.png', name: '现场.png' },
        { path: '/media/ticket/3175/scan.PNG', name: '扫描.PNG' },
        { path: '//elsewhere.example/x.jpg', name: '外链.jpg' },
      ]),
    ),
    field(80, '坏附件', '[{"file_path": "/m/a"'),
  ],
});

let opened: unknown[][];
beforeEach(() => {
  // A fresh list per test keeps the taps of one test out of the next one's expectations.
  opened = [];
  vi.spyOn(Api.work, 'openFile').mockImplementation(async (...args) => {
    opened.push(args);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The two tickets are separate arguments because the card reads the type from the first and
 * everything else from the second, which may still be undefined.
 */
function renderCard(handed: TicketModel, loaded: TicketModel | undefined) {
  render(
    <StrictMode>
      <TicketInfoCard ticket={handed} loaded={loaded} />
    </StrictMode>,
  );
  return screen.getByRole('region', { name: '审批信息' });
}

/** The labels of the card's entries, top to bottom, without those inside blocks. */
const topLabels = (card: HTMLElement) =>
  [...card.querySelectorAll(':scope > [data-entry]')].map((e) => e.getAttribute('data-entry'));
/**
 * Searches at any depth and returns the first match. The cast hides a null: an absent label only
 * fails once the result is used.
 */
const entry = (card: HTMLElement, label: string) => card.querySelector(`[data-entry="${label}"]`) as HTMLElement;
const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-file-tile]')];

describe('TicketInfoCard', () => {
  it('shows its title, the type, the fields that have something to show and the department, in order', () => {
    const card = renderCard(LOADED, LOADED);
    expect(within(card).getByRole('heading').textContent).toBe('审批信息');
    // Of the eight fields, "备注" (null) and "坏附件" (broken JSON) are left out, while "空明细" stays
    // although its value is empty. Six fields plus type and department give eight labels.
    expect(topLabels(card)).toEqual([
      '审批类型',
      '报销事由',
      '是否加急',
      '费用明细',
      '空明细',
      '发票附件',
      '照片',
      '所属部门',
    ]);
    // `textContent` joins label and value without a gap, so "是否加急加急" is the label "是否加急" followed
    // by "加急", the display text stored under "1" for true.
    expect(entry(card, '审批类型').textContent).toBe('审批类型报销申请');
    expect(entry(card, '是否加急').textContent).toBe('是否加急加急');
    expect(entry(card, '所属部门').textContent).toBe('所属部门移动开发部');
  });

  it('shows a server text as text, never as markup', () => {
    const card = renderCard(LOADED, LOADED);
    expect(entry(card, '报销事由').textContent).toBe('报销事由<b>客户现场</b>支持');
    expect(card.querySelector('b')).toBeNull();
  });

  it('takes the type from the handed-in ticket only', () => {
    // The handed-in ticket has no workflow name, so the type falls back to "--" even though LOADED
    // has one.
    const card = renderCard(new TicketModel({ id: 3175, title: '差旅报销' }), LOADED);
    expect(entry(card, '审批类型').textContent).toBe('审批类型--');
    expect(topLabels(card)).toContain('所属部门');
  });

  it('shows only the type until the ticket has loaded', () => {
    // The handed-in ticket has fields and a department here too, which shows that neither is drawn
    // from it.
    const card = renderCard(LOADED, undefined);
    expect(topLabels(card)).toEqual(['审批类型']);
  });

  it("counts a sub-form's rows and shows each of them", () => {
    const card = renderCard(LOADED, LOADED);
    const block = entry(card, '费用明细');
    expect(block.textContent).toContain('共有2条');
    const rows = [...block.querySelectorAll('[data-block-row]')];
    expect(rows.map((row) => row.textContent)).toEqual(['费用项目高铁票金额727.5', '费用项目酒店住宿金额727']);

    const empty = entry(card, '空明细');
    expect(empty.textContent).toBe('空明细共有0条');
    expect(empty.querySelectorAll('[data-block-row]')).toHaveLength(0);
  });

  it("opens each of two files of the same name with its own stored path and the loaded ticket's id", () => {
    // The ids differ (1 and 3175), so the recorded id tells which ticket was used. Tapping the
    // second file first would expose a lookup by name, as both are called "发票.pdf".
    const card = renderCard(new TicketModel({ id: 1, title: '交给页面的' }), LOADED);
    const [first, second] = tiles(entry(card, '发票附件'));
    expect([first?.textContent, second?.textContent]).toEqual(['发票.pdf', '发票.pdf']);
    fireEvent.click(second as HTMLElement);
    fireEvent.click(first as HTMLElement);
    expect(opened.map(([id, file]) => [id, (file as { path: string }).path])).toEqual([
      [3175, '/media/ticket/3175/invoice-02.pdf'],
      [3175, '/media/ticket/3175/invoice-01.pdf'],
    ]);
  });

  it('loads a picture from the current server, shows the picture icon for an upper-case type and the fallback off the server', () => {
    const card = renderCard(LOADED, LOADED);
    // The tiles come in the order of the files in LOADED: site.png, scan.PNG, then the path
    // starting with "//", which a URL parser would resolve to another host.
    const [picture, upper, offServer] = tiles(entry(card, '照片')).map((tile) =>
      tile.querySelector('img')?.getAttribute('src'),
    );
    expect(picture).toBe(new URL('/media/ticket/3175/site.png', OAConfig.domain).href);
    expect(upper).toBe(imageOf('assets/images/file-pic.png'));
    expect(offServer).toBe(imageOf('assets/images/file-pic.png'));
  });

  it('shows a type icon for a file that is no picture', () => {
    const card = renderCard(LOADED, LOADED);
    const icons = tiles(entry(card, '发票附件')).map((tile) => tile.querySelector('img')?.getAttribute('src'));
    expect(icons).toEqual([imageOf('assets/images/file-pdf.png'), imageOf('assets/images/file-pdf.png')]);
  });
});
