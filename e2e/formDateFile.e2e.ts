import { expect, type Locator, type Page, test } from '@playwright/test';
import { solidPng } from '../devserver/data/seedFiles';
import { fingerTap, openKit, saveScreen, standIn, storeToken } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

/** Opens the kit page in `mode` and `colorScheme`. */
async function openKitIn(page: Page, mode: 'md' | 'ios', colorScheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme });
  return openKit(page, `?ionic:mode=${mode}`);
}

/** The kit's demo block of the cell titled `title`. */
const cell = (kit: Locator, title: string) => kit.locator(`[data-kit-cell="${title}"]`);
const report = (kit: Locator, title: string) => kit.locator(`[data-kit-report="${title}"]`);

/** A real finger tap on `target`, brought into view first. */
const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });

const two = (n: number) => String(n).padStart(2, '0');
/** The phone's local wall-clock day and minute, as the cells write them. */
async function phoneNow(page: Page) {
  const [y, m, d, h, min] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()];
  });
  return { day: `${y}-${two(m)}-${two(d)}`, minute: `${y}-${two(m)}-${two(d)} ${two(h)}:${two(min)}` };
}

const dialog = (page: Page, kind: 'date' | 'time') => page.locator(`[data-date-dialog="${kind}"]`);
const wheelSheet = (page: Page) => page.locator('[data-date-picker]');

/** Waits until the popup holding `popup` has finished coming in. */
async function presented(popup: Locator) {
  await expect(popup).toBeVisible();
  const wrapper = popup.page().locator('ion-modal.show-modal .modal-wrapper').last();
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expect
    .poll(() => wrapper.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** Taps `name` ("取消", "确定") in the open dialog of `kind` and waits until it has gone. */
async function answer(page: Page, popup: Locator, name: '取消' | '确定') {
  await tap(page, popup.getByRole('button', { name }));
  await expect(popup).toHaveCount(0);
}

/**
 * Expects the report of `title` to be the phone's minute at one of two readings of its clock: the
 * one before the popup opened (the moment it starts at) or the one after it closed.
 */
async function expectMinuteReport(kit: Locator, title: string, readings: { minute: string }[]) {
  const reported = (await report(kit, title).textContent()) ?? '';
  expect(readings.map(({ minute }) => `${title}报告："${minute}"`)).toContain(reported);
  return reported;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`md: a calendar from today, then a 24-hour time, and both cancels (${colorScheme})`, async ({ page }) => {
    const kit = await openKitIn(page, 'md', colorScheme);
    const time = cell(kit, '开始时间');
    await time.scrollIntoViewIfNeeded();
    await saveScreen(page, `form-date-md-${colorScheme}-section`);

    // A day and a time, each as the dialog starts: today and the present minute.
    const opened = await phoneNow(page);
    await tap(page, time.getByRole('button'));
    const calendar = dialog(page, 'date');
    await presented(calendar);
    const today = (await phoneNow(page)).day;
    const [year, month, day] = today.split('-').map(Number);
    await expect(
      calendar.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`),
    ).toHaveAttribute('aria-selected', 'true');
    await saveScreen(page, `form-date-md-${colorScheme}-calendar`);
    await answer(page, calendar, '确定');
    const clock = dialog(page, 'time');
    await presented(clock);
    const columns = clock.locator('ion-picker-column');
    await expect(columns).toHaveCount(2);
    const hours = await columns
      .first()
      .locator('ion-picker-column-option')
      .evaluateAll((options) => options.map((option) => option.textContent?.trim()));
    expect(hours).toEqual(Array.from({ length: 24 }, (_, h) => two(h)));
    await saveScreen(page, `form-date-md-${colorScheme}-time`);
    await answer(page, clock, '确定');
    const reported = await expectMinuteReport(kit, '开始时间', [opened, await phoneNow(page)]);

    // A cancelled day changes nothing, and no time dialog follows.
    await tap(page, time.getByRole('button'));
    await answer(page, dialog(page, 'date'), '取消');
    await expect(dialog(page, 'time')).toHaveCount(0);
    await expect(report(kit, '开始时间')).toHaveText(reported);

    // A cancelled time leaves the day alone.
    await tap(page, time.getByRole('button'));
    await answer(page, dialog(page, 'date'), '确定');
    await answer(page, dialog(page, 'time'), '取消');
    await expect(report(kit, '开始时间')).toHaveText(`开始时间报告："${today}"`);
    await expect(time.getByRole('button')).toHaveText(today);

    // Another day of this month, tapped in the calendar of the date cell.
    const other = day === 15 ? 16 : 15;
    await tap(page, cell(kit, '开始日期').getByRole('button'));
    const dates = dialog(page, 'date');
    await tap(page, dates.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${other}"]`));
    await answer(page, dates, '确定');
    await expect(report(kit, '开始日期')).toHaveText(`开始日期报告："${year}-${two(month)}-${two(other)}"`);
    await saveScreen(page, `form-date-md-${colorScheme}-picked`);
  });

  test(`ios: the wheel's "确定" without turning picks now, and a first "取消" reports nothing (${colorScheme})`, async ({
    page,
  }) => {
    const kit = await openKitIn(page, 'ios', colorScheme);
    const date = cell(kit, '开始日期');
    await date.scrollIntoViewIfNeeded();
    await saveScreen(page, `form-date-ios-${colorScheme}-section`);

    await tap(page, date.getByRole('button'));
    await expect(wheelSheet(page)).toBeVisible();
    await answer(page, wheelSheet(page), '取消');
    await expect(report(kit, '开始日期')).toHaveCount(0);
    await expect(date.getByRole('button')).toHaveText('请选择开始日期');

    const time = cell(kit, '开始时间');
    const opened = await phoneNow(page);
    await tap(page, time.getByRole('button'));
    const sheet = wheelSheet(page);
    await expect(sheet).toHaveAttribute('data-date-picker', 'datetime');
    // The sheet stands on the bottom edge, 240 high over no inset here.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box && [Math.round(box.y + box.height), Math.round(box.height)];
      })
      .toEqual([844, 240]);
    await presented(sheet);
    await saveScreen(page, `form-date-ios-${colorScheme}-wheel`);
    await answer(page, sheet, '确定');
    const reported = await expectMinuteReport(kit, '开始时间', [opened, await phoneNow(page)]);

    // A later cancel reports the same value again.
    await tap(page, time.getByRole('button'));
    await answer(page, wheelSheet(page), '取消');
    await expect(report(kit, '开始时间')).toHaveText(reported);
  });
}

