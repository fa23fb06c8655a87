// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appendFile, files, MemoryFiles } from './files';
import { CANCEL_AFTER_FOCUS_MS, type PickedFile, picker, UnsupportedFileType } from './picker';

let store: MemoryFiles;
/** The file inputs the picker clicked, in order. */
let opened: HTMLInputElement[];

beforeEach(() => {
  store = new MemoryFiles('/tmp');
  // The picker asks the slot for its store at each pick, so its copies land in this fresh one.
  files.install(store);
  opened = [];
  // No chooser opens in the tests: the stub only records the input, and `choose` later plays the
  // user's part on it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the user does in the chooser of the last opened input. */
function choose(...chosen: File[]): void {
  const input = opened.at(-1);
  if (!input) throw new Error('no chooser is open');
  // An own property hides the prototype's read-only view of the files. The picker reads just
  // `files?.[0]`, so a plain array will do, and an empty one gives undefined.
  Object.defineProperty(input, 'files', { value: chosen, configurable: true });
  input.dispatchEvent(new Event(chosen.length > 0 ? 'change' : 'cancel'));
}

describe('the browser picker', () => {
  it.each([
    ['a picture', () => picker.get().pickImage(), 'image/*'],
    ['a file', () => picker.get().pickFile(['pdf', 'zip', 'md']), '.pdf,.zip,.md'],
    ['any file', () => picker.get().pickAnyFile(), ''],
  ])('opens a file input in the page for %s, accepting only what is asked', async (_, pick, accept) => {
    const answer = pick();
    // Readable before any await: the pick runs synchronously up to the click.
    const input = opened[0];
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe(accept);
    expect(input?.isConnected).toBe(true);
    choose(new File(['x'], 'a.pdf'));
    await answer;
    expect(input?.isConnected).toBe(false);
  });

  it('copies the chosen file into a folder of its own in the temporary directory, under its safe name', async () => {
    const first = picker.get().pickFile(['txt']);
    // Settles the first pick at once, so starting the second does not end it as cancelled.
    choose(new File(['第一'], '../报告/一.txt'));
    const second = picker.get().pickImage();
    choose(new File(['第二'], '一.txt'));
    const answers = [await first, await second] as PickedFile[];

    expect(answers.map((a) => a.name)).toEqual(['../报告/一.txt', '一.txt']);
    const [firstPath, secondPath] = answers.map((a) => a.path);
    // The folder number is matched loosely because the picker's counter lives in its module and
    // runs on from test to test. The slashes of '../报告/一.txt' are dropped, so the name cannot add
    // folders to the path.
    expect(firstPath).toMatch(/^\/tmp\/pick_\d+\/\.\.报告一\.txt$/);
    expect(secondPath).toMatch(/^\/tmp\/pick_\d+\/一\.txt$/);
    expect(firstPath).not.toBe(secondPath);
    expect(await (await store.read(firstPath as string)).text()).toBe('第一');
    expect(await (await store.read(secondPath as string)).text()).toBe('第二');
  });

  it('keeps two picks of one name apart, and a form part of either carries that name', async () => {
    const first = picker.get().pickAnyFile();
    choose(new File(['一'], '合同.pdf'));
    const second = picker.get().pickAnyFile();
    choose(new File(['二'], '合同.pdf'));
    const picked = [await first, await second] as PickedFile[];

    const form = new FormData();
    // Only the path is passed on, so the part's name has to come from the path's last segment.
    // That is why the copies differ by folder and not by file name.
    for (const { path } of picked) await appendFile(form, 'file', path);
    const parts = form.getAll('file') as File[];
    expect(parts.map((part) => part.name)).toEqual(['合同.pdf', '合同.pdf']);
    expect(await Promise.all(parts.map((part) => part.text()))).toEqual(['一', '二']);
  });

  // Names without a usual extension must pass too, as this pick never compares extensions.
  it.each(['README', '.env', '方案.PPTX', 'a.b.c.7z'])('takes %s as any file', async (name) => {
    const answer = picker.get().pickAnyFile();
    choose(new File(['x'], name));
    await expect(answer).resolves.toMatchObject({ name });
  });

  it('answers undefined and stores nothing when the chooser is cancelled', async () => {
    const answer = picker.get().pickImage();
    choose();
    await expect(answer).resolves.toBeUndefined();
    expect(store.stored.size).toBe(0);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  /** Runs a test as in a browser whose file input tells of no cancel. */
  function withoutCancelEvent(): () => void {
    // The picker tests `'oncancel' in input`, which also looks up the prototype chain, so the
    // property has to go from whichever prototype owns it.
    const owner = [HTMLInputElement.prototype, HTMLElement.prototype].find((p) => Object.hasOwn(p, 'oncancel'));
    const descriptor = owner && Object.getOwnPropertyDescriptor(owner, 'oncancel');
    if (owner) Reflect.deleteProperty(owner, 'oncancel');
    return () => {
      if (owner && descriptor) Object.defineProperty(owner, 'oncancel', descriptor);
    };
  }

  it('refuses a file of a kind the pick did not offer', async () => {
    const answer = picker.get().pickFile(['pdf', 'rar']);
    choose(new File(['x'], '方案.PPTX'));
    await expect(answer).rejects.toBeInstanceOf(UnsupportedFileType);
    // The extension is compared without regard to case: '.PDF' passes for 'pdf'.
    const upper = picker.get().pickFile(['pdf']);
    choose(new File(['x'], '合同.PDF'));
    await expect(upper).resolves.toMatchObject({ name: '合同.PDF' });
    // Only the accepted file counts, because the refusal is thrown before anything is copied.
    expect(store.stored.size).toBe(1);
  });

  // With `oncancel` present the picker adds no focus listener, so even three times the waiting
  // period ends nothing.
  it('waits for a slow pick where the input tells of a cancel, whatever the focus does', async () => {
    vi.useFakeTimers();
    const answer = picker.get().pickImage();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS * 3);
    choose(new File(['p'], 'slow.png'));
    await expect(answer).resolves.toMatchObject({ name: 'slow.png' });
  });

  it('counts a pick as cancelled once the page has had the focus back for a while without a change', async () => {
    const restore = withoutCancelEvent();
    // Registered before anything can fail, since the deletion changes a prototype that later tests
    // share.
    onTestFinished(restore);
    // Must come before the focus event, or the picker's timeout would run on the real clock.
    vi.useFakeTimers();
    const answer = picker.get().pickImage();
    let settled = false;
    // A flag shows whether the pick is still pending; awaiting it here would hang. With a wait of
    // 1000 ms it must be unset at 999 and the pick over at 1000.
    void answer.then(() => {
      settled = true;
    });
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('still takes a change that comes just after the focus', async () => {
    const restore = withoutCancelEvent();
    onTestFinished(restore);
    vi.useFakeTimers();
    const answer = picker.get().pickImage();
    window.dispatchEvent(new Event('focus'));
    // The change arrives at 500 ms and settles the pick, clearing its timer. The clock then runs
    // on to 1500 ms, past the point where the pick would have counted as cancelled.
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS / 2);
    choose(new File(['p'], 'p.png'));
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS);
    await expect(answer).resolves.toMatchObject({ name: 'p.png' });
  });

  it('ends a pick that is still open when another one starts', async () => {
    const first = picker.get().pickImage();
    const second = picker.get().pickFile(['pdf']);
    // Starting the second pick settles the first while its input holds no file, hence undefined.
    // Its input leaves the page too, so only the second one's remains.
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(new File(['d'], 'd.pdf'));
    await expect(second).resolves.toMatchObject({ name: 'd.pdf' });
  });
});
