import type { Context } from 'hono';

/** The back end's answer envelope: {code, msg, data}, always with HTTP 200. */
export function ok(c: Context, data: unknown = null) {
  return c.json({ code: 0, msg: 'success', data });
}

export function fail(c: Context, code: number, msg: string) {
  return c.json({ code, msg, data: null });
}

export const Codes = {
  loginExpired: 1002,
  captchaRequired: 1011,
  badRequest: 4001,
  notFound: 4004,
} as const;
