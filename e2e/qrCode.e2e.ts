import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
  test,
} from '@playwright/test';
import { PHONE } from '../playwright.config';
import { browserFilming, mintWebSignIn, webSignInState } from './fakeCamera';
import { fingerTap, saveScreen, standIn, storeToken } from './support';

const CODE_PATH = '/api/v1.0/accounts/code';

/** The dialog's and the frame's colours in each theme. */
const THEME_COLOURS = {
  light: { cancel: 'rgb(88, 95, 110)', primary: 'rgb(99, 146, 254)', text: 'rgb(51, 51, 51)' },
  dark: { cancel: 'rgb(188, 189, 190)', primary: 'rgb(8, 120, 208)', text: 'rgb(255, 255, 255)' },
};

/**
 * Set by scannerFilming and closed by the hook below, since this browser does not come from
 * Playwright's own page fixture and would otherwise outlive its test.
 */
let browser: Browser | undefined;

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.afterEach(async () => {
  // Runs after failed tests too. The optional call covers a test that failed before launching, and
  // clearing the handle keeps the next test from closing a browser that is already gone.
  await browser?.close();
  browser = undefined;
});

/**
 * Locators search again on each use, so these can be built before the dialog or snack bar exists
 * and still work after it has gone. The dialog is sought in the whole page, the snack bar only
 * inside the scanner region.
 */
type ScannerPhone = { page: Page; scanner: Locator; dialog: Locator; snackBar: Locator };

/**
 * 张伟's phone in a chromium of its own whose camera films the QR code of `text`, on the scanner
 * page opened by a tap on "扫码登录" of the messages tab.
 */
async function scannerFilming(
  { playwright, launchOptions }: Pick<PlaywrightWorkerArgs & PlaywrightWorkerOptions, 'playwright' | 'launchOptions'>,
  request: APIRequestContext,
  text: string,
  { camera = true, colorScheme = 'light' as 'light' | 'dark', query = '' } = {},
): Promise<ScannerPhone> {
  // The handle is stored before any further step, so the browser is closed even when signing in or
  // opening the scanner fails.
  browser = await browserFilming(playwright.chromium, launchOptions, text);
  // With `camera` false the context is granted an empty list of permissions, which is how the
  // refusal case is produced.
  const context = await browser.newContext({ ...PHONE, colorScheme, permissions: camera ? ['camera'] : [] });
  const page = await context.newPage();
  await storeToken(page, request, '张伟');
  await page.goto(`/${query}`);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await fingerTap(page, page.getByRole('button', { name: '扫码登录' }));
  const scanner = page.getByRole('region', { name: '扫码登录' });
  await expect(scanner.getByRole('img', { name: '扫描框' })).toBeVisible();
  return {
    page,
    scanner,
    dialog: page.getByRole('alertdialog', { name: '提示' }),
    snackBar: scanner.getByRole('status'),
  };
}

async function tapInDialog(phone: ScannerPhone, label: '取消' | '确认') {
  await fingerTap(phone.page, phone.dialog.getByRole('button', { name: label }));
}

