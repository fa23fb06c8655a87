import { expect, type Page, test } from '@playwright/test';
import { standIn, storeToken, tabBar } from './support';

// A phone with a notch and a home indicator: the title bars take the top inset, and the lists
// below them start right under the bars, without a second strip of the inset's height.

const TOP_INSET = 47;

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP_INSET, topMax: TOP_INSET, bottom: 34, bottomMax: 34 },
  });
  await storeToken(page, request);
  await page.goto('/');
});

/** How far below its tab's title bar the tab's list starts, and where the bar ends. */
async function listBelowBar(page: Page, tab: string) {
  const region = page.getByRole('region', { name: tab, exact: true });
  const scroller = region.locator('[data-virtuoso-scroller]').first();
  await expect(scroller).toBeVisible();
  const bar = await region.locator('header').first().boundingBox();
  const list = await scroller.boundingBox();
  if (!bar || !list) throw new Error('not on screen');
  return { gap: list.y - (bar.y + bar.height), barBottom: bar.y + bar.height };
}

for (const tab of ['消息', '通讯录'] as const) {
  test(`the list of the tab "${tab}" starts right under its title bar, which takes the top inset`, async ({ page }) => {
    await tabBar(page).getByRole('button', { name: tab }).click();
    const { gap, barBottom } = await listBelowBar(page, tab);
    expect(barBottom).toBeGreaterThan(TOP_INSET);
    expect(Math.abs(gap)).toBeLessThan(1);
  });
}
