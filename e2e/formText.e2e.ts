import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { crashReports, Finger, kitReport, openKit, saveScreen, standIn, storeToken } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

/**
 * Pushes the page up with the finger, as a user scrolls, until the bottom of `target` is at most
 * `bottom` or the page has reached its end; answers where the bottom of `target` ended.
 */
async function scrollUp(page: Page, target: Locator, bottom: number): Promise<number> {
  const finger = await Finger.on(page);
  const bottomOf = async () => {
    const box = await target.boundingBox();
    return box ? box.y + box.height : Number.POSITIVE_INFINITY;
  };
  // The page-state view scrolls on its own: the finger pushes the page beside it.
  const pageAt = (y: number) =>
    page.evaluate((at) => !document.elementFromPoint(195, at)?.closest('[data-kit="data-view"]'), y);
  let now = await bottomOf();
  for (let before = Number.POSITIVE_INFINITY; now > bottom && now < before; ) {
    let from = 800;
    while (from > 400 && !(await pageAt(from))) from -= 40;
    await finger.drag(195, from, 0, -300, 10);
    await page.waitForTimeout(300);
    [before, now] = [now, await bottomOf()];
  }
  await finger.detach();
  return now;
}

/** Opens the kit page in `mode` and brings its text cells up with the finger. */
async function openTextCells(page: Page, mode: 'md' | 'ios') {
  const kit = await openKit(page, `?ionic:mode=${mode}`);
  const heading = kit.getByRole('heading', { name: '表单单元格' });
  expect(await scrollUp(page, heading, 240)).toBeLessThan(600);
  // A fling may carry the cells on under the title bar, now that more cells follow: settle the
  // section at the top of the scrolling area.
  await heading.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return kit;
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the text cells report what was typed and the keyboard bar puts the keyboard away (${mode}, ${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const kit = await openTextCells(page, mode);
      const finger = await Finger.on(page);
      const title = kit.getByLabel('标题', { exact: true });
      const titleRow = kit.getByText('标题', { exact: true });
      const number = kit.getByLabel('编号', { exact: true });
      const note = kit.getByLabel('备注', { exact: true });
      const bar = page.locator('[data-keyboard-bar]');
      const done = page.getByRole('button', { name: '完成', exact: true });
      // Each clear icon stands in its field, beside the text.
      const clearTitle = title.locator('xpath=..').getByRole('button', { name: '清除' });
      const clearNote = note.locator('xpath=..').getByRole('button', { name: '清除' });

      // Before anything is touched: the hints, no reports, no bar.
      await expect(title).toHaveAttribute('placeholder', '请输入标题');
      await expect(number).toHaveAttribute('placeholder', 'A-1001');
      await expect(note).toHaveAttribute('placeholder', '请输入备注');
      await expect(kit.getByText('编号（只读）')).toBeVisible();
      expect(await kitReport(kit, '标题')).toBeNull();
      await expect(bar).toHaveCount(0);

      // Typing reports nothing until the field is left; a tap on the row beside it leaves it.
      await finger.tap(title);
      expect(await focusedLabel(page)).toBe('标题');
      await page.keyboard.type('  出差申请 ');
      expect(await kitReport(kit, '标题')).toBeNull();
      await finger.tap(titleRow);
      expect(await focusedLabel(page)).toBeNull();
      await expect.poll(() => kitReport(kit, '标题')).toBe('标题报告："出差申请"');
      await expect(title).toHaveValue('  出差申请 ');

      // The clear icon of a field that is not focused empties it and reports nothing.
      await finger.tap(clearTitle);
      await expect(title).toHaveValue('');
      await expect(clearTitle).toHaveCount(0);
      expect(await focusedLabel(page)).toBeNull();
      expect(await kitReport(kit, '标题')).toBe('标题报告："出差申请"');

      // The clear icon of a focused field keeps the focus; leaving then reports "".
      await finger.tap(title);
      await page.keyboard.type('请假');
      await finger.tap(clearTitle);
      await expect(title).toHaveValue('');
      expect(await focusedLabel(page)).toBe('标题');
      expect(await kitReport(kit, '标题')).toBe('标题报告："出差申请"');
      await finger.tap(titleRow);
      await expect.poll(() => kitReport(kit, '标题')).toBe('标题报告：""');

      // The read-only cell takes no typing and reports its (empty) text when left.
      await finger.tap(number);
      await page.keyboard.type('123');
      await expect(number).toHaveValue('');
      await finger.tap(kit.getByText('编号（只读）'));
      await expect.poll(() => kitReport(kit, '编号')).toBe('编号报告：""');

      // The text area: the bar stands at the bottom inset (0 here) across the screen, over everything.
      await scrollUp(page, note, 760);
      await finger.tap(note);
      await expect(bar).toHaveCount(1);
      await expect(done).toBeVisible();
      const viewport = page.viewportSize();
      const box = await bar.boundingBox();
      expect(box).toMatchObject({ x: 0, width: viewport?.width });
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(viewport?.height);
      const onTop = await done.evaluate((button) => {
        const r = button.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === button;
      });
      expect(onTop).toBe(true);
      const field = await note.boundingBox();
      expect((field?.y ?? 0) + (field?.height ?? 0)).toBeLessThanOrEqual(box?.y ?? 0);
      await expect(clearNote).toHaveCount(0);

      // Every keystroke reports the raw text.
      await page.keyboard.type('ab ');
      await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告："ab "');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('  请假三天 ');
      await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告："  请假三天 "');
      await expect(kit.getByText('7/1000')).toBeVisible();
      await saveScreen(page, `form-text-${mode}-${colorScheme}-focused`);

      // "完成" leaves the text area: the trimmed report, no bar, the clear icon back.
      await finger.tap(done);
      await expect(bar).toHaveCount(0);
      expect(await focusedLabel(page)).toBeNull();
      await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告："请假三天"');
      await expect(clearNote).toBeVisible();

      // Focused again: one bar, never two.
      await finger.tap(note);
      await expect(done).toBeVisible();
      await expect(bar).toHaveCount(1);
      await finger.tap(done);
      await expect(bar).toHaveCount(0);

      // Filled: the title with its clear icon, every cell with its last report.
      await finger.tap(title);
      await page.keyboard.type('出差申请');
      await finger.tap(titleRow);
      await expect.poll(() => kitReport(kit, '标题')).toBe('标题报告："出差申请"');
      await expect(clearTitle).toBeVisible();
      await saveScreen(page, `form-text-${mode}-${colorScheme}-filled`);

      await finger.detach();
      expect(await crashReports(page)).toEqual([]);
    });
  }
}

