import { Hono } from 'hono';
import { Codes, fail } from './envelope';
import type { DevState } from './state';

/** The chat service's HTTP API (second port). */
export function chatApi(_state: DevState): Hono {
  const api = new Hono();
  api.notFound((c) => fail(c, Codes.notFound, '接口不存在'));
  return api;
}
