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

/** A surrogate pair, or a surrogate half standing alone. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * `text` as one percent-encoded path segment ("/", "?" and "#" included). A surrogate half that
 * stands alone is no character and cannot be encoded: it becomes U+FFFD, so that a name with one
 * still makes a request instead of throwing.
 */
export function pathSegment(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD')));
}

/** A ticket or workflow id as a path segment: decimal digits of a safe integer, or a failure. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error('the id is not an integer');
  return String(id);
}
