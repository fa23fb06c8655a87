import { TransportError } from '../utils/TransportError';
import { platformSlot } from './slot';

export type Progress = (received: number, total: number) => void;

/** One entry of a directory listing: a file with its length in bytes, or a directory. */
export interface FileEntry {
  path: string;
  type: 'file' | 'directory';
  /** The file's length in bytes; 0 for a directory. */
  size: number;
}

/**
 * The device's storage: the temporary and the external directory, files by full path, and the
 * system's viewer. Paths are what `temporaryDirectory` answers followed by "/" and a name.
 */
export interface Files {
  /** The external storage directory (Android), or undefined where there is none. */
  externalDirectory(): Promise<string | undefined>;
  /** Downloads `url` (no token, no envelope) into `path` of the external directory; answers the file's path. */
  downloadToExternal(url: string, path: string, onProgress?: Progress): Promise<string>;
  /** The app's temporary directory, without a trailing "/"; the system may empty it. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  /** Writes the whole file, replacing one that is there. */
  write(path: string, data: Blob): Promise<void>;
  /** Moves a file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no failure. */
  remove(path: string): Promise<void>;
  /** The entries directly inside a directory, in no set order; none for a directory that is not there. */
  list(directory: string): Promise<FileEntry[]>;
  /** Removes a file, or a directory with everything inside it; a missing entry is no failure. */
  removeAll(path: string): Promise<void>;
  /**
   * Shows a file: the system's viewer on a device; in a browser the file is handed over as a
   * download (never opened as a page of the app's origin, where an HTML file would run as the app).
   */
  open(path: string, mimeType?: string): Promise<void>;
}

/** The last segment of a path: what follows its last "/" (the whole path when it has none). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Adds the file at `path` to a multipart form as a part named `field`, under the path's last segment. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  form.append(field, await files.get().read(path), baseName(path));
}

/** Downloads in flight, by target path: a second download of one file waits for the first. */
const downloading = new Map<string, Promise<void>>();
let partials = 0;

/**
 * Downloads the raw bytes at `url` into `path`: no token, no redirects followed. A status other
 * than 2xx is a failure, and so is an answer that carries the service's failure envelope instead
 * of the file. The bytes go to a temporary name of their own first and are renamed when complete,
 * so an interrupted download never leaves a file at `path`, and a failure leaves nothing behind.
 * Two downloads to one path at once share one request. Failures are `TransportError`s.
 */
export function downloadFile(url: string, path: string): Promise<void> {
  const running = downloading.get(path);
  if (running) return running;
  const download = fetchInto(url, path).finally(() => downloading.delete(path));
  downloading.set(path, download);
  return download;
}

async function fetchInto(url: string, path: string): Promise<void> {
  const store = files.get();
  partials += 1;
  const partial = `${path}.${partials}.part`;
  try {
    const response = await fetch(url, { redirect: 'error', credentials: 'omit' }).catch(() => {
      throw new TransportError('network');
    });
    if (!response.ok) throw new TransportError('status', { status: response.status });
    const body = await response.blob();
    const failure = await envelopeFailure(body, response.status);
    if (failure) throw failure;
    await store.write(partial, body);
    await store.rename(partial, path);
  } catch (error) {
    await store.remove(partial).catch(() => undefined);
    throw error;
  }
}

/** Bodies up to this size are looked at for the service's failure envelope; a larger one is a file. */
const ENVELOPE_MAX_BYTES = 64 * 1024;

/**
 * The failure that a body of the service's envelope with a code other than 0 ({code, msg, data})
 * stands for, with the service's "msg"; undefined for anything else, which is the file itself.
 */
async function envelopeFailure(body: Blob, status: number): Promise<TransportError | undefined> {
  if (body.size > ENVELOPE_MAX_BYTES) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(await body.text());
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { code, msg } = value as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || code === 0 || !('msg' in value || 'data' in value)) return undefined;
  return new TransportError('envelope', { status, msg: typeof msg === 'string' && msg !== '' ? msg : undefined });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

