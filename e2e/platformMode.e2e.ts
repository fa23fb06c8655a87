/*
 * Starts the app as different devices and checks that the page and Ionic agree on the iOS or
 * Material look. The table of cases drives one test per device, each in a browser context of its
 * own with a faked user agent and touch point count. `lookOf` reads both marks once the app is up.
 */
import { expect, type Page, test } from '@playwright/test';
import { PHONE } from '../playwright.config';
import { saveScreen, standIn, storeToken } from './support';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
// An iPad's Safari asks for desktop pages and names a Mac; only its touch screen tells it apart.
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The look of the started app: the page's mark and the one Ionic gave its own element. */
async function lookOf(page: Page) {
  // Ionic adds this class when the element is ready; marks read earlier could still be missing.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  return page.evaluate(() => ({
    page: document.documentElement.getAttribute('mode'),
    ionic: ['ios', 'md'].find((mode) => document.querySelector('ion-app')?.classList.contains(mode)),
  }));
}

/**
 * The second and third cases share a user agent and differ in touch points alone: 5 must give ios
 * and 0 md.
 */
const cases = [
  { name: 'an iPhone browser', userAgent: IPHONE, touchPoints: 5, query: '', mode: 'ios' },
  { name: 'an iPad that names itself a Mac', userAgent: IPAD_AS_MAC, touchPoints: 5, query: '', mode: 'ios' },
  { name: 'a Mac', userAgent: IPAD_AS_MAC, touchPoints: 0, query: '', mode: 'md' },
  { name: 'an Android browser', userAgent: ANDROID, touchPoints: 5, query: '', mode: 'md' },
  { name: 'an iPhone told md in the address', userAgent: IPHONE, touchPoints: 5, query: '?ionic:mode=md', mode: 'md' },
] as const;

for (const device of cases) {
  test(`${device.name} gets the ${device.mode} look`, async ({ browser, request }) => {
    // The user agent comes after the spread, so it replaces any that PHONE sets.
    const context = await browser.newContext({ ...PHONE, userAgent: device.userAgent });
    const page = await context.newPage();
    // Init scripts run before the page's own, so this must be registered before `goto` for the app
    // to see the faked value at start.
    await page.addInitScript((points) => {
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => points });
    }, device.touchPoints);
    await storeToken(page, request);
    await page.goto(`/${device.query}`);
    await expect(page.locator('[data-serve]').first()).toBeVisible();
    expect(await lookOf(page)).toEqual({ page: device.mode, ionic: device.mode });
    if (device.name === 'an iPhone browser') await saveScreen(page, 'platform-mode-iphone-browser');
    await context.close();
  });
}
