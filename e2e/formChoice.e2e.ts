/*
 * Drives a form page's choice cells with a touch finger and checks what the user sees against what
 * each cell reports. The first suite runs one long scenario for each mix of platform mode and
 * colour scheme: open a dialog, filter, pick, dismiss, tick, cancel, then the inline options and
 * the switch. Its steps share one page, so later expectations rest on earlier picks and the order
 * matters. Helpers find a dialog, measure its rows and read its colours; a last test closes a
 * dialog by the back button.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  collectErrors,
  crashReports,
  Finger,
  kitReport,
  openKit,
  saveScreen,
  standIn,
  storeToken,
  tapAt,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

/** Opens the kit page in `mode` with its choice cells in view. */
async function openChoiceCells(page: Page, mode: 'md' | 'ios') {
  const kit = await openKit(page, `?ionic:mode=${mode}`);
  await kit.getByText('是否加急').scrollIntoViewIfNeeded();
  // Playwright's scroll above stops once its target is visible. This one puts the select row at
  // the top of the view, so the cells after it get the room below.
  await selectRowOf(kit).evaluate((row) => row.scrollIntoView({ block: 'start' }));
  return kit;
}

/** The tappable content of the select cell's row (it shows the hint or the pick). */
const selectRowOf = (kit: Locator) =>
  kit.getByText('审批类型', { exact: true }).locator('xpath=..').getByRole('button');

/** The open choice dialog of that kind, and its box as drawn. */
function dialogOf(page: Page, kind: 'select' | 'multi') {
  // Locators are looked up at each use, so this can be called before the dialog has drawn, and the
  // same result serves after it closes and opens again.
  const dialog = page.locator(`ion-modal[data-choice-dialog="${kind}"]`);
  return { dialog, box: dialog.locator('.modal-wrapper'), rows: dialog.locator('label') };
}

