import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type AppHooks,
  centreOf,
  Finger,
  saveScreen,
  setThemeMode,
  standIn,
  storeToken,
  tabBar,
  waitForHook,
} from './support';

// The organisation browser: the company page, the department pages and their breadcrumbs.

const COMPANY = '临川科技有限公司';
const route = (...names: string[]) => `DynamicDepartMentPage${['联系人', COMPANY, ...names].join('/')}`;

type Hooked = { __nxTest: AppHooks };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The layer of the page on top of the stack, the one the user sees and touches. */
const topLayer = (page: Page) => page.locator('[data-route]:not([inert])');
/** The organisation page on top of the stack. */
const topPage = (page: Page) => topLayer(page).getByRole('region');
const crumbBar = (page: Page) => topPage(page).getByRole('navigation', { name: '路径' });
const strip = (page: Page) => crumbBar(page).locator('[data-crumbs]');
const deptRow = (page: Page, name: string) => topPage(page).locator('[data-dept]', { hasText: name });

/** The route names of the pages above the tab bar, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__nxTest.navigator.pages.map((p) => p.name ?? ''));

/** Starts the app signed in and opens the company page as the contacts tab does. */
async function openCompany(page: Page, request: Parameters<typeof storeToken>[1]) {
  await storeToken(page, request);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'contactPages');
  await page.evaluate((name) => (window as unknown as Hooked).__nxTest.contactPages.openCompany(1, name), COMPANY);
  await expect(topPage(page)).toHaveAccessibleName(COMPANY);
  await expect(deptRow(page, '研发中心')).toBeVisible();
}

