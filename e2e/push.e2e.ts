import { expect, test } from '@playwright/test';
import { deliverOpenedNotification, freshEvents, initPush, standIn, storeToken } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
  await page.goto('/');
  await initPush(page);
});

for (const [kind, extras, title] of [
  ['an announcement', { id: 77, title: '元旦放假安排', type: 1 }, '元旦放假安排'],
  [
    'a ticket',
    { id: '3021', title: '张伟的费用报销', type: 2, workflow_id: 201, workflow_name: '费用报销' },
    // The detail page has a fixed title and loads the ticket's cards.
    '审批详情',
  ],
] as const) {
  test(`a tapped notification of ${kind} opens its page and refreshes the conversations when it closes`, async ({
    page,
  }) => {
    const before = await freshEvents(page);
    await deliverOpenedNotification(page, { extras });
    const opened = page.getByRole('heading', { name: title });
    await expect(opened).toBeVisible();
    if (kind === 'an announcement') {
      // The announcement page itself, its body inset 10 on both sides.
      const body = page.locator('[data-notice="content"]');
      await expect(body.locator('h2')).toBeVisible();
      await expect(body).toHaveCSS('padding-left', '10px');
      await expect(body).toHaveCSS('padding-right', '10px');
    }
    if (kind === 'a ticket')
      await expect(page.getByRole('region', { name: '审批流程' }).locator('li').first()).toBeVisible();
    // Opening alone must not refresh; the one extra event may come only after the page closes.
    expect(await freshEvents(page)).toBe(before);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(opened).toHaveCount(0);
    await expect.poll(() => freshEvents(page)).toBe(before + 1);
  });
}

test('a notification of an unknown kind opens nothing', async ({ page }) => {
  await deliverOpenedNotification(page, { extras: { id: 5, title: '别的', type: 9 } });
  // An absence cannot be awaited, so a page gets half a second to appear before the count.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: '别的' })).toHaveCount(0);
});
