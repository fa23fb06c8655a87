import { expect, type Locator, type Page, test } from '@playwright/test';
import { solidPng } from '../devserver/data/seedFiles';
import { doubleTap, fingerTap, saveScreen, setThemeMode, standIn, storeToken, tabBar } from './support';

const MY_INFO = '/api/v1.0/accounts/my_info';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Asks for the target to be scrolled into view first, because a finger touches a point on the
 * screen and cannot reach a row outside it.
 */
const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });
const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });
/**
 * Reads the theme from the class on the root element, so it tells what is in force and not which
 * mode was chosen.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** Signs `username` in and opens the me tab with a finger. */
async function openMeTab(page: Page, request: Parameters<typeof storeToken>[1], username = '张伟') {
  await storeToken(page, request, username);
  await page.goto('/');
  // Waits until Ionic has set up its elements, since a tap before that might reach a button that
  // does not respond yet.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await tap(page, tabBar(page).getByRole('button', { name: '我的' }));
  const me = page.locator('[data-page="UserPage"]');
  await expect(me.getByRole('navigation', { name: '我的菜单' })).toBeVisible();
  return me;
}

/** Opens the profile from the me tab's first menu row. */
async function openProfile(page: Page, request: Parameters<typeof storeToken>[1]) {
  const me = await openMeTab(page, request);
  await tap(page, me.getByRole('button', { name: '个人信息' }));
  const profile = page.locator('[data-page="ProfilePage"]');
  await expect(profile.getByRole('heading', { name: '我的信息' })).toBeVisible();
  // The name appears once the account has loaded. Without this wait, `shown` could read rows that
  // are still empty, as it does not retry.
  await expect(row(profile, '姓名')).toContainText('张伟');
  return profile;
}

/**
 * Declared below `openProfile`, which uses it. That works because the function is not called until
 * the tests run, when the constant has been set.
 */
const row = (profile: Locator, label: string) => profile.locator(`[data-row="${label}"]`);
/** What a row shows right of its label. */
const shown = async (profile: Locator, label: string) =>
  (await row(profile, label).innerText()).slice(label.length).trim();

/** The open edit sheet titled `title`. */
const editSheet = (page: Page, title: string) =>
  page.locator('ion-modal[data-sheet]').filter({ has: page.getByRole('heading', { name: title }) });

/** The PATCH bodies of the profile the stand-in received. */
async function patches(page: Page): Promise<unknown[]> {
  const received = await standIn(page.request).requests(MY_INFO);
  // Filtering by method leaves out the reads and the avatar upload, which go to the same path.
  return received.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
}

/** Picks `picture` through the avatar sheet's "选择图片". */
async function pickAvatar(page: Page, profile: Locator, picture: Buffer) {
  await tap(page, row(profile, '头像'));
  const choose = page.getByRole('button', { name: '选择图片' });
  await expect(choose).toBeVisible();
  // The wait starts before the tap that opens the chooser; started afterwards it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, choose);
  // The file is handed over from memory, so no picture has to lie on disk.
  await (await chooser).setFiles({ name: '头像.png', mimeType: 'image/png', buffer: picture });
  const crop = page.locator('[data-page="CropperPage"]');
  await expect(crop.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
  // The avatar sheet must be gone before the caller taps on the crop page, or it could catch the
  // touch.
  await expect(choose).toBeHidden();
  return crop;
}

/** The natural size of the picture `img` shows, once it has decoded; 0 by 0 when it does not. */
const decodedSize = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // `decode` rejects for a picture that cannot be shown. Catching that lets the sizes still be
    // read, so the caller gets a failed comparison instead of an exception.
    await el.decode().catch(() => undefined);
    return [el.naturalWidth, el.naturalHeight];
  });

