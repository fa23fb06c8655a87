import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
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

// The contact search: the box, the keyword chips, the hits paged by pulling up.

const USERS = '/api/v1.0/accounts/users';

type Hooked = { __nxTest: AppHooks };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const searchScreen = (page: Page) => page.getByRole('region', { name: '搜索', exact: true });
const box = (page: Page) => searchScreen(page).getByRole('searchbox');
const chips = (page: Page) => searchScreen(page).locator('[data-chip]');
const hits = (page: Page) => searchScreen(page).locator('[data-hit]');
const footer = (page: Page) => searchScreen(page).locator('[data-footer]');
const scroller = (page: Page) => searchScreen(page).locator('[data-virtuoso-scroller]');
const loadingRow = (page: Page) => searchScreen(page).getByRole('progressbar');

/** The tokens of the test's own searches, whose requests are not the app's. */
const ownTokens = new Set<string>();

/** The stand-in's answer to a colleague search, as the app would get it. */
async function searchOf(request: APIRequestContext, keyword: string, pageNum = 1) {
  const { token } = await standIn(request).login('张伟');
  ownTokens.add(token);
  const answer = await request.get(USERS, {
    params: { search_value: keyword, page_num: pageNum, page_size: 10 },
    headers: { authorization: token },
  });
  const body = (await answer.json()) as { data: { value: { username: string }[]; total_page: number } };
  return { names: body.data.value.map((u) => u.username), totalPage: body.data.total_page };
}

/** The keywords and pages the app searched since the last reset. */
async function searched(request: APIRequestContext) {
  return (await standIn(request).requests(USERS))
    .filter((r) => !ownTokens.has(r.headers.authorization ?? ''))
    .map((r) => `${r.query.search_value}:${r.query.page_num}`);
}

/** Opens the search as the contacts tab does. */
async function openSearch(page: Page) {
  await waitForHook(page, 'contactPages');
  await page.evaluate(() => (window as unknown as Hooked).__nxTest.contactPages.openSearch());
  await expect(box(page)).toBeVisible();
  await expect(searchScreen(page).getByText('猜你想找')).toBeVisible();
}

async function startOnSearch(page: Page, request: APIRequestContext) {
  await storeToken(page, request);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await openSearch(page);
}

/** Types the keyword into the box and taps "搜索". */
async function submit(page: Page, finger: Finger, keyword: string) {
  await box(page).fill(keyword);
  await finger.tap(searchScreen(page).getByRole('button', { name: '搜索', exact: true }));
}

/** Scrolls to the end of the hits and pulls up there. */
async function pullUp(page: Page, finger: Finger) {
  await scroller(page).evaluate((s) => {
    s.scrollTop = s.scrollHeight;
  });
  await expect(footer(page)).toBeInViewport();
  const { x, box: area } = await centreOf(scroller(page));
  await finger.drag(x, area.y + area.height - 120, 0, -200);
}

/** The names of the hits as drawn, top to bottom, each once (the list draws only what is near the screen). */
const shownHits = (page: Page) => hits(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.hit));

