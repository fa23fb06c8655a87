import type { Context, Hono } from 'hono';
import type { SeedUser } from '../data/userSeed';
import { Codes, fail } from '../envelope';
import type { DevState } from '../state';

/** The main API's routes see the signed-in user as `c.get('user')`. */
export type ApiEnv = { Variables: { user: SeedUser } };
export type MainApi = Hono<ApiEnv>;
export type ApiContext = Context<ApiEnv>;
/** The chat API asks for no token: its routes see no user. */
export type ChatApi = Hono;

/** What every routes module is: it adds its routes to an API over the stand-in's state. */
export type Routes<Api> = (api: Api, state: DevState) => void;

/** A JSON request body that is an object. */
export type Body = Record<string, unknown>;

/** A JSON object body, or an empty one for anything else (no body, not JSON, a list, a number). */
export async function jsonBody(c: Context): Promise<Body> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** An id of a request body: a JSON integer. */
export const isId = (value: unknown): value is number => Number.isSafeInteger(value);
/** A count of a request body: a JSON integer from 1 up. */
export const isCount = (value: unknown): value is number => isId(value) && value >= 1;
/** A text of a request body that is not empty. */
export const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** A text of a request body, or "" for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The path's ":id" when it is a whole number, else undefined. */
export function idParam(c: Context): number | undefined {
  const id = c.req.param('id') ?? '';
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

/** The answer to a request whose parameters cannot be read. */
export const badRequest = (c: Context) => fail(c, Codes.badRequest, '参数错误');
