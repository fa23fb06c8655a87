import { Hono } from 'hono';
import { Codes, fail, ok } from './envelope';
import type { DevState } from './state';

/** The chat service's HTTP API (second port). */
export function chatApi(state: DevState): Hono {
  const api = new Hono();

  // The chat login: the main login token for a chat signature.
  api.post('/accounts/login', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { token?: unknown };
    const user = typeof body.token === 'string' ? state.userByToken(body.token) : undefined;
    if (!user) return fail(c, Codes.loginExpired, '登录已过期，请重新登录');
    return ok(c, { signature: state.issueSignature(user.id) });
  });

  return api;
}
