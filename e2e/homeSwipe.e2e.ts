/*
 * Swipes rows of the conversation list and checks the pin action: its effect on the order and the
 * requests, the drawing of the revealed strip, and the taps that close an open row. Gestures are
 * made at measured coordinates, so a row has to be at rest before it is measured; reveal does both
 * for the later tests. Rows are found again by their data-serve attribute where pinning may move
 * them. After a row closes, the tests pause before the next swipe, because it needs time to
 * settle.
 */
import { expect, type Locator, test } from '@playwright/test';
import { conversationsOf, list, openMessagesTab, rows } from './messagesTab';
import { centreOf, Finger, saveScreen, standIn, tapAt } from './support';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a swipe pins a conversation to the top, and unpins it', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const { value } = await conversationsOf(request, '张伟');
  // A top value of 2 marks a pinned conversation. Starting at index 3 or later keeps the target
  // out of the first three rows.
  const target = value.find((c, i) => i >= 3 && c.top !== 2);
  if (!target) throw new Error('no unpinned conversation');
  const row = list(page).locator(`[data-serve="${target.serve_name}"]`);
  await row.scrollIntoViewIfNeeded();
  const finger = await Finger.on(page);
  const { y, box } = await centreOf(row);
  // The drag starts 30 pixels inside the right edge and goes 200 to the left: in a row 390 wide,
  // from 360 to 160.
  await finger.drag(box.x + box.width - 30, y, -200, 0);
  await row.getByText('置顶', { exact: true }).click();
  // It joins the pinned rows at the top of the list.
  const pinnedCount = value.filter((c) => c.top === 2).length + 1;
  await expect
    .poll(async () =>
      (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-serve')))).slice(0, pinnedCount),
    )
    .toContain(target.serve_name);
  await expect(row.locator('[aria-label="已置顶"]')).toBeVisible();
  const pins = async () =>
    (await standIn(request).requests('/api/v1.0/message/operate_top')).map((r) => JSON.parse(r.body) as unknown);
  expect(await pins()).toEqual([{ serve_name: target.serve_name, top: true }]);
  await saveScreen(page, 'home-pinned');

  // Waits until the list's header is idle again, so that the row is measured where it will stay.
  await expect(list(page).locator('[data-header]')).toHaveAttribute('data-header', 'idle');
  // The first box is out of date, since pinning moved the row.
  const moved = await centreOf(row);
  // A sliding row takes 600 ms to settle after it closed before it can be swiped again.
  await page.waitForTimeout(700);
  await finger.drag(moved.box.x + moved.box.width - 30, moved.y, -200, 0);
  await row.getByText('取消置顶', { exact: true }).click();
  await expect(row.locator('[aria-label="已置顶"]')).toHaveCount(0);
  expect(await pins()).toEqual([
    { serve_name: target.serve_name, top: true },
    { serve_name: target.serve_name, top: false },
  ]);
});

