/*
 * Turns a URL path into a response with the bytes of a file under a given folder. Each failure
 * gives undefined instead of an exception, so callers can chain fallbacks with "??".
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** A file under `root` for a URL path, or undefined; paths that leave the root find nothing. */
export async function readStatic(root: string, urlPath: string): Promise<Response | undefined> {
  let relative: string;
  try {
    // Leading slashes must go, or resolve would take the path as absolute and drop the root. A
    // malformed escape such as "%zz" throws.
    relative = decodeURIComponent(urlPath).replace(/^\/+/, '');
  } catch {
    return undefined;
  }
  const base = resolve(root);
  const file = resolve(base, relative);
  // Compared after decoding and resolving. The separator matters: without it "/srv/dist-old" would
  // pass for "/srv/dist".
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    // A folder counts as not found, so "/" reaches the caller's fallback.
    if (!(await stat(file)).isFile()) return undefined;
    const body = await readFile(file);
    return new Response(new Uint8Array(body), {
      headers: { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' },
    });
  } catch {
    return undefined;
  }
}
