import { describe, expect, it } from 'vitest';
import { NXFileModel } from '../app/work/models/NXFileModel';
import { envelope, withStandIn } from '../test/standInHarness';
import { Http } from '../utils/Http';
import { Api } from './Api';
import { attachmentPath, attachmentUrl } from './attachments';

const h = withStandIn();
const work = () => Api.work;

describe('uploads', () => {
  const picked = (path?: string) => new NXFileModel({ name: 'x', path });

  it('uploads the bytes as "file" under the local name and describes the stored copy as JSON text', async () => {
    // The name mixes non-ASCII letters, a space and quotes, so one file tests the form's file name
    // and the JSON escaping together. Its four bytes are the size 4 expected below.
    h.files.stored.set('/tmp/pick/报销 "单".pdf', new Blob(['%PDF']));
    h.rule({
      path: '/tickets/upload_file',
      body: envelope({ file_path: '/media/t/1/a\\b.pdf', source_file_name: '报销 "单".pdf', extra: 1 }),
    });
    const result = await work().uploadFile(picked('/tmp/pick/报销 "单".pdf'));
    // Compared as raw text because the spacing counts: a space follows each colon and comma, which
    // plain `JSON.stringify` leaves out. The one backslash in the server's path comes back
    // doubled, the quotes are escaped, and `extra` is dropped.
    expect(result).toBe('{"file_path": "/media/t/1/a\\\\b.pdf", "source_file_name": "报销 \\"单\\".pdf"}');
    expect(JSON.parse(result ?? '')).toEqual({ file_path: '/media/t/1/a\\b.pdf', source_file_name: '报销 "单".pdf' });
    expect(JSON.parse(h.received('/tickets/upload_file')[0]?.body ?? '')).toEqual([
      ['file', { file: '报销 "单".pdf', size: 4 }],
    ]);
    // The spinner has to be gone before the success toast appears, hence 'none' between the two.
    expect(
      h.shown.map((s) => (s.kind === 'spinner' ? `spinner:${s.text}` : s.kind === 'toast' ? s.text : s.kind)),
    ).toEqual(['spinner:文件上传中...', 'none', '文件上传成功']);
  });

  it('sends to the path it is given', async () => {
    h.files.stored.set('/tmp/a.png', new Blob(['1']));
    h.rule({ path: '/inform/upload_file', body: envelope({ file_path: '/m/a.png', source_file_name: 'a.png' }) });
    expect(await work().uploadFile(picked('/tmp/a.png'), { path: '/inform/upload_file' })).toContain('/m/a.png');
  });

  it.each([
    ['HTTP 413', { status: 413 }, 'error:文件过大，上传失败'],
    ['an answer without "file_path"', { body: envelope({ source_file_name: 'a.png' }) }, 'error:上传失败'],
    ['a refusal', { code: 4001, msg: '请选择文件' }, 'error:上传失败'],
  ])('answers nothing after %s', async (_name, answer, toast) => {
    h.files.stored.set('/tmp/a.png', new Blob(['1']));
    h.rule({ path: '/tickets/upload_file', ...answer });
    expect(await work().uploadFile(picked('/tmp/a.png'))).toBeUndefined();
    expect(h.toasts()).toEqual([toast]);
    // The error toast must come last, so nothing that clears the spinner may follow it. `slice`
    // cuts the six characters of 'error:' to get the bare text.
    expect(h.shown.at(-1)).toEqual({ kind: 'toast', toast: 'error', text: toast.slice('error:'.length) });
  });

  it('answers nothing after an expired login, with the spinner gone and no toast', async () => {
    h.files.stored.set('/tmp/a.png', new Blob(['1']));
    h.rule({ path: '/tickets/upload_file', code: 1002, msg: '登录过期' });
    expect(await work().uploadFile(picked('/tmp/a.png'))).toBeUndefined();
    expect(h.toasts()).toEqual([]);
    // With no toast to replace it, the spinner must be closed explicitly on this path.
    expect(h.shown.at(-1)).toEqual({ kind: 'none' });
  });

  it('sends nothing for a file without a local path', async () => {
    expect(await work().uploadFile(picked())).toBeUndefined();
    expect(h.standIn.control.received).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });
});

