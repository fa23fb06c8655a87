/*
 * Drives the attachment cell through its buttons with a fake picker and an upload call that stays
 * pending until the test answers it. That lets a test overlap uploads, answer them out of order or
 * unmount the cell in between. The helpers add, answer and remove each act once and then let the
 * pending work settle. What the cell did is read from its tiles, its reported result lists and its
 * upload phases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/Api';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { FakePicker, picker } from '../platform/picker';
import { NXAttachmentCell, type NXAttachmentCellProps } from './NXAttachmentCell';

let fakePicker: FakePicker;
/** The uploads asked for, in order, each with the answer the test gives it. */
let uploads: { file: NXFileModel; path: string | undefined; answer(result: string | undefined): void }[];

beforeEach(() => {
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  uploads = [];
  // Each call keeps its promise's resolve function as answer, so an upload ends only when a test
  // says so. Calls are stored in the order they were made, which is the index that answer takes.
  vi.spyOn(Api.work, 'uploadFile').mockImplementation(
    (file, options) =>
      new Promise((resolve) => {
        uploads.push({ file, path: options?.path, answer: resolve });
      }),
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * Props given by a test are spread last and replace the defaults. The returned functions read the
 * mocks and the page when called, so they show the state at that moment.
 */
function renderCell(props: Partial<NXAttachmentCellProps> = {}) {
  const onChanged = vi.fn();
  const onUpload = vi.fn();
  const view = render(
    <StrictMode>
      <NXAttachmentCell
        title="附件"
        fileType="any"
        uploadPath="/tickets/upload_file"
        onChanged={onChanged}
        onUpload={onUpload}
        {...props}
      />
    </StrictMode>,
  );
  return {
    view,
    reports: () => onChanged.mock.calls.map(([results]) => results),
    phases: () => onUpload.mock.calls.map(([phase]) => phase),
    tiles: () => [...document.querySelectorAll('[data-file-tile]')].map((tile) => tile.getAttribute('data-file-tile')),
  };
}

/**
 * The empty async act lets already queued promise callbacks and the renders they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});

/** Picks `name` with the add button and waits until its upload has been asked for. */
async function add(name: string) {
  // The pick has to be set before the click that asks for it. The folder number follows the
  // uploads so far: pick_1 for the first, pick_2 once one has been asked for.
  fakePicker.next = { name, path: `/tmp/pick_${uploads.length + 1}/${name}` };
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  await settle();
}

async function answer(index: number, result: string | undefined) {
  uploads[index]?.answer(result);
  await settle();
}

/**
 * The index is the tile's place on the screen, which differs from the upload index when answers
 * come out of order.
 */
const remove = async (index: number) => {
  fireEvent.click(screen.getAllByRole('button', { name: '删除' })[index] as HTMLElement);
  await settle();
};

describe('NXAttachmentCell', () => {
  it('uploads the picked file to its path as an attachment of the picked name', async () => {
    renderCell({ uploadPath: '/inform/upload_file' });
    await add('季度.报告.pdf');
    expect(fakePicker.calls).toEqual(['any']);
    // The name stops at the first dot and the type follows the last, while the path keeps the full
    // picked name.
    expect(uploads.map((u) => [u.file.name, u.file.type, u.file.path, u.path])).toEqual([
      ['季度', 'pdf', '/tmp/pick_1/季度.报告.pdf', '/inform/upload_file'],
    ]);
  });

  it.each([
    ['any', 'any'],
    ['image', 'image'],
  ] as const)('picks %s files', async (fileType, call) => {
    renderCell({ fileType });
    await add('a.png');
    expect(fakePicker.calls).toEqual([call]);
  });

  it('adds no tile and reports nothing for a failed upload, and tells that it ended', async () => {
    const cell = renderCell();
    await add('a.pdf');
    expect(cell.phases()).toEqual(['start']);
    // An undefined result returns before the list changes, yet the finally block still sends
    // "end".
    await answer(0, undefined);
    expect(cell.tiles()).toEqual([]);
    expect(cell.reports()).toEqual([]);
    expect(cell.phases()).toEqual(['start', 'end']);
  });

  it('uploads nothing for a cancelled pick', async () => {
    const cell = renderCell();
    fakePicker.next = undefined;
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await settle();
    expect(uploads).toEqual([]);
    // The cell returns before uploadFile when nothing was picked, so not even "start" is sent.
    expect(cell.phases()).toEqual([]);
  });

  it('reports the first and third results after three uploads when the second tile is removed', async () => {
    const cell = renderCell();
    for (const [index, name] of ['一.pdf', '二.doc', '三.png'].entries()) {
      await add(name);
      await answer(index, `r${index + 1}`);
    }
    expect(cell.tiles()).toEqual(['一.pdf', '二.doc', '三.png']);
    await remove(1);
    // Each change reports the full list, not the difference: three uploads grow it from one result
    // to three, and removing index 1 takes out r2 and its tile together.
    expect(cell.reports()).toEqual([['r1'], ['r1', 'r2'], ['r1', 'r2', 'r3'], ['r1', 'r3']]);
    expect(cell.tiles()).toEqual(['一.pdf', '三.png']);
  });

  it('keeps two uploads that run at once, each result with its own file', async () => {
    const cell = renderCell();
    await add('甲.pdf');
    await add('乙.pdf');
    await answer(1, 'r乙');
    await answer(0, 'r甲');
    // Tiles follow the order in which uploads end, not the order of picking. The later answer adds
    // to the list in the ref; building on the list from its own start would drop r乙.
    expect(cell.tiles()).toEqual(['乙.pdf', '甲.pdf']);
    expect(cell.reports()).toEqual([['r乙'], ['r乙', 'r甲']]);
    await remove(0);
    expect(cell.reports().at(-1)).toEqual(['r甲']);
    expect(cell.tiles()).toEqual(['甲.pdf']);
    expect(cell.phases()).toEqual(['start', 'start', 'end', 'end']);
  });

  it('hands each report as a list of its own', async () => {
    const cell = renderCell();
    await add('a.pdf');
    await answer(0, 'r1');
    const kept = cell.reports()[0];
    await add('b.pdf');
    await answer(1, 'r2');
    // The first report must still hold one result after the second upload, so a caller may keep
    // the array it was given.
    expect(kept).toEqual(['r1']);
  });

  it('changes nothing for an answer after it has gone, and still tells that the upload ended', async () => {
    const cell = renderCell();
    await add('a.pdf');
    cell.view.unmount();
    await answer(0, 'r1');
    expect(cell.reports()).toEqual([]);
    // Once the cell is unmounted the result is dropped, but a form that counts running uploads
    // still needs the "end" to match its "start".
    expect(cell.phases()).toEqual(['start', 'end']);
  });

  // Read-only changes the title here but leaves the add button working.
  it('still uploads while read-only, with the title marked', async () => {
    renderCell({ readOnly: true, isRequired: true });
    expect(screen.getByText('附件（只读）')).toBeTruthy();
    expect(screen.getByText('* 单个文件大小不超过5M')).toBeTruthy();
    await add('a.pdf');
    expect(uploads).toHaveLength(1);
  });
});
