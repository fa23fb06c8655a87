import { expect, type Locator, type Page, test } from '@playwright/test';
import { fingerTap, kitReport, openKit, saveScreen, standIn, storeToken } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

/** A real finger tap on `target`, brought into view first. */
const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });

/** Types `text` into the column `title` of `row` and leaves the field by tapping the row's header. */
async function enter(page: Page, row: Locator, title: string, text: string) {
  await tap(page, row.getByLabel(title, { exact: true }));
  await page.keyboard.type(text);
  await tap(page, row.locator('span').first());
}

/** Whether the whole box of `target` lies inside the visible strip of the page. */
async function inView(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

const shownValue = async (kit: Locator) => {
  const line = (await kitReport(kit, '采购明细')) ?? '';
  return JSON.parse(JSON.parse(line.replace(/^采购明细报告：/, '')));
};
const calcsOf = async (kit: Locator) => JSON.parse(((await kitReport(kit, '计算')) ?? '[]').replace(/^计算报告：/, ''));

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the sub-form cell adds, fills and deletes rows (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const kit = await openKit(page, '?ionic:mode=md');
    const cell = kit.locator('[data-kit-cell="采购明细"]');
    const row = (n: number) => cell.locator(`[data-combine-row="${n}"]`);
    const addButton = cell.getByRole('button', { name: '增加采购明细' });
    await cell.evaluate((element) => element.scrollIntoView({ block: 'start' }));

    // One row, titled with the field name and 1, that cannot be deleted; nothing reported yet.
    await expect(cell.locator('[data-combine-row]')).toHaveCount(1);
    await expect(row(1).getByText('采购明细1', { exact: true })).toBeVisible();
    await expect(row(1).getByRole('button', { name: '删除' })).toHaveCount(0);
    expect(await kitReport(kit, '采购明细')).toBeNull();

    await enter(page, row(1), '物品名称', '笔记本');
    await enter(page, row(1), '数量', '2');
    await tap(page, addButton);
    await expect(row(2).getByText('采购明细2', { exact: true })).toBeVisible();
    await enter(page, row(2), '物品名称', '打印纸');
    await enter(page, row(2), '数量', '5');
    await expect
      .poll(() => shownValue(kit))
      .toEqual([
        { name: '笔记本', count: 2 },
        { name: '打印纸', count: 5 },
      ]);

    const remove = row(2).getByRole('button', { name: '删除' });
    await remove.scrollIntoViewIfNeeded();
    expect(await inView(page, remove)).toBe(true);
    expect(await inView(page, row(2).getByText('采购明细2', { exact: true }))).toBe(true);
    await saveScreen(page, `combine-cell-${colorScheme}-two-rows`);

    // Deleting the second row drops its values and asks once more for the column's total.
    const calcsBefore = await calcsOf(kit);
    await tap(page, remove);
    await expect(cell.locator('[data-combine-row]')).toHaveCount(1);
    await expect.poll(() => shownValue(kit)).toEqual([{ name: '笔记本', count: 2 }]);
    expect(await calcsOf(kit)).toEqual([...calcsBefore, 'total']);

    // Numbers are never reused.
    await tap(page, addButton);
    await expect(row(3).getByText('采购明细3', { exact: true })).toBeVisible();
    await expect(row(1).getByLabel('物品名称', { exact: true })).toHaveValue('笔记本');
    await expect(row(3).getByLabel('物品名称', { exact: true })).toHaveValue('');
    await saveScreen(page, `combine-cell-${colorScheme}-after-delete`);
  });
}
