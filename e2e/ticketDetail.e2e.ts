import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  type AppHooks,
  fingerTap,
  saveScreen,
  setThemeMode,
  standIn,
  storeToken,
  tabBar,
  tapAt,
  waitForHook,
} from './support';

// The ticket detail page against the stand-in. Ticket 3001 was started by 张伟 and waits for
// 王芳; ticket 3002 was started by 王芳 and waits for 张伟.

const BY_ZHANG = 3001;
const FOR_ZHANG = 3002;

type HookedWindow = { __nxTest: AppHooks };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Signs `username` in, starts the app in `mode` and opens the ticket's detail page. */
async function openDetail(page: Page, request: APIRequestContext, username: string, ticketId: number, mode = 'md') {
  await storeToken(page, request, username);
  // The ionic:mode query parameter makes Ionic render in its Material ("md") or iOS ("ios") style,
  // whatever the browser is.
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'work');
  await page.evaluate((id) => (window as unknown as HookedWindow).__nxTest.work.openDetail(id), ticketId);
  const detail = page.getByRole('region', { name: '审批详情' });
  // The region can be there before its data, so the wait is for the first timeline entry; callers
  // then act on a loaded ticket.
  await expect(detail.getByRole('region', { name: '审批流程' }).locator('li').first()).toBeVisible();
  return detail;
}

const tap = fingerTap;

/** Waits until the modal holding `content` (the last one without it) has finished coming in. */
async function presented(page: Page, content?: Locator) {
  // Without content the last shown modal is taken, which suits a dialog opened on top of a sheet.
  // With content the modal is found by what it holds, even if another lies above it.
  const modal = content ? page.locator('ion-modal', { has: content }) : page.locator('ion-modal.show-modal').last();
  const wrapper = modal.locator('.modal-wrapper');
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // At rest the transform is either none or the identity matrix. A sheet still 24px too low reads
  // matrix(1, 0, 0, 1, 0, 24), which doesn't match, so polling goes on.
  await expect
    .poll(() => wrapper.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

const bar = (detail: Locator) => detail.locator('[data-bar="detail"]');
/**
 * Matches on part of the class name, which leaves out bar buttons such as "更多" and "分享" that are
 * looked up by their text.
 */
const transitionButtons = (detail: Locator) => bar(detail).locator('button[class*="transition"]');
const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });
/**
 * A sheet is found by its heading; for a transition that is the text of the button that opened it.
 */
const sheetOf = (page: Page, heading: string) => page.locator(`[data-ticket-sheet][aria-label="${heading}"]`);

/** Opens "更多" and answers its sheet once it is in. */
async function openMore(page: Page, detail: Locator): Promise<Locator> {
  await tap(page, bar(detail).getByText('更多', { exact: true }));
  const more = page.locator('section[aria-label="更多"]');
  await expect(more).toBeVisible();
  await presented(page, more);
  return more;
}

/**
 * Fills in the opinion and taps "确定", but doesn't wait for the sheet to close: a refused action
 * keeps it open, so each caller checks the outcome itself.
 */
async function confirm(page: Page, sheet: Locator, opinion: string) {
  await presented(page, sheet);
  await sheet.getByPlaceholder('请输入您的处理意见').fill(opinion);
  await tap(page, sheet.locator('button', { hasText: '确定' }));
}

/** Every box of `target` lies inside the phone's screen. */
async function expectOnScreen(target: Locator) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  // Never reached with a null box at run time, as the expect above has thrown by then; it narrows
  // the type for the lines below.
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // The extra half pixel allows for fractional layout: on a 390 wide screen a right edge at 390.4
  // passes and one at 391 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(390.5);
  expect(box.y + box.height).toBeLessThanOrEqual(844.5);
}