/** Each row's label lies inside its row and every row inside the dialog's box; answers the labels. */
async function rowsInside(box: Locator, rows: Locator): Promise<string[]> {
  const outer = await box.boundingBox();
  if (!outer) throw new Error('the dialog is not on screen');
  const labels: string[] = [];
  // `all()` does not wait for rows to appear, so callers first wait for the expected row count.
  // With no rows the answer is an empty list.
  for (const row of await rows.all()) {
    const r = await row.boundingBox();
    const text = await row.locator('span').boundingBox();
    if (!r || !text) throw new Error('a row is not on screen');
    expect(r.height).toBe(48);
    expect(r.y).toBeGreaterThanOrEqual(outer.y);
    // Half a pixel is allowed at the bottom edge for fractional layout.
    expect(r.y + r.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
    expect(text.x).toBeGreaterThanOrEqual(r.x);
    expect(text.x + text.width).toBeLessThanOrEqual(r.x + r.width);
    expect(text.y).toBeGreaterThanOrEqual(r.y);
    expect(text.y + text.height).toBeLessThanOrEqual(r.y + r.height);
    labels.push((await row.textContent()) ?? '');
  }
  return labels;
}

/** The colours that tell the platforms' dialogs apart: the box behind the rows and the header's rule. */
async function dialogColours(dialog: Locator) {
  // The colours are found by climbing from the keyword field: the parent of its nearest div is the
  // header, and the header's parent carries the background. Another wrapper in that markup would
  // shift both readings.
  return dialog.locator('input[placeholder="请输入关键字"]').evaluate((input) => {
    const header = input.closest('div')?.parentElement as HTMLElement;
    return {
      background: getComputedStyle(header.parentElement as HTMLElement).backgroundColor,
      rule: getComputedStyle(header).borderBottomColor,
    };
  });
}

/**
 * Compared as exact computed-style strings. The dark ios background is the same grey as md's,
 * written in fractions: 24/255 is 0.0941176 and 26/255 is 0.101961, here with an alpha of 0.8627.
 */
const COLOURS = {
  md: {
    light: { background: 'rgb(255, 255, 255)', rule: 'rgb(238, 238, 238)' },
    dark: { background: 'rgb(24, 24, 26)', rule: 'rgb(34, 34, 34)' },
  },
  ios: {
    light: { background: 'color(srgb 1 1 1 / 0.8627)', rule: 'rgb(213, 214, 215)' },
    dark: { background: 'color(srgb 0.0941176 0.0941176 0.101961 / 0.8627)', rule: 'rgb(24, 24, 24)' },
  },
} as const;

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the choice cells open, filter and close their dialogs and report (${mode}, ${colorScheme})`, async ({
      page,
    }) => {
      // Collecting starts before the page is opened, so errors during loading count too. The list
      // is checked at the end.
      const errors = collectErrors(page);
      await page.emulateMedia({ colorScheme });
      const kit = await openChoiceCells(page, mode);
      const finger = await Finger.on(page);
      const shot = (state: string) => saveScreen(page, `form-choice-${mode}-${colorScheme}-${state}`);
      await shot('section');

      // The select cell: its hint, then a dialog 192 high over its three labels.
      const selectRow = selectRowOf(kit);
      await expect(selectRow).toHaveText('请选择审批类型');
      await finger.tap(selectRow);
      const select = dialogOf(page, 'select');
      await expect(select.box).toBeVisible();
      await expect(select.rows).toHaveCount(3);
      // Three rows of 48 take 144, which leaves 48 of the 192 for the rest of the box.
      expect((await select.box.boundingBox())?.height).toBe(192);
      expect(await rowsInside(select.box, select.rows)).toEqual(['请假', '出差', '报销']);
      expect(await dialogColours(select.dialog)).toEqual(COLOURS[mode][colorScheme]);
      await shot('select');

      // A keyword leaves the rows that hold it; the dialog keeps its height.
      await finger.tap(select.dialog.getByPlaceholder('请输入关键字'));
      // Keys go to whatever has the focus, so the tap on the field has to come first.
      await page.keyboard.type('差');
      await expect(select.rows).toHaveCount(1);
      expect(await rowsInside(select.box, select.rows)).toEqual(['出差']);
      expect((await select.box.boundingBox())?.height).toBe(192);
      await shot('select-filtered');
      await finger.tap(select.rows.first());
      await expect(select.dialog).toHaveCount(0);
      await expect(selectRow).toHaveText('出差');
      // The report is the option's place in the full list, not in the filtered one: 出差 was the
      // sole row left, at place 0, yet reports 1.
      expect(await kitReport(kit, '审批类型')).toBe('审批类型报告：1');

      // Reopened: the pick is chosen; a tap beside the dialog closes it and reports nothing.
      await finger.tap(selectRow);
      await expect(select.box).toBeVisible();
      await expect(select.dialog.getByRole('radio', { name: '出差' })).toBeChecked();
      // The point must lie outside the dialog's box; a taller or higher dialog would catch this
      // tap.
      await tapAt(page, 195, 60);
      await expect(select.dialog).toHaveCount(0);
      expect(await kitReport(kit, '审批类型')).toBe('审批类型报告：1');

      // The multi-select cell: a dialog 232 high; ticks 2 then 0 and "确定" give [0,2].
      const multiRow = kit.getByRole('button', { name: /^抄送人/ });
      await expect(multiRow).toContainText('已选0项');
      await finger.tap(multiRow);
      const multi = dialogOf(page, 'multi');
      await expect(multi.box).toBeVisible();
      await expect(multi.rows).toHaveCount(3);
      expect((await multi.box.boundingBox())?.height).toBe(232);
      await finger.tap(multi.dialog.getByText('孙悦'));
      await finger.tap(multi.dialog.getByText('赵敏'));
      await expect(multi.dialog.getByRole('checkbox', { checked: true })).toHaveCount(2);
      expect(await rowsInside(multi.box, multi.rows)).toEqual(['赵敏', '钱进', '孙悦']);
      await shot('multi');
      await finger.tap(multi.dialog.getByRole('button', { name: '确定' }));
      await expect(multi.dialog).toHaveCount(0);
      expect(await kitReport(kit, '抄送人')).toBe('抄送人报告：[0,2]');
      await expect(multiRow).toContainText('已选2项');
      const chips = kit.getByRole('listitem');
      // Chips stand in the options' order, not the order of ticking: 孙悦 was ticked first but comes
      // second.
      await expect(chips).toHaveText(['赵敏', '孙悦']);

      // "取消" keeps the cell as it was.
      await finger.tap(multiRow);
      await expect(multi.box).toBeVisible();
      // Were this tick kept, the report would become [0,1,2].
      await finger.tap(multi.dialog.getByText('钱进'));
      await finger.tap(multi.dialog.getByRole('button', { name: '取消' }));
      await expect(multi.dialog).toHaveCount(0);
      expect(await kitReport(kit, '抄送人')).toBe('抄送人报告：[0,2]');

      // Removing the chip of 0 reports [2].
      await finger.tap(chips.filter({ hasText: '赵敏' }).getByRole('button', { name: '删除' }));
      await expect(chips).toHaveText(['孙悦']);
      expect(await kitReport(kit, '抄送人')).toBe('抄送人报告：[2]');

      // The inline options and the switch.
      await kit.getByText('是否加急').scrollIntoViewIfNeeded();
      await finger.tap(kit.getByText('紧急', { exact: true }));
      await expect(kit.getByRole('radio', { name: '紧急', exact: true })).toBeChecked();
      expect(await kitReport(kit, '紧急程度')).toBe('紧急程度报告：1');
      await finger.tap(kit.getByText('站内信'));
      await finger.tap(kit.getByRole('checkbox', { name: '短信' }));
      // Polled because `kitReport` gives one reading, which may come before the page has taken in
      // the last tap.
      await expect.poll(() => kitReport(kit, '通知方式')).toBe('通知方式报告：[0,2]');
      const toggle = kit.locator('ion-toggle');
      // Read before the tap as well, so that the later `true` is known to come from it.
      expect(await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
      await finger.tap(toggle);
      await expect.poll(() => kitReport(kit, '是否加急')).toBe('是否加急报告：true');
      expect(await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
      await shot('filled');

      await finger.detach();
      expect(await crashReports(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('the back button closes a dialog without a report', async ({ page }) => {
  const kit = await openChoiceCells(page, 'md');
  const finger = await Finger.on(page);
  const selectRow = selectRowOf(kit);
  await finger.tap(selectRow);
  const select = dialogOf(page, 'select');
  await expect(select.box).toBeVisible();
  // Stands in for the phone's back key, which native shells deliver as this event on the document.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(select.dialog).toHaveCount(0);
  // The dialog used up the back press: the page beneath it has not been left.
  await expect(page.locator('[data-route="/kit"]')).toBeVisible();
  // Nothing was picked on this fresh page, so null shows that closing made no report of its own.
  expect(await kitReport(kit, '审批类型')).toBeNull();
  await finger.detach();
});
