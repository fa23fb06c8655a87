/**
 * The address of a stored file or picture: `path` resolved against `origin`, or undefined when the result
 * would leave that origin (another host, a protocol-relative or absolute address elsewhere, a
 * `javascript:` or `data:` address) or when there is no path. Pictures show
 * their fallback for undefined.
 */
export function urlAtOrigin(path: string, origin: string): string | undefined {
  if (!path.trim()) return undefined;
  try {
    const base = new URL(origin);
    if (base.protocol !== 'http:' && base.protocol !== 'https:') return undefined;
    const url = new URL(path, base);
    return url.origin === base.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
