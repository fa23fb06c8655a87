import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  centreOf,
  conversationScreen,
  Finger,
  saveScreen,
  setThemeMode,
  standIn,
  storeToken,
  tabBar,
  waitForHook,
} from './support';

const START_CHAT = '/api/v1.0/message/start_chat';
/** The company line's blue. */
const BLUE = 'rgb(33, 150, 243)';

/**
 * The part of the page's test hooks that these tests touch. The casts to it are not checked at run
 * time, so a hook has to be waited for before it is used.
 */
type HookedWindow = {
  __nxTest: {
    contactPages: { openInfo(username: string): Promise<void> };
    launcher: { launched(): string[] };
    navigator: { currentName: string };
  };
};

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Signs `viewer` in and opens the person page of `username`, as a tap on a colleague does. */
async function openPerson(page: Page, request: APIRequestContext, viewer: string, username: string) {
  // The token is stored before the page loads, so the app starts already signed in.
  await storeToken(page, request, viewer);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'contactPages');
  // The callback runs in the browser and cannot see this function's variables, so the name is
  // passed as an argument.
  await page.evaluate((name) => (window as unknown as HookedWindow).__nxTest.contactPages.openInfo(name), username);
  const person = page.locator('[data-page="InfoPage"]');
  await expect(person).toBeVisible();
  return person;
}

const body = (person: Locator) => person.locator('[data-info="body"]');
/**
 * The attribute holds the row's title, which `shownValue` also cuts off the front of the row's
 * text.
 */
const row = (person: Locator, title: string) => person.locator(`[data-row="${title}"]`);
const moreHeader = (person: Locator) => person.getByRole('button', { name: '更多信息' });

/** The value the row shows, read off the screen. */
const shownValue = async (person: Locator, title: string) =>
  (await row(person, title).innerText()).slice(title.length).trim();

/** Whether `target` is drawn whole inside the visible part of the page body. */
async function inView(person: Locator, target: Locator): Promise<boolean> {
  // Compares vertical edges only, with half a pixel of tolerance for rounding. An element that is
  // not drawn has no box and counts as out of view.
  const strip = await body(person).boundingBox();
  const box = await target.boundingBox();
  return !!strip && !!box && box.y >= strip.y - 0.5 && box.y + box.height <= strip.y + strip.height + 0.5;
}

/** Drags the page body up by 300 and answers how far it scrolled. */
async function dragUp(page: Page, person: Locator, finger: Finger): Promise<number> {
  const { x, box } = await centreOf(body(person));
  // The drag starts 60 above the body's lower edge, and the pause after it lets the scrolling
  // settle before the offset is read.
  await finger.drag(x, box.y + box.height - 60, 0, -300);
  await page.waitForTimeout(400);
  // The offset counts from the top of the content, so 0 means the page did not move and also that
  // it stands at its top.
  return body(person).evaluate((b) => b.scrollTop);
}

/** The arrow's turn in degrees, from its drawn transform. */
const turnOf = (header: Locator) =>
  header.locator('[data-turn]').evaluate((el) => {
    // A turn by 90 degrees gives a = 0 and b = 1, and atan2(1, 0) is 90 degrees. Without a
    // transform the matrix is the identity, which gives 0.
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  });

