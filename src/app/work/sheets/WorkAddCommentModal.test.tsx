/*
 * Drives the comment sheet from picking files to sending, with a fake picker, in-memory files and
 * mocked upload and comment calls. Every mocked call stays pending and is recorded with its own
 * answer function, so a test decides when and in what order uploads and comments finish. The
 * helpers wait for React and pending promises to settle after each step, because the assertions
 * read the DOM and the recorded calls directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { files, MemoryFiles } from '../../../platform/files';
import { FakePicker, picker } from '../../../platform/picker';
import { Loading } from '../../../utils/loading';
import type { NXFileModel } from '../models/NXFileModel';
import { WorkAddCommentModal } from './WorkAddCommentModal';

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` rests on that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let fakePicker: FakePicker;
let store: MemoryFiles;
/** The uploads asked for, in order, each with the answer the test gives it. */
let uploads: { file: NXFileModel; answer(descriptor: string | undefined): void }[];
/** The comments sent, each with the answer the test gives it. */
let comments: { args: [number, string, string]; answer(sent: boolean): void }[];
let made: string[];
let released: string[];

// Everything recorded starts empty for each test, since the indexes into `uploads` and `comments`
// count from the sheet's first call.
beforeEach(() => {
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  store = new MemoryFiles('/tmp');
  files.install(store);
  uploads = [];
  comments = [];
  vi.spyOn(Api.work, 'uploadFile').mockImplementation((file) => {
    const answer = deferred<string | undefined>();
    uploads.push({ file, answer: answer.resolve });
    return answer.promise;
  });
  vi.spyOn(Api.work, 'addTicketComment').mockImplementation((...args) => {
    const answer = deferred<boolean>();
    comments.push({ args, answer: answer.resolve });
    return answer.promise;
  });
  made = [];
  released = [];
  // Hands out numbered URLs so that each picture can be told apart: the first call records and
  // returns "blob:1", the second "blob:2".
  URL.createObjectURL = vi.fn(() => {
    made.push(`blob:${made.length + 1}`);
    return `blob:${made.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    released.push(url);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The two URL functions were assigned rather than spied on, so restoring the mocks does not
  // remove them.
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * An empty async `act` lets promise callbacks that are already due run and applies the state
 * updates they cause.
 */
const settle = () => act(async () => {});

function renderSheet() {
  const happened: string[] = [];
  const view = render(
    <StrictMode>
      <WorkAddCommentModal
        ticketId={3175}
        onSuccess={() => happened.push('success')}
        onClose={() => happened.push('close')}
      />
    </StrictMode>,
  );
  return {
    view,
    happened,
    // Labels come in document order, so comparing with an array also checks the order of the
    // tiles.
    tiles: () => [...document.querySelectorAll('[data-file-tile]')].map((tile) => tile.getAttribute('data-file-tile')),
    type: (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入留言'), { target: { value: text } }),
    confirmButton: () => screen.getByText('确定').closest('button') as HTMLButtonElement,
  };
}

/** Picks `name` with the add button; its tile shows and its upload starts at once. */
async function pick(name: string) {
  // The folder number is the count of earlier picks plus one, which gives each pick its own path
  // even when names repeat.
  const path = `/tmp/pick_${fakePicker.calls.length + 1}/${name}`;
  await store.write(path, new Blob(['x']));
  fakePicker.next = { name, path };
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  await settle();
}

const descriptor = (name: string) => `{"file_path": "/media/comment/${name}", "source_file_name": "${name}"}`;

async function answerUpload(index: number, result: string | undefined) {
  // An index without an upload is passed over silently; the expectations that follow have to catch
  // it.
  await act(async () => uploads[index]?.answer(result));
}

async function removeTile(label: string) {
  const tile = document.querySelector(`[data-file-tile="${label}"]`) as HTMLElement;
  fireEvent.click(tile.querySelector('button[aria-label="删除"]') as HTMLElement);
  await settle();
}

async function tapConfirm(sheet: ReturnType<typeof renderSheet>) {
  fireEvent.click(sheet.confirmButton());
  await settle();
}

describe('WorkAddCommentModal', () => {
  it('sends each descriptor with its own file, whatever order the uploads answer in, without failed or removed files', async () => {
    const sheet = renderSheet();
    for (const name of ['一.pdf', '二.doc', '三.xls', '四.txt']) await pick(name);
    expect(fakePicker.calls).toEqual(['any', 'any', 'any', 'any']);
    expect(uploads.map((u) => u.file.path)).toEqual([
      '/tmp/pick_1/一.pdf',
      '/tmp/pick_2/二.doc',
      '/tmp/pick_3/三.xls',
      '/tmp/pick_4/四.txt',
    ]);
    expect(sheet.tiles()).toEqual(['一.pdf', '二.doc', '三.xls', '四.txt']);

    // The answers come in the order fourth, second, first, third, so a list built as answers
    // arrive would put "四.txt" before "二.doc". The expected order is that of picking.
    await answerUpload(3, descriptor('四.txt'));
    await answerUpload(1, descriptor('二.doc'));
    // The first upload fails: its tile goes.
    await answerUpload(0, undefined);
    // The third tile is removed before its upload answers: the answer belongs to nothing.
    await removeTile('三.xls');
    await answerUpload(2, descriptor('三.xls'));
    expect(sheet.tiles()).toEqual(['二.doc', '四.txt']);

    sheet.type('  发票已补充  ');
    await tapConfirm(sheet);
    // The third argument is compared as exact text: the descriptors keep the space after each
    // colon, which parsing and serialising them again would lose.
    expect(comments.map((c) => c.args)).toEqual([
      [3175, '发票已补充', `[${descriptor('二.doc')},${descriptor('四.txt')}]`],
    ]);
  });

  it('sends "[]" without attachments and closes before telling of the success', async () => {
    const sheet = renderSheet();
    sheet.type('请尽快处理');
    await tapConfirm(sheet);
    expect(comments.map((c) => c.args)).toEqual([[3175, '请尽快处理', '[]']]);
    // While the request is pending the sheet neither closes nor reports anything.
    expect(sheet.happened).toEqual([]);
    await act(async () => comments[0]?.answer(true));
    expect(sheet.happened).toEqual(['close', 'success']);
  });

  it('sends nothing while an upload runs, and keeps the comment and the tiles', async () => {
    const sheet = renderSheet();
    await pick('一.pdf');
    await pick('二.pdf');
    // Only the second upload is answered; the first, still running, is enough to hold the comment
    // back.
    await answerUpload(1, descriptor('二.pdf'));
    sheet.type('见附件');
    await tapConfirm(sheet);
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'info', text: '附件上传中，请稍后提交' });
    expect(comments).toEqual([]);
    expect(sheet.tiles()).toEqual(['一.pdf', '二.pdf']);
    expect((screen.getByPlaceholderText('请输入留言') as HTMLTextAreaElement).value).toBe('见附件');

    // Once the last upload is answered the same sheet can send, without the text being typed or
    // the files picked again.
    await answerUpload(0, descriptor('一.pdf'));
    await tapConfirm(sheet);
    expect(comments.map((c) => c.args[2])).toEqual([`[${descriptor('一.pdf')},${descriptor('二.pdf')}]`]);
  });

  it.each(['', '  \n '])('refuses the comment %j with "留言不能为空！", also with files attached', async (typed) => {
    const sheet = renderSheet();
    await pick('一.pdf');
    // The upload is finished first, so the refusal can only come from the blank text and not from
    // a running upload.
    await answerUpload(0, descriptor('一.pdf'));
    sheet.type(typed);
    await tapConfirm(sheet);
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'error', text: '留言不能为空！' });
    expect(comments).toEqual([]);
  });

  it('sends once for a fast double tap; after a failure the comment and tiles stay for another try', async () => {
    const sheet = renderSheet();
    await pick('一.pdf');
    await answerUpload(0, descriptor('一.pdf'));
    sheet.type('同意');
    // Both clicks happen in one synchronous stretch, before any awaited work can continue, so the
    // second must be refused while the first is still in progress.
    await act(async () => {
      sheet.confirmButton().click();
      sheet.confirmButton().click();
    });
    expect(comments).toHaveLength(1);

    await act(async () => comments[0]?.answer(false));
    expect(sheet.happened).toEqual([]);
    expect(sheet.tiles()).toEqual(['一.pdf']);
    await tapConfirm(sheet);
    // The second try carries the same arguments as the failed one, which shows that nothing was
    // cleared in between.
    expect(comments.map((c) => c.args)).toEqual([comments[0]?.args, comments[0]?.args]);
  });

  it('releases a picked picture when its tile goes and when the sheet closes', async () => {
    const sheet = renderSheet();
    await pick('白板.png');
    await pick('照片.jpg');
    // Counts the URLs made and not yet released, so one that strict mode's repeated rendering
    // creates and gives back does not disturb the result.
    const held = () => made.filter((url) => !released.includes(url));
    expect(held()).toHaveLength(2);
    const shown = (label: string) =>
      (document.querySelector(`[data-file-tile="${label}"] img`) as HTMLImageElement).getAttribute('src');
    expect(held()).toContain(shown('白板.png'));

    // Removing one tile must release its own URL and leave the other picture's alone; unmounting
    // releases what remains.
    await removeTile('白板.png');
    expect(held()).toEqual([shown('照片.jpg')]);
    sheet.view.unmount();
    expect(held()).toEqual([]);
  });
});
