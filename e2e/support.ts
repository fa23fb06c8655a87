import type { APIRequestContext, Page } from '@playwright/test';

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

/** Starts the page with a stand-in token for `username` already stored, as after a sign-in. */
export async function storeToken(page: Page, request: APIRequestContext, username = '张伟'): Promise<void> {
  const answer = await request.post('/__test/login', { data: { username } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript(
    (t) => localStorage.setItem('CapacitorStorage.secure.token', JSON.stringify({ type: 'string', value: t })),
    token,
  );
}

/** The errors the app's crash reporter caught (the browser-test build keeps them). */
export function crashReports(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __nxTest?: { crashReport?: { reports: unknown[] } } }).__nxTest?.crashReport?.reports ??
      [],
  );
}
