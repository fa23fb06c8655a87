import { expect, type Page, test } from '@playwright/test';
import { conversationScreen, Finger, standIn, storeToken, tabBar } from './support';

// A new user's walk through the contacts, all by finger from the tab bar: the organisation chart
// down to a colleague, a chat with them, and the crumbs back to the tab.

const tab = (page: Page) => page.getByRole('region', { name: '通讯录' });
const departmentPage = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
const personPage = (page: Page) => page.locator('[data-page="InfoPage"]');

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '通讯录' }).click();
  await expect(tab(page).locator('[data-company]').first()).toBeVisible();
});

test('from the organisation chart to a colleague, a chat with them, and the crumbs back to the tab', async ({
  page,
  request,
}) => {
  const finger = await Finger.on(page);
  const company = tab(page).locator('[data-company]').first();
  await finger.tap(company.getByText('组织架构'));
  await expect(departmentPage(page, '临川科技有限公司')).toBeVisible();

  await finger.tap(departmentPage(page, '临川科技有限公司').getByText('研发中心'));
  const centre = departmentPage(page, '研发中心');
  await expect(centre).toBeVisible();
  await finger.tap(centre.getByText('移动开发部', { exact: true }).last());
  const mobile = departmentPage(page, '移动开发部');
  await expect(mobile.locator('[data-member]').first()).toBeVisible();
  await expect(mobile.getByRole('navigation', { name: '路径' })).toContainText(
    '联系人临川科技有限公司研发中心移动开发部',
  );

  // A member opens their person page, and "发消息" the conversation with them.
  await finger.tap(mobile.locator('[data-member="赵杰"]'));
  await expect(personPage(page)).toBeVisible();
  await expect(personPage(page).getByText('赵杰').first()).toBeVisible();
  await finger.tap(personPage(page).getByRole('button', { name: '发消息' }));
  await expect(conversationScreen(page, '赵杰')).toBeVisible();
  expect(await standIn(request).requests('/api/v1.0/message/start_chat')).toHaveLength(1);

  // Back to the department page, then its crumb "研发中心" and at last "联系人" back to the tab.
  await page.goBack();
  await expect(personPage(page)).toBeVisible();
  await page.goBack();
  await expect(mobile).toBeVisible();
  await finger.tap(mobile.getByRole('navigation', { name: '路径' }).getByRole('button', { name: '研发中心' }));
  await expect(mobile).toHaveCount(0);
  await expect(centre).toBeVisible();
  await finger.tap(centre.getByRole('navigation', { name: '路径' }).getByRole('button', { name: '联系人' }));
  await expect(centre).toHaveCount(0);
  await expect(departmentPage(page, '临川科技有限公司')).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
  await finger.detach();
});

test('a colleague row of the tab opens their person page with their company and department', async ({ page }) => {
  const finger = await Finger.on(page);
  await finger.tap(tab(page).locator('[data-contact="李娜"]'));
  const person = personPage(page);
  await expect(person).toBeVisible();
  await expect(person.getByText('临川云服务有限公司-运营部')).toBeVisible();
  await page.goBack();
  await expect(person).toHaveCount(0);
  await expect(tab(page).locator('[data-contact="李娜"]')).toBeVisible();
  await finger.detach();
});
