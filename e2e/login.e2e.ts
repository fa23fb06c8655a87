import { expect, type Locator, type Page, test } from '@playwright/test';
import { centreOf, removeSecret, saveScreen, shownCaptcha, standIn, storeToken, tapAt } from './support';

const MY_INFO = '/api/v1.0/accounts/my_info';
const LOGIN = '/api/v1.0/accounts/login';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Starts without a token: the user request expires and the sign-in page comes up. */
async function openSignIn(page: Page, query = '') {
  await page.goto(`/${query}`);
  const login = page.locator('[data-route="/login"]');
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  return login;
}

const received = (page: Page, path: string) => standIn(page.request).requests(path);

async function agree(login: ReturnType<Page['locator']>) {
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click();
}

test('a password sign-in lands on the shell with the account loaded', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByLabel('用户名').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
  await agree(login);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  // Only POSTs are sign-in attempts; requests of another method to the same path must not count.
  const posts = (await received(page, LOGIN)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]?.body ?? '{}');
  // The captcha's id goes along (the page loads a picture at start); its text only when typed.
  expect(body).toMatchObject({ username: '13800000001', password: 'Lintra#2026' });
  // The key must be missing altogether, not sent with an empty value.
  expect(body).not.toHaveProperty('captcha');
  // The account was loaded with the new token.
  await expect.poll(async () => (await received(page, MY_INFO)).length).toBeGreaterThanOrEqual(2);
});

test('without consent nothing is sent', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByLabel('用户名').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先同意隐私政策')).toBeVisible();
  // The notice is awaited first, so the press has been handled by the time the log is read.
  expect(await received(page, LOGIN)).toEqual([]);
});

/** Waits until the picture has decoded: a broken one is "complete" too, but has no width. */
async function expectDecoded(picture: Locator) {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a wrong password brings the captcha row, whose picture shows the code that signs in (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    const login = await openSignIn(page);
    await agree(login);
    await login.getByLabel('用户名').fill('13800000002');
    await login.getByLabel('密码', { exact: true }).fill('wrong-pass');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('用户名或密码错误')).toBeVisible();

    // Pressed again with the same wrong password; the captcha row is expected after this second
    // attempt.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    const captchaBox = login.getByLabel('验证码', { exact: true });
    await expect(captchaBox).toBeVisible();
    const picture = login.getByRole('img', { name: '图形验证码' });
    await expectDecoded(picture);
    const { box } = await centreOf(picture);
    // Layout can give fractions of a pixel, so the sides are rounded before they are compared.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([100, 36]);
    // The error message has to be gone, or it would be in the screenshot and could catch the tap
    // that follows.
    await expect(page.locator('[data-overlay]')).toHaveCount(0, { timeout: 5000 });
    await saveScreen(page, `login-captcha-${colorScheme}`);

    // A new picture replaces the old one, and its letters are the ones that count.
    const first = await picture.getAttribute('src');
    const refresh = await centreOf(login.getByRole('button', { name: '刷新验证码' }));
    await tapAt(page, refresh.x, refresh.y);
    // Waits for the source to change before the code is read; otherwise the code could still be
    // that of the old picture.
    await expect(picture).not.toHaveAttribute('src', first ?? '');
    await expectDecoded(picture);
    const { id, code } = await shownCaptcha(page);
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
    await captchaBox.fill(code ?? '');
    // Only the password is corrected: the user name and the consent stay as they were after the
    // failed attempts.
    await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    // The failed attempts are in the log too, so the last POST is the one that signed in. It must
    // carry the id of the picture shown last together with its code.
    const last = (await received(page, LOGIN)).filter((r) => r.method === 'POST').at(-1);
    expect(JSON.parse(last?.body ?? '{}')).toMatchObject({ username: '13800000002', captcha: code, captcha_id: id });
  });
}

