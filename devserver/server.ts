import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { chatApi, mainApi } from './apis';
import { ChatSockets } from './chatSocket';
import { Codes, fail } from './envelope';
import { servePicture } from './pictures';
import { DevState } from './state';
import { readStatic } from './staticFiles';
import { TestControl } from './testControl';

export interface StandInOptions {
  /** Port of the main API and the app; 0 picks a free one. */
  port?: number;
  /** Port of the chat API; 0 picks a free one. */
  chatPort?: number;
  /** Folder of the built app, served at "/". */
  dist?: string;
  /** Turn on the test control under /__test/. */
  test?: boolean;
  host?: string;
  /** How many colleagues the seed has beside the README's accounts; 64 unless given. */
  colleagues?: number;
}

export interface StandIn {
  mainOrigin: string;
  chatOrigin: string;
  state: DevState;
  control: TestControl;
  sockets: ChatSockets;
  close(): Promise<void>;
}

const STATIC_ROOT = fileURLToPath(new URL('./static', import.meta.url));

function allowAnyOrigin() {
  return cors({
    origin: (origin) => origin || '*',
    credentials: true,
    allowHeaders: ['Authorization', 'Content-Type'],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
}

export function buildMainApp(
  state: DevState,
  control: TestControl,
  options: StandInOptions,
  sockets: ChatSockets,
): Hono {
  const app = new Hono();
  app.use('*', allowAnyOrigin());
  if (options.test) app.route('/__test', control.routes(state, 'main', sockets));
  else app.all('/__test/*', (c) => c.notFound());
  app.use('*', control.middleware('main'));
  app.route('/api/v1.0', mainApi(state));
  // Stored attachments and uploads: read without a token, as the back end's file server does.
  app.get('/media/*', (c) => state.media.serve(c));
  // The pictures the seeded conversations and workflows name.
  app.get('/images/*', (c) => servePicture(c));
  app.get('/static/images/*', (c) => servePicture(c));
  // The privacy policy lives at the static-file origin's "/privacyPolicy".
  app.get('/privacyPolicy', async (c) => (await readStatic(STATIC_ROOT, 'privacyPolicy.html')) ?? c.notFound());
  app.get(
    '/static/*',
    async (c) => (await readStatic(STATIC_ROOT, c.req.path.slice('/static'.length))) ?? c.notFound(),
  );
  const dist = options.dist;
  if (dist) {
    app.get(
      '*',
      async (c) => (await readStatic(dist, c.req.path)) ?? (await readStatic(dist, 'index.html')) ?? c.notFound(),
    );
  }
  return app;
}

export function buildChatApp(
  state: DevState,
  control: TestControl,
  options: StandInOptions,
  sockets: ChatSockets,
): Hono {
  const app = new Hono();
  app.use('*', allowAnyOrigin());
  if (options.test) app.route('/__test', control.routes(state, 'chat', sockets));
  app.use('*', control.middleware('chat'));
  app.route('/', chatApi(state));
  app.notFound((c) => fail(c, Codes.notFound, '接口不存在'));
  return app;
}

function listen(app: Hono, port: number, hostname: string): Promise<{ server: ServerType; origin: string }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
      resolve({ server, origin: `http://${hostname}:${info.port}` });
    });
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Starts the main and the chat server of the stand-in. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const state = new DevState(options.colleagues);
  const control = new TestControl();
  const sockets = new ChatSockets(state);
  const main = await listen(buildMainApp(state, control, options, sockets), options.port ?? 8080, host);
  const chat = await listen(buildChatApp(state, control, options, sockets), options.chatPort ?? 8081, host).catch(
    async (error: unknown) => {
      await closeServer(main.server);
      throw error;
    },
  );
  chat.server.on('upgrade', (request, socket, head) => sockets.handleUpgrade(request, socket, head));
  return {
    mainOrigin: main.origin,
    chatOrigin: chat.origin,
    sockets,
    state,
    control,
    async close() {
      sockets.close();
      await Promise.all([closeServer(main.server), closeServer(chat.server)]);
    },
  };
}
