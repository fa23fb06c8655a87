import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { E2E_SERVER1_ORIGIN, PHONE } from '../playwright.config';
import {
  chatConnects,
  doubleTap,
  fingerTap,
  readSecret,
  saveScreen,
  standIn,
  storeToken,
  tabBar,
  tapAt,
  waitForChatConnect,
  waitForHook,
} from './support';

/**
 * Describes just the parts of the page's test object that these tests call. The type is erased at
 * run time, so a renamed hook shows up as a failing evaluate, not as a type error here.
 */
type HookedWindow = {
  __nxTest: {
    userPages: { openSettings(): void };
    contactPages: { openSearch(): void; openInfo(username: string): Promise<void> };
    work: { showTicket(ticketId: number): Promise<void> };
    updateDialogs: {
      showUpdate(offer: { buildNumber: number; version: string; url: string }): Promise<void>;
      showLatest(): Promise<void>;
    };
    navigator: { pages: readonly { name?: string }[]; popToRoot(): void };
  };
};

const CHANGE_PASSWORD = '/api/v1.0/accounts/users/change_password';

test.beforeEach(async ({ request, playwright }) => {
  await standIn(request).reset();
  // The second server has its own origin and so needs a request context of its own, which must be
  // disposed by hand because no fixture owns it.
  const server1 = await playwright.request.newContext({ baseURL: E2E_SERVER1_ORIGIN });
  await standIn(server1).reset();
  await server1.dispose();
});

/** The settings page, opened over the shell as the me tab opens it. */
async function openSettings(page: Page): Promise<Locator> {
  await expect(tabBar(page)).toBeVisible();
  // The hook has to exist before the evaluate below calls into it; a visible tab bar alone does
  // not tell that.
  await waitForHook(page, 'userPages');
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.userPages.openSettings());
  const settings = page.getByRole('region', { name: '设置' });
  await expect(settings.getByText('修改密码')).toBeVisible();
  return settings;
}

/** A settings row as the user reads it: its title and its value. */
const settingsRow = (settings: Locator, title: string) => settings.getByRole('button', { name: title });

/** The names of the pages above the shell. */
const openPages = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__nxTest.navigator.pages.map((p) => p.name ?? ''));

/** The sign-in page, once it has come up. */
async function signInPage(page: Page): Promise<Locator> {
  const login = page.locator('[data-route="/login"]');
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  return login;
}

/**
 * Leaves the dialog confirmed but does not wait for the sign-in page; callers do that with
 * signInPage. A screen name adds a screenshot on the way.
 */