test.describe('the me tab', () => {
  test('the header with the initials, the company picker, and the five rows with their glyphs and colours', async ({
    page,
    request,
  }) => {
    const me = await openMeTab(page, request);
    const header = me.locator('header');
    // The initials are text in an element with the image role, not an `img` tag. The avatar test
    // relies on this difference when it looks for a real picture.
    await expect(header.getByRole('img', { name: '张伟' })).toHaveText('张伟');
    await expect(header).toContainText('临川科技有限公司');
    const rows = me.getByRole('navigation', { name: '我的菜单' }).getByRole('button');
    await expect(rows).toHaveText(['个人信息', '电子签名', '主题', '意见反馈', '设置']);
    const glyphs = await rows.evaluateAll((buttons) =>
      buttons.map((b) => {
        const icon = b.querySelector<HTMLElement>('[data-code]');
        // A row without a glyph gives NaN and null here, which cannot equal the expected pair, so
        // a missing icon fails the comparison.
        return [Number(icon?.dataset.code), icon && getComputedStyle(icon).color];
      }),
    );
    // The order matters: these pairs line up with the five labels checked above.
    expect(glyphs).toEqual([
      [59056, 'rgba(125, 48, 187, 0.83)'],
      [59092, 'rgba(169, 112, 14, 0.83)'],
      [59003, 'rgba(60, 83, 212, 0.824)'],
      [58929, 'rgba(12, 149, 167, 0.83)'],
      [59086, 'rgba(12, 167, 27, 0.835)'],
    ]);
    for (const theme of ['light', 'dark'] as const) {
      await setThemeMode(page, theme);
      await saveScreen(page, `me-tab-${theme}`);
    }

    // Two companies: the line opens the picker of the memberships; a choice only closes it.
    await tap(page, header.getByRole('button', { name: /临川科技有限公司/ }));
    const options = page.getByRole('listbox').getByRole('option');
    await expect(options.first()).toBeVisible();
    // One option per membership, written as company and department joined by a hyphen.
    expect(await options.allTextContents()).toEqual(['临川科技有限公司-移动开发部', '临川云服务有限公司-运营部']);
    // Lets the opening movement end, so that the picture does not catch the picker halfway.
    await page.waitForTimeout(500);
    await saveScreen(page, 'me-tab-company-picker');
    await tap(page, page.getByRole('button', { name: '确定' }));
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(header).toContainText('临川科技有限公司');
  });

  test('one company: no arrow and no picker', async ({ page, request }) => {
    // This user's data has one membership, unlike the default user with two.
    const me = await openMeTab(page, request, 'Orlen');
    const header = me.locator('header');
    await expect(header).toContainText('临川科技有限公司');
    await expect(header.getByRole('button', { name: /临川/ })).toHaveCount(0);
    // Taps the plain text, since there is no button, to show that the line does not react.
    await tap(page, header.getByText('临川科技有限公司'));
    await page.waitForTimeout(400);
    await expect(page.getByRole('listbox')).toHaveCount(0);
  });

  test('the theme sheet: the check on the mode in force, and a choice that changes the theme at once', async ({
    page,
    request,
  }) => {
    const me = await openMeTab(page, request);
    const sheet = page.locator('ion-action-sheet');
    const actions = sheet.getByRole('button');
    const action = (label: string) => sheet.getByRole('button', { name: label });
    /** The labels of the actions that show the check mark. */
    const checked = () =>
      actions.evaluateAll((buttons) =>
        buttons.filter((b) => b.querySelector('ion-icon')).map((b) => b.textContent?.trim()),
      );

    await tap(page, me.getByRole('button', { name: '主题' }));
    await expect(sheet.getByText('主题', { exact: true })).toBeVisible();
    await expect(actions).toHaveText(['简洁白', '夜间黑', '自动']);
    // Only the action of the mode in force has the check mark, before its label, in the primary colour.
    expect(await checked()).toEqual(['自动']);
    const check = action('自动').locator('ion-icon');
    await expect(check).toBeVisible();
    await expect(check).toHaveCSS('color', 'rgb(99, 146, 254)');
    const [checkBox, labelBox] = await Promise.all([
      check.boundingBox(),
      action('自动').getByText('自动').boundingBox(),
    ]);
    // The right edge of the check may pass the left edge of the label by 1 px at most. A check
    // from 100 with width 20 ends at 120, so a label at 119 passes and one at 118 fails. A missing
    // box fails as well, since the result is then null and not true.
    expect(checkBox && labelBox && checkBox.x + checkBox.width <= labelBox.x + 1).toBe(true);
    await page.waitForTimeout(500);
    await saveScreen(page, 'me-tab-theme-sheet-light');

    await tap(page, action('夜间黑'));
    // The limit of 300 ms is part of the test: the theme has to change on the choice itself. The
    // closing of the sheet is checked afterwards.
    await expect.poll(() => isDark(page), { timeout: 300 }).toBe(true);
    await expect(sheet).toBeHidden();

    await tap(page, me.getByRole('button', { name: '主题' }));
    await expect(action('夜间黑')).toBeVisible();
    // Opening the sheet again shows that the check mark has moved with the choice.
    expect(await checked()).toEqual(['夜间黑']);
    await page.waitForTimeout(500);
    await saveScreen(page, 'me-tab-theme-sheet-dark');
    await tap(page, action('简洁白'));
    await expect.poll(() => isDark(page), { timeout: 300 }).toBe(false);
    await expect(sheet).toBeHidden();
  });
});

