import { Hono } from 'hono';
import { accountRoutes } from './accountRoutes';
import type { ApiEnv } from './apiEnv';
import { contactRoutes } from './contactRoutes';
import { Codes, fail, ok } from './envelope';
import { messageRoutes } from './messageRoutes';
import { signInRoutes } from './signIn';
import type { DevState } from './state';
import { workflowRoutes } from './workflowRoutes';

/** Paths that answer without a signed-in user. */
const PUBLIC_PATHS = new Set(['/accounts/login', '/accounts/sendcode', '/accounts/captchacode']);

/** The main API, mounted under /api/v1.0. */
export function mainApi(state: DevState): Hono<ApiEnv> {
  const api = new Hono<ApiEnv>();

  // Every other request needs a valid token in "Authorization", as the back end does.
  api.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\/v1\.0/, '');
    if (PUBLIC_PATHS.has(path)) return next();
    const user = state.userByToken(c.req.header('authorization'));
    if (!user) return fail(c, Codes.loginExpired, '登录已过期，请重新登录');
    c.set('user', user);
    return next();
  });

  signInRoutes(api, state);
  api.get('/accounts/my_info', (c) => ok(c, state.userJson(c.get('user'))));
  messageRoutes(api, state);
  workflowRoutes(api, state);
  contactRoutes(api, state);
  accountRoutes(api, state);

  api.all('*', (c) => fail(c, Codes.notFound, '接口不存在'));
  return api;
}
