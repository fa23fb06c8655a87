/*
 * Drives the picture cell under StrictMode with a fake picker and an in-memory file store, while
 * two recorders stand in for the browser's object-URL functions. The tests pick and remove through
 * the buttons, then check the lists reported to the owner and the addresses that are still held. A
 * new picker, store and address log is set up before every test, so pick numbers start again from
 * 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { files, MemoryFiles } from '../platform/files';
import { FakePicker, picker } from '../platform/picker';
import { NXAttachmentImageCell } from './NXAttachmentImageCell';

let fakePicker: FakePicker;
let store: MemoryFiles;
/** The picture addresses made, and those released. */
let made: string[];
let released: string[];

beforeEach(() => {
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  store = new MemoryFiles('/tmp');
  files.install(store);
  made = [];
  released = [];
  // Assigned outright, as jsdom has no such function to spy on; afterEach deletes both again.
  URL.createObjectURL = vi.fn(() => {
    // The number is taken before the push and the length after it, so the first call stores and
    // returns `blob:1`.
    made.push(`blob:${made.length + 1}`);
    return `blob:${made.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    released.push(url);
  });
});

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

function renderCell() {
  const reports: NXFileModel[][] = [];
  const view = render(
    <StrictMode>
      <NXAttachmentImageCell title="图片" onChanged={(list) => reports.push(list)} />
    </StrictMode>,
  );
  const described = () => reports.map((list) => list.map((file) => `${file.name}|${file.type}|${file.path}`));
  return { view, reports, described };
}

const settle = () => act(async () => {});

async function add(name: string | undefined) {
  // The calls so far include cancelled picks: after one pick and one cancel the next path is
  // `/tmp/pick_3/`.
  const path = `/tmp/pick_${fakePicker.calls.length + 1}/${name}`;
  if (name) await store.write(path, new Blob(['p']));
  fakePicker.next = name ? { name, path } : undefined;
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  await settle();
}

/** The picture addresses still held: made and not released. */
const held = () => made.filter((url) => !released.includes(url));

describe('NXAttachmentImageCell', () => {
  it('reports the local pictures after every pick and removal, each list its own', async () => {
    const cell = renderCell();
    await add('一.png');
    await add(undefined);
    await add('二.JPG');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    await settle();

    expect(fakePicker.calls).toEqual(['image', 'image', 'image']);
    expect(cell.described()).toEqual([
      ['一|png|/tmp/pick_1/一.png'],
      ['一|png|/tmp/pick_1/一.png', '二|JPG|/tmp/pick_3/二.JPG'],
      ['二|JPG|/tmp/pick_3/二.JPG'],
    ]);
    // The first list still has one entry after a second pick and a removal, so later changes did
    // not touch it.
    expect(cell.reports[0]).toHaveLength(1);
    expect(screen.getByText('* 单个文件大小不超过5M')).toBeTruthy();
    expect(screen.queryByText(/只读/)).toBeNull();
  });

  it('shows a picture itself and releases it with its tile, and the rest with the cell', async () => {
    const cell = renderCell();
    await add('一.png');
    await add('二.gif');
    const shown = () => [...document.querySelectorAll('[data-file-tile] img')].map((img) => img.getAttribute('src'));
    expect(shown()).toEqual(held());
    expect(held()).toHaveLength(2);

    const [first, second] = held();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    await settle();
    expect(held()).toEqual([second]);
    expect(released).toContain(first);

    cell.view.unmount();
    expect(held()).toEqual([]);
  });
});
