import { expect, test } from '@playwright/test';
import { collectErrors, saveScreen, standIn } from './support';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the built app starts at a phone's size (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // Collecting begins before the page opens, so errors during loading count too; the list is
    // compared at the very end.
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Lintra');
    await expect(page.locator('ion-app')).toBeVisible();
    // Ionic loads after the first frame and upgrades the application element in place.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await saveScreen(page, `app-start-${colorScheme}`);
    expect(errors).toEqual([]);
  });
}
