import { expect, type Page, test } from '@playwright/test';
import { resetStandIn, storeToken } from './support';

interface Hooks {
  oaPush: { init(): void; freshEvents(): number };
  push: { deliverOpenedNotification(payload: unknown): Promise<void>; calls: unknown[] };
}

/** Delivers a tapped notification through the push client of the browser-test build. */
async function deliver(page: Page, payload: unknown) {
  await page.evaluate((p) => {
    void (window as unknown as { __nxTest: Hooks }).__nxTest.push.deliverOpenedNotification(p);
  }, payload);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await storeToken(page, request);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __nxTest?: Partial<Hooks> }).__nxTest?.oaPush);
  await page.evaluate(() => (window as unknown as { __nxTest: Hooks }).__nxTest.oaPush.init());
});

const freshEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nxTest: Hooks }).__nxTest.oaPush.freshEvents());

for (const [kind, extras, title] of [
  ['an announcement', { id: 77, title: '元旦放假安排', type: 1 }, '元旦放假安排'],
  [
    'a ticket',
    { id: '3021', title: '张伟的费用报销', type: 2, workflow_id: 201, workflow_name: '费用报销' },
    '张伟的费用报销',
  ],
] as const) {
  test(`a tapped notification of ${kind} opens its page and refreshes the conversations when it closes`, async ({
    page,
  }) => {
    const before = await freshEvents(page);
    await deliver(page, { extras });
    const opened = page.getByRole('heading', { name: title });
    await expect(opened).toBeVisible();
    expect(await freshEvents(page)).toBe(before);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(opened).toHaveCount(0);
    await expect.poll(() => freshEvents(page)).toBe(before + 1);
  });
}

test('a notification of an unknown kind opens nothing', async ({ page }) => {
  await deliver(page, { extras: { id: 5, title: '别的', type: 9 } });
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: '别的' })).toHaveCount(0);
});
