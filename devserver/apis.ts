import { Hono } from 'hono';
import { Codes, fail } from './envelope';
import { accountRoutes } from './routes/accountRoutes';
import { chatRoutes } from './routes/chatRoutes';
import { contactRoutes } from './routes/contactRoutes';
import { homeRoutes } from './routes/homeRoutes';
import { messageRoutes } from './routes/messageRoutes';
import { qrCodeRoutes } from './routes/qrCodeRoutes';
import { reportRoutes } from './routes/reportRoutes';
import type { ApiEnv, ChatApi, MainApi, Routes } from './routes/request';
import { settingsRoutes } from './routes/settingsRoutes';
import { SIGN_IN_PATHS, signInRoutes } from './routes/signInRoutes';
import { ticketOperationRoutes } from './routes/ticketOperationRoutes';
import { ticketRoutes } from './routes/ticketRoutes';
import { workflowRoutes } from './routes/workflowRoutes';
import type { DevState } from './state';

/**
 * The routes of the main API, by area. A new area is one module `routes/<area>Routes.ts` whose
 * `<area>Routes(api, state)` adds its routes, with its tests beside it, listed here.
 */
const MAIN_ROUTES: Routes<MainApi>[] = [
  signInRoutes,
  accountRoutes,
  messageRoutes,
  homeRoutes,
  workflowRoutes,
  ticketRoutes,
  ticketOperationRoutes,
  contactRoutes,
  qrCodeRoutes,
  settingsRoutes,
  reportRoutes,
];

/** The routes of the chat API. */
const CHAT_ROUTES: Routes<ChatApi>[] = [chatRoutes];

/** The main API, mounted under /api/v1.0. */
export function mainApi(state: DevState): MainApi {
  const api = new Hono<ApiEnv>();

  // Every request but the sign-in's needs a valid token in "Authorization", as the back end does.
  api.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\/v1\.0/, '');
    if (SIGN_IN_PATHS.has(path)) return next();
    const user = state.userByToken(c.req.header('authorization'));
    if (!user) return fail(c, Codes.loginExpired, '登录已过期，请重新登录');
    c.set('user', user);
    return next();
  });

  for (const routes of MAIN_ROUTES) routes(api, state);
  api.all('*', (c) => fail(c, Codes.notFound, '接口不存在'));
  return api;
}

/** The chat service's HTTP API (second port). It asks for no token: only its login trades one for a signature. */
export function chatApi(state: DevState): ChatApi {
  const api = new Hono();
  for (const routes of CHAT_ROUTES) routes(api, state);
  return api;
}
