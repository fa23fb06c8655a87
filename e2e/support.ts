import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { PHONE } from '../playwright.config';

/** Saves a screenshot for people to look at, under test-results/screens/. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Brings the stand-in back to its seeded data and forgets its fault rules and request log. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test/reset');
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()}`);
}

/** Collects the page's uncaught errors and console errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Starts the page with a stand-in token for `username` already stored, as after a sign-in. The
 * token is handed to the page before it loads; the browser-test build writes it through the
 * app's own protected store before that store answers anything (again at every load).
 */
export async function storeToken(page: Page, request: APIRequestContext, username = '张伟'): Promise<void> {
  const answer = await request.post('/__test/login', { data: { username } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((t) => {
    const holder = window as unknown as { __nxTestSeed?: { secureStore?: Record<string, string> } };
    holder.__nxTestSeed ??= {};
    holder.__nxTestSeed.secureStore = { ...holder.__nxTestSeed.secureStore, token: t };
  }, token);
}

interface SecretHooks {
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<boolean>;
}

/** The protected store's hook of the browser-test build, once the app has made it. */
async function waitForSecretHook(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __nxTest?: { secureStore?: unknown } }).__nxTest?.secureStore,
  );
}

/** A value of the app's protected store ("token", "sig", "password"), read through the app. */
export async function readSecret(page: Page, key: string): Promise<string | undefined> {
  await waitForSecretHook(page);
  return page.evaluate(
    (k) => (window as unknown as { __nxTest: { secureStore: SecretHooks } }).__nxTest.secureStore.get(k),
    key,
  );
}

/** Removes a value of the app's protected store, as a sign-out or an expired session leaves it. */
export async function removeSecret(page: Page, key: string): Promise<void> {
  await waitForSecretHook(page);
  const removed = await page.evaluate(
    (k) => (window as unknown as { __nxTest: { secureStore: SecretHooks } }).__nxTest.secureStore.remove(k),
    key,
  );
  if (!removed) throw new Error(`could not remove ${key}`);
}

/** The errors the app's crash reporter caught (the browser-test build keeps them). */
export function crashReports(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __nxTest?: { crashReport?: { reports: unknown[] } } }).__nxTest?.crashReport?.reports ??
      [],
  );
}

/** How many chat sockets the stand-in holds open for `username`. */
export async function openSockets(request: APIRequestContext, username: string): Promise<number> {
  const answer = await request.get(`/__test/socket/count?username=${encodeURIComponent(username)}`);
  return ((await answer.json()) as { open: number }).open;
}

/** How often the phone's chat socket connected since the page loaded. */
export function chatConnects(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __nxTest: { chat: { connects(): number } } }).__nxTest.chat.connects(),
  );
}

/** A phone of its own for `username`: signed in, on the messages tab, its chat socket open. */
export async function chatPhone(
  browser: Browser,
  request: APIRequestContext,
  username: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, colorScheme });
  const page = await context.newPage();
  await storeToken(page, request, username);
  await page.goto('/');
  await expect(page.locator('[data-serve]').first()).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __nxTest?: { chat?: unknown } }).__nxTest?.chat);
  await expect.poll(() => chatConnects(page), { timeout: 15_000 }).toBeGreaterThan(0);
  return { context, page };
}

/** Opens the conversation `name` from the messages tab and waits until its partner is known. */
export async function openConversation(page: Page, name: string): Promise<Locator> {
  const screen = page.getByRole('region', { name, exact: true });
  await page.locator(`[data-serve="${name}"]`).tap();
  await expect(screen.locator('article').first()).toBeVisible();
  await expect(screen).toHaveAttribute('data-partner', 'ready');
  return screen;
}

/** A finger's tap at (x, y) of the page, through the browser's touch input. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The captcha the page holds now: the id its picture set as a cookie and the letters the stand-in drew for it. */
export async function shownCaptcha(page: Page): Promise<{ id: string; code: string | null }> {
  const id = (await page.context().cookies()).find((cookie) => cookie.name === 'captcha_id')?.value ?? '';
  const answer = await page.request.get(`/__test/captcha?id=${encodeURIComponent(id)}`);
  const { code } = (await answer.json()) as { code: string | null };
  return { id, code };
}