/** Starts counting the snack bars that appear from now on. */
async function countNewSnackBars(page: Page) {
  // The counter lives on the page's window, so a reload would lose it. Only insertions count: a
  // snack bar already on screen adds nothing, and an inserted node counts only if it carries the
  // status role itself, not if a descendant does.
  await page.evaluate(() => {
    const counter = window as { newSnackBars?: number };
    counter.newSnackBars = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            counter.newSnackBars = (counter.newSnackBars ?? 0) + 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const newSnackBars = (page: Page) => page.evaluate(() => (window as { newSnackBars?: number }).newSnackBars ?? 0);

/** The requests the stand-in got to post a scanned code. */
const codePosts = async (request: APIRequestContext) => (await standIn(request).requests(CODE_PATH)).length;

for (const [colorScheme, query] of [
  ['light', ''],
  ['dark', ''],
  ['light', '?ionic:mode=ios'],
  ['dark', '?ionic:mode=ios'],
] as const) {
  const look = `${colorScheme}${query ? '-ios' : ''}`;
  test(`a minted code → "确认": the page closes with "扫码成功" and 张伟's confirmation is recorded (${look})`, async ({
    playwright,
    launchOptions,
    request,
  }) => {
    const uuid = await mintWebSignIn(request);
    const phone = await scannerFilming({ playwright, launchOptions }, request, uuid, {
      colorScheme,
      query,
    });
    const { page, scanner, dialog } = phone;

    // The camera's picture plays under the overlay, and the cut-out is 240 at 390 × 844.
    const video = scanner.locator('video');
    // A video reports width 0 until its stream's metadata has loaded, so a positive width shows
    // that the camera is really delivering, not just that the element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const cutOut = await scanner.getByRole('img', { name: '扫描框' }).boundingBox();
    expect(cutOut).toMatchObject({ width: 240, height: 240 });
    // Half of 240 is added to the left edge to get the centre, which must be 195: the cut-out
    // starts at x = 75. Likewise its top is at 302, for a centre of 422. Precision 0 tolerates a
    // deviation below half a pixel.
    expect((cutOut?.x ?? 0) + 120).toBeCloseTo(390 / 2, 0);
    expect((cutOut?.y ?? 0) + 120).toBeCloseTo(844 / 2, 0);

    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('是否允许电脑端登录？');
    await expect(page.locator('ion-alert')).toHaveClass(query ? /\bios\b/ : /\bmd\b/);
    // "取消" quiet, "确认" and the frame in the theme's primary colour; the material title 16 bold.
    const colours = THEME_COLOURS[colorScheme];
    const colourOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).color);
    expect(await colourOf(dialog.getByRole('button', { name: '取消' }))).toBe(colours.cancel);
    expect(await colourOf(dialog.getByRole('button', { name: '确认' }))).toBe(colours.primary);
    expect(await colourOf(scanner.getByRole('img', { name: '扫描框' }))).toBe(colours.primary);
    // Title and message styles are compared only in the runs without a query, as the sizes
    // expected here belong to the material look.
    if (!query) {
      const title = await dialog
        .locator('.alert-title')
        .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight, getComputedStyle(e).color]);
      expect(title).toEqual(['16px', '700', colours.text]);
      const message = dialog.locator('.alert-message');
      expect(await message.evaluate((e) => getComputedStyle(e).fontSize)).toBe('14px');
      expect(await colourOf(message)).toBe(colours.text);
    }
    await saveScreen(page, `qr-dialog-${look}`);
    // Reading the code must not send anything by itself; the post waits for "确认".
    expect(await codePosts(request)).toBe(0);

    await tapInDialog(phone, '确认');
    await expect(scanner).toHaveCount(0);
    await expect(page.getByText('扫码成功')).toBeVisible();
    expect(await webSignInState(request, uuid)).toEqual({ state: 'confirmed', username: '张伟' });
    const posts = await standIn(request).requests(CODE_PATH);
    // Comparing the whole list also proves that exactly one post went out and that its body holds
    // nothing but the uuid.
    expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ uuid }]);
    // The camera is let go with the page.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });
}

test('a used code gives "此二维码无效！", and the next read opens the dialog again', async ({
  playwright,
  launchOptions,
  request,
}) => {
  const uuid = await mintWebSignIn(request);
  // Someone else's phone took it first.
  const { token } = await standIn(request).login('王芳');
  await request.post(CODE_PATH, { data: { uuid }, headers: { authorization: token } });
  const phone = await scannerFilming({ playwright, launchOptions }, request, uuid);
  const { page, dialog, snackBar } = phone;

  await expect(dialog).toBeVisible();
  await tapInDialog(phone, '确认');
  await expect(snackBar).toHaveText('此二维码无效！');
  const box = await snackBar.boundingBox();
  // The snack bar must lie wholly within the 844 high screen and span its full width of 390. A
  // missing box makes the expression null, which fails against true.
  expect(box && box.y >= 0 && box.y + box.height <= 844 && box.width === 390).toBe(true);
  // The filmed code never leaves the view, so the refusal is followed by another read and the
  // dialog returns without any action.
  await expect(dialog).toBeVisible();
  await saveScreen(page, 'qr-used-code-light');
  // One post from 王芳 above and one from the tap on "确认".
  expect(await codePosts(request)).toBe(2);
  await tapInDialog(phone, '确认');
  await expect.poll(() => codePosts(request)).toBe(3);
  await expect(snackBar).toHaveText('此二维码无效！');
  // The repeated attempts must leave the first confirmation with its owner.
  expect(await webSignInState(request, uuid)).toEqual({ state: 'confirmed', username: '王芳' });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`an address sends no request and opens no dialog, only "此二维码无效！" (${colorScheme})`, async ({
    playwright,
    launchOptions,
    request,
  }) => {
    const address = 'https://example.com/login?next=/home';
    const phone = await scannerFilming({ playwright, launchOptions }, request, address, { colorScheme });
    const { page, dialog, snackBar } = phone;
    await expect(snackBar).toHaveText('此二维码无效！');
    await saveScreen(page, `qr-address-${colorScheme}`);
    // The code stays in view: the snack bar comes back once it has gone after its 4 s, not on every frame.
    const since = Date.now();
    // Starts while the first snack bar is showing. That one is not counted, so a count of 1 means
    // the next one has appeared.
    await countNewSnackBars(page);
    await expect.poll(() => newSnackBars(page), { timeout: 6000 }).toBe(1);
    // The bound is 3 s and not 4 because the first snack bar had already been up for a while when
    // timing began. If the screenshot took 0.5 s, for example, the next one is due after about 3.5
    // s.
    expect(Date.now() - since).toBeGreaterThan(3000);
    await expect(snackBar).toHaveText('此二维码无效！');
    await expect(dialog).toHaveCount(0);
    expect(await codePosts(request)).toBe(0);
    // The scanned address must not be followed either: the app stays on its own location.
    expect(await page.evaluate(() => location.href)).not.toContain('example.com');
  });
}

