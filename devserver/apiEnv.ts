import type { Hono } from 'hono';
import type { SeedUser } from './seed';

/** The main API's routes see the signed-in user as `c.get('user')`. */
export type ApiEnv = { Variables: { user: SeedUser } };
export type MainApi = Hono<ApiEnv>;