/** Swipes a row open and waits until it stands still; answers the strip its move revealed. */
async function reveal(row: Locator, finger: Finger) {
  const { y, box } = await centreOf(row);
  await finger.drag(box.x + box.width - 30, y, -200, 0);
  // The inner item slides while the row around it stays in place, so the gap between their right
  // edges is the revealed strip.
  const item = row.locator('ion-item');
  // NaN equals nothing, not even itself, so the first reading can never pass as standing still.
  let previous = Number.NaN;
  await expect
    .poll(async () => {
      const left = (await item.boundingBox())?.x ?? 0;
      const still = left === previous;
      previous = left;
      // Two equal readings alone would also fit a row that hasn't begun to move; the negative left
      // edge rules that out.
      return still && left < 0;
    })
    .toBe(true);
  const moved = await item.boundingBox();
  if (!moved) throw new Error('the row is gone');
  // For a row from 0 to 390 whose item moved 117 to the left, the strip runs from 273 to 390.
  return { left: moved.x + moved.width, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a swiped row shows its pin action's glyph and label inside the revealed strip (${colorScheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openMessagesTab(page, request);
    const { value } = await conversationsOf(request, '张伟');
    const finger = await Finger.on(page);
    const kinds = [
      { label: '置顶', screen: 'pin', conversation: value.find((c) => c.top !== 2) },
      { label: '取消置顶', screen: 'unpin', conversation: value.find((c) => c.top === 2) },
    ];
    for (const { label, screen, conversation } of kinds) {
      if (!conversation) throw new Error(`no row for ${label}`);
      const row = list(page).locator(`[data-serve="${conversation.serve_name}"]`);
      const strip = await reveal(row, finger);
      const rowWidth = strip.right - (await centreOf(row)).box.x;
      // The strip takes 30 % of the row's width, for example 117 of 390, with 1.5 pixels allowed
      // for rounding.
      expect(Math.abs(strip.right - strip.left - 0.3 * rowWidth)).toBeLessThan(1.5);
      const text = row.getByText(label, { exact: true });
      const glyph = row.locator('ion-item-option [data-code]');
      // Half a pixel is allowed at the sides; above and below, the parts must stay within the row
      // exactly.
      for (const part of [text, glyph]) {
        const box = await part.boundingBox();
        if (!box) throw new Error(`${label}: not drawn`);
        expect(box.width).toBeGreaterThan(0);
        expect(box.x).toBeGreaterThanOrEqual(strip.left - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(strip.right + 0.5);
        expect(box.y).toBeGreaterThanOrEqual(strip.top);
        expect(box.y + box.height).toBeLessThanOrEqual(strip.bottom);
      }
      // Nothing of the row lies over the label, and it is white.
      const shown = await text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks for the topmost element at the label's centre. It must belong to the action and not
        // to the sliding item, which would otherwise cover the text even though its box is right.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          onTop: !!hit && !hit.closest('ion-item') && !!el.closest('ion-item-option')?.contains(hit),
          color: getComputedStyle(el).color,
        };
      });
      expect(shown).toEqual({ onTop: true, color: 'rgb(255, 255, 255)' });
      await saveScreen(page, `home-${screen}-action-${colorScheme}`);
      // A tap on the list beside the action only closes the row.
      await tapAt(page, 100, (strip.top + strip.bottom) / 2);
      // A closed item carries no transform, while an open one is still shifted.
      await expect(row.locator('ion-item')).toHaveCSS('transform', 'none');
      await page.waitForTimeout(700);
    }
    // Neither the swipes nor the closing taps may send a pin request; that takes a tap on the
    // action itself.
    expect(await standIn(request).requests('/api/v1.0/message/operate_top')).toEqual([]);
  });
}

test('while a row is swiped open, a tap on a row only closes it; the next tap opens', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const finger = await Finger.on(page);
  const opened = rows(page).nth(3);
  // One route stands for the messages tab alone, two for a conversation opened on top of it.
  const routes = page.locator('[data-route]');
  for (const [name, tapped] of [
    ['another row', rows(page).nth(5)],
    ['the open row itself', opened],
  ] as const) {
    const strip = await reveal(opened, finger);
    const { y } = await centreOf(tapped);
    await tapAt(page, 60, tapped === opened ? (strip.top + strip.bottom) / 2 : y);
    await expect(opened.locator('ion-item'), name).toHaveCSS('transform', 'none');
    // Gives a conversation opened by mistake time to appear before the routes are counted. With
    // the 400 ms after the count this makes the 700 ms a closed row needs before the next swipe.
    await page.waitForTimeout(300);
    await expect(routes, name).toHaveCount(1);
    await page.waitForTimeout(400);
  }
  const other = rows(page).nth(5);
  const serve = await other.getAttribute('data-serve');
  // The same kind of tap as in the loop, but with no row open, so now it has to open the
  // conversation.
  await tapAt(page, 60, (await centreOf(other)).y);
  await expect(routes).toHaveCount(2);
  await expect(page.getByRole('region', { name: serve ?? '', exact: true })).toBeVisible();
});
