import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { centreOf, Finger, saveScreen, setThemeMode, standIn, storeToken, tabBar, waitForHook } from './support';

// The contacts tab against the stand-in: 张伟 belongs to both seeded companies, and the stand-in
// lists the four README accounts and their 64 colleagues.

const USERS = '/api/v1.0/accounts/users';

const tab = (page: Page) => page.getByRole('region', { name: '通讯录' });
const scroller = (page: Page) => tab(page).locator('[data-virtuoso-scroller]');
/**
 * Finds only the rows drawn at the moment. Its count tells nothing about how many colleagues are
 * loaded, and last() is the end of the list only after scrolling there.
 */
const rows = (page: Page) => tab(page).locator('[data-contact]');
/**
 * The data-footer attribute holds the loading state, "idle" once a page has ended, while the text
 * carries the message for the end of the list.
 */
const footer = (page: Page) => tab(page).locator('[data-footer]');
/**
 * These are the data-section values, which leave out the count: "公司" finds the header that reads
 * "公司(2)".
 */
type Section = '公司' | '联系人';
/** A section header in its place in the list. */
const header = (page: Page, title: Section) => scroller(page).locator(`[data-section="${title}"]`);
/** A section header pinned at the top of the list. */
const pinned = (page: Page, title: Section) => tab(page).locator(`[data-pinned] [data-section="${title}"]`);

interface UsersPage {
  /**
   * The number in the "联系人" header, and the one the paging test works out its pages from.
   */
  total_count: number;
  total_page: number;
  value: { username: string; display_name: string | null }[];
}

/** Every colleague in the server's order, as 张伟 would page them. */
async function everyone(request: APIRequestContext): Promise<UsersPage> {
  const { token } = await standIn(request).login('张伟');
  // One page of 1000 holds everyone as long as there are no more than that, so the last entry of
  // value is the last colleague of the whole list. The token goes into the header bare, with no
  // scheme word before it.
  const answer = await request.get(`${USERS}?page_num=1&page_size=1000`, { headers: { authorization: token } });
  return ((await answer.json()) as { data: UsersPage }).data;
}

/** Signed in as 张伟, on the contacts tab, its first load ended. */
async function openContactsTab(page: Page, request: APIRequestContext) {
  // The token is stored before the page is opened, so that the app already finds it when it
  // starts.
  await storeToken(page, request);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '通讯录' }).click();
  // Companies and colleagues can arrive apart from each other, so one being visible doesn't prove
  // the other is. Both are awaited before a test goes on.
  await expect(rows(page).first()).toBeVisible();
  await expect(tab(page).locator('[data-company]').first()).toBeVisible();
}

const scrollTop = (page: Page) => scroller(page).evaluate((s) => s.scrollTop);
/**
 * The offset is handed over as an argument because the inner function runs in the page, where the
 * test's variables don't exist. The browser clamps an offset outside the scroll range.
 */
const scrollTo = (page: Page, y: number) =>
  scroller(page).evaluate((s, top) => {
    s.scrollTop = top;
  }, y);

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((s) => {
    // scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
    // Since the list may still be measuring rows, the footer coming into view is the proof of
    // having arrived.
    s.scrollTop = s.scrollHeight;
  });
  await expect(footer(page)).toBeInViewport();
}

/** Pulls up at the end of the list and lets go. */
async function pullUp(page: Page, finger: Finger) {
  await scrollToEnd(page);
  const { x, box } = await centreOf(scroller(page));
  // The drag starts 120 above the bottom edge of the list and goes 200 up. For a list at y 100
  // with a height of 600, the finger goes from 580 to 380.
  await finger.drag(x, box.y + box.height - 120, 0, -200);
}

/** The top of `target` on the screen, less the top of the list's visible strip. */
async function topInList(page: Page, target: Locator): Promise<number> {
  const list = await scroller(page).boundingBox();
  const box = await target.boundingBox();
  // An element that isn't drawn has no box. Throwing here keeps a missing header from being taken
  // for one at offset 0.
  if (!list || !box) throw new Error('not on screen');
  return box.y - list.y;
}

test.beforeEach(async ({ request }) => {
  // This also empties the request log, which the tests below read.
  await standIn(request).reset();
});

