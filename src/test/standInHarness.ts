import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type StandIn, startStandIn } from '../../devserver/server';
import type { FaultRule, ReceivedRequest, ServerName } from '../../devserver/testControl';
import { files, MemoryFiles } from '../platform/files';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { Http } from '../utils/Http';
import { HttpWs } from '../utils/HttpWs';
import { Log } from '../utils/Log';
import { Loading, type OverlayState } from '../utils/loading';
import { Storage, StorageKeys } from '../utils/Storage';

/** The main API's path prefix on the stand-in. */
export const BASE = '/api/v1.0';

export interface StandInHarness {
  readonly standIn: StandIn;
  /** A fresh in-memory file store per test. */
  readonly files: MemoryFiles;
  /** The overlay states shown since the test began. */
  readonly shown: OverlayState[];
  readonly traces: string[];
  /** The toasts shown since the test began, as "kind:text". */
  toasts(): string[];
  /** The requests the stand-in received for a path (without the API prefix on the main server; written unencoded). */
  received(path: string, server?: 'main' | 'chat'): ReceivedRequest[];
  /** A fault rule for a path (without the API prefix on the main server; written unencoded). */
  rule(rule: FaultRule): void;
  /** Signs in as a seeded user: the token is stored where the client reads it. */
  signIn(username?: string): Promise<void>;
}

/** A path as the server sees it: other than ASCII letters percent-encoded ("/serve/王芳" → "/serve/%E7%8E%8B%E8%8A%B3"). */
const urlPath = (path: string) => new URL(path, 'http://stand-in').pathname;

/** A path as the given server sees it: the main API's behind its prefix. */
const serverPath = (path: string, server: ServerName = 'main') => urlPath(server === 'main' ? `${BASE}${path}` : path);

/**
 * Runs the tests of a file against one in-process stand-in: its state, request log and fault
 * rules, the preference and file stores and the overlay are fresh for every test.
 */
export function withStandIn(): StandInHarness {
  let standIn: StandIn | undefined;
  let memoryFiles = new MemoryFiles();
  let shown: OverlayState[] = [];
  let traces: string[] = [];
  let stopWatching = () => {};
  let previousSink: (line: string) => void = () => {};

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
    Http.instance.setBaseURL(`${standIn.mainOrigin}${BASE}`);
    HttpWs.instance.setBaseURL(standIn.chatOrigin);
  });

  afterAll(() => standIn?.close());

  beforeEach(() => {
    const current = harness.standIn;
    current.state.reset();
    current.control.clear();
    preferences.install(new MemoryPreferenceStore());
    secureStore.install(new MemorySecureStore());
    memoryFiles = new MemoryFiles();
    files.install(memoryFiles);
    Http.loginExpiredHandled = false;
    HttpWs.loginExpiredHandled = false;
    Loading.show();
    Loading.dismiss();
    shown = [];
    stopWatching = Loading.subscribe(() => shown.push(Loading.state));
    traces = [];
    previousSink = Log.setSink((line) => traces.push(line));
  });

  afterEach(() => {
    stopWatching();
    Log.setSink(previousSink);
  });

  const harness: StandInHarness = {
    get standIn() {
      if (!standIn) throw new Error('the stand-in has not started');
      return standIn;
    },
    get files() {
      return memoryFiles;
    },
    get shown() {
      return shown;
    },
    get traces() {
      return traces;
    },
    toasts: () => shown.flatMap((s) => (s.kind === 'toast' ? [`${s.toast}:${s.text}`] : [])),
    received: (path, server = 'main') =>
      harness.standIn.control.received.filter((r) => r.server === server && r.path === serverPath(path, server)),
    rule: (rule) => harness.standIn.control.rules.push({ ...rule, path: serverPath(rule.path, rule.server) }),
    async signIn(username = '张伟') {
      const res = await fetch(`${harness.standIn.mainOrigin}/__test/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      expect(res.status).toBe(200);
      const { token } = (await res.json()) as { token: string };
      await Storage.setData(StorageKeys.token, token);
    },
  };
  return harness;
}

/** An answer envelope carrying `data`, for fault rules that stand in for a whole answer. */
export const envelope = (data: unknown) => ({ code: 0, msg: 'success', data });
