import { expect, type Locator, type Page, test } from '@playwright/test';
import { solidPng } from '../devserver/data/seedFiles';
import { collectErrors, Finger, fingerTap, saveScreen, standIn, storeToken, waitForHook } from './support';

/** The ticket with two "发票.pdf" attachments; 王芳 may see and handle every ticket. */
const TICKET = 3175;
/**
 * Expected as the signature argument of a confirm while the box is ticked: second for the opinion
 * sheet, third for the user and status sheets.
 */
const SIGNATURE = '/media/signature/1002.png';
const UPLOAD = '/api/v1.0/tickets/upload_file';
const COMMENTS = `/api/v1.0/tickets/${TICKET}/comments`;

type SheetKind = 'suggestion' | 'user' | 'status' | 'comment';
/**
 * sheetCalls answers one inner array per confirm, and its shape depends on the sheet: [text,
 * signature] for an opinion, [text, index, signature, chosen item] for a user or a status, and an
 * empty array for a comment.
 */
type HookedWindow = {
  __nxTest: {
    work: {
      openSheet(kind: SheetKind, ticketId: number): Promise<void>;
      sheetCalls(): unknown[][];
      showTicket(ticketId: number): Promise<void>;
    };
  };
};

// The reset keeps one test's posted comment or planned upload failure out of the next. The token
// stored here is a default: a test may store another before it calls start, as the signature offer
// does.
test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request, '王芳');
});

/** Starts the app in `mode` and `colorScheme` and waits until the signed-in account (`shownName`) is known. */
async function start(page: Page, mode: 'md' | 'ios', colorScheme: 'light' | 'dark', shownName = '王芳（人事）') {
  // Set before the page loads, so the first rendering already has the right colours.
  await page.emulateMedia({ colorScheme });
  // Ionic reads the ionic:mode query parameter as configuration, which forces the Material or the
  // iOS look whatever the browser is.
  await page.goto(`/?ionic:mode=${mode}`);
  // The messages tab's title shows the account's name once it has loaded.
  const title = page.getByRole('region', { name: '消息' }).locator('header');
  // An assertion on a locator that matches several elements throws, so last() settles on one
  // should the header hold the name more than once.
  await expect(title.getByText(shownName, { exact: true }).last()).toBeVisible();
  // Ionic's components get the hydrated class when they are set up; a tap before that could reach
  // an element that does not react yet.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await waitForHook(page, 'work');
}

/** Waits until the topmost modal has finished coming in. */
async function presented(page: Page) {
  // With the choice dialog open over a sheet, both modals can match; the last in document order is
  // the one that came in later.
  const wrapper = page.locator('ion-modal.show-modal .modal-wrapper').last();
  // Playwright counts an element with opacity 0 as visible, so toBeVisible can pass in the middle
  // of the entry animation. Opacity 1 and a transform without any shift together mean the modal is
  // at rest; a tap aimed earlier could miss its target.
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expect
    .poll(() => wrapper.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** Opens a ticket sheet through the test hook, as the detail page will, and waits until it is in. */
async function openSheet(page: Page, kind: SheetKind, heading: string): Promise<Locator> {
  // evaluate hands over a single argument, hence the pair in an array. "as const" keeps it a
  // tuple, so k stays a SheetKind and id a number instead of both becoming a union.
  await page.evaluate(([k, id]) => (window as unknown as HookedWindow).__nxTest.work.openSheet(k, id), [
    kind,
    TICKET,
  ] as const);
  const sheet = page.getByRole('region', { name: heading });
  await expect(sheet).toBeVisible();
  await presented(page);
  return sheet;
}

const sheetCalls = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__nxTest.work.sheetCalls());

const tap = fingerTap;

/**
 * The exact match matters: "上传失败" is also the end of "文件过大，上传失败", and a substring search would
 * take one message for the other.
 */
const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });
const field = (sheet: Locator, hint: string) => sheet.getByPlaceholder(hint);
const confirmButton = (sheet: Locator) => sheet.locator('button', { hasText: '确定' });