/** Taps department rows one after the other, each time waiting for the page of that department. */
async function walk(page: Page, finger: Finger, ...names: string[]) {
  for (const name of names) {
    await finger.tap(deptRow(page, name));
    await expect(topPage(page)).toHaveAccessibleName(name);
    // Loaded: the loading row has gone.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  }
}

/** The crumbs as the strip shows them. */
const crumbTexts = (page: Page) => strip(page).locator('button, [aria-current]').allInnerTexts();

/** Scroll offset of the strip and how far it can scroll. */
const stripScroll = (page: Page) =>
  strip(page).evaluate((s) => ({ left: Math.round(s.scrollLeft), max: s.scrollWidth - s.clientWidth }));

/** Drags the strip towards its start, a finger's stroke at a time, until `target` is in view. */
async function scrollStripTo(page: Page, finger: Finger, target: Locator) {
  for (let stroke = 0; stroke < 6 && !(await insideStrip(page, target)); stroke++) {
    const { x, y, box } = await centreOf(strip(page));
    await finger.drag(x - box.width / 3, y, box.width * 0.6, 0);
    await page.waitForTimeout(100);
  }
  expect(await insideStrip(page, target)).toBe(true);
}

/** Whether `target` lies whole inside the strip's visible part. */
async function insideStrip(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const view = (await strip(page).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  return box.width > 0 && box.x >= view.x - 0.5 && box.x + box.width <= view.x + view.width + 0.5;
}

test.describe('company → department → sub-department', () => {
  const walked = [
    route(),
    route('研发中心'),
    route('研发中心', '移动开发部'),
    route('研发中心', '移动开发部', '客户端架构组'),
  ];

  for (const [index, crumb, left, title] of [
    [0, '联系人', [], undefined],
    [1, COMPANY, walked.slice(0, 1), COMPANY],
    [2, '研发中心', walked.slice(0, 2), '研发中心'],
    [3, '移动开发部', walked.slice(0, 3), '移动开发部'],
    [4, '客户端架构组', walked, '客户端架构组'],
  ] as const) {
    test(`crumb ${index} "${crumb}" lands on ${title ?? 'the tab bar'}`, async ({ page, request }) => {
      await openCompany(page, request);
      const finger = await Finger.on(page);
      await walk(page, finger, '研发中心', '移动开发部', '客户端架构组');
      expect(await stack(page)).toEqual(walked);
      expect(await crumbTexts(page)).toEqual(['联系人', COMPANY, '研发中心', '移动开发部', '客户端架构组']);

      const target = strip(page).getByText(crumb, { exact: true });
      // A crumb off the strip's visible part is scrolled to by hand first, as a user would.
      await scrollStripTo(page, finger, target);
      await finger.tap(target);

      if (title === undefined) {
        await expect.poll(() => stack(page)).toEqual([]);
        await expect(tabBar(page)).toBeVisible();
      } else {
        await expect.poll(() => stack(page)).toEqual(left);
        await expect(topPage(page)).toHaveAccessibleName(title);
      }
    });
  }

  test('the search box opens the search without a name, a member opens the person page', async ({ page, request }) => {
    await openCompany(page, request);
    const finger = await Finger.on(page);
    await walk(page, finger, '研发中心', '移动开发部');
    await finger.tap(topPage(page).getByRole('button', { name: '搜索' }));
    await expect.poll(async () => (await stack(page)).length).toBe(4);
    expect((await stack(page)).at(-1)).toBe('');
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('移动开发部');

    await finger.tap(topPage(page).locator('[data-member="张伟"]'));
    await expect.poll(async () => (await stack(page)).length).toBe(4);
    await expect(topLayer(page).getByText('张伟').first()).toBeVisible();
    await expect(topLayer(page).getByRole('navigation', { name: '路径' })).toHaveCount(0);
  });
});

test('a department with neither members nor sub-departments shows "暂无数据" and does not scroll', async ({
  page,
  request,
}) => {
  await openCompany(page, request);
  const finger = await Finger.on(page);
  await walk(page, finger, '人事行政部', '招聘/培训组', '校园招聘小组');
  const empty = topPage(page).getByText('暂无数据');
  await expect(empty).toBeInViewport({ ratio: 1 });
  await expect(topPage(page).locator('[data-code="58882"]')).toBeVisible();

  const list = topPage(page).locator('[data-list]');
  const { x, y } = await centreOf(list);
  await finger.drag(x, y + 150, 0, -300);
  await page.waitForTimeout(300);
  expect(await list.evaluate((l) => l.scrollTop)).toBe(0);
  await expect(empty).toBeInViewport({ ratio: 1 });
  await saveScreen(page, 'department-empty');

  // The name holding "/" is one crumb, and its tap lands on its page.
  expect(await crumbTexts(page)).toEqual(['联系人', COMPANY, '人事行政部', '招聘/培训组', '校园招聘小组']);
  const slash = strip(page).getByText('招聘/培训组', { exact: true });
  await scrollStripTo(page, finger, slash);
  await finger.tap(slash);
  await expect.poll(() => stack(page)).toEqual([route(), route('人事行政部'), route('人事行政部', '招聘/培训组')]);
  await expect(topPage(page)).toHaveAccessibleName('招聘/培训组');
  await expect(deptRow(page, '校园招聘小组')).toHaveText('校园招聘小组(0)');
});

test('a strip of crumbs wider than the screen shows its end, and scrolls back by hand', async ({ page, request }) => {
  await openCompany(page, request);
  const finger = await Finger.on(page);
  await walk(page, finger, '研发中心', '移动开发部', '客户端架构组', '跨平台框架小组', '渲染引擎攻关项目组');
  const scroll = await stripScroll(page);
  expect(scroll.max).toBeGreaterThan(100);
  expect(scroll.left).toBe(scroll.max);
  expect(await insideStrip(page, strip(page).getByText('渲染引擎攻关项目组', { exact: true }))).toBe(true);
  expect(await insideStrip(page, strip(page).getByText('联系人', { exact: true }))).toBe(false);
  await saveScreen(page, 'department-long-crumbs');

  await scrollStripTo(page, finger, strip(page).getByText('联系人', { exact: true }));
  expect((await stripScroll(page)).left).toBeLessThan(scroll.max);
  await saveScreen(page, 'department-long-crumbs-scrolled');
});

for (const theme of ['light', 'dark'] as const) {
  test(`a department page with crumbs, sub-departments and members (${theme})`, async ({ page, request }) => {
    await openCompany(page, request);
    await setThemeMode(page, theme);
    const finger = await Finger.on(page);
    await saveScreen(page, `department-company-${theme}`);
    await walk(page, finger, '研发中心', '移动开发部');
    const first = topPage(page).locator('[data-dept], [data-member]').first();
    await expect(first).toHaveText(/^客户端架构组\(\d+\)$/);
    await expect(topPage(page).locator('[data-member="张伟"]')).toContainText('移动开发工程师');
    // The crumbs are blue but the last, which is grey.
    const colours = await strip(page)
      .locator('button, [aria-current]')
      .evaluateAll((crumbs) => crumbs.map((c) => getComputedStyle(c).color));
    expect(colours).toEqual([...Array(3).fill('rgb(68, 138, 255)'), 'rgb(159, 159, 159)']);
    await saveScreen(page, `department-crumbs-${theme}`);
  });
}