async function confirmLogout(page: Page, settings: Locator, screen?: string): Promise<void> {
  await fingerTap(page, settings.getByRole('button', { name: '退出登录' }));
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('确认退出登录吗？')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  if (screen) {
    // Once the dialog has faded in.
    await expect.poll(() => dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
    await saveScreen(page, screen);
  }
  await fingerTap(page, dialog.getByRole('button', { name: '确认' }));
}

async function signIn(page: Page, login: Locator, username: string, password: string, remember = false) {
  await login.getByLabel('用户名').fill(username);
  await login.getByLabel('密码', { exact: true }).fill(password);
  // Only ever ticks the box: with remember false, a box that is already ticked stays so.
  if (remember) await login.getByRole('checkbox', { name: '记住密码' }).check();
  const consent = login.getByRole('checkbox', { name: '我已阅读并同意' });
  // A click toggles, so on a sign-in page that comes up with the consent already given it would
  // take it away.
  if (!(await consent.isChecked())) await consent.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Doubles as the check that the login was accepted, since a refused one leaves the sign-in page
  // up.
  await expect(login).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

/** The stored server flag, as the preference store keeps it in the browser. */
const storedDebugFlag = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage._debugFlag');
    // Undefined means that nothing was stored, as opposed to a stored value:
    // {"type":"int","value":2} gives 2.
    return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the settings without and with the developer block, and the password page (${colorScheme})`, async ({
    page,
    request,
    browser,
  }) => {
    // Set before the first load, so the app starts in the wanted scheme instead of switching to
    // it.
    await page.emulateMedia({ colorScheme });
    await storeToken(page, request, '张伟');
    await page.goto('/');
    const settings = await openSettings(page);
    await expect(settings.getByText('关于Lintra')).toBeVisible();
    // A row's text runs title and value together without a blank, as in "关于Lintrav1.2.3". The row
    // is still found by its title, because a role name given as a string matches part of the name.
    await expect(settingsRow(settings, '关于Lintra')).toHaveText(/^关于Lintrav\d+\.\d+\.\d+$/);
    // The size has two decimals and a one-letter unit, for example "0.00B".
    await expect(settingsRow(settings, '清除缓存')).toHaveText(/^清除缓存\d+\.\d{2}[BKMG]$/);
    await expect(settings.getByText('域名配置')).toHaveCount(0);
    // Every row lies inside the screen, the logout row under the last one.
    const logout = await settings.getByRole('button', { name: '退出登录' }).boundingBox();
    // If the row has no box the expression is null, which toBeLessThan refuses, so a row that is
    // not displayed fails too.
    expect(logout && logout.y + logout.height).toBeLessThan(844);
    await saveScreen(page, `settings-${colorScheme}`);

    // The logout dialog in the theme: title and text readable on the dialog, "取消" quiet, "确认" red.
    await fingerTap(page, settings.getByRole('button', { name: '退出登录' }));
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
    // Computed colours come back in rgb form however the stylesheet writes them, so they can be
    // compared as plain strings.
    const colour = (target: Locator) => target.evaluate((e) => getComputedStyle(e).color);
    const dark = colorScheme === 'dark';
    expect(await colour(dialog.locator('.alert-title'))).toBe(dark ? 'rgb(255, 255, 255)' : 'rgb(51, 51, 51)');
    expect(await colour(dialog.locator('.alert-message'))).toBe(dark ? 'rgb(255, 255, 255)' : 'rgb(51, 51, 51)');
    expect(await colour(dialog.getByRole('button', { name: '取消' }))).toBe(
      dark ? 'rgb(188, 189, 190)' : 'rgb(88, 95, 110)',
    );
    expect(await colour(dialog.getByRole('button', { name: '确认' }))).toBe(
      dark ? 'rgb(254, 66, 66)' : 'rgb(254, 115, 115)',
    );
    // The dialog stands out as a card: on the dark theme's black page it is not black itself.
    const background = await dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).backgroundColor);
    expect(background).toBe(dark ? 'rgb(24, 24, 26)' : 'rgb(255, 255, 255)');
    await saveScreen(page, `settings-logout-dialog-${colorScheme}`);
    await fingerTap(page, dialog.getByRole('button', { name: '取消' }));
    // The dialog must be gone before the next tap, or it would still lie over the settings rows.
    await expect(dialog).toHaveCount(0);

    await fingerTap(page, settings.getByText('修改密码'));
    const form = page.getByRole('region', { name: '修改密码' });
    await expect(form.getByPlaceholder('请输入新密码')).toBeVisible();
    // Saved with both fields empty, so both messages must appear at once.
    await fingerTap(page, form.getByRole('button', { name: '保存' }));
    await expect(form.getByText('新密码不能为空')).toBeVisible();
    // Exact, because "新密码不能为空" contains this text: a partial match would find two elements and
    // fail as ambiguous.
    await expect(form.getByText('密码不能为空', { exact: true })).toBeVisible();
    await saveScreen(page, `settings-password-${colorScheme}`);

    // A second context has its own storage, so Orlen's session does not mix with the one above.
    // The colour scheme is passed again because emulateMedia applied to the first page only.
    const phone = await browser.newContext({ ...PHONE, colorScheme });
    const developer = await phone.newPage();
    await storeToken(developer, request, 'Orlen');
    await developer.goto('/');
    const devSettings = await openSettings(developer);
    await expect(devSettings.getByText('域名配置')).toBeVisible();
    // Nothing stored yet: "测试服" shows chosen while the app runs on production.
    await expect(devSettings.getByRole('radio', { name: '测试服' })).toBeChecked();
    await expect(devSettings.getByRole('radio', { name: '正式服' })).not.toBeChecked();
    await expect(devSettings.getByRole('radio', { name: '本地调试(Orlen)' })).not.toBeChecked();
    await saveScreen(developer, `settings-developer-${colorScheme}`);
    await phone.close();
  });
}

test('on a slow network a double tap opens one password page and one logout dialog', async ({ page, request }) => {
  // The code of the password page and of the dialog comes late, as over a slow connection.
  await page.route(/\/assets\/(ChangePasswordPage|logoutDialog)-[^/]*\.js$/, async (route) => {
    // The delay opens a gap between the first tap and the arrival of the page or dialog; the
    // second tap of the double tap falls into it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await storeToken(page, request, '张伟');
  await page.goto('/');
  const settings = await openSettings(page);

  await doubleTap(page, settings.getByText('修改密码'));
  const form = page.getByRole('region', { name: '修改密码' });
  await expect(form.getByPlaceholder('请输入新密码')).toBeVisible();
  // Longer than the 400 ms delay, so a second page would have had time to arrive. Without the wait
  // the count of 1 could pass before a duplicate showed.
  await page.waitForTimeout(800);
  await expect(form).toHaveCount(1);
  // The settings page and one password page. The navigator is asked as well as the DOM, so a
  // duplicate that is not rendered would still be noticed.
  expect(await openPages(page)).toHaveLength(2);
  await page.goBack();
  await expect(form).toHaveCount(0);

  await doubleTap(page, settings.getByRole('button', { name: '退出登录' }));
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('确认退出登录吗？')).toBeVisible();
  // The same reasoning as for the password page: a late second dialog needs time to show up.
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(1);
  await saveScreen(page, 'settings-logout-double-tap');
  await fingerTap(page, dialog.getByRole('button', { name: '取消' }));
  await expect(dialog).toHaveCount(0);
  // The token is still there, so neither the second tap nor "取消" has logged the user out.
  expect(await readSecret(page, 'token')).toBeDefined();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the update dialogs: their texts, sizes and buttons, and a tap outside keeps them (${colorScheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme });
    await storeToken(page, request, '张伟');
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await waitForHook(page, 'updateDialogs');
    const dialog = page.locator('ion-alert');
    const fontSize = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontSize);
    // Checks one open dialog from fade-in to the tap outside and leaves it open, so the caller has
    // to close it with one of its buttons.
    const shown = async (title: string, lines: string[], buttons: string[], screen: string) => {
      await expect.poll(() => dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
      await expect(dialog.locator('.alert-title')).toHaveText(title);
      expect(await fontSize(dialog.locator('.alert-title'))).toBe('16px');
      expect(await fontSize(dialog.locator('.alert-message'))).toBe('14px');
      // The line break of the text shows as one.
      expect((await dialog.locator('.alert-message').innerText()).split('\n')).toEqual(lines);
      // Compared as a list, which fixes the order of the buttons as well as their texts.
      expect(await dialog.locator('.alert-button').allInnerTexts()).toEqual(buttons);
      await saveScreen(page, screen);
      // A point near the bottom edge, clear of the centred dialog.
      await tapAt(page, 195, 800);
      // Gives a closing dialog time to disappear; checked at once, the count of 1 would hold even
      // if the tap had dismissed it.
      await page.waitForTimeout(400);
      await expect(dialog).toHaveCount(1);
    };

    // Evaluate waits for the returned promise, so showUpdate has to settle while the dialog is
    // still open: its button is tapped only further down. Version "1.2.0" and build 12 appear in
    // the text as "v1.2.0（12）".
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__nxTest.updateDialogs.showUpdate({
        buildNumber: 12,
        version: '1.2.0',
        url: 'https://downloads.example.com/a.apk',
      }),
    );
    await shown(
      '版本又更新咯！',
      ['检测到新版本v1.2.0（12），现在下载更新，', '获取新体验？'],
      ['偏不', '立即更新'],
      `settings-update-dialog-${colorScheme}`,
    );
    await fingerTap(page, dialog.getByRole('button', { name: '偏不' }));
    await expect(dialog).toHaveCount(0);

    // Takes no offer, and its dialog has a single button, so there is no choice to make. The same
    // rule holds: its promise must settle before the button is tapped.
    await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.updateDialogs.showLatest());
    await shown(
      '当前版本是最最最新的哦！',
      ['不要心急嘛，程序员已经在加班了！', '/(ㄒoㄒ)/~~'],
      ['好的'],
      `settings-latest-dialog-${colorScheme}`,
    );
    await fingerTap(page, dialog.getByRole('button', { name: '好的' }));
    await expect(dialog).toHaveCount(0);
  });
}

test('"清除缓存" empties the temporary files and reads "0.00B"', async ({ page, request }) => {
  await storeToken(page, request, '张伟');
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // An attachment opened once is kept in the temporary directory.
  await waitForHook(page, 'work');
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.work.showTicket(3175));
  const invoice = page.getByRole('region', { name: '审批信息' }).locator('[data-entry="发票附件"] [data-file-tile]');
  // Waiting starts before the tap, since a download that begins before anyone listens would be
  // missed.
  const download = page.waitForEvent('download');
  await fingerTap(page, invoice.first());
  // Makes sure the tap has led to a file before the ticket page is left and the cache is measured.
  await download;
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.navigator.popToRoot());

  let settings = await openSettings(page);
  // Demands a size above zero that is still counted in bytes: "512.00B" matches, "0.00B" does not.
  // Without it the clearing below could pass on a cache that was empty from the start.
  await expect(settingsRow(settings, '清除缓存')).toHaveText(/^清除缓存[1-9]\d*\.00B$/);
  await fingerTap(page, settings.getByText('清除缓存'));
  await expect(page.getByText('缓存已清除')).toBeVisible();
  // The row follows the clearing on the page that is already open, with no need to enter it again.
  await expect(settingsRow(settings, '清除缓存')).toHaveText('清除缓存0.00B');

  // Measured again on a new settings page: nothing is left.
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.navigator.popToRoot());
  settings = await openSettings(page);
  await expect(settingsRow(settings, '清除缓存')).toHaveText('清除缓存0.00B');
});

test('the logout dialog is the iOS alert in iOS mode, and "取消" only closes it', async ({ page, request }) => {
  await storeToken(page, request, '张伟');
  // The query parameter makes Ionic use its iOS look whatever the device, and the alert then
  // carries the class "ios".
  await page.goto('/?ionic:mode=ios');
  const settings = await openSettings(page);
  await fingerTap(page, settings.getByRole('button', { name: '退出登录' }));
  const dialog = page.locator('ion-alert');
  await expect(dialog).toHaveClass(/\bios\b/);
  await expect.poll(() => dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
  await saveScreen(page, 'settings-logout-dialog-ios');
  await fingerTap(page, dialog.getByRole('button', { name: '取消' }));
  await expect(dialog).toHaveCount(0);
  await expect(settings.getByText('修改密码')).toBeVisible();
  expect(await readSecret(page, 'token')).toBeDefined();
  // One page is left above the shell. The settings page has no name, which openPages reports as an
  // empty string, so this list differs from the empty one that means the bare shell.
  expect(await openPages(page)).toEqual(['']);
});

test('a password change, then logout and a sign-in with the new password', async ({ page, request }) => {
  await storeToken(page, request, '张伟', { firstStartOnly: true });
  await page.goto('/');
  const settings = await openSettings(page);
  await fingerTap(page, settings.getByText('修改密码'));
  const form = page.getByRole('region', { name: '修改密码' });
  // A blank in front: the length rule does not count it, and it is not sent.
  await form.getByLabel('新密码', { exact: true }).fill(' Neu-Pass12');
  await form.getByLabel('确认新密码').fill(' Neu-Pass12');
  await fingerTap(page, form.getByRole('button', { name: '保存' }));
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Keeps only the POSTs, so other requests to the same path, such as a preflight, do not count.
  const sent = (await standIn(request).requests(CHANGE_PASSWORD)).filter((r) => r.method === 'POST');
  // The whole list is compared, so one tap on save must send exactly one request, and both fields
  // must arrive without their leading blank.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { new_password: 'Neu-Pass12', new_password_again: 'Neu-Pass12' },
  ]);

  await confirmLogout(page, settings);
  await signIn(page, await signInPage(page), '13800000001', 'Neu-Pass12');
  // An empty list: neither the settings page nor the sign-in page is left above the shell.
  expect(await openPages(page)).toEqual([]);
});

test('logout three pages deep leaves the shell and one sign-in page, filled, and no chat socket', async ({
  page,
  request,
}) => {
  // The 15-second watch near the end comes on top of a full sign-in and several page changes, so
  // the test gets a longer limit.
  test.setTimeout(60_000);
  await page.goto('/');
  await signIn(page, await signInPage(page), '13800000001', 'Lintra#2026', true);
  await waitForChatConnect(page);
  // The starting point for the later count: only after one open socket has been seen does zero
  // mean that logout closed it.
  await expect.poll(() => standIn(request).openSockets('张伟')).toBe(1);

  await waitForHook(page, 'contactPages');
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.contactPages.openSearch());
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.contactPages.openInfo('王芳'));
  // Polled, because the two pages enter the navigator's list after calls that may finish late;
  // settings then becomes the third.
  await expect.poll(() => openPages(page)).toHaveLength(2);
  const settings = await openSettings(page);
  expect(await openPages(page)).toHaveLength(3);

  await confirmLogout(page, settings, 'settings-logout-dialog');
  const login = await signInPage(page);
  // Three pages were open, and exactly one entry may remain, so logout must remove them all rather
  // than put the sign-in page on top.
  expect(await openPages(page)).toEqual(['/login']);
  await expect(page.locator('[data-route="/"]')).toHaveCount(1);
  await expect(login.getByLabel('用户名')).toHaveValue('13800000001');
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue('Lintra#2026');
  await expect(login.getByRole('checkbox', { name: '记住密码' })).toBeChecked();
  // Logout drops the token and the signature but not the remembered password, which the form has
  // just shown again.
  expect(await readSecret(page, 'token')).toBeUndefined();
  expect(await readSecret(page, 'sig')).toBeUndefined();

  await expect.poll(() => standIn(request).openSockets('张伟')).toBe(0);
  // Taken once the socket has closed, so any higher number later comes from a new attempt.
  const connects = await chatConnects(page);
  await page.waitForTimeout(15_000);
  expect(await standIn(request).openSockets('张伟')).toBe(0);
  // The open-socket count alone would miss an attempt that failed or closed again during the wait;
  // the number of connects does not.
  expect(await chatConnects(page)).toBe(connects);
  expect(await openPages(page)).toEqual(['/login']);
});

test('as Orlen, "测试服" signs out and opens the sign-in page of the test server', async ({
  page,
  request,
  playwright,
}) => {
  // The radios show what was stored last: here a switch to production from before.
  await page.addInitScript(() => {
    // Init scripts run on each load. Without the marker a reload would write 2 again and overwrite
    // the choice made in this test.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage._debugFlag', JSON.stringify({ type: 'int', value: 2 }));
  });
  const { token } = await standIn(request).login('Orlen');
  await page.addInitScript((t) => {
    const holder = window as unknown as { __nxTestSeed?: { secureStore?: Record<string, string> } };
    // Guarded for the same reason: seeding the token again on a later load would sign the user
    // back in after the switch.
    if (sessionStorage.getItem('tokenSeeded')) return;
    sessionStorage.setItem('tokenSeeded', '1');
    holder.__nxTestSeed = { secureStore: { token: t } };
  }, token);
  await page.goto('/');
  const settings = await openSettings(page);
  // The stored 2 shows as "正式服"; choosing "测试服" below must change it to 1.
  await expect(settings.getByRole('radio', { name: '正式服' })).toBeChecked();

  await fingerTap(page, settings.getByText('测试服', { exact: true }));
  const login = await signInPage(page);
  expect(await openPages(page)).toEqual(['/login']);
  expect(await storedDebugFlag(page)).toBe(1);
  // The session belongs to the server being left, so both of its secrets have to be gone by the
  // time the sign-in page is up.
  expect(await readSecret(page, 'token')).toBeUndefined();
  expect(await readSecret(page, 'sig')).toBeUndefined();

  const server1: APIRequestContext = await playwright.request.newContext({ baseURL: E2E_SERVER1_ORIGIN });
  // The finally block releases the hand-made context even when one of the expectations throws.
  try {
    const testServer = standIn(server1);
    // The sign-in page talks to the test server: its captcha picture came from there.
    await expect
      .poll(async () => (await testServer.requests('/api/v1.0/accounts/captchacode')).length)
      .toBeGreaterThan(0);
    await signIn(page, login, 'Orlen', 'Lintra#2026');
    // Shows that the calls after the login go to the test server too, not just the sign-in page's
    // own.
    await expect.poll(async () => (await testServer.requests('/api/v1.0/accounts/my_info')).length).toBeGreaterThan(0);
    // The chat login followed the sign-in, on the test server's chat service.
    await expect.poll(() => testServer.openSockets('Orlen'), { timeout: 15_000 }).toBe(1);
    // Each recorded request is searched as a whole in its JSON form, so the old token is found in
    // whichever recorded field it sits. An empty list means that the first server's token never
    // reached the second.
    const carried = (await testServer.requests()).filter((r) => JSON.stringify(r).includes(token));
    expect(carried).toEqual([]);
  } finally {
    await server1.dispose();
  }
});
