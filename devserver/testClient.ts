import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type StandIn, startStandIn } from './server';

/** The main API's path prefix. */
export const BASE = '/api/v1.0';

/** The answer envelope of the main API. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface TestClient {
  readonly standIn: StandIn;
  /** Brings back the seeded state through the test route; the tokens handed out so far no longer sign in. */
  reset(): Promise<void>;
  /** Signs a seeded user in through the test login: a new token on every call. */
  login(username: string): Promise<string>;
  /** The user's token, signed in once per test. */
  tokenOf(username: string): Promise<string>;
  /** A main-API request (path without the prefix) as the user: a form is sent as it stands, anything else as JSON. */
  send(username: string, method: string, path: string, body?: unknown): Promise<Response>;
  /** The envelope of an answer, which must come with HTTP 200. */
  call(username: string, method: string, path: string, body?: unknown): Promise<Envelope>;
  /** The data of a successful answer. */
  dataOf<T = unknown>(username: string, method: string, path: string, body?: unknown): Promise<T>;
  get<T = unknown>(username: string, path: string): Promise<T>;
  /** A chat-API POST: a form is sent as it stands, anything else as JSON; the answer must come with HTTP 200. */
  chat(path: string, body: unknown): Promise<Envelope>;
}

/**
 * Runs the tests of a file against one stand-in started with its test routes; its state, fault
 * rules, request log and the tokens handed out are fresh for every test.
 */
export function withTestStandIn(): TestClient {
  let standIn: StandIn | undefined;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
  });

  afterAll(() => standIn?.close());

  beforeEach(() => client.reset());

  const client: TestClient = {
    get standIn() {
      if (!standIn) throw new Error('the stand-in has not started');
      return standIn;
    },
    async reset() {
      const res = await fetch(`${client.standIn.mainOrigin}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(200);
      tokens.clear();
    },
    async login(username) {
      const res = await fetch(`${client.standIn.mainOrigin}/__test/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      expect(res.status, `test login of ${username}`).toBe(200);
      return ((await res.json()) as { token: string }).token;
    },
    async tokenOf(username) {
      const known = tokens.get(username);
      if (known) return known;
      const token = await client.login(username);
      tokens.set(username, token);
      return token;
    },
    async send(username, method, path, body) {
      const url = `${client.standIn.mainOrigin}${BASE}${path}`;
      const authorization = await client.tokenOf(username);
      if (body instanceof FormData) return fetch(url, { method, headers: { authorization }, body });
      return fetch(url, {
        method,
        headers: { authorization, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    async call(username, method, path, body) {
      const res = await client.send(username, method, path, body);
      expect(res.status, `${method} ${path}`).toBe(200);
      return (await res.json()) as Envelope;
    },
    async dataOf<T>(username: string, method: string, path: string, body?: unknown) {
      const answer = await client.call(username, method, path, body);
      expect(answer, `${method} ${path}`).toMatchObject({ code: 0 });
      return answer.data as T;
    },
    get<T>(username: string, path: string) {
      return client.dataOf<T>(username, 'GET', path);
    },
    async chat(path, body) {
      const init =
        body instanceof FormData
          ? { method: 'POST', body }
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
      const res = await fetch(`${client.standIn.chatOrigin}${path}`, init);
      expect(res.status, path).toBe(200);
      return (await res.json()) as Envelope;
    },
  };
  return client;
}
