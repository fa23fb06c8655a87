/*
 * Exercises the kit page, which shows the app's shared components, without going through any real
 * screen. Each test stores a token first and then opens the page through openKit, whose locator
 * limits the queries to that page. The sheet is looked up on the whole page instead, as an
 * ion-modal element. Measured colours and sizes are compared per theme, while behaviour is read
 * from the texts the kit page prints, such as the number of saves.
 */
import { expect, test } from '@playwright/test';
import { crashReports, Finger, openKit, saveScreen, setThemeMode, standIn, storeToken } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the kit page (${mode}, ${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // Ionic takes its platform style from this query parameter, so both looks can be drawn in
      // the same browser.
      const kit = await openKit(page, `?ionic:mode=${mode}`);
      await expect(kit.getByText('暂无数据')).toBeVisible();
      await saveScreen(page, `kit-${mode}-${colorScheme}-top`);
      await kit.locator('[data-kit="data-view"]').scrollIntoViewIfNeeded();
      await expect(kit.getByText('没有数据')).toBeVisible();
      await saveScreen(page, `kit-${mode}-${colorScheme}-bottom`);
    });
  }
}

test('a cell is 44 high with its title in the label colour of each theme', async ({ page }) => {
  const kit = await openKit(page);
  const cell = kit.locator('[data-kit="cell"] > *').first();
  const title = kit.locator('[data-kit="cell"]').getByText('姓名');
  // Height and colours are read together and polled as one object, so the check retries until the
  // new theme has reached all three.
  const measure = async () => ({
    height: (await cell.boundingBox())?.height,
    title: await title.evaluate((el) => getComputedStyle(el).color),
    background: await cell.evaluate((el) => getComputedStyle(el).backgroundColor),
  });
  await setThemeMode(page, 'light');
  await expect.poll(measure).toEqual({ height: 44, title: 'rgb(88, 95, 110)', background: 'rgb(255, 255, 255)' });
  await setThemeMode(page, 'dark');
  await expect.poll(measure).toEqual({ height: 44, title: 'rgb(188, 189, 190)', background: 'rgb(24, 24, 26)' });
});

test('the save button runs once on a double tap and the search bar reports the trimmed text', async ({ page }) => {
  const kit = await openKit(page);
  const save = kit.getByRole('button', { name: '保存' }).last();
  await save.dblclick();
  await expect(kit.locator('[data-kit="saves"]')).toHaveText('已保存 1 次', { timeout: 5000 });
  // The first check passes as soon as one save has finished. The extra second lets a second save
  // from the double click show up, and the count must still be 1.
  await page.waitForTimeout(1000);
  await expect(kit.locator('[data-kit="saves"]')).toHaveText('已保存 1 次');

  await kit.getByPlaceholder('请输入关键字').fill('  张伟 ');
  // Two blanks were typed before the name and one after it. The text check folds runs of blanks,
  // but an untrimmed keyword would still leave a gap after the colon.
  await expect(kit.locator('[data-kit="searched"]')).toHaveText('关键字：张伟');
});

test('a bottom sheet keeps its own state, focuses its input, and closes by the backdrop and the back button', async ({
  page,
}) => {
  const kit = await openKit(page);
  const openSheet = () => kit.getByRole('button', { name: '打开弹窗' }).click();
  const sheet = page.locator('ion-modal');

  await openSheet();
  await expect(sheet.getByRole('heading', { name: '修改邮箱' })).toBeVisible();
  const input = sheet.getByLabel('新邮箱');
  await expect(input).toBeFocused();
  // Types key by key, as a user would, so the field has to keep its focus and content through each
  // change.
  await input.pressSequentially('zw@example.com');
  await sheet.getByRole('button', { name: /计数/ }).click();
  await sheet.getByRole('button', { name: /计数/ }).click();
  await expect(sheet.getByRole('button', { name: '计数 2' })).toBeVisible();
  // Raising the counter redraws the sheet, and the typed address must survive that.
  await expect(input).toHaveValue('zw@example.com');
  await saveScreen(page, 'kit-sheet');

  // A tap above the sheet closes it, and the page under it stays.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await expect(kit.getByRole('heading', { name: '组件' })).toBeVisible();

  // A sheet opened again starts with a fresh memory; the system back closes it.
  await openSheet();
  await expect(sheet.getByRole('button', { name: '计数 0' })).toBeVisible();
  await expect(sheet.getByLabel('新邮箱')).toHaveValue('');
  // Stands in for the device's back key, which a desktop browser doesn't have.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(sheet).toHaveCount(0);
  // The back closed the sheet only, not the page under it.
  await expect(kit.getByRole('heading', { name: '组件' })).toBeVisible();

  // The close icon closes it too.
  await openSheet();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // Read last, so it covers the three times the sheet was opened and the three ways it was closed.
  expect(await crashReports(page)).toEqual([]);
});

test('the page-state view shows each state and can be pulled in the empty state', async ({ page }) => {
  const kit = await openKit(page);
  const view = kit.locator('[data-kit="data-view"]');
  await view.scrollIntoViewIfNeeded();
  for (const [name, text] of [
    ['loaded', '已加载的内容'],
    ['error', '加载失败'],
    ['empty', '没有数据'],
  ] as const) {
    await kit.getByRole('button', { name, exact: true }).click();
    await expect(view.getByText(text)).toBeVisible();
  }
  // The empty panel is shorter than the view and can still be pulled down to refresh.
  const box = await view.boundingBox();
  if (!box) throw new Error('no data view');
  const finger = await Finger.on(page);
  // Starts 20 pixels below the view's top edge, so the pull begins inside the panel, and goes 216
  // down.
  await finger.drag(box.x + box.width / 2, box.y + 20, 0, 216, 12);
  // The refreshing class must first appear and then go; checking only its absence would also pass
  // if the pull had done nothing.
  await expect(view.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await expect(view.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });

  // Checked apart from the other states because it draws a progress bar and no text.
  await kit.getByRole('button', { name: 'loading', exact: true }).click();
  await expect(view.getByRole('progressbar')).toBeVisible();
});
