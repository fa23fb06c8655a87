/*
 * Exercises the browser side of the file store: handing a stored file over as a download, fetching
 * a URL into the store, and listing and removing entries. The tests run on `MemoryFiles`, whose
 * public `stored` and `opened` show what is left after each step. The download tests replace the
 * global `fetch` and install a new store in the `files` slot for each case, because `downloadFile`
 * looks its store up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, files, handAsDownload, MemoryFiles } from './files';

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
    // The link leaves the document right after the click, so the element itself is kept for the
    // checks below. A `function` is needed here, since an arrow would not receive the clicked link
    // as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const store = new MemoryFiles('/tmp', handAsDownload);
    await store.write('/tmp/ticket_1_ab_page.html', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
    await store.open('/tmp/ticket_1_ab_page.html');

    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('ticket_1_ab_page.html');
    expect(clicked[0]?.getAttribute('href')).toBe('blob:local/1');
    // The file was stored as "text/html"; the blob behind the URL is a new one whose type no
    // longer says so.
    expect(made[0]?.type).toBe('application/octet-stream');
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses to open a file that is not there', async () => {
    const store = new MemoryFiles('/tmp', handAsDownload);
    // `open` reads the file before it records the path, so a missing file rejects with `opened`
    // still empty.
    await expect(store.open('/tmp/none')).rejects.toThrow();
    expect(store.opened).toEqual([]);
  });
});

describe('downloading a file', () => {
  afterEach(() => vi.unstubAllGlobals());

  const json = (value: unknown) =>
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });

  // Each answer is a function, so its `Response` is built only when `fetch` is called. Being JSON
  // does not make a body a failure: the second row has no numeric `code`, and the third has `code`
  // 0, so both are stored as files.
  it.each([
    ['the file', () => new Response('%PDF-1.4 纪要'), '%PDF-1.4 纪要'],
    ['a JSON file', () => json({ name: '周报', items: [1, 2] }), '{"name":"周报","items":[1,2]}'],
    [
      'a JSON file that reads like a success',
      () => json({ code: 0, msg: '', data: {} }),
      '{"code":0,"msg":"","data":{}}',
    ],
  ])('keeps %s under its path', async (_name, answer, text) => {
    const store = new MemoryFiles();
    files.install(store);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await downloadFile('http://files.test/a', '/tmp/a');
    // The bytes are first written under a name ending in ".part"; a sole key "/tmp/a" shows that
    // the rename took that name away.
    expect([...store.stored.keys()]).toEqual(['/tmp/a']);
    expect(await store.stored.get('/tmp/a')?.text()).toBe(text);
  });

  // The second row has no `msg`, but a nonzero `code` together with a `data` key is enough to
  // count as the failure envelope. The last row rejects inside `fetch` itself, before there is any
  // status to look at.
  it.each([
    ['the failure envelope of status 200', () => json({ code: 500, msg: '文件不存在', data: null }), '文件不存在'],
    ['a failure envelope without a message', () => json({ code: 1, data: null }), '服务器返回的数据无法识别'],
    ['a status other than 2xx', () => new Response('404 Not Found', { status: 404 }), '服务器错误（404）'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败'],
  ])('fails on %s and keeps nothing, not even a part', async (_name, answer, message) => {
    const store = new MemoryFiles();
    files.install(store);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(downloadFile('http://files.test/a', '/tmp/a')).rejects.toThrow(message);
    expect([...store.stored.keys()]).toEqual([]);
  });
});

describe('listing and removing in the memory store', () => {
  const store = new MemoryFiles('/tmp');
  const bytes = (count: number) => new Blob([new Uint8Array(count)]);

  it('lists the entries directly inside, each directory once, and removes a directory with what it holds', async () => {
    await store.write('/tmp/a.txt', bytes(3));
    await store.write('/tmp/pics/1.jpg', bytes(5));
    await store.write('/tmp/pics/deep/2.jpg', bytes(7));
    // This name shares the prefix "/tmp/pics" without lying inside that directory, so matching
    // without the "/" would wrongly catch it.
    await store.write('/tmp/picsum.bin', bytes(11));
    await store.write('/other/b.txt', bytes(13));

    const listed = await store.list('/tmp');
    // `list` promises no order, hence the sort. Both pictures, one of them a level deeper, fold
    // into the single entry "/tmp/pics" with size 0 rather than 5 + 7.
    expect(listed.sort((x, y) => x.path.localeCompare(y.path))).toEqual([
      { path: '/tmp/a.txt', type: 'file', size: 3 },
      { path: '/tmp/pics', type: 'directory', size: 0 },
      { path: '/tmp/picsum.bin', type: 'file', size: 11 },
    ]);
    expect(await store.list('/nowhere')).toEqual([]);

    await store.removeAll('/tmp/pics');
    // A name that only begins like the directory stays.
    expect([...store.stored.keys()].sort()).toEqual(['/other/b.txt', '/tmp/a.txt', '/tmp/picsum.bin']);
    // Removing a missing entry must resolve quietly, and the next call shows that a plain file's
    // path is accepted as well as a directory's.
    await store.removeAll('/tmp/missing');
    await store.removeAll('/tmp/a.txt');
    expect(await store.exists('/tmp/a.txt')).toBe(false);
  });
});
