import { afterEach, describe, expect, it, vi } from 'vitest';
import { handAsDownload, MemoryFiles } from './files';

describe('opening a file in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands it over as a download of untyped bytes under its own name, never as a page', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:local/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const opened = vi.spyOn(window, 'open');
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const store = new MemoryFiles('/tmp', handAsDownload);
    await store.write('/tmp/ticket_1_ab_page.html', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
    await store.open('/tmp/ticket_1_ab_page.html');

    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('ticket_1_ab_page.html');
    expect(clicked[0]?.getAttribute('href')).toBe('blob:local/1');
    expect(made[0]?.type).toBe('application/octet-stream');
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses to open a file that is not there', async () => {
    const store = new MemoryFiles('/tmp', handAsDownload);
    await expect(store.open('/tmp/none')).rejects.toThrow();
    expect(store.opened).toEqual([]);
  });
});
