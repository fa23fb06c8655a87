/*
 * Renders tiles for differently shaped file names against an in-memory store and stubbed object
 * URLs, and checks the label, picture and remove button.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { images } from '../assets/images';
import { files, MemoryFiles } from '../platform/files';
import { pickedFileModel } from '../utils/fileNames';
import { FileTile } from './FileTile';

beforeEach(() => {
  const store = new MemoryFiles('/tmp');
  files.install(store);
  for (const name of ['x.png', 'X.PNG', 'p.jpeg', 'a.b.c.pdf'])
    void store.write(`/tmp/pick_1/${name}`, new Blob(['p']));
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('a file tile', () => {
  // With several dots the name ends at the first and the type starts after the last, so a.b.c.pdf
  // is labelled a.pdf. X.PNG gets its type's picture because PICTURE_TYPES holds lower-case types
  // only.
  it.each<[string, string, string]>([
    ['a.b.c.pdf', 'a.pdf', images['file-pdf']],
    ['季度.报告.pdf', '季度.pdf', images['file-pdf']],
    ['X.PNG', 'X.PNG', images['file-pic']],
    ['x.png', 'x.png', 'blob:picture'],
    ['p.jpeg', 'p.jpeg', 'blob:picture'],
    ['README', 'README', images['file-un']],
    ['.env', '.env', images['file-un']],
  ])('of %s shows the label %s and its picture', async (name, label, picture) => {
    const { container } = render(
      <StrictMode>
        <FileTile file={pickedFileModel(name, `/tmp/pick_1/${name}`)} onRemove={() => {}} />
      </StrictMode>,
    );
    expect(screen.getByText(label)).toBeTruthy();
    // The type's picture stands in until the file has loaded, so the final address has to be
    // awaited.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(picture));
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });
});
