import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import { Finger, saveScreen, setThemeMode, standIn, storeToken, tabBar } from './support';

// The home search: all kinds at once with the keyword chips, and one kind from a tab.

const SEARCH = '/api/v1.0/accounts/searchinfo';

test.beforeEach(async ({ request }) => {
  // The lists that searched returns are compared in full, so requests left from an earlier test
  // would break them.
  await standIn(request).reset();
});

/**
 * The name must match exactly: by default Playwright matches part of a name, and "搜索" is also
 * contained in "审批搜索" and "联系人搜索".
 */
const globalScreen = (page: Page) => page.getByRole('region', { name: '搜索', exact: true });
const kindScreen = (page: Page, hint: string) => page.getByRole('region', { name: hint, exact: true });
const chips = (screen: Locator) => screen.locator('[data-chip]');
/** The section headings and hits as drawn, top to bottom. */
const shownRows = (screen: Locator) =>
  screen
    .locator('h2, [data-hit]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.hit ?? r.textContent ?? ''));
const loadingRow = (screen: Locator) => screen.getByRole('progressbar');
const scroller = (screen: Locator) => screen.locator('[data-virtuoso-scroller]');

interface Found {
  users: { username: string; position?: string }[];
  announcements: { id: number; title: string }[];
  tickets: { id: number; title: string }[];
}

/** The tokens of the test's own searches, whose requests are not the app's. */
const ownTokens = new Set<string>();

/** The stand-in's answer to a home search, as the app would get it. */
async function searchOf(request: APIRequestContext, keyword: string, flag = 0): Promise<Found> {
  // This sign-in has to give a token other than the app's; with a shared one, searched would drop
  // the app's own requests too.
  const { token } = await standIn(request).login('张伟');
  ownTokens.add(token);
  const answer = await request.get(SEARCH, {
    params: { search_value: keyword, search_type_flag: flag },
    headers: { authorization: token },
  });
  return ((await answer.json()) as { data: Found }).data;
}

/** The keywords and kinds the app searched since the last reset. */
async function searched(request: APIRequestContext) {
  // An entry reads keyword, colon, kind flag: a global search for 李娜 is "李娜:0", the same word on
  // the approvals page "李娜:4". Without the filter, a direct searchOf for 请假 would put a second
  // "请假:4" in the list.
  return (await standIn(request).requests(SEARCH))
    .filter((r) => !ownTokens.has(r.headers.authorization ?? ''))
    .map((r) => `${r.query.search_value}:${r.query.search_type_flag}`);
}

/** Opens the search from the messages tab's "搜索". */
async function openSearch(page: Page, finger: Finger) {
  await expect(tabBar(page)).toBeVisible();
  // The search screen's own submit button has the same name, and a locator that matches two
  // elements makes the tap fail, hence the first match.
  await finger.tap(page.getByRole('button', { name: '搜索', exact: true }).first());
  await expect(globalScreen(page).getByRole('searchbox')).toBeVisible();
  await expect(globalScreen(page).getByText('猜你想找')).toBeVisible();
}

async function start(page: Page, request: APIRequestContext) {
  // The token goes in before the first load. Without one the app comes up on its sign-in page, and
  // openSearch would wait in vain for the tab bar.
  await storeToken(page, request);
  await page.goto('/');
  const finger = await Finger.on(page);
  await openSearch(page, finger);
  return finger;
}

/** Types the keyword into the screen's box and taps its "搜索". */
async function submit(screen: Locator, finger: Finger, keyword: string) {
  await screen.getByRole('searchbox').fill(keyword);
  await finger.tap(screen.getByRole('button', { name: '搜索', exact: true }));
}

/**
 * The left and top edges are compared strictly, while the right and bottom ones get half a pixel
 * for rounding. In an outer box that ends at 390, an inner edge at 390.4 passes and one at 391
 * fails. An element that isn't drawn has no box and fails at once.
 */
async function expectInside(inner: Locator, outer: Locator) {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  expect(a && b).toBeTruthy();
  // The expectation above has already thrown by then; this check is what tells TypeScript that
  // both boxes exist.
  if (!a || !b) return;
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test('"李娜" is found under "联系人(1)" and opens her person page; her chip stays across closing and a reload', async ({
  page,
  request,
}) => {
  const finger = await start(page, request);
  const screen = globalScreen(page);
  const [lina] = (await searchOf(request, '李娜')).users;
  // The position is what identifies the person page further down. If it were missing, that check
  // would be left with an empty text to look for.
  expect(lina?.position).toBeTruthy();
  await submit(screen, finger, '李娜');
  // The comparison covers the whole list, so it also says that no announcement or approval heading
  // is drawn for this keyword. Hits arrive after the tap, hence the poll.
  await expect.poll(() => shownRows(screen)).toEqual(['联系人(1)', '李娜']);
  await expect(chips(screen)).toHaveText(['李娜']);
  // Exactly one entry: the direct search a few steps above is filtered out by its token.
  expect(await searched(request)).toEqual(['李娜:0']);
  const row = screen.locator('[data-hit="李娜"]');
  await expectInside(row.getByRole('img'), row);

  await finger.tap(row);
  const info = page.locator('[data-page="InfoPage"]');
  await expect(info.getByText(lina?.position ?? '')).toBeVisible();
  await finger.tap(info.getByRole('button', { name: '返回' }));
  await expect(info).toHaveCount(0);
  await expect.poll(() => shownRows(screen)).toEqual(['联系人(1)', '李娜']);

  // Closed and opened again: the chip, no hits.
  await finger.tap(screen.getByRole('button', { name: '返回' }));
  await expect(screen).toHaveCount(0);
  await openSearch(page, finger);
  await expect(chips(screen)).toHaveText(['李娜']);
  // A single read is enough here, since openSearch has already waited for the screen to be drawn.
  expect(await shownRows(screen)).toEqual([]);
  // The "no data" text belongs to a search that found nothing, so it must not show before a
  // keyword was submitted.
  await expect(screen.getByText('暂无数据')).toHaveCount(0);

  await page.reload();
  const again = await Finger.on(page);
  await openSearch(page, again);
  await expect(chips(screen)).toHaveText(['李娜']);
  // The chip searches its keyword again and adds none.
  await again.tap(chips(screen).first());
  await expect.poll(() => shownRows(screen)).toEqual(['联系人(1)', '李娜']);
  await expect(chips(screen)).toHaveText(['李娜']);
});

test('"通知" lists the announcements under "公告(n)" and a row opens one; an approval hit opens the ticket', async ({
  page,
  request,
}) => {
  const finger = await start(page, request);
  const screen = globalScreen(page);
  const notices = (await searchOf(request, '通知')).announcements;
  // At least two announcements are needed for the next comparison to say something about their
  // order.
  expect(notices.length).toBeGreaterThan(1);
  await submit(screen, finger, '通知');
  // Heading first, then the titles in the order of the answer: three announcements give "公告(3)"
  // followed by three titles.
  await expect.poll(() => shownRows(screen)).toEqual([`公告(${notices.length})`, ...notices.map((n) => n.title)]);
  const first = notices[0] as { title: string };
  await finger.tap(screen.locator(`[data-hit="${first.title}"]`));
  const notice = page.getByRole('region', { name: first.title });
  await expect(notice.locator('[data-notice="content"]')).toBeVisible();
  // The inset of the announcement's body.
  expect(await notice.locator('[data-notice="content"]').evaluate((e) => getComputedStyle(e).paddingLeft)).toBe('12px');
  await finger.tap(notice.getByRole('button', { name: '返回' }));
  await expect(notice).toHaveCount(0);

  // Flag 4 restricts the direct request to approvals, while the app still searches all kinds; this
  // one only supplies a title to tap.
  const [ticket] = (await searchOf(request, '婚假', 4)).tickets;
  expect(ticket).toBeTruthy();
  await submit(screen, finger, '婚假');
  await expect(screen.getByRole('heading', { name: /^审批\(\d+\)$/ })).toBeVisible();
  // Several approvals may carry the same title, so the first row with it is taken.
  await finger.tap(screen.locator(`[data-hit="${ticket?.title}"]`).first());
  const detail = page.getByRole('region', { name: '审批详情' });
  await expect(detail.getByText(ticket?.title ?? '').first()).toBeVisible();
  await expect(detail.getByRole('region', { name: '审批流程' }).locator('li').first()).toBeVisible();
});

test('the "审批" tab searches approvals only, and the global page shows its hits when it closes', async ({
  page,
  request,
}) => {
  const finger = await start(page, request);
  const screen = globalScreen(page);
  await submit(screen, finger, '李娜');
  await expect.poll(() => shownRows(screen)).toEqual(['联系人(1)', '李娜']);

  await finger.tap(screen.getByRole('button', { name: '审批', exact: true }));
  const tickets = kindScreen(page, '审批搜索');
  await expect(tickets.getByRole('searchbox')).toHaveAttribute('placeholder', '审批搜索');
  // The page for one kind starts empty: neither the keyword nor the hits of the global search are
  // carried over.
  expect(await shownRows(tickets)).toEqual([]);
  await expect(tickets.getByText('暂无数据')).toHaveCount(0);

  await submit(tickets, finger, '李娜');
  // Unlike the global screen, a single-kind page keeps its heading at zero hits and puts the "no
  // data" text below it.
  await expect.poll(() => shownRows(tickets)).toEqual(['审批(0)']);
  await expect(tickets.getByText('暂无数据')).toBeVisible();
  await saveScreen(page, 'home-search-kind-empty');

  const found = (await searchOf(request, '请假', 4)).tickets;
  expect(found.length).toBeGreaterThan(0);
  await submit(tickets, finger, '请假');
  await expect(tickets.getByRole('heading', { name: `审批(${found.length})` })).toBeVisible();
  await expect(tickets.getByText('暂无数据')).toHaveCount(0);
  // Opening the approvals page sent nothing by itself; the two entries with flag 4 come from the
  // two submits.
  expect(await searched(request)).toEqual(['李娜:0', '李娜:4', '请假:4']);

  await finger.tap(tickets.getByRole('button', { name: '返回' }));
  await expect(tickets).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: `审批(${found.length})` })).toBeVisible();
  const rows = await shownRows(screen);
  // The pattern picks the headings out of the rows, such as "审批(5)". One match means that "联系人(1)"
  // from the earlier global search has been replaced, not added to.
  expect(rows.filter((r) => /^\S+\(\d+\)$/.test(r))).toEqual([`审批(${found.length})`]);
  // The single-kind keywords make no chips.
  await expect(chips(screen)).toHaveText(['李娜']);
});