function deviceFiles(): Files {
  const fs = import('@capacitor/filesystem');
  return {
    async externalDirectory() {
      const { Filesystem, Directory } = await fs;
      try {
        return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
      } catch {
        return undefined;
      }
    },
    async downloadToExternal(url, path, onProgress) {
      const { Filesystem, Directory } = await fs;
      const listener = onProgress
        ? await Filesystem.addListener('progress', (p) => onProgress(p.bytes, p.contentLength))
        : undefined;
      try {
        const result = await Filesystem.downloadFile({
          url,
          path,
          directory: Directory.External,
          recursive: true,
          progress: Boolean(onProgress),
        });
        if (!result.path) throw new Error('download wrote no file');
        return result.path;
      } finally {
        await listener?.remove();
      }
    },
    async temporaryDirectory() {
      const { Filesystem, Directory } = await fs;
      return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
    },
    async exists(path) {
      const { Filesystem } = await fs;
      try {
        return (await Filesystem.stat({ path })).type === 'file';
      } catch {
        return false;
      }
    },
    async read(path) {
      const { Filesystem } = await fs;
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBlob(data) : data;
    },
    async write(path, data) {
      const { Filesystem } = await fs;
      await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
    },
    async rename(from, to) {
      const { Filesystem } = await fs;
      await Filesystem.rename({ from, to });
    },
    async remove(path) {
      const { Filesystem } = await fs;
      await Filesystem.deleteFile({ path }).catch(() => undefined);
    },
    async list(directory) {
      const { Filesystem } = await fs;
      try {
        const { files: found } = await Filesystem.readdir({ path: directory });
        return found.map((info) => ({
          path: `${directory}/${info.name}`,
          type: info.type,
          size: info.type === 'file' ? info.size : 0,
        }));
      } catch {
        return [];
      }
    },
    async removeAll(path) {
      const { Filesystem } = await fs;
      try {
        if ((await Filesystem.stat({ path })).type === 'directory') await Filesystem.rmdir({ path, recursive: true });
        else await Filesystem.deleteFile({ path });
      } catch {
        // Gone already.
      }
    },
    async open(path, mimeType) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
    },
  };
}

/**
 * Files kept in memory for the life of the page under a temporary directory of their own: the
 * browser's store, and the tests' fake (which records what was opened instead of handing it on).
 */
export class MemoryFiles implements Files {
  readonly stored = new Map<string, Blob>();
  /** The paths handed to `open`, in order. */
  readonly opened: string[] = [];
  /** Writes to a path beginning with one of these fail, to try out failures. */
  readonly failingWrites = new Set<string>();

  constructor(
    private readonly root = '/tmp',
    private readonly hand: ((path: string, data: Blob) => void) | undefined = undefined,
  ) {}

  async externalDirectory() {
    return undefined;
  }
  async downloadToExternal(): Promise<string> {
    throw new Error('there is no external storage here');
  }
  async temporaryDirectory() {
    return this.root;
  }
  async exists(path: string) {
    return this.stored.has(path);
  }
  async read(path: string) {
    const data = this.stored.get(path);
    if (!data) throw new Error('no such file');
    return data;
  }
  async write(path: string, data: Blob) {
    if ([...this.failingWrites].some((start) => path.startsWith(start))) throw new Error('the disk is full');
    this.stored.set(path, data);
  }
  async rename(from: string, to: string) {
    const data = await this.read(from);
    this.stored.delete(from);
    this.stored.set(to, data);
  }
  async remove(path: string) {
    this.stored.delete(path);
  }
  /** Directories here are what the stored paths name: a directory without files is not there. */
  async list(directory: string): Promise<FileEntry[]> {
    const inside = `${directory}/`;
    const entries = new Map<string, FileEntry>();
    for (const [path, data] of this.stored) {
      if (!path.startsWith(inside)) continue;
      const rest = path.slice(inside.length);
      const slash = rest.indexOf('/');
      if (slash < 0) entries.set(path, { path, type: 'file', size: data.size });
      else {
        const sub = inside + rest.slice(0, slash);
        entries.set(sub, { path: sub, type: 'directory', size: 0 });
      }
    }
    return [...entries.values()];
  }
  async removeAll(path: string) {
    for (const stored of [...this.stored.keys()]) {
      if (stored === path || stored.startsWith(`${path}/`)) this.stored.delete(stored);
    }
  }
  async open(path: string) {
    const data = await this.read(path);
    this.opened.push(path);
    this.hand?.(path, data);
  }
}

/** Hands a file to the browser as a download under its own name, typed so that nothing renders it. */
export function handAsDownload(path: string, data: Blob): void {
  const url = URL.createObjectURL(new Blob([data], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = baseName(path);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const files = platformSlot<Files>(deviceFiles, () => new MemoryFiles('/tmp', handAsDownload));
