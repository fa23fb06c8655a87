import type { Context } from 'hono';

/** A stored file: its name, content type and bytes. */
export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Stored files (uploads and seeded attachments), served without a token at the main origin under
 * "/media/". Keys are the URL paths.
 */
export class MediaStore {
  private files = new Map<string, StoredFile>();
  private counter = 0;

  clear(): void {
    this.files.clear();
    this.counter = 0;
  }

  /** Stores a file under "/media/<folder>/<n>/<name>" and answers that path. */
  put(folder: string, file: StoredFile): string {
    this.counter += 1;
    const path = `/media/${folder}/${this.counter}/${encodeURIComponent(file.name)}`;
    this.files.set(path, file);
    return path;
  }

  /** Stores a file at a given path (seeded attachments). */
  putAt(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** The stored file for a request path, as a download. */
  serve(c: Context): Response | Promise<Response> {
    // Stored paths hold the file name percent-encoded: look them up by the path as sent.
    const file = this.files.get(new URL(c.req.url).pathname);
    if (!file) return c.notFound();
    return c.body(file.bytes.slice().buffer, 200, {
      'content-type': file.type,
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    });
  }
}