/** The sheet stands on the bottom edge across the whole width, its heading, field and button inside the screen. */
async function expectStandingSheet(sheet: Locator, hint: string) {
  const box = await sheet.boundingBox();
  // The screen is 390 by 844, so a sheet 300 high has to start at y = 544. Rounding absorbs
  // fractions of a pixel, and a sheet without a box yields null, which fails the comparison.
  expect(box && [Math.round(box.x), Math.round(box.width), Math.round(box.y + box.height)]).toEqual([0, 390, 844]);
  for (const part of [sheet.getByRole('heading'), field(sheet, hint), confirmButton(sheet)]) {
    const inner = await part.boundingBox();
    if (!inner || !box) throw new Error('not on screen');
    expect(inner.y).toBeGreaterThanOrEqual(box.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(844);
  }
  const button = await confirmButton(sheet).boundingBox();
  // 390 - 36 = 354 pixels wide: the button spans the sheet except for 36 pixels of side space in
  // total.
  expect(button && [Math.round(button.width), Math.round(button.height)]).toEqual([390 - 36, 40]);
}

/** Taps the sheet's add button and answers the file chooser with `file`. */
async function addFile(page: Page, sheet: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait begins before the tap and is awaited after it; begun afterwards, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, sheet.getByRole('button', { name: '添加' }));
  await (await chooser).setFiles(file);
}

const tiles = (sheet: Locator) => sheet.locator('[data-file-tile]');
/** The signature line: its box and its label. */
const signatureRow = (sheet: Locator) => sheet.locator('[data-signature-row]');

test.describe('the opinion sheet', () => {
  test('starts with the signature ticked, refuses the 201st character however it comes, and passes both', async ({
    page,
  }) => {
    // Collecting starts before the app loads, so errors during start count in the check at the end
    // as well.
    const errors = collectErrors(page);
    await start(page, 'md', 'light');
    const sheet = await openSheet(page, 'suggestion', '同意');
    const box = sheet.getByRole('checkbox');
    const row = signatureRow(sheet);
    await expect(box).toBeChecked();
    await expect(row).toHaveText('使用签名');
    const opinion = field(sheet, '请输入您的处理意见');
    await expect(opinion).not.toBeFocused();
    const count = sheet.locator('[data-count]');
    await expect(count).toHaveText('0/200');

    // A paste of 250 characters keeps the first 200.
    await opinion.focus();
    // insertText delivers all 250 characters in one input event without key presses, so a limit
    // that only watched keys would let them through.
    await page.keyboard.insertText('同'.repeat(250));
    await expect(count).toHaveText('200/200');
    await expect(opinion).toHaveValue('同'.repeat(200));
    // A typed 201st character is refused.
    await page.keyboard.type('意');
    // The typed character differs from the 200 already there, so it would show even if it had
    // replaced one of them and left the count at 200.
    await expect(opinion).toHaveValue('同'.repeat(200));

    // An input method's word that would pass the limit keeps what fits once it is composed.
    await opinion.fill('同'.repeat(199));
    // The caret must stand at the end, so that the composed word comes after the 199 characters.
    await opinion.press('End');
    // Playwright's keyboard cannot compose text, so the steps go through Chromium's DevTools
    // protocol: two stages of composition, then the commit. The seven letters of "tong yi" alone
    // would make 199 + 7 = 206, so the limit has to cope with a text that is not final yet.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'tong yi', selectionStart: 7, selectionEnd: 7 });
    await cdp.send('Input.imeSetComposition', { text: '同意', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '同意' });
    await cdp.detach();
    // 199 + 2 = 201, one too many: the first character of the word stays and the second is
    // dropped.
    await expect(opinion).toHaveValue(`${'同'.repeat(199)}同`);
    await expect(count).toHaveText('200/200');

    // The spaces at both ends are there to be trimmed; the confirm below passes the text without
    // them.
    await opinion.fill('  情况属实，同意  ');
    // The tap goes to the row, not to the box, so the whole line has to toggle it. The second tap
    // ticks it again, which is why the confirm still carries the signature.
    await tap(page, row);
    await expect(box).not.toBeChecked();
    await tap(page, row);
    await expect(box).toBeChecked();
    await tap(page, confirmButton(sheet));
    // The confirm closes the sheet, as the detail page does after a success.
    await expect(sheet).toHaveCount(0);
    // Comparing the whole list also proves that one tap confirmed once.
    expect(await sheetCalls(page)).toEqual([['情况属实，同意', SIGNATURE]]);
    expect(errors).toEqual([]);
  });

  test('cannot be dragged closed; its close button closes it and confirms nothing', async ({ page }) => {
    await start(page, 'md', 'light');
    const sheet = await openSheet(page, 'suggestion', '同意');
    const heading = await sheet.getByRole('heading').boundingBox();
    if (!heading) throw new Error('no heading');
    const finger = await Finger.on(page);
    await finger.drag(heading.x + 40, heading.y + heading.height / 2, 0, 500);
    await finger.detach();
    // A sheet that stays open gives no event to wait for. Without the pause the check could pass
    // while a closing sheet was still sliding away.
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    // Being visible is not enough: the sheet must also have returned to the bottom edge after the
    // 500 pixel pull.
    expect(box && Math.round(box.y + box.height)).toBe(844);

    await tap(page, sheet.getByRole('button', { name: '关闭' }));
    await expect(sheet).toHaveCount(0);
    expect(await sheetCalls(page)).toEqual([]);
  });
});

