import { Hono } from 'hono';
import type { DevState } from './state';

/** The chat service's HTTP API (second port). */
export function chatApi(_state: DevState): Hono {
  const api = new Hono();
  return api;
}
