import { expect, type Page, test } from '@playwright/test';
import { collectErrors, saveScreen, setThemeMode, standIn, storeToken, tabBar } from './support';

const MY_INFO = '/api/v1.0/accounts/my_info';

test.beforeEach(async ({ request }) => {
  // Empties the request log too, which the exact request count in the first test relies on.
  await standIn(request).reset();
});

const tabBarColour = (page: Page) => tabBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);

test('a start without a stored token shows the shell and asks for the user with an empty token', async ({
  page,
  request,
}) => {
  // Attached before the navigation, since errors raised while the page loads would otherwise be
  // missed.
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(tabBar(page).getByRole('button')).toHaveText(['消息', '工作台', '通讯录', '我的']);
  await expect(page.getByRole('region', { name: '消息' })).toBeVisible();
  const control = standIn(request);
  await expect.poll(async () => (await control.requests(MY_INFO)).length).toBe(1);
  const [sent] = await control.requests(MY_INFO);
  // The header has to be present and empty: a request without it would give `undefined` and fail
  // here.
  expect(sent?.headers.authorization).toBe('');
  // No token: the stand-in answers with an expired login, which opens the sign-in page.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  // The browser logs a failed HTTP answer as a console error of its own; only those messages are
  // left out.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('an expired login opens the sign-in page once, and the system back closes it', async ({ page, request }) => {
  await standIn(request).fail({ path: MY_INFO, code: 1006 });
  await page.goto('/');
  const login = page.locator('[data-route="/login"]');
  await expect(login).toHaveCount(1);
  await expect(login.getByRole('region', { name: '登录' })).toBeVisible();
  // A count of one passes as soon as the first page appears, so the pause gives a second one time
  // to show up before counting again.
  await page.waitForTimeout(300);
  await expect(login).toHaveCount(1);
  // The shells deliver the system back as the document's "backbutton" event.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  // The event is sent once and not repeated, hence the wait for Ionic to be ready just before.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(login).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('the tabs switch on a tap and the messages tab stays selected on a re-tap', async ({ page, request }) => {
  await storeToken(page, request);
  await page.goto('/');
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  for (const label of ['工作台', '通讯录', '我的', '消息']) {
    await tabBar(page).getByRole('button', { name: label }).click();
    await expect(page.getByRole('region', { name: label })).toBeVisible();
    await expect(tabBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
});

test('the theme mode changes the colours without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.evaluate(() => {
    // A reload would replace the window and lose this mark, which the last line of the test looks
    // for.
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  const light = await tabBarColour(page);

  await setThemeMode(page, 'dark');
  await expect.poll(() => tabBarColour(page)).not.toBe(light);
  const dark = await tabBarColour(page);

  await setThemeMode(page, 'light');
  await expect.poll(() => tabBarColour(page)).toBe(light);

  // Following the system: the page's colour scheme decides.
  await setThemeMode(page, 'system');
  // Mode and system are both light up to here, so only this change can show that the system is
  // followed.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => tabBarColour(page)).toBe(dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => tabBarColour(page)).toBe(light);

  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screenshot of the shell (${mode}, ${colorScheme})`, async ({ page, request }) => {
      await storeToken(page, request);
      await page.emulateMedia({ colorScheme });
      await page.goto(`/?ionic:mode=${mode}`);
      await expect(tabBar(page)).toBeVisible();
      // Confirms that Ionic took the mode from the query before the picture is saved.
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
      await expect(page.getByRole('region', { name: '消息' })).toBeVisible();
      await saveScreen(page, `shell-${mode}-${colorScheme}`);
    });
  }
}