test('markup in a keyword, a name or a title shows as text and runs nothing', async ({ page, request }) => {
  const finger = await start(page, request);
  const screen = globalScreen(page);
  // Parsed as HTML, this would request an image that can't load, and its error handler would set
  // the flag on window that is read at the end.
  const markup = '<img src=x onerror="window.__ran=1">';
  // The scripted answer is a success (code 0) whose rows carry markup in the name and titles and a
  // script URL as the ticket's id.
  await standIn(request).fail({
    path: SEARCH,
    body: {
      code: 0,
      msg: 'success',
      data: {
        users: [{ id: 9001, username: `<b onmouseover="window.__ran=1">${markup}</b>` }],
        announcements: [{ id: 77, title: `<script>window.__ran=1</script>${markup}` }],
        tickets: [{ id: 'javascript:window.__ran=1', title: markup }],
      },
    },
  });
  await submit(screen, finger, markup);
  await expect(chips(screen)).toHaveText([markup]);
  // For hits, shownRows reads the data-hit attribute, so this shows that the strings arrive
  // unchanged. That none of them became elements is checked separately below.
  await expect
    .poll(() => shownRows(screen))
    .toEqual([
      '联系人(1)',
      `<b onmouseover="window.__ran=1">${markup}</b>`,
      '公告(1)',
      `<script>window.__ran=1</script>${markup}`,
      '审批(1)',
      markup,
    ]);
  // A ticket whose id is not a whole number opens nothing.
  await finger.tap(screen.locator('[data-kind="ticket"]'));
  // An absence can't be waited for, so the detail page gets 400 ms in which it could open before
  // the count is taken.
  await page.waitForTimeout(400);
  await expect(page.getByRole('region', { name: '审批详情' })).toHaveCount(0);
  // The image is matched by its source because rows can hold pictures of their own.
  expect(await screen.locator('img[src="x"], script, b').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await saveScreen(page, 'home-search-markup');
});

test('a slow first search that ends after a second leaves the second’s hits', async ({ page, request }) => {
  const finger = await start(page, request);
  const screen = globalScreen(page);
  // Holds the answer to 王 for 1500 ms, so that 李娜 is submitted and answered while it is still
  // pending.
  await standIn(request).fail({ path: SEARCH, delayMs: 1500 });
  await submit(screen, finger, '王');
  await expect(loadingRow(screen)).toBeVisible();
  await submit(screen, finger, '李娜');
  await expect.poll(() => shownRows(screen)).toEqual(['联系人(1)', '李娜']);
  // The loading row went with the second search's end; the first one's answer comes by later.
  await expect(loadingRow(screen)).toHaveCount(0);
  await expect.poll(() => searched(request)).toEqual(['王:0', '李娜:0']);
  // Longer than the 1500 ms delay, so the late answer has had time to arrive before the rows are
  // read again. If it were applied, the hits for 王 would replace those for 李娜.
  await page.waitForTimeout(1800);
  expect(await shownRows(screen)).toEqual(['联系人(1)', '李娜']);
  // Both keywords keep their chips in the order they were submitted, although the first search was
  // overtaken.
  await expect(chips(screen)).toHaveText(['王', '李娜']);
});

test('a colleague with a picture shows it, decoded, in a 40 × 40 box of her row', async ({ page, request }) => {
  // The picture belongs to the account that uploads it, so the upload is made with 李娜's own token.
  const { token } = await standIn(request).login('李娜');
  ownTokens.add(token);
  // Any valid PNG would do; the QR code is a simple way to make one that really decodes.
  const picture = await QRCode.toBuffer('李娜', { type: 'png', width: 120 });
  const uploaded = await request.post('/api/v1.0/accounts/my_info', {
    headers: { authorization: token },
    multipart: { u_avatar: { name: 'lina.png', mimeType: 'image/png', buffer: picture } },
  });
  expect(((await uploaded.json()) as { code: number }).code).toBe(0);

  const finger = await start(page, request);
  const screen = globalScreen(page);
  await submit(screen, finger, '李娜');
  const row = screen.locator('[data-hit="李娜"]');
  const image = row.locator('img');
  // A picture that failed to load counts as complete too, but its natural width stays 0.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(await image.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await expectInside(image, row);
  // The row's text is the name alone, so no placeholder text is left beside the picture.
  await expect(row).toHaveText('李娜');
  await saveScreen(page, 'home-search-picture-light');
});

for (const theme of ['light', 'dark'] as const) {
  test(`both search pages with hits, ${theme}`, async ({ page, request }) => {
    const finger = await start(page, request);
    await setThemeMode(page, theme);
    const screen = globalScreen(page);
    const found = await searchOf(request, '假');
    // Two searches leave two chips, and the last one has to fit on the screen as well.
    await submit(screen, finger, '王');
    await submit(screen, finger, '假');
    await expect(screen.getByRole('heading', { name: `审批(${found.tickets.length})` })).toBeVisible();
    await expect(screen.getByRole('heading', { name: `公告(${found.announcements.length})` })).toBeVisible();
    await expect(loadingRow(screen)).toHaveCount(0);
    await expectInside(chips(screen).last(), screen);
    await saveScreen(page, `home-search-hits-${theme}`);

    // Back to the top from an offset of 200.
    const toTop = screen.getByRole('button', { name: '回到顶部' });
    await expect(toTop).toHaveCount(0);
    await scroller(screen).evaluate((s) => {
      // One pixel short of the threshold, so the button must stay away; the 260 further down lies
      // past it.
      s.scrollTop = 199;
    });
    // Leaves the scroll handler time to draw the button, otherwise its absence would be read too
    // early to mean anything.
    await page.waitForTimeout(100);
    await expect(toTop).toHaveCount(0);
    await scroller(screen).evaluate((s) => {
      s.scrollTop = 260;
    });
    await expectInside(toTop, scroller(screen));
    await saveScreen(page, `home-search-scrolled-${theme}`);
    await finger.tap(toTop);
    // Polled because the way back to the top may be animated.
    await expect.poll(() => scroller(screen).evaluate((s) => s.scrollTop)).toBe(0);
    await expect(toTop).toHaveCount(0);

    await finger.tap(screen.getByRole('button', { name: '联系人', exact: true }));
    const users = kindScreen(page, '联系人搜索');
    const colleagues = (await searchOf(request, '1', 1)).users;
    await submit(users, finger, '1');
    await expect(users.getByRole('heading', { name: `联系人(${colleagues.length})` })).toBeVisible();
    const row = users.locator('[data-hit]').first();
    await expectInside(row.getByRole('img'), row);
    await saveScreen(page, `home-search-kind-hits-${theme}`);
  });
}