/** The requests of ticket uploads the stand-in received: each part's name and file name. */
async function uploadedParts(page: Page) {
  const received = await standIn(page.request).requests('/api/v1.0/tickets/upload_file');
  return received.map((r) => JSON.parse(r.body) as [string, { file: string; size: number }][]);
}

/** Taps the add button of `block` and answers the file chooser with `file`. */
async function addFile(page: Page, block: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, block.getByRole('button', { name: '添加' }));
  await (await chooser).setFiles(file);
}

const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text);

for (const [mode, colorScheme] of [
  ['md', 'light'],
  ['md', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const) {
  test(`attachments: an upload keeps the picked name, a file past 5M is refused, a picture shows itself (${mode}, ${colorScheme})`, async ({
    page,
  }) => {
    const kit = await openKitIn(page, mode, colorScheme);
    const files = cell(kit, '附件');
    const tiles = files.locator('[data-file-tile]');

    const report1 = Buffer.from('%PDF-1.4 季度');
    await addFile(page, files, { name: '季度.报告.pdf', mimeType: 'application/pdf', buffer: report1 });
    await expect(toast(page, '文件上传成功')).toBeVisible();
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toHaveAttribute('data-file-tile', '季度.pdf');
    await expect(tiles.first().getByText('季度.pdf', { exact: true })).toBeVisible();
    expect(await uploadedParts(page)).toEqual([[['file', { file: '季度.报告.pdf', size: report1.length }]]]);
    const results = JSON.parse(((await report(kit, '附件').textContent()) ?? '').replace('附件报告：', '')) as string[];
    expect(results.map((result) => JSON.parse(result).source_file_name)).toEqual(['季度.报告.pdf']);

    await addFile(page, files, {
      name: '大文件.zip',
      mimeType: 'application/zip',
      buffer: Buffer.alloc(6 * 1024 * 1024),
    });
    await expect(toast(page, '文件过大，上传失败')).toBeVisible();
    await saveScreen(page, `form-files-${mode}-${colorScheme}-too-large`);
    await expect(tiles).toHaveCount(1);
    await expect(report(kit, '附件')).toHaveText(/^附件报告：\[".*"\]$/);
    expect(JSON.parse(((await report(kit, '附件').textContent()) ?? '').replace('附件报告：', ''))).toHaveLength(1);

    const pictures = cell(kit, '图片');
    await addFile(page, pictures, {
      name: '白板.png',
      mimeType: 'image/png',
      buffer: Buffer.from(solidPng(96, 96, [99, 146, 254])),
    });
    const picture = pictures.locator('[data-file-tile="白板.png"] img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
    await expect(report(kit, '图片')).toBeVisible();
    const picked = JSON.parse(((await report(kit, '图片').textContent()) ?? '').replace('图片报告：', ''));
    expect(picked).toEqual([{ name: '白板', type: 'png', path: expect.stringMatching(/\/pick_\d+\/白板\.png$/) }]);
    // Nothing was uploaded for the picture.
    expect(await uploadedParts(page)).toHaveLength(2);

    await pictures.scrollIntoViewIfNeeded();
    await page.waitForTimeout(2100);
    await saveScreen(page, `form-files-${mode}-${colorScheme}`);

    // A tile's remove button takes it away and reports the rest.
    await tap(page, tiles.first().getByRole('button', { name: '删除' }));
    await expect(tiles).toHaveCount(0);
    await expect(report(kit, '附件')).toHaveText('附件报告：[]');
  });
}
