import { platformSlot } from './slot';

/** The cookie in which the server hands over the id of the captcha picture it drew. */
export const CAPTCHA_COOKIE = 'captcha_id';

export const CAPTCHA_TIMEOUT_MS = 30_000;

/** The picture's bytes and the id that a sign-in sends with the captcha text. */
export interface CaptchaPicture {
  bytes?: Uint8Array;
  id?: string;
  /** The answer's "Content-Type", where it named one. */
  contentType?: string;
}

/**
 * Fetches the captcha picture outside the main client: no "Authorization", no envelope. Throws
 * when the picture cannot be had (no connection, a status outside 200 to 299); answers the
 * bytes without an id when the answer set no captcha cookie.
 */
export interface CaptchaClient {
  fetchCaptcha(url: string): Promise<CaptchaPicture>;
}

/** The value of cookie `name` in a "a=1; b=2" list, or undefined. */
export function cookieValue(cookies: string, name: string): string | undefined {
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return decodeCookie(part.slice(eq + 1).trim());
  }
  return undefined;
}

function decodeCookie(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The value of cookie `name` set by a "Set-Cookie" header. The native clients may join several
 * of them into one text with ","; a cookie's own attributes follow its value after ";".
 */
export function setCookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const cookie of header.split(/,(?=\s*[^;,=\s]+=)/)) {
    const first = cookie.split(';')[0] ?? '';
    const found = cookieValue(first, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The native client hands a binary body over as base64 text. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (typeof data === 'string') {
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  throw new Error('the captcha answer is not a picture');
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`the captcha answer has status ${status}`);
}

/**
 * Inside the shells: the native HTTP client, which shows the answer's "Set-Cookie". Where a shell
 * keeps that header to itself, the cookie store is asked instead; a value that was there before
 * the request was not set by this answer.
 */
export function deviceCaptcha(): CaptchaClient {
  return {
    async fetchCaptcha(url) {
      const { CapacitorHttp, CapacitorCookies } = await import('@capacitor/core');
      const storedId = async () => {
        try {
          return (await CapacitorCookies.getCookies({ url }))[CAPTCHA_COOKIE];
        } catch {
          return undefined;
        }
      };
      const before = await storedId();
      const response = await CapacitorHttp.get({
        url,
        responseType: 'arraybuffer',
        connectTimeout: CAPTCHA_TIMEOUT_MS,
        readTimeout: CAPTCHA_TIMEOUT_MS,
      });
      checkStatus(response.status);
      const bytes = bytesOf(response.data);
      let id = setCookieValue(headerValue(response.headers, 'set-cookie'), CAPTCHA_COOKIE);
      if (id === undefined) {
        const after = await storedId();
        if (after !== before) id = after;
      }
      return { bytes, id, contentType: headerValue(response.headers, 'content-type') };
    },
  };
}

/**
 * In the browser the page and the API share one origin, so the cookie the answer set is readable
 * from the document afterwards; one that was already there before was not set by this answer.
 */
export function browserCaptcha(): CaptchaClient {
  const documentCookies = () => (typeof document === 'undefined' ? '' : document.cookie);
  return {
    async fetchCaptcha(url) {
      const before = cookieValue(documentCookies(), CAPTCHA_COOKIE);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), CAPTCHA_TIMEOUT_MS);
      try {
        const response = await fetch(url, { credentials: 'include', signal: controller.signal });
        checkStatus(response.status);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const after = cookieValue(documentCookies(), CAPTCHA_COOKIE);
        return {
          bytes,
          id: after !== before ? after : undefined,
          contentType: response.headers.get('content-type') ?? undefined,
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const captcha = platformSlot<CaptchaClient>(deviceCaptcha, browserCaptcha);

/** The captcha picture at `url` and its id, through the platform's client. */
export function fetchCaptcha(url: string): Promise<CaptchaPicture> {
  return captcha.get().fetchCaptcha(url);
}