async function expectInside(inner: Locator, outer: Locator) {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  expect(a && b).toBeTruthy();
  if (!a || !b) return;
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test('a keyword with spaces around it is searched and remembered without them', async ({ page, request }) => {
  await startOnSearch(page, request);
  const finger = await Finger.on(page);
  const expected = await searchOf(request, '王');
  expect(expected.names.length).toBeGreaterThan(0);
  await submit(page, finger, ' 王 ');
  await expect(chips(page)).toHaveText(['王']);
  await expect.poll(() => shownHits(page)).toEqual(expected.names);
  expect(await searched(request)).toEqual(['王:1']);
  // The hit's tile and name are drawn inside its row.
  const row = hits(page).first();
  await expectInside(row.getByRole('img'), row);
  await expectInside(row.locator('span:not([role="img"])'), row);
  // The same keyword again searches again and adds no chip.
  await submit(page, finger, '王');
  await expect.poll(() => searched(request)).toEqual(['王:1', '王:1']);
  await expect(chips(page)).toHaveText(['王']);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the search with its chips and hits, ${theme}`, async ({ page, request }) => {
    await startOnSearch(page, request);
    await setThemeMode(page, theme);
    const finger = await Finger.on(page);
    await submit(page, finger, '王');
    await submit(page, finger, '139');
    await expect(chips(page)).toHaveText(['王', '139']);
    await expect(hits(page).first()).toBeVisible();
    await expect(loadingRow(page)).toHaveCount(0);
    await expectInside(chips(page).last(), searchScreen(page));
    await saveScreen(page, `contact-search-hits-${theme}`);
    // A second page makes the list long enough to scroll past 200.
    await pullUp(page, finger);
    await expect.poll(() => searched(request)).toContain('139:2');
    await scroller(page).evaluate((s) => {
      s.scrollTop = 300;
    });
    const toTop = searchScreen(page).getByRole('button', { name: '回到顶部' });
    await expectInside(toTop, scroller(page));
    await saveScreen(page, `contact-search-scrolled-${theme}`);
  });
}

test('a keyword of several pages is paged to its end by pulling up', async ({ page, request }) => {
  await startOnSearch(page, request);
  const finger = await Finger.on(page);
  const keyword = '139';
  const { totalPage } = await searchOf(request, keyword);
  expect(totalPage).toBeGreaterThanOrEqual(3);
  await submit(page, finger, keyword);
  await expect(hits(page).first()).toBeVisible();
  await expect(loadingRow(page)).toHaveCount(0);
  // Typed but not submitted: the pages still come for the keyword of the hits.
  await box(page).fill('王');
  for (let pageNum = 2; pageNum <= totalPage; pageNum++) {
    await pullUp(page, finger);
    await expect.poll(() => searched(request)).toContain(`${keyword}:${pageNum}`);
    await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  }
  await pullUp(page, finger);
  await expect(footer(page)).toHaveText('无更多数据了');
  const last = await searchOf(request, keyword, totalPage);
  await scroller(page).evaluate((s) => {
    s.scrollTop = s.scrollHeight;
  });
  await expect(hits(page).last()).toHaveAttribute('data-hit', last.names.at(-1) ?? '');
  expect((await searched(request)).every((s) => s.startsWith(`${keyword}:`))).toBe(true);
  await saveScreen(page, 'contact-search-no-more');

  // Back to the top from an offset of 200.
  const toTop = searchScreen(page).getByRole('button', { name: '回到顶部' });
  await expect(toTop).toBeVisible();
  await scroller(page).evaluate((s) => {
    s.scrollTop = 199;
  });
  await expect(toTop).toHaveCount(0);
  await scroller(page).evaluate((s) => {
    s.scrollTop = 200;
  });
  await expect(toTop).toBeVisible();
  await finger.tap(toTop);
  await expect.poll(() => scroller(page).evaluate((s) => s.scrollTop)).toBe(0);
  await expect(toTop).toHaveCount(0);
});

test('the chips stay across a reload, and the glyph clears them', async ({ page, request }) => {
  await startOnSearch(page, request);
  const finger = await Finger.on(page);
  await submit(page, finger, '陈');
  await submit(page, finger, '王');
  await expect(chips(page)).toHaveText(['陈', '王']);
  await page.reload();
  await openSearch(page);
  await expect(chips(page)).toHaveText(['陈', '王']);
  // A chip searches its keyword and adds none.
  await finger.tap(chips(page).first());
  await expect(box(page)).toHaveValue('陈');
  await expect.poll(() => searched(request)).toEqual(['陈:1', '王:1', '陈:1']);
  await expect(chips(page)).toHaveText(['陈', '王']);
  await finger.tap(searchScreen(page).getByRole('button', { name: '清除搜索记录' }));
  await expect(chips(page)).toHaveCount(0);
  await page.reload();
  await openSearch(page);
  await expect(chips(page)).toHaveCount(0);
});

test('after going back and opening it again the search shows no hits', async ({ page, request }) => {
  await startOnSearch(page, request);
  const finger = await Finger.on(page);
  await submit(page, finger, '王');
  await expect(hits(page).first()).toBeVisible();
  await finger.tap(searchScreen(page).getByRole('button', { name: '返回' }));
  await expect(searchScreen(page)).toHaveCount(0);
  await openSearch(page);
  await expect(chips(page)).toHaveText(['王']);
  await expect(hits(page)).toHaveCount(0);
  await expect(searchScreen(page).getByText('暂无数据')).toHaveCount(0);

  // Left while its search still runs: the store keeps what that search brings, the page shows none of it.
  await standIn(request).fail({ path: USERS, delayMs: 800 });
  await submit(page, finger, '王');
  await expect(loadingRow(page)).toBeVisible();
  await finger.tap(searchScreen(page).getByRole('button', { name: '返回' }));
  await expect(searchScreen(page)).toHaveCount(0);
  await page.waitForTimeout(1200);
  await openSearch(page);
  await page.waitForTimeout(300);
  await expect(hits(page)).toHaveCount(0);
  await expect(searchScreen(page).getByText('暂无数据')).toHaveCount(0);
});

test('a slow first search that ends after a second keyword was given leaves the hits of the second', async ({
  page,
  request,
}) => {
  await startOnSearch(page, request);
  const finger = await Finger.on(page);
  const first = await searchOf(request, '王');
  const second = await searchOf(request, '李');
  expect(first.names).not.toEqual(second.names);
  await standIn(request).fail({ path: USERS, delayMs: 1500 });
  await submit(page, finger, '王');
  await expect(loadingRow(page)).toBeVisible();
  await submit(page, finger, '李');
  // Every hit drawn from now on, and whether the loading row was there with it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenHits: string[] }).seenHits = seen;
    new MutationObserver(() => {
      for (const row of document.querySelectorAll<HTMLElement>('[data-hit]')) seen.push(row.dataset.hit ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
  // The first answer comes and goes by; the loading row stays until the second's.
  await expect.poll(() => searched(request), { timeout: 5000 }).toEqual(['王:1', '李:1']);
  await expect.poll(() => shownHits(page)).toEqual(second.names);
  await expect(loadingRow(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await shownHits(page)).toEqual(second.names);
  const seen = await page.evaluate(() => (window as unknown as { seenHits: string[] }).seenHits);
  expect(new Set(seen)).toEqual(new Set(second.names));
  await expect(chips(page)).toHaveText(['王', '李']);
});