test('the user sheet: a colleague picked in the dialog is passed with the index of the list it was opened with', async ({
  page,
  request,
}) => {
  await start(page, 'md', 'light');
  const sheet = await openSheet(page, 'user', '转交');
  await tap(page, confirmButton(sheet));
  await expect(toast(page, '请选择用户')).toBeVisible();
  // Confirming without a choice only shows the message; nothing is passed on and the sheet stays
  // usable for the steps below.
  expect(await sheetCalls(page)).toEqual([]);

  await tap(page, sheet.getByRole('button', { name: '选择用户' }));
  const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
  await expect(dialog.locator('label').first()).toBeVisible();
  // The dialog is now the last modal, so this waits for its animation and no longer for the
  // sheet's.
  await presented(page);
  await dialog.getByPlaceholder('请输入关键字').fill('李娜');
  const row = dialog.locator('label', { hasText: '李娜（临川云服务有限公司-运营部）' });
  await expect(row).toBeVisible();
  await tap(page, row);
  // One tap on a row both picks and closes; the dialog needs no confirm of its own.
  await expect(dialog).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '李娜', exact: true })).toBeVisible();

  await tap(page, confirmButton(sheet));
  await expect(sheet).toHaveCount(0);
  // If nothing was confirmed, the default gives an empty array, and the comparison below fails
  // instead of a read from undefined.
  const [call = []] = await sheetCalls(page);
  // The index names 李娜 in the colleagues as the stand-in lists them.
  const { token } = await standIn(request).login('王芳');
  const listed = await request.get('/api/v1.0/accounts/users', {
    headers: { authorization: token },
    params: { page_size: '10000' },
  });
  const names = ((await listed.json()).data.value as { username: string }[]).map((u) => u.username);
  // The index counts in the full, unfiltered list, hence the large page_size above. The dialog was
  // narrowed by a keyword, so an index into the rows on show would name a different colleague. The
  // empty first value shows that an opinion is optional.
  expect(call.slice(0, 3)).toEqual(['', names.indexOf('李娜'), SIGNATURE]);
  expect((call[3] as { username: string }).username).toBe('李娜');
});

test('the status sheet is headed "强制修改" and lists the states of the ticket\'s workflow', async ({ page }) => {
  await start(page, 'md', 'light');
  const sheet = await openSheet(page, 'status', '强制修改');
  await tap(page, confirmButton(sheet));
  await expect(toast(page, '请选择状态')).toBeVisible();
  await tap(page, sheet.getByRole('button', { name: '选择状态' }));
  const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
  const rows = dialog.locator('label');
  await expect(rows.first()).toBeVisible();
  // Read while the dialog is open, since its rows are gone after the choice.
  const states = await rows.allTextContents();
  // The second row is tapped next, so there must be at least two. Its index 1 also differs from 0,
  // which a forgotten or default index could produce.
  expect(states.length).toBeGreaterThan(1);
  await tap(page, rows.nth(1));
  await expect(dialog).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: states[1], exact: true })).toBeVisible();
  await tap(page, confirmButton(sheet));
  const [call = []] = await sheetCalls(page);
  expect(call.slice(0, 3)).toEqual(['', 1, SIGNATURE]);
  expect((call[3] as { stateName: string }).stateName).toBe(states[1]);
});

