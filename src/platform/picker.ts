import { extensionOf, safeFileName } from '../utils/fileNames';
import { isNativePlatform } from './device';
import { files } from './files';
import { platformSlot } from './slot';

/** A file the user picked, copied into the `files` store. */
export interface PickedFile {
  /** The picked file's own name. */
  name: string;
  /** A path in the `files` store (its temporary directory). */
  path: string;
}

/** The system's pickers: one picture from the gallery, one file of the given extensions, or one file of any kind. */
export interface Picker {
  /** One picture, or undefined when the user picks nothing. */
  pickImage(): Promise<PickedFile | undefined>;
  /** One file whose extension (without the dot) is one of `extensions`, or undefined. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** One file of any kind, or undefined. */
  pickAnyFile(): Promise<PickedFile | undefined>;
}

/**
 * How long after the page gets the focus back a pick that reported neither a change nor a cancel
 * counts as cancelled. Browsers without the input's "cancel" event tell a closed chooser only by
 * that focus, and some of them deliver the change a moment after it.
 */
export const CANCEL_AFTER_FOCUS_MS = 1000;

let picks = 0;
/** Ends the pick that is still open, when a new one starts. */
let endOpenPick: (() => void) | undefined;

/**
 * Copies a picked file into a folder of its own in the temporary directory, under its own name
 * made safe: the last segment of the path is the name, so that an upload of the copy carries it.
 */
async function store(file: File): Promise<PickedFile> {
  const target = files.get();
  // Taken before the wait: two picks that end together each keep a folder of their own.
  picks += 1;
  const folder = `pick_${picks}`;
  const path = `${await target.temporaryDirectory()}/${folder}/${safeFileName(file.name)}`;
  await target.write(path, file);
  return { name: file.name, path };
}

/**
 * Opens the chooser of a hidden file input and answers the chosen file, or undefined for a cancel.
 * Every way the chooser can close ends the promise: the change, the "cancel" event, the page's
 * focus coming back without either, and the start of another pick.
 */
function choose(accept: string): Promise<File | undefined> {
  endOpenPick?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const settle = () => {
      clearTimeout(focusTimer);
      input.removeEventListener('change', settle);
      input.removeEventListener('cancel', settle);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (endOpenPick === settle) endOpenPick = undefined;
      resolve(input.files?.[0]);
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(settle, CANCEL_AFTER_FOCUS_MS);
    };

    input.addEventListener('change', settle);
    input.addEventListener('cancel', settle);
    // Only where the input cannot tell of a cancel: a slow pick must not count as one.
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    endOpenPick = settle;
    document.body.append(input);
    input.click();
  });
}

/** A picked file of a kind the pick did not offer. */
export class UnsupportedFileType extends Error {
  constructor(readonly fileName: string) {
    super('the picked file is of a kind that was not offered');
    this.name = 'UnsupportedFileType';
  }
}

/**
 * The picker of the browser, and for now of the native shells too: their web views open the
 * system's gallery and file chooser for a file input.
 */
function inputPicker(): Picker {
  const pick = async (accept: string) => {
    const file = await choose(accept);
    return file ? store(file) : undefined;
  };
  return {
    pickImage: () => pick('image/*'),
    pickFile: async (extensions) => {
      const file = await choose(extensions.map((extension) => `.${extension}`).join(','));
      // The list is only a hint to the system's chooser; a file of another kind is refused here.
      if (!file) return undefined;
      if (!extensions.includes(extensionOf(file.name))) throw new UnsupportedFileType(file.name);
      return store(file);
    },
    pickAnyFile: () => pick(''),
  };
}

export const picker = platformSlot<Picker>(inputPicker, inputPicker);

/** A picked picture shown in the page: its address, and the release of what holds it. */
export interface LocalPicture {
  url: string;
  release(): void;
}

/**
 * An address that an image can show the picked file at `path` by: in the shells the web view's
 * own address of the file, in the browser an address of its bytes, held until released.
 */
export async function localPicture(path: string): Promise<LocalPicture> {
  if (isNativePlatform()) {
    const { Capacitor } = await import('@capacitor/core');
    return { url: Capacitor.convertFileSrc(path), release: () => {} };
  }
  const url = URL.createObjectURL(await files.get().read(path));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** The tests' picker: answers `next` to every pick and records what was asked. */
export class FakePicker implements Picker {
  next: PickedFile | undefined;
  /** Each pick in order: "image", "any", or the extensions a file pick offered. */
  readonly calls: ('image' | 'any' | readonly string[])[] = [];

  async pickImage() {
    this.calls.push('image');
    return this.next;
  }

  async pickFile(extensions: readonly string[]) {
    this.calls.push([...extensions]);
    return this.next;
  }

  async pickAnyFile() {
    this.calls.push('any');
    return this.next;
  }
}