test('the headers count the companies and every colleague, and each company shows its blocks', async ({
  page,
  request,
}) => {
  await openContactsTab(page, request);
  const { total_count: total } = await everyone(request);
  await expect(header(page, '公司')).toHaveText('公司(2)');
  await expect(header(page, '联系人')).toHaveText(`联系人(${total})`);
  const companies = tab(page).locator('[data-company]');
  await expect(companies).toHaveCount(2);
  await expect(companies.nth(0)).toContainText('临川科技有限公司');
  await expect(companies.nth(0).getByText('组织架构')).toBeVisible();
  await expect(companies.nth(0).getByText('临川科技有限公司-移动开发部')).toBeVisible();
  await expect(companies.nth(1).getByText('临川云服务有限公司-运营部')).toBeVisible();
  // The tiles: the name's last two characters, each company in the colour of its place.
  const tiles = companies.getByRole('img');
  // A text given as a string must match the whole tile, so a tile with the full company name would
  // fail.
  await expect(tiles.nth(0)).toHaveText('公司');
  expect(await tiles.evaluateAll((all) => all.map((t) => getComputedStyle(t).backgroundColor))).toEqual([
    'rgb(255, 82, 82)',
    'rgb(255, 64, 129)',
  ]);
  // The first page of colleagues, in the server's order, each once.
  const first = await rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-contact')));
  // Only the first four names are fixed. How many more rows are drawn depends on the screen, so
  // the rest are only checked for duplicates.
  expect(first.slice(0, 4)).toEqual(['张伟', '王芳', '李娜', 'Orlen']);
  expect(new Set(first).size).toBe(first.length);
  // The row's text can differ from its data-contact: this one is listed as "王芳" above and reads
  // "王芳（人事）" on the screen.
  await expect(rows(page).filter({ hasText: '王芳（人事）' })).toHaveCount(1);
});

test('without companies, "公司" shows no count and no block, and the colleagues still show', async ({
  page,
  request,
}) => {
  // Set up before the page opens, because the first load already asks for the companies.
  // openContactsTab can't be used here: it waits for a company block, and this test expects none.
  await standIn(request).fail({ path: '/api/v1.0/accounts/company', code: 500, times: 1 });
  await storeToken(page, request);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '通讯录' }).click();
  await expect(rows(page).first()).toBeVisible();
  // The whole text must match, so a header reading "公司(0)" would fail as well.
  await expect(header(page, '公司')).toHaveText('公司');
  await expect(tab(page).locator('[data-company]')).toHaveCount(0);
  // The first load ended: no spinner is left over the list.
  await expect(tab(page).locator('[role="progressbar"], ion-spinner')).toHaveCount(0);
});

test('pulling up pages through every colleague, then says there is no more', async ({ page, request }) => {
  await openContactsTab(page, request);
  const all = await everyone(request);
  // The app loads ten colleagues at a time. With 68 of them this gives 7 pages, and the loop below
  // pulls six times, for pages 2 to 7.
  const pages = Math.ceil(all.total_count / 10);
  expect(pages).toBeGreaterThanOrEqual(3);
  const finger = await Finger.on(page);
  for (let pageNum = 2; pageNum <= pages; pageNum++) {
    await pullUp(page, finger);
    await expect
      .poll(async () => (await standIn(request).requests(USERS)).map((r) => r.query.page_num))
      .toContain(String(pageNum));
    // The request is logged before its rows are in the list. Waiting for "idle" keeps the next
    // pull from starting while this page still loads.
    await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  }
  // The last page has made the list longer, so the end has moved since the last pull.
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveAttribute('data-contact', all.value.at(-1)?.username ?? '');
  // Only the rows near the screen are drawn.
  expect(await rows(page).count()).toBeLessThan(all.total_count / 2);
  await pullUp(page, finger);
  await expect(footer(page)).toHaveText('无更多数据了');
  const asked = (await standIn(request).requests(USERS)).length;
  await pullUp(page, finger);
  // A check made at once would pass before a late request could arrive, so the test leaves it 300
  // ms.
  await page.waitForTimeout(300);
  expect((await standIn(request).requests(USERS)).length).toBe(asked);
  await expect(footer(page)).toHaveText('无更多数据了');
  await finger.detach();
});

test('the back-to-top button shows from a screen less 100 down and brings the list back', async ({ page, request }) => {
  await openContactsTab(page, request);
  // A second page gives the list more room to scroll. An offset past its range would be clamped
  // and never reach the threshold.
  await pullUp(page, await Finger.on(page));
  await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  const toTop = tab(page).getByRole('button', { name: '回到顶部' });
  // The threshold itself counts as reached: on a screen 844 high the button is absent at 743 and
  // present at 744.
  const threshold = (await page.evaluate(() => window.innerHeight)) - 100;
  await scrollTo(page, threshold - 1);
  await expect(toTop).toHaveCount(0);
  await scrollTo(page, threshold);
  await expect(toTop).toBeVisible();
  await toTop.tap();
  await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(0);
  await expect(toTop).toHaveCount(0);
});

