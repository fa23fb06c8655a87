/*
 * Checks how a captcha picture and its id are fetched in the browser and on a device, and how the
 * id is read from cookie text. The browser tests replace the global fetch and document, and the
 * device tests replace Capacitor's HTTP and cookie plugins, so no request leaves the test. Both
 * routes share a rule: an id that was already there before the request does not belong to the new
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserCaptcha, cookieValue, deviceCaptcha, setCookieValue } from './captcha';

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be hoisted too.
 */
const native = vi.hoisted(() => ({
  get: vi.fn(),
  getCookies: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { get: native.get },
  CapacitorCookies: { getCookies: native.getCookies },
}));

const URL = 'http://127.0.0.1:8080/api/v1.0/accounts/captchacode';
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
/**
 * btoa takes one character per byte, hence the detour through a string.
 */
const BASE64 = btoa(String.fromCharCode(...PICTURE));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('reading cookies', () => {
  // The name must match whole: "xcaptcha_id" and "captcha_id_old" both contain it and do not
  // count. Percent escapes in the value are decoded.
  it.each([
    ['a=1; captcha_id=c-81; b=2', 'c-81'],
    ['captcha_id=c%2081', 'c 81'],
    ['xcaptcha_id=1; captcha_id_old=2', undefined],
    ['', undefined],
  ])('finds the captcha id in %j', (cookies, expected) => {
    expect(cookieValue(cookies, 'captcha_id')).toBe(expected);
  });

  // One header can carry several cookies joined by commas, while an Expires date has a comma of
  // its own. A name inside another cookie's attribute is not a match.
  it.each([
    ['captcha_id=c-81; Path=/; HttpOnly', 'c-81'],
    ['sid=9; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, captcha_id=c-81; Path=/', 'c-81'],
    ['sid=9; Path=/; Comment=captcha_id=no', undefined],
    [undefined, undefined],
  ])('finds the captcha id in the header %j', (header, expected) => {
    expect(setCookieValue(header, 'captcha_id')).toBe(expected);
  });
});

describe('in the browser', () => {
  let cookies: string;

  beforeEach(() => {
    cookies = 'theme=dark';
    vi.stubGlobal('document', {
      // A getter, so that a read after the request sees what the answer added to the cookies.
      get cookie() {
        return cookies;
      },
    });
  });

  function answer(status: number, setCookie?: string, headers?: Record<string, string>) {
    const fetch = vi.fn(async () => {
      // The cookie appears only once fetch is called, as a real answer would set it.
      if (setCookie) cookies = `${cookies}; ${setCookie}`;
      return new Response(PICTURE, { status, headers });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('answers the picture and the id the answer set, sending the cookies', async () => {
    const fetch = answer(200, 'captcha_id=c-81');
    // toEqual ignores undefined properties, so a missing content type does not matter here.
    expect(await browserCaptcha().fetchCaptcha(URL)).toEqual({ bytes: PICTURE, id: 'c-81' });
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ credentials: 'include' }));
  });

  it('hands on the content type the answer named', async () => {
    answer(200, 'captcha_id=c-81', { 'Content-Type': 'image/svg+xml; charset=utf-8' });
    expect(await browserCaptcha().fetchCaptcha(URL)).toEqual({
      bytes: PICTURE,
      id: 'c-81',
      contentType: 'image/svg+xml; charset=utf-8',
    });
  });

  it('does not take an id left from an earlier picture', async () => {
    cookies = 'captcha_id=c-80';
    // The answer sets no cookie, so "c-80" stands both before and after the request and must not
    // be reported.
    answer(200);
    expect(await browserCaptcha().fetchCaptcha(URL)).toEqual({ bytes: PICTURE, id: undefined });
  });

  it('fails on a status outside 200 to 299', async () => {
    // The answer sets an id as well, which must not turn an error status into a result.
    answer(500, 'captcha_id=c-81');
    await expect(browserCaptcha().fetchCaptcha(URL)).rejects.toThrow('500');
  });
});

describe('on a device', () => {
  it('decodes the base64 body and reads the id from the Set-Cookie header', async () => {
    native.get.mockResolvedValue({ status: 200, data: BASE64, headers: { 'Set-Cookie': 'captcha_id=c-81; Path=/' } });
    native.getCookies.mockResolvedValue({});
    expect(await deviceCaptcha().fetchCaptcha(URL)).toEqual({ bytes: PICTURE, id: 'c-81' });
    expect(native.get).toHaveBeenCalledWith(expect.objectContaining({ url: URL, responseType: 'arraybuffer' }));
  });

  it('hands on the content type the answer named', async () => {
    native.get.mockResolvedValue({ status: 200, data: BASE64, headers: { 'content-type': 'image/png' } });
    native.getCookies.mockResolvedValue({});
    expect(await deviceCaptcha().fetchCaptcha(URL)).toMatchObject({ bytes: PICTURE, contentType: 'image/png' });
  });

  it.each([
    ['a new one in the cookie store', { captcha_id: 'c-80' }, { captcha_id: 'c-81' }, 'c-81'],
    ['the same one as before the request', { captcha_id: 'c-80' }, { captcha_id: 'c-80' }, undefined],
    ['none', {}, {}, undefined],
  ])('without the header takes %s', async (_name, before, after, expected) => {
    native.get.mockResolvedValue({ status: 200, data: BASE64, headers: {} });
    // The first reading is the cookie store before the request, the second after it: "c-80" then
    // "c-81" gives "c-81", while "c-80" twice gives no id.
    native.getCookies.mockResolvedValueOnce(before).mockResolvedValueOnce(after);
    expect(await deviceCaptcha().fetchCaptcha(URL)).toEqual({ bytes: PICTURE, id: expected });
  });

  // A status of 200 is not enough: the body must be base64 text, and a parsed object is refused.
  it.each([
    ['a status outside 200 to 299', { status: 404, data: '', headers: {} }],
    ['a JSON answer instead of a picture', { status: 200, data: { code: 1 }, headers: {} }],
  ])('fails on %s', async (_name, response) => {
    native.get.mockResolvedValue(response);
    native.getCookies.mockResolvedValue({});
    await expect(deviceCaptcha().fetchCaptcha(URL)).rejects.toThrow();
  });
});
