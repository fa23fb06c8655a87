import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { ChatSockets } from './chatSocket';
import type { DevState } from './state';
import { describeMultipart } from './uploads';

export type ServerName = 'main' | 'chat';

/** A request as the stand-in received it. */
export interface ReceivedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** Makes the next matching request(s) answer differently. */
export interface FaultRule {
  server?: ServerName;
  method?: string;
  path: string;
  /** Answer the envelope with this code (and "msg"). */
  code?: number;
  msg?: string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Answer this body as it stands (JSON value, or a text with `rawText`). */
  body?: unknown;
  rawText?: string;
  /** Wait this long first; with nothing else set, the request then goes on as usual. */
  delayMs?: number;
  /** How many requests the rule serves; 1 when not given. */
  times?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isTextBody(contentType: string | undefined): boolean {
  return !contentType || /json|text|urlencoded/i.test(contentType);
}

/** The fault rules and the log of received requests, shared by both servers. */
export class TestControl {
  rules: FaultRule[] = [];
  received: ReceivedRequest[] = [];

  clear(): void {
    this.rules = [];
    this.received = [];
  }

  private take(server: ServerName, method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (r) => (r.server ?? 'main') === server && r.path === path && (!r.method || r.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index] as FaultRule;
    const left = (rule.times ?? 1) - 1;
    if (left <= 0) this.rules.splice(index, 1);
    else this.rules[index] = { ...rule, times: left };
    return rule;
  }

  /** Logs every request and applies the fault rules. */
  middleware(server: ServerName): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (url.pathname.startsWith('/__test/')) return next();
      const contentType = c.req.header('content-type');
      let body = '';
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        if (isTextBody(contentType)) body = await c.req.text();
        else if (/^multipart\/form-data/i.test(contentType ?? '')) body = await describeMultipart(c.req.raw);
        else body = `<${contentType?.split(';')[0]}>`;
      }
      this.received.push({
        server,
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(c.req.raw.headers),
        body,
      });
      const rule = this.take(server, c.req.method, url.pathname);
      if (!rule) return next();
      if (rule.delayMs) await sleep(rule.delayMs);
      return answerRule(c, rule) ?? next();
    };
  }

  /** The routes under /__test/ (only when the stand-in was started for tests). */
  routes(state: DevState, server: ServerName, sockets: ChatSockets): Hono {
    const app = new Hono();
    app.get('/health', (c) => c.json({ ok: true, server }));
    app.post('/reset', (c) => {
      state.reset();
      this.clear();
      return c.json({ ok: true });
    });
    app.post('/fail', async (c) => {
      const rule = (await c.req.json()) as FaultRule;
      if (typeof rule.path !== 'string') return c.json({ error: 'path required' }, 400);
      this.rules.push(rule);
      return c.json({ ok: true });
    });
    app.get('/requests', (c) => {
      const path = c.req.query('path');
      return c.json(path ? this.received.filter((r) => r.path === path) : this.received);
    });
    app.delete('/requests', (c) => {
      this.received = [];
      return c.json({ ok: true });
    });
    app.post('/login', async (c) => {
      const { username } = (await c.req.json()) as { username?: string };
      const user = username ? state.userByName(username) : undefined;
      if (!user) return c.json({ error: 'no such user' }, 404);
      return c.json({ token: state.issueToken(user.id), id: user.id });
    });
    // What the stand-in sent instead of a real service: the captcha letters, the SMS code.
    app.get('/captcha', (c) => c.json({ code: state.captchas.get(c.req.query('id') ?? '') ?? null }));
    app.get('/sms', (c) => c.json({ code: state.smsCodes.get(c.req.query('phone') ?? '') ?? null }));
    // Web sign-ins: a pending one minted (its QR code's text), and its state by that text.
    app.post('/qrcode', (c) => c.json({ uuid: state.webSignIns.mint() }));
    app.get('/qrcode', (c) => {
      const signIn = state.webSignIns.stateOf(c.req.query('uuid') ?? '');
      if (!signIn) return c.json({ error: 'no such sign-in' }, 404);
      return c.json(signIn.state === 'pending' ? signIn : { state: signIn.state, username: signIn.username });
    });
    // The chat socket: frames to a user's sockets, a close from the server's side, the count.
    const userOf = (username: unknown) => (typeof username === 'string' ? state.userByName(username) : undefined);
    app.post('/socket/push', async (c) => {
      const { username, frame } = (await c.req.json()) as { username?: string; frame?: unknown };
      const user = userOf(username);
      if (!user) return c.json({ error: 'no such user' }, 404);
      return c.json({ sent: sockets.push(user.id, typeof frame === 'string' ? frame : JSON.stringify(frame)) });
    });
    app.post('/socket/close', async (c) => {
      const user = userOf(((await c.req.json()) as { username?: string }).username);
      if (!user) return c.json({ error: 'no such user' }, 404);
      return c.json({ closed: sockets.closeAll(user.id) });
    });
    app.get('/socket/count', (c) => {
      const user = userOf(c.req.query('username'));
      if (!user) return c.json({ error: 'no such user' }, 404);
      return c.json({ open: sockets.openCount(user.id) });
    });
    return app;
  }
}

function answerRule(c: Context, rule: FaultRule): Response | undefined {
  const status = rule.status ?? 200;
  if (rule.rawText !== undefined) return c.body(rule.rawText, status as 200, { 'content-type': 'application/json' });
  if (rule.body !== undefined) return c.json(rule.body, status as 200);
  if (rule.code !== undefined) return c.json({ code: rule.code, msg: rule.msg ?? '', data: null }, status as 200);
  if (rule.status !== undefined) return c.json({ code: -1, msg: 'server error', data: null }, status as 500);
  return undefined;
}