test('"记住密码", the consent box and the policy link take a finger anywhere within 44 × 44 of their centre', async ({
  page,
}) => {
  const login = await openSignIn(page);
  // An overlay still on the screen would be what the hit tests below find, instead of the control.
  await expect(page.locator('[data-overlay]')).toHaveCount(0, { timeout: 5000 });
  const remember = login.getByRole('checkbox', { name: '记住密码' });
  const consent = login.getByRole('checkbox', { name: '我已阅读并同意' });
  const policy = login.getByRole('button', { name: '《隐私政策和服务》' });

  for (const control of [remember, consent, policy]) {
    const { box } = await centreOf(control);
    // What they draw stays the size of their text; only the area that takes a touch grows.
    expect(box.height).toBeLessThan(30);
    const misses = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const missed: string[] = [];
      // Half of 44 is 22, so offsets of 21.5 lie just inside the edge. Three columns and five rows
      // give 15 points per control.
      for (const dx of [-21.5, 0, 21.5]) {
        for (const dy of [-21.5, -11, 0, 11, 21.5]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // A point counts when it hits the control or something inside it. Misses are collected
          // as text, such as "-21.5,11: DIV", so a failure names the spot and what lies there.
          if (!hit || !el.contains(hit)) missed.push(`${dx},${dy}: ${hit?.tagName ?? 'nothing'}`);
        }
      }
      return missed;
    });
    expect(misses, await control.innerText()).toEqual([]);
  }

  // Real taps near the top and the bottom edge of each area.
  for (const box of [remember, consent]) {
    const { x, y } = await centreOf(box);
    // The drawn height is under 30, so 20 from the centre lies outside what is drawn but within
    // the 22 of the touch area. The upper tap ticks the box and the lower one clears it.
    await tapAt(page, x, y - 20);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await tapAt(page, x, y + 20);
    await expect(box).toHaveAttribute('aria-checked', 'false');
  }
  await saveScreen(page, 'login-touch-targets');
  const link = await centreOf(policy);
  await tapAt(page, link.x, link.y + 20);
  await expect(page.getByTitle('隐私政策和服务')).toBeAttached();
});

test('"记住密码" survives a reload', async ({ page }) => {
  let login = await openSignIn(page);
  await agree(login);
  await login.getByLabel('用户名').fill('13800000003');
  await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
  // Ticked before signing in, so that the fields are stored with this sign-in.
  await login.getByRole('checkbox', { name: '记住密码' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);

  // Expire the session: the next start shows the sign-in page with the remembered fields.
  await removeSecret(page, 'token');
  login = await openSignIn(page);
  await expect(login.getByLabel('用户名')).toHaveValue('13800000003');
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue('Lintra#2026');
  await expect(login.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');
});

test('an SMS sign-in, with the count-down over after 120 s', async ({ page }) => {
  // The clock is replaced before the page loads, so the count-down's timers are created under it.
  await page.clock.install();
  const login = await openSignIn(page);
  await login.getByRole('tab', { name: '短信登录' }).click();
  await login.getByLabel('手机号码').fill('13800000002');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
  // Runs the timers of two minutes without waiting for them, so the button must offer a new code
  // again.
  await page.clock.runFor(120_000);
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
  const code = await standIn(page.request).sms('13800000002');
  await login.getByLabel('短信验证码').fill(code ?? '');
  await agree(login);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
});

test('an expired login on a tab page leads to the sign-in page and back to the shell', async ({ page, request }) => {
  await storeToken(page, request, '张伟', { firstStartOnly: true });
  // The app does have a token here, but the request for the account is answered with code 1006,
  // which must lead to the sign-in page.
  await standIn(request).fail({ path: MY_INFO, code: 1006 });
  const login = await openSignIn(page);
  await agree(login);
  await login.getByLabel('用户名').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  // Switching tabs shows that the shell works again after the detour, not just that its bar is
  // drawn.
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '工作台' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshots of both forms (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const login = await openSignIn(page);
    await saveScreen(page, `login-password-${colorScheme}`);
    await login.getByRole('tab', { name: '短信登录' }).click();
    // Waits for the SMS form, as the screenshot could otherwise catch the password form.
    await expect(login.getByLabel('手机号码')).toBeVisible();
    await saveScreen(page, `login-sms-${colorScheme}`);
  });
}
