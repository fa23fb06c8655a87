import { readFile } from 'node:fs/promises';
import { type APIRequestContext, type Download, expect, type Locator, type Page, test } from '@playwright/test';
import { Finger, saveScreen, setThemeMode, standIn, storeToken, tabBar, waitForHook } from './support';

const TICKET = 3175;
const INVOICES = ['/media/ticket/3175/invoice-01.pdf', '/media/ticket/3175/invoice-02.pdf'];

type HookedWindow = { __nxTest: { work: { showTicket(id: number): Promise<void> } } };

test.beforeEach(async ({ request }) => {
  // The download test expects exact request counts, so requests logged by an earlier test must not
  // be carried into it.
  await standIn(request).reset();
});

/** Signs 张伟 in and opens the stand-in ticket's page through the test hook; answers its card. */
async function openCard(page: Page, request: APIRequestContext): Promise<Locator> {
  await storeToken(page, request, '张伟');
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // The hook has to exist before the evaluate below reads __nxTest.work. That callback runs inside
  // the browser and can't see this module's constants, so the ticket number is handed over as an
  // argument.
  await waitForHook(page, 'work');
  await page.evaluate((id) => (window as unknown as HookedWindow).__nxTest.work.showTicket(id), TICKET);
  const card = page.getByRole('region', { name: '审批信息' });
  await expect(card).toBeVisible();
  return card;
}

/**
 * Matches the whole data-entry value, so a label that merely contains another one is not picked up
 * by mistake.
 */
const entry = (card: Locator, label: string) => card.locator(`[data-entry="${label}"]`);

/** Whether `target` is drawn whole inside the phone's screen. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  // A page without a fixed viewport counts as 0 by 0, so a box with any size fails. A target that
  // isn't visible has no box and fails too.
  const { height, width } = page.viewportSize() ?? { height: 0, width: 0 };
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** The widths at which the pictures inside `target` decoded (0 for one that did not). */
const decodedWidths = (target: Locator) =>
  target.locator('img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));

test("ticket 3175's card: the type, the fields by their types, the sub-form block and the department", async ({
  page,
  request,
}) => {
  const card = await openCard(page, request);
  await expect(card.getByRole('heading', { name: '审批信息' })).toBeVisible();
  // toHaveText compares the entry's full text, so each expected string is the label directly
  // followed by its value: 审批类型 plus 报销申请.
  await expect(entry(card, '审批类型')).toHaveText('审批类型报销申请');
  await expect(entry(card, '报销类型')).toHaveText('报销类型差旅费');
  await expect(entry(card, '是否加急')).toHaveText('是否加急加急');
  await expect(entry(card, '所属部门')).toHaveText('所属部门移动开发部');
  // A remark without a value leaves no row behind; the colleague copied shows by name.
  await expect(entry(card, '备注')).toHaveCount(0);
  await expect(entry(card, '抄送人')).toHaveText('抄送人谢磊静');

  const block = entry(card, '费用明细');
  await expect(block).toContainText('共有2条');
  const rows = block.locator('[data-block-row]');
  await expect(rows).toHaveText(['费用项目高铁票金额727.5', '费用项目酒店住宿金额727']);
  // One line between the two rows, none above the first.
  const borders = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).borderTopWidth));
  expect(borders).toEqual(['0px', '1px']);

  const tiles = entry(card, '发票附件').locator('[data-file-tile]');
  await expect(tiles).toHaveText(['发票.pdf', '发票.pdf']);
  const widths = await decodedWidths(entry(card, '发票附件'));
  // The length is checked first because every() is true for an empty list, so a card without
  // pictures would otherwise pass.
  expect(widths).toHaveLength(2);
  expect(widths.every((w) => w > 0)).toBe(true);
  for (const label of ['审批类型', '费用明细', '发票附件', '所属部门']) {
    expect(await onScreen(page, entry(card, label)), label).toBe(true);
  }
  await saveScreen(page, 'ticket-card-light');

  await setThemeMode(page, 'dark');
  // toHaveCSS retries until the colour matches, so the theme change needs no wait of its own.
  await expect(block.locator(':scope > div').first()).toHaveCSS('background-color', 'rgba(9, 9, 9, 0.96)');
  await expect(entry(card, '所属部门')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await saveScreen(page, 'ticket-card-dark');
});

test('the two "发票.pdf" tiles download two different files, each once', async ({ page, request }) => {
  const card = await openCard(page, request);
  const tiles = entry(card, '发票附件').locator('[data-file-tile]');
  const finger = await Finger.on(page);
  const tapAndDownload = async (tile: Locator): Promise<Download> => {
    // Listening starts before the tap and is awaited only after it; a download that began at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await finger.tap(tile);
    return download;
  };
  // path() resolves once the download has finished, so the file is complete when it is read.
  const contentOf = async (download: Download) => readFile(await download.path(), 'utf8');

  const first = await tapAndDownload(tiles.nth(0));
  const second = await tapAndDownload(tiles.nth(1));
  const [firstText, secondText] = [await contentOf(first), await contentOf(second)];
  expect(firstText).toContain('高铁票发票');
  expect(secondText).toContain('酒店住宿发票');
  expect(first.suggestedFilename()).toMatch(/发票\.pdf$/);
  expect(second.suggestedFilename()).toMatch(/发票\.pdf$/);

  // Opened again, each comes from what was kept: the stand-in saw one request per file.
  expect(await contentOf(await tapAndDownload(tiles.nth(0)))).toBe(firstText);
  expect(await contentOf(await tapAndDownload(tiles.nth(1)))).toBe(secondText);
  const log = standIn(request);
  // Each tile has been tapped twice by now, four downloads in all, yet each path may appear only
  // once in the log.
  expect(await Promise.all(INVOICES.map(async (path) => (await log.requests(path)).length))).toEqual([1, 1]);
  await finger.detach();
});