/** An input method composing `reading` and then committing `text`, as a phone's pinyin keyboard does. */
async function composeChinese(cdp: CDPSession, reading: string, text: string, whileComposing: () => Promise<void>) {
  for (let i = 1; i <= reading.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: reading.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  await whileComposing();
  await cdp.send('Input.insertText', { text });
}

test('a text area reports pinyin only once it is composed, and the clear icon reports ""', async ({ page }) => {
  const kit = await openTextCells(page, 'md');
  const finger = await Finger.on(page);
  const note = kit.getByLabel('备注', { exact: true });
  await finger.tap(note);
  await page.keyboard.type('我');
  await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告："我"');

  const cdp = await page.context().newCDPSession(page);
  await composeChinese(cdp, 'nimen', '你们', async () => {
    await expect(note).toHaveValue('我nimen');
    expect(await kitReport(kit, '备注')).toBe('备注报告："我"');
  });
  await expect(note).toHaveValue('我你们');
  await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告："我你们"');
  await cdp.detach();

  await finger.tap(page.getByRole('button', { name: '完成', exact: true }));
  const clearNote = note.locator('xpath=..').getByRole('button', { name: '清除' });
  await finger.tap(clearNote);
  await expect(note).toHaveValue('');
  await expect.poll(() => kitReport(kit, '备注')).toBe('备注报告：""');
  await finger.detach();
});