test.describe('the comment sheet', () => {
  test('of two files the stand-in fails one: only the other is sent, and the flow then holds the comment', async ({
    page,
    request,
  }) => {
    const control = standIn(request);
    await start(page, 'md', 'light');
    const sheet = await openSheet(page, 'comment', '留言');

    // The first upload answers late and fails; the second, picked meanwhile, succeeds first.
    await control.fail({ path: UPLOAD, status: 500, delayMs: 1500 });
    await addFile(page, sheet, { name: '报价单.v2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    // The tile appears while its upload is still pending. Waiting for it keeps the two picks in
    // order, since the planned failure is meant for this file and not for the picture.
    await expect(tiles(sheet)).toHaveCount(1);
    await addFile(page, sheet, {
      name: '现场.png',
      mimeType: 'image/png',
      buffer: Buffer.from(solidPng(64, 64, [99, 146, 254])),
    });
    // A tile's name is the part before the first dot plus the last extension: "报价单.v2.pdf" becomes
    // "报价单.pdf". Both tiles stand in the order picked, and this has to be seen within the 1.5
    // seconds before the failure arrives.
    await expect(tiles(sheet)).toHaveText(['报价单.pdf', '现场.png']);
    await expect(toast(page, '上传失败')).toBeVisible({ timeout: 5000 });
    // The failed file has to be removed by its identity: dropping the newest tile would take away
    // the picture, which had succeeded.
    await expect(tiles(sheet)).toHaveText(['现场.png']);
    const picture = sheet.locator('[data-file-tile="现场.png"] img');
    // The expression is false while the image loads, 0 if it is broken and its pixel width once
    // decoded; 64 is the width given to solidPng.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);

    await field(sheet, '请输入留言').fill('  现场照片已补充  ');
    await tap(page, confirmButton(sheet));
    await expect(toast(page, '留言添加成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // One confirm without arguments: the text and files travel in the request checked next, not
    // through the call.
    expect(await sheetCalls(page)).toEqual([[]]);

    const [sent] = await control.requests(COMMENTS);
    // Without a request the fallback "{}" leaves suggestion undefined, so the next assertion fails
    // with a clear difference rather than a parse error.
    const body = JSON.parse(sent?.body ?? '{}') as { suggestion: string; affix: string };
    expect(body.suggestion).toBe('现场照片已补充');
    // affix is a JSON string inside the JSON body, so it needs a second parse.
    const affix = JSON.parse(body.affix) as { file_path: string; source_file_name: string }[];
    expect(affix.map((file) => file.source_file_name)).toEqual(['现场.png']);

    // The ticket's timeline now holds the comment with its one file.
    await page.evaluate((id) => (window as unknown as HookedWindow).__nxTest.work.showTicket(id), TICKET);
    const flow = page.getByRole('region', { name: '审批流程' });
    // The name of the step alone is not enough, because the ticket already has a comment step; the
    // text picks out the new one.
    const comment = flow.locator('li[data-flow-step="留言"]').filter({ hasText: '现场照片已补充' });
    await expect(comment).toHaveCount(1);
    await comment.scrollIntoViewIfNeeded();
    await expect(comment.locator('[data-file-tile]')).toHaveText(['现场.png']);
    const stored = comment.locator('[data-file-tile] img');
    await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    await expect(page.locator('[data-overlay]')).toHaveCount(0, { timeout: 5000 });
    await saveScreen(page, 'ticket-sheet-comment-in-flow-md-light');
  });

  test('a file over the size limit shows "文件过大，上传失败" and leaves the sheet', async ({ page }) => {
    await start(page, 'md', 'light');
    const sheet = await openSheet(page, 'comment', '留言');
    // 6 × 1024 × 1024 = 6,291,456 zero bytes. Only the size matters here, not whether it is a
    // playable video.
    await addFile(page, sheet, { name: '录像.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(6 * 1024 * 1024) });
    await expect(toast(page, '文件过大，上传失败')).toBeVisible();
    await expect(tiles(sheet)).toHaveCount(0);
  });
});

// Mode and colour scheme go into the test title and the picture names, so the four runs do not
// overwrite each other's screens.
for (const [mode, colorScheme] of [
  ['md', 'light'],
  ['md', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const) {
  test(`each sheet stands on the bottom edge, whole (${mode}, ${colorScheme})`, async ({ page }) => {
    await start(page, mode, colorScheme);
    const name = (sheet: string) => `ticket-sheet-${sheet}-${mode}-${colorScheme}`;

    const suggestion = await openSheet(page, 'suggestion', '同意');
    await expectStandingSheet(suggestion, '请输入您的处理意见');
    await field(suggestion, '请输入您的处理意见').fill('情况属实，同意');
    await saveScreen(page, name('suggestion'));
    await tap(page, suggestion.getByRole('button', { name: '关闭' }));
    // Each sheet must be gone before the next opens: three of them share the same field hint, and
    // presented looks at the last modal shown.
    await expect(suggestion).toHaveCount(0);

    const user = await openSheet(page, 'user', '转交');
    await expectStandingSheet(user, '请输入您的处理意见');
    await expect(user.getByRole('button', { name: '选择用户' })).toBeVisible();
    await saveScreen(page, name('user'));
    await tap(page, user.getByRole('button', { name: '关闭' }));
    await expect(user).toHaveCount(0);

    const status = await openSheet(page, 'status', '强制修改');
    await expectStandingSheet(status, '请输入您的处理意见');
    await saveScreen(page, name('status'));
    await tap(page, status.getByRole('button', { name: '关闭' }));
    await expect(status).toHaveCount(0);

    const comment = await openSheet(page, 'comment', '留言');
    await expectStandingSheet(comment, '请输入留言');
    await addFile(page, comment, {
      name: '现场.png',
      mimeType: 'image/png',
      buffer: Buffer.from(solidPng(64, 64, [99, 146, 254])),
    });
    await addFile(page, comment, { name: '季度.报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    await expect(tiles(comment)).toHaveText(['现场.png', '季度.pdf']);
    await expect(toast(page, '文件上传成功')).toBeVisible();
    await field(comment, '请输入留言').fill('材料已补充，请查收');
    // The toasts have gone before the picture is taken.
    await expect(page.locator('[data-overlay]')).toHaveCount(0, { timeout: 5000 });
    await saveScreen(page, name('comment'));
  });
}

test('the signature offer: a user without a signature gets the signature page, and back, still no signature', async ({
  page,
  request,
}) => {
  // Signed in as 张伟, who has no signature, instead.
  await storeToken(page, request, '张伟');
  // start waits for the account's name in the title, so it must be told the other name; with its
  // default it would time out.
  await start(page, 'md', 'light', '张伟');
  const sheet = await openSheet(page, 'suggestion', '同意');
  const box = sheet.getByRole('checkbox');
  const row = signatureRow(sheet);
  await expect(row).toHaveText('暂无签名，去设置？');
  await expect(box).not.toBeChecked();
  const label = row.getByText('暂无签名，去设置？');
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(102, 178, 253)');
  await saveScreen(page, 'ticket-sheet-suggestion-no-signature-md-light');

  // A locator is looked up anew at each use, so this one serves both visits to the page.
  const signaturePage = page.getByRole('region', { name: '电子签名' });
  /** Whether the finger would reach the page's title: nothing lies over it. */
  const titleOnTop = () =>
    signaturePage.getByRole('heading', { name: '电子签名' }).evaluate((title) => {
      // toBeVisible does not notice an element that is covered by another. elementFromPoint
      // answers the topmost element at the title's centre, or null outside the screen, and
      // contains(null) is false.
      const box = title.getBoundingClientRect();
      return title.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
  // Typed before leaving, so that finding it again after the return proves the sheet was kept and
  // not built anew.
  await sheet.getByRole('textbox').fill('先不签名');

  // The page shows above everything, and the system back closes the page, not the sheet.
  await tap(page, row);
  await expect(signaturePage).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(await titleOnTop()).toBe(true);
  await saveScreen(page, 'ticket-sheet-signature-page-md-light');
  // This is the document event that Cordova sends for Android's back key and that Ionic listens
  // to. One press may close only the topmost layer, so the sheet has to be there afterwards.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(signaturePage).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(box).not.toBeChecked();
  await expect(row).toHaveText('暂无签名，去设置？');
  await expect(sheet.getByRole('textbox')).toHaveValue('先不签名');

  // And again through the page's own back button.
  await tap(page, row);
  await expect(signaturePage).toBeVisible();
  expect(await titleOnTop()).toBe(true);
  await tap(page, signaturePage.getByRole('button', { name: '返回' }));
  await expect(signaturePage).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(box).not.toBeChecked();
});