test('"取消" closes the dialog and the page and sends nothing', async ({ playwright, launchOptions, request }) => {
  const uuid = await mintWebSignIn(request);
  const phone = await scannerFilming({ playwright, launchOptions }, request, uuid);
  await expect(phone.dialog).toBeVisible();
  await tapInDialog(phone, '取消');
  await expect(phone.scanner).toHaveCount(0);
  await expect(phone.dialog).toHaveCount(0);
  await expect(phone.page.getByRole('button', { name: '扫码登录' })).toBeVisible();
  expect(await codePosts(request)).toBe(0);
  // Still pending, so the same code could be confirmed later.
  expect(await webSignInState(request, uuid)).toEqual({ state: 'pending' });
});

test('without the camera permission "没有权限" shows and the page stays', async ({
  playwright,
  launchOptions,
  request,
}) => {
  const uuid = await mintWebSignIn(request);
  const phone = await scannerFilming({ playwright, launchOptions }, request, uuid, {
    camera: false,
    colorScheme: 'dark',
  });
  await expect(phone.snackBar).toHaveText('没有权限');
  await expect(phone.scanner.locator('video')).toHaveCount(0);
  await saveScreen(phone.page, 'qr-no-permission-dark');
  // Waiting for the message to go first makes the next check meaningful: the scanner has to
  // outlast its own message.
  await expect(phone.snackBar).toHaveCount(0, { timeout: 6000 });
  await expect(phone.scanner).toBeVisible();
  await expect(phone.dialog).toHaveCount(0);
  expect(await codePosts(request)).toBe(0);
});

test('the system back while the dialog is open closes both, lets the camera go and sends nothing', async ({
  playwright,
  launchOptions,
  request,
}) => {
  const uuid = await mintWebSignIn(request);
  const phone = await scannerFilming({ playwright, launchOptions }, request, uuid);
  const { page, scanner, dialog } = phone;
  await expect(dialog).toBeVisible();
  // A single step back has to take away the dialog and the scanner together; the test does not go
  // back a second time.
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  // The messages tab answers a finger again: the scanner opens once more.
  await fingerTap(page, page.getByRole('button', { name: '扫码登录' }));
  await expect(scanner.getByRole('img', { name: '扫描框' })).toBeVisible();
  // The camera films the same uuid as before, so the dialog's return shows that the reopened
  // scanner reads again and does not hold back a code it has already seen.
  await expect(dialog).toBeVisible();
  await saveScreen(page, 'qr-reopened-after-back-light');
  expect(await codePosts(request)).toBe(0);
  expect(await webSignInState(request, uuid)).toEqual({ state: 'pending' });
});

for (const cameraBehind of [false, true]) {
  test(`an expired login opens the sign-in page over the scanner, and the code in view brings no dialog over it${cameraBehind ? ' (device camera behind the web view)' : ''}`, async ({
    playwright,
    launchOptions,
    request,
  }) => {
    const uuid = await mintWebSignIn(request);
    const phone = await scannerFilming({ playwright, launchOptions }, request, uuid);
    const { page, scanner, dialog } = phone;
    // The device shell draws its camera behind a transparent web view, and marks <html> so.
    if (cameraBehind) await page.evaluate(() => document.documentElement.classList.add('nx-camera-behind'));
    await expect(dialog).toBeVisible();
    // Set up before the tap, since "确认" is what sends the request that has to meet this answer.
    await standIn(request).fail({ path: CODE_PATH, code: 1007, msg: '登录已过期' });
    await tapInDialog(phone, '确认');
    const signIn = page.locator('[data-route="/login"]');
    await expect(signIn).toBeVisible();
    await expect(signIn.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // The code stays in the camera's view: the scanner below reads it, and no dialog comes up.
    await page.waitForTimeout(800);
    await expect(dialog).toHaveCount(0);
    // The single post is the one that was answered with the expired login; later reads of the code
    // add none.
    expect(await codePosts(request)).toBe(1);
    // Counted, not checked for visibility, because the sign-in page now lies over the scanner,
    // which must still exist underneath.
    await expect(scanner).toHaveCount(1);
    await saveScreen(page, `qr-login-expired${cameraBehind ? '-camera-behind' : ''}-light`);
  });
}