test('a colleague\'s page: the cards, "更多信息" opening and closing with the page scrolling only while open', async ({
  page,
  request,
}) => {
  // The first name is the viewer who signs in, the second the person whose page opens.
  const person = await openPerson(page, request, '张伟', '李娜');
  await expect(person.getByRole('img', { name: '李娜' })).toHaveText('李娜');
  expect(await shownValue(person, '企业/组织')).toBe('临川云服务有限公司');
  expect(await shownValue(person, '姓名')).toBe('李娜');
  expect(await shownValue(person, '职位')).toBe('运营专员');
  expect(await shownValue(person, '部门')).toBe('临川云服务有限公司-运营部');
  await expect(person.getByRole('button', { name: '发消息' })).toBeInViewport();

  const finger = await Finger.on(page);
  const header = moreHeader(person);
  await expect(row(person, '手机号码')).toBeHidden();
  expect(await turnOf(header)).toBe(0);
  expect(await dragUp(page, person, finger)).toBe(0);
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    await saveScreen(page, `contact-info-closed-${theme}`);
  }

  await finger.tap(header);
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // Polled because the arrow may still be turning just after the tap.
  await expect.poll(() => turnOf(header)).toBe(90);
  for (const title of ['电子邮箱', '员工类型', '用户类型', '手机号码', '入职时间']) {
    await expect(row(person, title)).toBeVisible();
  }
  expect(await shownValue(person, '员工类型')).toBe('试用期员工');
  expect(await shownValue(person, '用户类型')).toBe('普通用户');
  expect(await shownValue(person, '手机号码')).toBe('13800000003');
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    await saveScreen(page, `contact-info-open-${theme}`);
  }
  // Open, the rows reach below the bottom bar: the page scrolls to the last one.
  const { overflow } = await body(person).evaluate((b) => ({ overflow: b.scrollHeight - b.clientHeight }));
  // Shows that there is something to scroll, so the drag that follows is a real test.
  expect(overflow).toBeGreaterThan(0);
  expect(await dragUp(page, person, finger)).toBeGreaterThan(0);
  expect(await inView(person, row(person, '入职时间'))).toBe(true);

  await finger.tap(header);
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(row(person, '手机号码')).toBeHidden();
  await expect.poll(() => turnOf(header)).toBe(0);
  // A result of 0 shows two things: folding brought the page back to its top, and the drag no
  // longer moves it.
  expect(await dragUp(page, person, finger)).toBe(0);
  expect(await inView(person, header)).toBe(true);
  await finger.detach();
});

test('held sideways, the closed page does not scroll though its cards reach below the bar', async ({
  page,
  request,
}) => {
  // Set before the app loads, so the page is laid out sideways from the start.
  await page.setViewportSize({ width: 844, height: 390 });
  const person = await openPerson(page, request, '张伟', '李娜');
  const finger = await Finger.on(page);
  const { overflow } = await body(person).evaluate((b) => ({ overflow: b.scrollHeight - b.clientHeight }));
  // The content does overflow here, so the 0 below comes from scrolling being switched off and not
  // from a page that fits.
  expect(overflow).toBeGreaterThan(0);
  expect(await dragUp(page, person, finger)).toBe(0);
  await finger.detach();
});

test('"拨打电话" in the call sheet hands the number\'s "tel:" address over, and the sheet stays', async ({
  page,
  request,
}) => {
  const person = await openPerson(page, request, '张伟', '李娜');
  const finger = await Finger.on(page);
  await finger.tap(moreHeader(person));
  // Waits until the arrow has finished turning before the number's row is tapped.
  await expect.poll(() => turnOf(moreHeader(person))).toBe(90);
  // Only the number's side of the row takes the tap.
  await finger.tap(row(person, '手机号码').getByRole('button'));
  const call = page.getByRole('button', { name: '拨打电话' });
  await expect(call).toBeVisible();
  await saveScreen(page, 'contact-info-call-sheet');
  await finger.tap(call);
  await waitForHook(page, 'launcher');
  const launched = () => page.evaluate(() => (window as unknown as HookedWindow).__nxTest.launcher.launched());
  // Comparing the whole list also proves that the address was handed over just once.
  await expect.poll(launched).toEqual(['tel:13800000003']);
  // Gives a closing sheet time to go; without the pause the check below could pass on one that is
  // about to disappear.
  await page.waitForTimeout(300);
  await expect(call).toBeVisible();
  await finger.detach();
});

test('张伟\'s company picker switches the membership, and "部门" then opens the second one\'s department', async ({
  page,
  request,
}) => {
  const person = await openPerson(page, request, '王芳', '张伟');
  const finger = await Finger.on(page);
  // The company line is a button for a person with several memberships; the one-company test below
  // expects no such button.
  const company = person.getByRole('button', { name: '临川科技有限公司', exact: true });
  await expect(company).toBeVisible();
  await expect(company).toHaveCSS('color', BLUE);
  await expect(company.locator('[data-code], [aria-hidden]')).toBeVisible();
  expect(await shownValue(person, '部门')).toBe('临川科技有限公司-移动开发部');

  await finger.tap(company);
  const column = page.getByRole('listbox');
  await expect(column).toBeVisible();
  const options = column.getByRole('option');
  // The order matters: the current membership comes first, and the drag below moves on to the
  // second.
  await expect(options).toHaveText(['临川科技有限公司-移动开发部', '临川云服务有限公司-运营部']);
  await expect(options.nth(0)).toHaveAttribute('aria-selected', 'true');
  // A finger moves the column up by one item.
  const { x, y } = await centreOf(column);
  await finger.drag(x, y, 0, -40, 8);
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  // A ratio of 1 demands that the whole column is on screen, not just a part of it.
  await expect(column).toBeInViewport({ ratio: 1 });
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    await saveScreen(page, `contact-info-company-picker-${theme}`);
  }
  await finger.tap(page.getByRole('button', { name: '确定' }));
  // The cards are read once the picker has gone.
  await expect(column).toBeHidden();

  await expect(person.getByRole('button', { name: '临川云服务有限公司', exact: true })).toBeVisible();
  expect(await shownValue(person, '企业/组织')).toBe('临川云服务有限公司');
  expect(await shownValue(person, '部门')).toBe('临川云服务有限公司-运营部');
  await finger.tap(row(person, '部门'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookedWindow).__nxTest.navigator.currentName))
    .toBe('DynamicDepartMentPage联系人/运营部');
  // The person's own row shows the same text, so the last match in the document is taken, which
  // belongs to the page opened on top.
  await expect(page.getByText('临川云服务有限公司-运营部', { exact: true }).last()).toBeVisible();
  await finger.detach();
});