test.describe('as the approver 张伟', () => {
  test('a transition\'s "确定" moves the ticket: "处理成功", the opinion in the timeline, no transition left', async ({
    page,
    request,
  }) => {
    const detail = await openDetail(page, request, '张伟', FOR_ZHANG);
    const first = transitionButtons(detail).first();
    await expect(first).toBeVisible();
    await expectOnScreen(bar(detail));
    await saveScreen(page, 'ticket-detail-approver-light');
    // The name is read before the tap because it is needed to find the sheet, and the button
    // itself is gone once the ticket has moved.
    const name = (await first.textContent()) ?? '';
    await tap(page, first);
    const sheet = sheetOf(page, name);
    await confirm(page, sheet, '同意，尽快安排');
    await expect(toast(page, '处理成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('region', { name: '审批流程' }).getByText('同意，尽快安排')).toBeVisible();
    await expect(transitionButtons(detail)).toHaveCount(0);
    const sent = await standIn(request).requests(`/api/v1.0/tickets/${FOR_ZHANG}`);
    // Loading the ticket can log requests on the same path, so only PATCH is counted; exactly one
    // shows that the tap wasn't sent twice.
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  test('a transition the stand-in refuses shows "处理失败" and keeps the sheet with its opinion', async ({
    page,
    request,
  }) => {
    const detail = await openDetail(page, request, '张伟', FOR_ZHANG);
    // Set up after the page has loaded and for PATCH alone, so only the transition itself is
    // refused.
    await standIn(request).fail({ method: 'PATCH', path: `/api/v1.0/tickets/${FOR_ZHANG}`, status: 500 });
    const first = transitionButtons(detail).first();
    const name = (await first.textContent()) ?? '';
    await tap(page, first);
    const sheet = sheetOf(page, name);
    await confirm(page, sheet, '再确认一下');
    await expect(toast(page, '处理失败')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByPlaceholder('请输入您的处理意见')).toHaveValue('再确认一下');
    // The same transition is still offered first, so the page has not moved the ticket on after
    // the refusal.
    await expect(transitionButtons(detail).first()).toHaveText(name);
  });

  test('opened with a transition, its sheet comes up by itself once', async ({ page, request }) => {
    // The transitions the stand-in offers 张伟, as the page loads them.
    const offered = page.waitForResponse((r) => r.url().endsWith(`/tickets/${FOR_ZHANG}/transitions`));
    // The page requests its transitions while it opens, so the listener above must already be
    // waiting when this call starts.
    await openDetail(page, request, '张伟', FOR_ZHANG);
    const answer = (await (await offered).json()) as {
      data: { value: { transition_id: number; transition_name: string }[] };
    };
    // The second transition is preferred because a page that simply opened the first one would
    // then fail; the first serves only when there is no other.
    const second = answer.data.value[1] ?? answer.data.value[0];
    expect(second).toBeDefined();
    // evaluate passes a single argument, so both ids travel in one array, and "as const" keeps it
    // a typed pair. This opens a second detail page over the one from openDetail.
    await page.evaluate(([id, t]) => (window as unknown as HookedWindow).__nxTest.work.openDetail(id, t), [
      FOR_ZHANG,
      second?.transition_id,
    ] as const);
    const sheet = sheetOf(page, second?.transition_name ?? '');
    await expect(sheet).toBeVisible();
    await presented(page, sheet);
    await saveScreen(page, 'ticket-detail-auto-open');
    // A count of one could pass just before a second sheet appears, so the test gives a repeated
    // opening time to show first.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-ticket-sheet]')).toHaveCount(1);
  });

  test('a page that closes while its sheets are open takes them along, and the screen below takes taps', async ({
    page,
    request,
  }) => {
    const offered = page.waitForResponse((r) => r.url().endsWith(`/tickets/${FOR_ZHANG}/transitions`));
    await openDetail(page, request, '张伟', FOR_ZHANG);
    const answer = (await (await offered).json()) as { data: { value: { transition_id: number }[] } };
    // Opened again as a card's transition opens it: its sheet comes up by itself.
    await page.evaluate(([id, t]) => (window as unknown as HookedWindow).__nxTest.work.openDetail(id, t), [
      FOR_ZHANG,
      answer.data.value[0]?.transition_id,
    ] as const);
    // Two detail pages are stacked here and last() is the upper one. Locators are resolved anew at
    // each use, so after the first step back this one points to the page that remains.
    const detail = page.getByRole('region', { name: '审批详情' }).last();
    const sheet = page.locator('[data-ticket-sheet]');
    await expect(sheet).toBeVisible();
    await presented(page, sheet);
    // The system back, as the Android back key or the browser's back gives it.
    await page.goBack();
    // Waiting for one page to remain confirms that the first step back is done before the second
    // is taken.
    await expect(page.getByRole('region', { name: '审批详情' })).toHaveCount(1);
    await page.goBack();
    await expect(detail).toHaveCount(0);
    // A modal left behind would lie over the tab bar and swallow the tap below, so its absence is
    // checked and then proved by switching tabs.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(page.locator('[data-ticket-sheet]')).toHaveCount(0);
    await tap(page, tabBar(page).getByRole('button', { name: '通讯录' }));
    await expect(page.getByRole('region', { name: '通讯录' })).toBeVisible();
  });

  test('the creator\'s "撤销" shows the stamp', async ({ page, request }) => {
    const detail = await openDetail(page, request, '张伟', BY_ZHANG);
    const more = await openMore(page, detail);
    await tap(page, more.getByText('撤销', { exact: true }));
    // The sheet for "撤销" comes up over "更多", so confirm is given that sheet and waits for it
    // rather than for the one beneath.
    await confirm(page, sheetOf(page, '撤销'), '写错了');
    await expect(toast(page, '撤销成功')).toBeVisible();
    // Nobody had approved yet, so the withdrawn ticket counts as recalled.
    const stamp = detail.locator('[data-stamp="status-recalled"]');
    await expect(stamp).toBeVisible();
    // The "更多" sheet stays open under the one that was confirmed; a tap above it lets it go.
    await expect(sheetOf(page, '撤销')).toHaveCount(0);
    await presented(page, more);
    // 195 is the middle of the 390 wide screen, and 120 from the top lies above the sheet, so the
    // tap lands on the backdrop.
    await tapAt(page, 195, 120);
    await expect(more).toHaveCount(0);
    await expect(bar(detail).getByText('更多', { exact: true })).toHaveCount(0);
    // The toast has to be gone before the screenshots below, or it would appear in some of them.
    await expect(toast(page, '撤销成功')).toHaveCount(0);
    // An image that failed to load can still be visible as an element, but its naturalWidth is 0.
    expect(await stamp.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectOnScreen(stamp);
    for (const theme of ['light', 'dark'] as const) {
      await setThemeMode(page, theme);
      await saveScreen(page, `ticket-detail-stamp-${theme}`);
    }
  });

  test('"分享" sends the two colleagues ticked, in the order of the list', async ({ page, request }) => {
    const detail = await openDetail(page, request, '张伟', FOR_ZHANG);
    await tap(page, bar(detail).getByText('分享', { exact: true }));
    const dialog = page.locator('ion-modal[data-choice-dialog="multi"]');
    await expect(dialog.locator('label').nth(1)).toBeVisible();
    // No content is given, so this waits for the topmost shown modal, which is the dialog just
    // opened.
    await presented(page);
    const rows = dialog.locator('label');
    const names = [(await rows.nth(0).textContent()) ?? '', (await rows.nth(1).textContent()) ?? ''];
    // Ticked in reverse, second row before first, so that a list sent in tapping order would
    // differ from the expected one.
    await tap(page, rows.nth(1));
    await tap(page, rows.nth(0));
    await tap(page, dialog.getByText('确定', { exact: true }));
    await expect(toast(page, '分享成功')).toBeVisible();
    const [share] = await standIn(request).requests(`/api/v1.0/tickets/${FOR_ZHANG}/share`);
    // Each row reads as a name followed by details in full-width brackets; cutting at the bracket
    // turns "甲（研发）" into "甲". The names are then joined by commas in list order.
    const expected = names.map((row) => row.slice(0, row.indexOf('（'))).join(',');
    expect(JSON.parse(share?.body ?? '{}').share_name).toBe(expected);
  });

  test('"留言" with a file adds the comment', async ({ page, request }) => {
    const detail = await openDetail(page, request, '张伟', FOR_ZHANG);
    await tap(page, bar(detail).getByText('留言', { exact: true }));
    const sheet = sheetOf(page, '留言');
    await presented(page, sheet);
    // The file chooser event fires during the tap, so the wait for it has to start beforehand.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, sheet.getByRole('button', { name: '添加' }));
    await (await chooser).setFiles({ name: '行程单.txt', mimeType: 'text/plain', buffer: Buffer.from('行程') });
    await expect(sheet.locator('[data-file-tile]')).toHaveCount(1);
    // The tile can show before the upload has reached the server. Waiting for the logged request
    // keeps the comment from being sent ahead of its file.
    await expect.poll(async () => (await standIn(request).requests('/api/v1.0/tickets/upload_file')).length).toBe(1);
    await sheet.getByPlaceholder('请输入留言').fill('行程单已补');
    await tap(page, sheet.locator('button', { hasText: '确定' }));
    await expect(toast(page, '留言添加成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const [comment] = await standIn(request).requests(`/api/v1.0/tickets/${FOR_ZHANG}/comments`);
    // The request body must carry the attachment as well as the text; the check looks for the
    // file's name without its extension.
    expect(JSON.parse(comment?.body ?? '{}').affix).toContain('行程单');
    await expect(detail.getByRole('region', { name: '审批流程' }).getByText('行程单已补')).toBeVisible();
  });
});

test.describe('as the workflow administrator 王芳', () => {
  // Registers one test per mode. The mode is part of the title because Playwright refuses two
  // tests with the same title in a file.
  for (const mode of ['md', 'ios'] as const) {
    test(`"更多" holds the manager group (${mode})`, async ({ page, request }) => {
      const detail = await openDetail(page, request, '王芳', FOR_ZHANG, mode);
      const more = await openMore(page, detail);
      const labels = await more.locator('button').allTextContents();
      // Only the last four buttons are compared, so entries placed before the manager group don't
      // affect the result.
      expect(labels.slice(-4)).toEqual(['删除', '强制关闭', '强制转交', '强制修改']);
      await expectOnScreen(more);
      for (const theme of ['light', 'dark'] as const) {
        await setThemeMode(page, theme);
        await saveScreen(page, `ticket-detail-more-${mode}-${theme}`);
      }
    });
  }

  for (const mode of ['md', 'ios'] as const) {
    test(`"强制转交" is sent as forced (${mode})`, async ({ page, request }) => {
      const detail = await openDetail(page, request, '王芳', FOR_ZHANG, mode);
      const more = await openMore(page, detail);
      await tap(page, more.getByText('强制转交', { exact: true }));
      const sheet = sheetOf(page, '强制转交');
      await presented(page, sheet);
      const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
      // A tap while the iOS sheet still settles is not taken: tap again until the dialog comes.
      await expect(async () => {
        // Each retry runs the whole block again, so the tap is repeated only while no dialog
        // exists; a dialog that is merely slow to fill isn't tapped over. The one second limit
        // below makes a lost tap fail quickly and be retried.
        if ((await dialog.count()) === 0) await tap(page, sheet.getByRole('button', { name: '选择用户' }));
        await expect(dialog.locator('label').first()).toBeVisible({ timeout: 1000 });
      }).toPass();
      await presented(page);
      await dialog.getByPlaceholder('请输入关键字').fill('李娜');
      // The opening bracket belongs to the match so that a longer name beginning with the same
      // characters isn't chosen.
      await tap(page, dialog.locator('label', { hasText: '李娜（' }).first());
      await expect(dialog).toHaveCount(0);
      await saveScreen(page, `ticket-detail-deliver-sheet-${mode}`);
      await confirm(page, sheet, '转李娜处理');
      await expect(toast(page, '转交成功')).toBeVisible();
      const [deliver] = await standIn(request).requests(`/api/v1.0/tickets/${FOR_ZHANG}/deliver`);
      // toMatchObject ignores other fields in the body; from_admin set to 1 is what tells a forced
      // hand-over from an ordinary one.
      expect(JSON.parse(deliver?.body ?? '{}')).toMatchObject({ target_username: '李娜', from_admin: 1 });
    });
  }

  test('"强制修改" loads the workflow states once', async ({ page, request }) => {
    const detail = await openDetail(page, request, '王芳', FOR_ZHANG);
    for (let round = 0; round < 2; round++) {
      // "更多" stays open beneath the sheet, so the second round uses it as it is instead of opening
      // it again.
      const more = round === 0 ? await openMore(page, detail) : page.locator('section[aria-label="更多"]');
      await tap(page, more.getByText('强制修改', { exact: true }));
      const sheet = sheetOf(page, '强制修改');
      await expect(sheet).toBeVisible();
      await presented(page, sheet);
      if (round === 0) await saveScreen(page, 'ticket-detail-modify-sheet');
      await tap(page, sheet.getByRole('button', { name: '关闭' }));
      // The closed sheet must be gone before the next round, or that round could find the old one
      // and pass without opening anything.
      await expect(sheet).toHaveCount(0);
    }
    // Without a path, requests() gives the whole log. The pattern accepts any workflow number,
    // such as /workflows/7/states, and two openings of the sheet may account for just one such
    // load.
    const loads = (await standIn(request).requests()).filter((r) => /\/workflows\/\d+\/states$/.test(r.path));
    expect(loads).toHaveLength(1);
  });
});