test.describe('the me tab on a slow network', () => {
  test('a double tap on a row while its page is still loading opens that page once', async ({ page, request }) => {
    // The pages' code comes late, as over a slow connection.
    await page.route(/\/assets\/(ProfilePage|SettingsPage)-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const me = await openMeTab(page, request);
    // Matches the pages opened on top of the root route, which itself stays in the document.
    const pagesAbove = page.locator('[data-route]:not([data-route="/"])');
    // Label and title are listed separately because they can differ: the row 个人信息 opens a page
    // headed 我的信息.
    for (const [label, title] of [
      ['个人信息', '我的信息'],
      ['设置', '设置'],
    ] as const) {
      await doubleTap(page, me.getByRole('button', { name: label }));
      await expect(pagesAbove.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // Twice the 400 ms by which the code is held back, so that a page opened by the second tap
      // would have arrived before the count.
      await page.waitForTimeout(800);
      await expect(pagesAbove).toHaveCount(1);
      await saveScreen(page, `me-tab-double-tap-${label}`);
      // One step back must uncover the me tab. If the double tap had opened two pages, one would
      // remain and the next line would fail.
      await page.goBack();
      await expect(pagesAbove).toHaveCount(0);
    }
  });
});

test.describe('the profile', () => {
  test('a phone edit: "确认" refuses an empty and a wrong number, takes a right one, and "保存" sends only the id and the phone', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request);
    // `shown` cuts the label off by its length: the row text starts with the two characters 电话,
    // and after trimming the number 13800000001 is left.
    expect(await shown(profile, '电话')).toBe('13800000001');
    expect(await shown(profile, '邮箱')).toBe('zhangwei@example.com');
    expect(await shown(profile, '性别')).toBe('男');
    expect(await shown(profile, '部门')).toBe('临川科技有限公司-移动开发部-临川云服务有限公司-运营部');
    expect(await shown(profile, '职位')).toBe('移动开发工程师');
    for (const theme of ['light', 'dark'] as const) {
      await setThemeMode(page, theme);
      await saveScreen(page, `profile-${theme}`);
    }
    await setThemeMode(page, 'light');

    await tap(page, row(profile, '电话'));
    const sheet = editSheet(page, '修改电话');
    const confirm = sheet.getByRole('button', { name: '确认' });
    const field = sheet.getByLabel('修改电话');
    await expect(field).toBeFocused();
    // The sheet starts empty and does not carry over the current number.
    await expect(field).toHaveValue('');
    // The button is black while the field is empty and turns red once it holds text. The colour
    // says nothing about validity, as the refused number below is red too.
    await expect(confirm).toHaveCSS('color', 'rgb(0, 0, 0)');
    await tap(page, confirm);
    await expect(toast(page, '号码不能为空!')).toBeVisible();

    // Refused here though the sign-in takes it.
    await tap(page, field);
    // This number and the accepted 14512345678 both have 11 digits and differ in the third alone,
    // so the refusal cannot come from the length.
    await page.keyboard.type('14112345678');
    await expect(confirm).toHaveCSS('color', 'rgb(244, 67, 54)');
    await saveScreen(page, 'profile-phone-sheet');
    await tap(page, confirm);
    await expect(toast(page, '请输入正确的号码!')).toBeVisible();
    // A refusal leaves the sheet open, so the number can be corrected without starting again.
    await expect(sheet).toBeVisible();

    await field.fill('');
    await expect(confirm).toHaveCSS('color', 'rgb(0, 0, 0)');
    await field.fill('14512345678');
    await tap(page, confirm);
    await expect(sheet).toHaveCount(0);
    // The row already shows the new number although nothing has been saved; until 保存 the change
    // lives on the page alone.
    expect(await shown(profile, '电话')).toBe('14512345678');

    await tap(page, profile.getByRole('button', { name: '保存' }));
    await expect(toast(page, '修改成功')).toBeVisible();
    // Comparing the whole body shows that untouched fields are not sent along. The id is the
    // exception and goes with every one of these changes.
    expect(await patches(page)).toEqual([{ id: 1001, phone: '14512345678' }]);
    // The account was updated without asking the server again.
    const reads = (await standIn(page.request).requests(MY_INFO)).filter((r) => r.method === 'GET');
    // The one read is from opening the app. A second would mean that the save had fetched the
    // account again.
    expect(reads).toHaveLength(1);
    expect(await shown(profile, '电话')).toBe('14512345678');
  });

  test('the gender picker starts on the current gender, and "女" goes out as "female"', async ({ page, request }) => {
    const profile = await openProfile(page, request);
    await tap(page, row(profile, '性别'));
    const options = page.getByRole('listbox').getByRole('option');
    await expect(options).toHaveText(['男', '女']);
    // The options are 男, 女, so the first one being selected matches the gender of this account.
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    await tap(page, options.nth(1));
    await tap(page, page.getByRole('button', { name: '确定' }));
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // The page shows the label 女, while the request below carries the value `female`.
    expect(await shown(profile, '性别')).toBe('女');
    await tap(page, profile.getByRole('button', { name: '保存' }));
    await expect(toast(page, '修改成功')).toBeVisible();
    expect(await patches(page)).toEqual([{ id: 1001, u_gender: 'female' }]);
  });

  test('a 5,000-character e-mail is refused at once', async ({ page, request }) => {
    const profile = await openProfile(page, request);
    await tap(page, row(profile, '邮箱'));
    const sheet = editSheet(page, '修改邮箱');
    const field = sheet.getByLabel('修改邮箱');
    await expect(field).toBeFocused();
    // The pair repeated 2500 times makes 5,000 characters without an @. A pattern that backtracks
    // heavily could hold up the page on such a text. `insertText` enters it in one go instead of
    // key by key.
    await page.keyboard.insertText('a-'.repeat(2500));
    // Makes sure that the field took the full length; a shortened text would make the timing below
    // prove nothing.
    await expect(field).toHaveValue('a-'.repeat(2500));
    const started = Date.now();
    await tap(page, sheet.getByRole('button', { name: '确认' }));
    await expect(toast(page, '请输入正确的邮箱!')).toBeVisible({ timeout: 1000 });
    // The timeout above covers just the wait for the message. This clock also includes the tap,
    // during which a slow check would block the page.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(sheet).toBeVisible();
    expect(await shown(profile, '邮箱')).toBe('zhangwei@example.com');
  });

  test('an avatar picked, cropped square and saved: the part "u_avatar", my_info read again, the new picture shown', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request);
    // The picture is wider than high on purpose: a square crop of 300 by 200 gives 200 by 200, so
    // the crop can be told from the original by its size.
    const crop = await pickAvatar(page, profile, Buffer.from(solidPng(300, 200, [220, 80, 40])));
    await tap(page, crop.getByRole('button', { name: '1:1' }));
    await expect(crop.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'true');
    for (const theme of ['light', 'dark'] as const) {
      await setThemeMode(page, theme);
      await saveScreen(page, `profile-crop-${theme}`);
    }
    await setThemeMode(page, 'light');
    await tap(page, crop.getByRole('button', { name: '完成' }));
    await expect(crop).toHaveCount(0);

    const chosen = row(profile, '头像').getByRole('img', { name: '新头像' });
    await expect(chosen).toBeVisible();
    // The picked picture shows until its crop has been written.
    await expect.poll(() => decodedSize(chosen)).toEqual([200, 200]);
    await saveScreen(page, 'profile-new-avatar');
    // Just the initial read has been logged, so finishing the crop uploads nothing; that waits for
    // 保存.
    expect(await standIn(page.request).requests(MY_INFO)).toHaveLength(1);

    await tap(page, profile.getByRole('button', { name: '保存' }));
    await expect(toast(page, '修改成功')).toBeVisible();
    // The order is the rule here: the read at the start, the upload, the profile change, then the
    // new read that brings the server's picture address. It is polled because that last read may
    // follow the success message.
    await expect
      .poll(async () => (await standIn(page.request).requests(MY_INFO)).map((r) => r.method))
      .toEqual(['GET', 'POST', 'PATCH', 'GET']);
    // Skips the first entry, the GET, and takes the second, the POST with the picture.
    const [, upload] = await standIn(page.request).requests(MY_INFO);
    // The log shows the form as pairs of part name and content. The name now ends in .jpg although
    // a .png was picked, so the cropped file is sent and not the original. Its size depends on the
    // encoder, so any number will do.
    expect(JSON.parse(upload?.body ?? '')).toEqual([['u_avatar', { file: '头像.jpg', size: expect.any(Number) }]]);
    // The picture travelled in the upload, so the profile change carries nothing but the id.
    expect(await patches(page)).toEqual([{ id: 1001 }]);

    // The me tab shows the server's new picture.
    await tap(page, profile.getByRole('button', { name: '返回' }));
    const header = page.locator('[data-page="UserPage"] header');
    const picture = header.locator('img');
    await expect(picture).toBeVisible();
    // The path belongs to the server, so the tab no longer depends on a picture held in the
    // browser.
    expect(await picture.getAttribute('src')).toContain('/media/');
    expect(await decodedSize(picture)).toEqual([200, 200]);
    // The initials must give way to the picture, not stand beside it.
    await expect(header.getByRole('img', { name: '张伟' })).toHaveCount(0);
    await saveScreen(page, 'me-tab-new-avatar');
  });

  test('a picture too large for the server: "图片文件过大,请重新选择" and no profile change sent; a cancelled crop keeps the whole picture', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request);
    const crop = await pickAvatar(page, profile, Buffer.from(solidPng(300, 200, [40, 120, 220])));
    await tap(page, crop.getByRole('button', { name: '取消' }));
    await expect(crop).toHaveCount(0);
    const chosen = row(profile, '头像').getByRole('img', { name: '新头像' });
    // Cancelling skips the crop but not the choice: the picture keeps its full 300 by 200.
    expect(await decodedSize(chosen)).toEqual([300, 200]);

    // Limited to POST, so the upload fails while other methods on the same path are still answered
    // normally.
    await standIn(page.request).fail({ method: 'POST', path: MY_INFO, status: 413 });
    await tap(page, profile.getByRole('button', { name: '保存' }));
    await expect(toast(page, '图片文件过大,请重新选择')).toBeVisible();
    await saveScreen(page, 'profile-avatar-too-large');
    // Time for a profile change that should not come. Without the pause the list below could pass
    // before a late PATCH was logged.
    await page.waitForTimeout(500);
    const methods = (await standIn(page.request).requests(MY_INFO)).map((r) => r.method);
    expect(methods).toEqual(['GET', 'POST']);
    await expect(toast(page, '修改成功')).toHaveCount(0);
  });

  test('a double tap on "选择图片" opens one gallery and one crop page, and the picture lands on the profile', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request);
    await tap(page, row(profile, '头像'));
    const choose = page.getByRole('button', { name: '选择图片' });
    await expect(choose).toBeVisible();
    // Brought into view beforehand, so that both touches of the double tap find the button in
    // place.
    await choose.scrollIntoViewIfNeeded();
    let choosers = 0;
    // Answers every chooser at once instead of waiting for a single one. If a second opened, it
    // would be counted and its picture could lead to a second crop page.
    page.on('filechooser', (chooser) => {
      choosers += 1;
      void chooser.setFiles({
        name: `头像${choosers}.png`,
        mimeType: 'image/png',
        buffer: Buffer.from(solidPng(300, 200, [40, 160, 90])),
      });
    });
    await doubleTap(page, choose);
    const crop = page.locator('[data-page="CropperPage"]');
    await expect(crop.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
    // A second chooser or crop page might open with a delay, so the counts are taken after a
    // pause.
    await page.waitForTimeout(800);
    expect(choosers).toBe(1);
    await expect(crop).toHaveCount(1);

    await tap(page, crop.getByRole('button', { name: '完成' }));
    await expect(crop).toHaveCount(0);
    await expect(profile.getByRole('heading', { name: '我的信息' })).toBeVisible();
    const chosen = row(profile, '头像').getByRole('img', { name: '新头像' });
    // No ratio was chosen before 完成, so the whole picture of 300 by 200 comes out.
    await expect.poll(() => decodedSize(chosen)).toEqual([300, 200]);
    await saveScreen(page, 'profile-double-tap-pick');
  });

  test('a failed profile change: "修改失败", and the account keeps the old number', async ({ page, request }) => {
    const profile = await openProfile(page, request);
    await tap(page, row(profile, '电话'));
    const sheet = editSheet(page, '修改电话');
    await sheet.getByLabel('修改电话').fill('13912345678');
    await tap(page, sheet.getByRole('button', { name: '确认' }));
    await expect(sheet).toHaveCount(0);
    // Set after the profile has loaded and limited to PATCH, so reading the account still works
    // when the page is opened again.
    await standIn(page.request).fail({ method: 'PATCH', path: MY_INFO, status: 500 });
    await tap(page, profile.getByRole('button', { name: '保存' }));
    await expect(toast(page, '修改失败')).toBeVisible();
    // The button must leave its busy state after a failure as well, or the user could not try
    // again.
    await expect(profile.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'false');
    await saveScreen(page, 'profile-save-failed');
    expect(await patches(page)).toEqual([{ id: 1001, phone: '13912345678' }]);

    // Opened again, the page shows the account, which the failure left alone.
    await tap(page, profile.getByRole('button', { name: '返回' }));
    // The old page has to be gone first. Otherwise the row found after reopening could be the old
    // one, still holding the unsaved number.
    await expect(profile).toHaveCount(0);
    await tap(page, page.locator('[data-page="UserPage"]').getByRole('button', { name: '个人信息' }));
    await expect(row(profile, '电话')).toBeVisible();
    expect(await shown(profile, '电话')).toBe('13800000001');
  });

  test('a double tap on the phone or e-mail row opens one sheet, which one "确认" takes away', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request);
    // Both rounds run on the same profile page, so the first must leave no sheet behind for the
    // second.
    for (const [label, title, text] of [
      ['电话', '修改电话', '13912345678'],
      ['邮箱', '修改邮箱', 'li.na@example.cn'],
    ] as const) {
      await doubleTap(page, row(profile, label));
      const sheet = editSheet(page, title);
      // Two open sheets would give two matching fields and fail here. The focus is needed too,
      // because the text below is typed on the keyboard and goes wherever the focus is.
      await expect(sheet.getByLabel(title)).toBeFocused();
      // Leaves time for a late second sheet to show up before the headings are counted.
      await page.waitForTimeout(500);
      await expect(page.getByRole('heading', { name: title })).toHaveCount(1);
      await saveScreen(page, `profile-double-tap-${label}`);
      await page.keyboard.type(text);
      await tap(page, sheet.getByRole('button', { name: '确认' }));
      // Counts all edit sheets whatever their title, so one left underneath would be noticed after
      // the single 确认.
      await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);
      expect(await shown(profile, label)).toBe(text);
    }
  });
});