test('the system back closes the company picker only, and the picker opens again', async ({ page, request }) => {
  const person = await openPerson(page, request, '王芳', '张伟');
  const finger = await Finger.on(page);
  const company = person.getByRole('button', { name: '临川科技有限公司', exact: true });
  await finger.tap(company);
  await expect(page.getByRole('listbox')).toBeVisible();
  // What the phone shells deliver for the back button.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('listbox')).toBeHidden();
  // The back event must be used up by the picker and not also close the page beneath it.
  await expect(person).toBeVisible();
  // Opening it a second time shows that closing by the back event left nothing behind that blocks
  // the picker.
  await finger.tap(company);
  await expect(page.getByRole('listbox')).toBeVisible();
  await finger.detach();
});

test('one company: the line has no arrow, and a tap on it opens no picker', async ({ page, request }) => {
  const person = await openPerson(page, request, '张伟', '李娜');
  const finger = await Finger.on(page);
  await expect(person.getByRole('button', { name: '临川云服务有限公司', exact: true })).toHaveCount(0);
  await expect(person.getByText('临川云服务有限公司', { exact: true }).first()).toHaveCSS('color', BLUE);
  await finger.tap(person.getByText('临川云服务有限公司', { exact: true }).first());
  // An absence cannot be waited for: a count of 0 would pass at once, before a late picker had
  // time to appear.
  await page.waitForTimeout(400);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await finger.detach();
});

test.describe('"发消息"', () => {
  test('sends one start however often it is tapped, then opens the conversation', async ({ page, request }) => {
    const control = standIn(request);
    const person = await openPerson(page, request, '张伟', '李娜');
    // Sets a delay and no error code, so the answer is held back for 800 ms and the second and
    // third taps can land while the first request is still pending.
    await control.fail({ path: START_CHAT, delayMs: 800 });
    const finger = await Finger.on(page);
    const send = person.getByRole('button', { name: '发消息' });
    await finger.tap(send);
    await finger.tap(send);
    await finger.tap(send);
    const screen = conversationScreen(page, '李娜');
    await expect(screen).toBeVisible();
    // Leaves time for a surplus request or a second conversation page to show up before both are
    // counted.
    await page.waitForTimeout(500);
    // Comparing the list of bodies checks the number of requests and their content in one go.
    expect((await control.requests(START_CHAT)).map((r) => r.body)).toEqual([JSON.stringify({ username: '李娜' })]);
    await expect(conversationScreen(page, '李娜')).toHaveCount(1);
    await finger.detach();
  });

  test('a failed start shows the toast, and the conversation still opens', async ({ page, request }) => {
    const control = standIn(request);
    const person = await openPerson(page, request, '张伟', '李娜');
    // The start is answered with an error after 300 ms, and its message is the text expected in
    // the toast.
    await control.fail({ path: START_CHAT, code: 4001, msg: '会话创建失败', delayMs: 300 });
    const finger = await Finger.on(page);
    await finger.tap(person.getByRole('button', { name: '发消息' }));
    const toast = page.locator('[data-overlay="error"]');
    await expect(toast).toContainText('会话创建失败');
    await expect(conversationScreen(page, '李娜')).toBeVisible();
    // The failed request must not be sent again.
    expect(await control.requests(START_CHAT)).toHaveLength(1);
    await finger.detach();
  });
});