test('"联系人" does nothing before the first scroll, then jumps to its section; "公司" goes back to the top', async ({
  page,
  request,
}) => {
  await openContactsTab(page, request);
  await header(page, '联系人').tap();
  // The offset is 0 already, so only after a pause does reading 0 show that the tap did nothing.
  await page.waitForTimeout(200);
  expect(await scrollTop(page)).toBe(0);
  await expect(pinned(page, '公司')).toHaveCount(0);

  // One scroll measures the company section.
  await scrollTo(page, 1);
  // Back at the top, the measured offset must still hold, and any distance the list moves next
  // comes from the tap alone.
  await scrollTo(page, 0);
  await header(page, '联系人').tap();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  // Both headers are pinned, "联系人" under "公司", and the first colleague shows right under them.
  await expect(pinned(page, '公司')).toBeVisible();
  await expect(pinned(page, '联系人')).toBeVisible();
  expect(await topInList(page, pinned(page, '公司'))).toBe(0);
  // Each pinned header is 36 high, so the second starts at 36 and the rows show from 72 on. The
  // checks below allow the first row up to 16 of space under that edge.
  expect(await topInList(page, pinned(page, '联系人'))).toBe(36);
  const below = await topInList(page, rows(page).filter({ hasText: '张伟' }));
  expect(below).toBeGreaterThanOrEqual(72);
  expect(below).toBeLessThanOrEqual(72 + 16);
  // The companies have passed under the pinned headers.
  const lastCompany = await tab(page).locator('[data-company]').last().boundingBox();
  // The bottom edge of the last company, counted from the top of the list. At 72 or less, the
  // whole block lies under the two headers or above them.
  expect(
    (lastCompany?.y ?? 0) + (lastCompany?.height ?? 0) - ((await scroller(page).boundingBox())?.y ?? 0),
  ).toBeLessThanOrEqual(72);

  await pinned(page, '公司').tap();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(pinned(page, '公司')).toHaveCount(0);
});

test('another tab and back keeps the rows, the place in the list and the measured header offset', async ({
  page,
  request,
}) => {
  await openContactsTab(page, request);
  // With a second page loaded, a tab that started afresh on return would show up as a new request
  // or a lost place.
  await pullUp(page, await Finger.on(page));
  await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  await scrollTo(page, 420);
  const shown = await rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-contact')));
  const asked = (await standIn(request).requests(USERS)).length;
  await tabBar(page).getByRole('button', { name: '消息' }).click();
  await expect(tab(page)).toBeHidden();
  await tabBar(page).getByRole('button', { name: '工作台' }).click();
  await tabBar(page).getByRole('button', { name: '通讯录' }).click();
  await expect(tab(page)).toBeVisible();
  await expect.poll(() => scrollTop(page)).toBe(420);
  expect(await rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-contact')))).toEqual(shown);
  expect((await standIn(request).requests(USERS)).length).toBe(asked);
  // The offset measured before the switch still holds: the tap lands without a new scroll.
  await pinned(page, '联系人').tap();
  // The list has to move up from 420 but stay beyond 100, which tells the jump to "联系人" from a
  // return to the top.
  await expect.poll(() => scrollTop(page)).toBeLessThan(420);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
});

test('the search box opens the contact search and leaves no focus behind', async ({ page, request }) => {
  await openContactsTab(page, request);
  await tab(page).getByRole('button', { name: '搜索' }).tap();
  await waitForHook(page, 'navigator');
  type Hooked = { __nxTest: { navigator: { currentName: string; maybePop(): Promise<boolean> } } };
  const currentName = () => page.evaluate(() => (window as unknown as Hooked).__nxTest.navigator.currentName);
  await expect.poll(currentName).toBe('SearchPage');
  // Goes back through the app's navigator, not by a tap, so no touch on the page can take the
  // focus away before it is checked.
  await page.evaluate(() => (window as unknown as Hooked).__nxTest.navigator.maybePop());
  await expect.poll(currentName).toBe('/');
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
});

test('a pull-down whose company request fails says so, ends as failed and keeps the list', async ({
  page,
  request,
}) => {
  await openContactsTab(page, request);
  // Every state the pull-down header goes through.
  await tab(page).evaluate((section) => {
    const seen: string[] = [];
    (window as unknown as { headerStates: string[] }).headerStates = seen;
    // Watching starts before the drag, since a state may pass too quickly for polling to catch it.
    // The observer also fires when the attribute is set to the value it had, so a state is added
    // only if it differs from the last one.
    new MutationObserver(() => {
      const state = section.querySelector('[data-header]')?.getAttribute('data-header') ?? '';
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(section, { attributes: true, subtree: true, attributeFilter: ['data-header'] });
  });
  // Set after the tab has loaded, so that only the refresh meets the failure.
  await standIn(request).fail({ path: '/api/v1.0/accounts/mydept_info', code: 500 });
  const { x, box } = await centreOf(scroller(page));
  const finger = await Finger.on(page);
  // The list is still at its top, so a downward drag pulls out the refresh header. It has to go
  // far enough for the header to reach "armed" before the finger lifts.
  await finger.drag(x, box.y + 80, 0, 320);
  await expect(page.getByText('数据获取失败')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { headerStates: string[] }).headerStates))
    .toEqual(['pulling', 'armed', 'refreshing', 'failed', 'idle']);
  await expect(rows(page).first()).toBeVisible();
  await expect(header(page, '公司')).toHaveText('公司(2)');
  await finger.detach();
});

for (const mode of ['light', 'dark'] as const) {
  test(`screenshot of the contacts tab (${mode})`, async ({ page, request }) => {
    await openContactsTab(page, request);
    await setThemeMode(page, mode);
    await page.waitForTimeout(300);
    await saveScreen(page, `contacts-${mode}`);
    // Scrolled: the pinned "联系人" over the rows that pass under it.
    await scrollTo(page, 390);
    await page.waitForTimeout(300);
    await saveScreen(page, `contacts-${mode}-scrolled`);
  });
}