describe('attachments', () => {
  // Puts the bytes on the server, not on the device; the returned model carries the server path,
  // so opening it needs a download.
  const stored = (path: string, text: string, name = 'a.txt') => {
    h.standIn.state.media.putAt(path, { name, type: 'text/plain', bytes: new TextEncoder().encode(text) });
    return new NXFileModel({ name, path, type: 'txt' });
  };
  const downloads = () => h.standIn.control.received.filter((r) => r.path.startsWith('/media/'));

  // Separators and control characters are removed but dots stay, so '../../etc/passwd' becomes
  // '....etcpasswd'. A name with nothing but dots, or nothing at all, becomes 'file'.
  it.each([
    ['a plain name', 'a.txt', 'a.txt'],
    ['separators', '../../etc/passwd', '....etcpasswd'],
    ['a backslash and control characters', 'a\\b\u0000\u001f\u007f.txt', 'ab.txt'],
    ['only dots', '..', 'file'],
    ['nothing', '', 'file'],
  ])('keeps a file with %s inside the temporary directory', async (_name, name, safe) => {
    const path = await attachmentPath(7, new NXFileModel({ name, path: '/media/t/1/x' }));
    expect(path).toMatch(new RegExp(`^/tmp/ticket_7_[0-9a-f]{16}_${safe.replace(/\./g, '\\.')}$`));
  });

  // The address starting with '//' looks like a path, yet URL resolution takes its first part as a
  // host, so it has to be refused like a full foreign address.
  it.each([
    ['a path', '/media/t/1/a.txt', true],
    ['a relative path', 'media/a.txt', true],
    ['another origin', 'https://elsewhere.example/a.txt', false],
    ['a protocol-relative address', '//elsewhere.example/a.txt', false],
    ['no path', undefined, false],
  ])('reads %s at the API origin only', (_name, path, allowed) => {
    const file = new NXFileModel({ name: 'a.txt', path });
    if (allowed) expect(new URL(attachmentUrl(file)).origin).toBe(Http.instance.origin);
    else expect(() => attachmentUrl(file)).toThrow();
  });

  it('downloads an attachment once and opens it each time', async () => {
    const file = stored('/media/t/1/a.txt', 'first');
    await work().openFile(3001, file);
    await work().openFile(3001, file);
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0]?.headers.authorization).toBeUndefined();
    const local = await attachmentPath(3001, file);
    expect(h.files.opened).toEqual([local, local]);
    expect(await h.files.stored.get(local)?.text()).toBe('first');
    expect(h.toasts()).toEqual([]);
  });

  it('downloads an attachment tapped twice at once only once, and opens it twice', async () => {
    const file = stored('/media/t/1/a.txt', 'first');
    // Both calls start before a local copy exists, so looking for a stored file is not enough: the
    // second has to join the running download.
    await Promise.all([work().openFile(3001, file), work().openFile(3001, file)]);
    expect(downloads()).toHaveLength(1);
    expect(h.files.opened).toHaveLength(2);
    expect(h.toasts()).toEqual([]);
  });

  it('keeps two attachments of one name apart', async () => {
    const one = stored('/media/t/1/a.txt', 'one');
    const two = stored('/media/t/2/a.txt', 'two');
    await work().openFile(3001, one);
    await work().openFile(3001, two);
    expect(downloads()).toHaveLength(2);
    // Reads through the opened paths: if both attachments shared one local path, this would give
    // 'two' twice.
    const texts = await Promise.all(h.files.opened.map((p) => h.files.stored.get(p)?.text()));
    expect(texts).toEqual(['one', 'two']);
  });

  it.each([
    ['the server has no such file', false],
    ['the file cannot be written', true],
  ])('when %s, leaves no file and downloads again next time', async (_name, onServer) => {
    // `onServer` picks the cause: true leaves only the write to fail, false leaves the server
    // without the file.
    const file = onServer
      ? stored('/media/t/1/a.txt', 'x')
      : new NXFileModel({ name: 'a.txt', path: '/media/t/9/a.txt' });
    const local = await attachmentPath(3001, file);
    // The entry is the final path plus a dot, so the write that fails goes to another name than
    // the final one.
    h.files.failingWrites.add(`${local}.`);
    await work().openFile(3001, file);
    expect([...h.files.stored.keys()]).toEqual([]);
    expect(h.files.opened).toEqual([]);
    expect(h.toasts()).toEqual(['error:文件下载失败']);
    h.files.failingWrites.clear();
    await work().openFile(3001, file);
    expect(downloads()).toHaveLength(2);
    // Once writes work again the first attempt's failure must not stick; the file missing on the
    // server still cannot open.
    expect(h.files.opened).toEqual(onServer ? [local] : []);
  });

  it('takes an answer of status 200 that carries the failure envelope for a failed download', async () => {
    const file = stored('/media/t/1/a.txt', 'the file');
    h.standIn.control.rules.push({ path: '/media/t/1/a.txt', code: 500, msg: '文件不存在' });
    await work().openFile(3001, file);
    expect([...h.files.stored.keys()]).toEqual([]);
    expect(h.files.opened).toEqual([]);
    expect(h.toasts()).toEqual(['error:文件下载失败']);
    // No rule is removed in between, so the real bytes arrive only because the rule answered a
    // single request.
    await work().openFile(3001, file);
    expect(await h.files.stored.get(await attachmentPath(3001, file))?.text()).toBe('the file');
  });
});
