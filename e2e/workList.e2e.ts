import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  type AppHooks,
  centreOf,
  Finger,
  fingerTap,
  saveScreen,
  setThemeMode,
  standIn,
  storeToken,
  tabBar,
  waitForHook,
} from './support';

// The ticket list against the stand-in, opened as the work tab opens it.

type HookedWindow = { __nxTest: AppHooks };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Signs `username` in and opens the ticket list on `initialTab`; answers the list page. */
async function openList(page: Page, request: APIRequestContext, username: string, initialTab: number, address = '/') {
  // The token is stored before the page loads, so the app starts signed in. The address lets a
  // test choose the iOS look through its query.
  await storeToken(page, request, username);
  await page.goto(address);
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'workList');
  await page.evaluate((tab) => (window as unknown as HookedWindow).__nxTest.workList.open(tab), initialTab);
  const list = page.getByRole('region', { name: '审批列表' });
  await expect(list.getByRole('tablist')).toBeVisible();
  return list;
}

/**
 * The rows are drawn only around the visible part, so this finds the tiles present now, not all
 * the tickets of the list.
 */
const tiles = (list: Locator) => list.locator('button[data-ticket]');
/**
 * The tab's name is matched in part, because the count can be part of it.
 */
const pendingBadge = (list: Locator) => list.getByRole('tab', { name: /待处理/ }).getByRole('status');

/** The ticket ids the list draws now, top first. */
const shownIds = (list: Locator) =>
  tiles(list).evaluateAll((buttons) => buttons.map((b) => Number(b.getAttribute('data-ticket'))));

/** Whether `target` lies wholly inside the phone's screen (a list's footer is drawn even out of sight). */
async function onScreen(target: Locator): Promise<boolean> {
  // Needed first, since boundingBox waits for a missing element to turn up while count answers at
  // once.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  // 844 is the height of the screen. A box at y 800 with height 50 ends at 850 and does not count,
  // nor does one without height.
  return !!box && box.height > 0 && box.y >= 0 && box.y + box.height <= 844;
}

/** Waits until the popup holding `popup` has finished coming in (a tap before then lands elsewhere). */
async function presented(popup: Locator) {
  await expect(popup).toBeVisible();
  // Popups can lie on top of each other, such as a choice over the drawer; the last one in the
  // document is taken.
  const wrapper = popup.page().locator('ion-modal.show-modal .modal-wrapper').last();
  // An element that is still fading in already passes toBeVisible, so the opacity has to be read
  // on its own.
  await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // Both accepted values mean that the popup is neither shifted nor scaled. One still 200 pixels
  // below its place has matrix(1, 0, 0, 1, 0, 200) and is polled again.
  await expect
    .poll(() => wrapper.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** The list's requests of one category the stand-in received, as "page_num" values. */
async function pagesAsked(request: APIRequestContext, category: string): Promise<number[]> {
  const sent = await standIn(request).requests('/api/v1.0/tickets');
  // In order of arrival and with repeats kept, so both a page loaded twice and a page left out
  // show up in a comparison.
  return sent.filter((r) => r.query.category === category).map((r) => Number(r.query.page_num));
}

test.describe('as 张伟', () => {
  test('"待处理" lists pages of 10 down to "这就是底线了", each ticket once', async ({ page, request }) => {
    // The scrolling alone may take 60 drags with a pause after each, and the pictures come on top
    // of that.
    test.setTimeout(90_000);
    const list = await openList(page, request, '张伟', 0);
    await expect(tiles(list).first()).toBeVisible();
    await expect(pendingBadge(list)).toBeVisible();
    const total = Number(await pendingBadge(list).textContent());
    // More than 20 tickets make at least three pages, and give the later limit of fewer than 20
    // drawn tiles its meaning.
    expect(total).toBeGreaterThan(20);
    // The first tile shows every line, nothing missing.
    await expect(tiles(list).first()).toContainText('审批类型：');
    await expect(tiles(list).first()).not.toContainText(/undefined|null/);
    await saveScreen(page, 'work-list-light');
    await setThemeMode(page, 'dark');
    await saveScreen(page, 'work-list-dark');
    await setThemeMode(page, 'light');
    // Neither opening the list nor switching the theme may load a second page; that is left to the
    // scrolling.
    expect(await pagesAsked(request, 'duty')).toEqual([1]);
    const firstId = (await shownIds(list))[0];

    // Every tile the list draws while it scrolls, however fast a fling carries it.
    await page.evaluate(() => {
      const drawn = new Set<number>();
      const note = () => {
        for (const b of document.querySelectorAll('button[data-ticket]'))
          drawn.add(Number(b.getAttribute('data-ticket')));
      };
      // The tiles already on the page cause no mutation, so they are noted once by hand before the
      // observer starts.
      note();
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
      // Kept on window so that a later evaluate can read it. It lasts as long as the page is not
      // loaded again.
      (window as unknown as { drawnTickets: Set<number> }).drawnTickets = drawn;
    });
    const finger = await Finger.on(page);
    const { x, y } = await centreOf(list.locator('[data-virtuoso-scroller]'));
    const end = list.getByText('这就是底线了');
    // The end text may be in the document while out of sight, so its position decides. The limit
    // of 60 stops a list that never reaches its end.
    for (let i = 0; i < 60 && !(await onScreen(end)); i++) {
      const ids = await shownIds(list);
      // The set drops repeats, so equal sizes mean that no ticket is drawn twice at this moment.
      expect(new Set(ids).size).toBe(ids.length);
      // Starts 150 below the centre and moves 300 up, so the stroke ends 150 above the centre.
      await finger.drag(x, y + 150, 0, -300, 12);
      await page.waitForTimeout(120);
    }
    await finger.detach();
    // The loop also ends when its 60 rounds are used up, so reaching the end has to be checked
    // separately.
    expect(await onScreen(end)).toBe(true);
    // Spread into an array, because a Set does not come back from the browser as one.
    const drawn = await page.evaluate(() => [...(window as unknown as { drawnTickets: Set<number> }).drawnTickets]);
    // The total was read from the badge, so this ties the count shown there to the different
    // tickets actually drawn on the way down.
    expect(drawn).toHaveLength(total);
    const pages = Math.ceil(total / 10);
    // With 23 tickets there would be ceil(2.3) = 3 pages and [1, 2, 3] is expected: each page
    // once, in order, and none asked for past the end.
    expect(await pagesAsked(request, 'duty')).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    // At the end the back-to-top button shows.
    await expect(list.getByRole('button', { name: '回到顶部' })).toBeVisible();
    // Rows are drawn only around the visible strip.
    expect(await tiles(list).count()).toBeLessThan(20);
    await saveScreen(page, 'work-list-end-light');
    await setThemeMode(page, 'dark');
    await saveScreen(page, 'work-list-end-dark');
    // The button takes the list back to its first ticket, and goes.
    await fingerTap(page, list.getByRole('button', { name: '回到顶部' }));
    // The way back up takes time, and the button's absence is the sign that it is done. The two
    // checks after it do not retry, so they have to come later.
    await expect(list.getByRole('button', { name: '回到顶部' })).toHaveCount(0, { timeout: 3000 });
    expect(await onScreen(tiles(list).first())).toBe(true);
    expect((await shownIds(list))[0]).toBe(firstId);
  });

  test('a ticket taken through "同意" has left the list on the way back, and the badge is one less', async ({
    page,
    request,
  }) => {
    const list = await openList(page, request, '张伟', 0);
    await expect(tiles(list).first()).toBeVisible();
    await expect(pendingBadge(list)).toBeVisible();
    const before = Number(await pendingBadge(list).textContent());
    const first = tiles(list).first();
    // Read before the tap: the locator for the first tile is looked up anew at each use and would
    // point to another ticket once this one has left.
    const id = Number(await first.getAttribute('data-ticket'));
    await fingerTap(page, first);
    const detail = page.getByRole('region', { name: '审批详情' });
    // The sheet that opens next is called 同意 too, so the button is sought in the bar of the detail
    // page.
    const agree = detail.locator('[data-bar="detail"]').getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    await fingerTap(page, agree);
    const sheet = page.locator('[data-ticket-sheet][aria-label="同意"]');
    await expect(sheet.getByPlaceholder('请输入您的处理意见')).toBeVisible();
    await sheet.getByPlaceholder('请输入您的处理意见').fill('同意');
    await fingerTap(page, sheet.locator('button', { hasText: '确定' }));
    await expect(page.locator('[data-overlay]').getByText('处理成功', { exact: true })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await fingerTap(page, detail.getByRole('button', { name: '返回' }));
    await expect(detail).toHaveCount(0);
    // This check retries until the new count has come in, so the one-time reading of the ids below
    // follows it.
    await expect(pendingBadge(list)).toHaveText(String(before - 1));
    await expect(tiles(list).first()).toBeVisible();
    expect(await shownIds(list)).not.toContain(id);
    // One load on opening and one on the way back, both of the first page, and no others.
    expect(await pagesAsked(request, 'duty')).toEqual([1, 1]);
  });
});

test('a pull down on the list loads the first page again and shows it', async ({ page, request }) => {
  const list = await openList(page, request, '张伟', 0);
  await expect(tiles(list).first()).toBeVisible();
  const finger = await Finger.on(page);
  const { x, y } = await centreOf(list.locator('[data-virtuoso-scroller]'));
  // Starts 200 above the centre and moves 400 down, while the list is still at its top, so the
  // drag pulls instead of scrolling.
  await finger.drag(x, y - 200, 0, 400, 20);
  await finger.detach();
  await expect.poll(() => pagesAsked(request, 'duty')).toEqual([1, 1]);
  await expect(tiles(list).first()).toBeVisible();
  expect(await shownIds(list)).toHaveLength(new Set(await shownIds(list)).size);
});

test('as Orlen (type 2): five tabs with "全部" first, "待处理" selected on tab 1', async ({ page, request }) => {
  const list = await openList(page, request, 'Orlen', 1);
  const tabs = list.getByRole('tab');
  // For this user 全部 takes index 0 and moves 待处理 to index 1, which is why the list is opened on 1.
  // That tab is matched by its beginning, since a count may follow.
  await expect(tabs).toHaveText(['全部', /^待处理/, '已处理', '已发起', '我收到的']);
  await expect(list.getByRole('tab', { selected: true })).toHaveText(/^待处理/);
  await expect.poll(() => pagesAsked(request, 'duty')).toEqual([1]);
  await fingerTap(page, list.getByRole('tab', { name: '全部' }));
  await expect(list.getByRole('tab', { selected: true })).toHaveText('全部');
  await expect.poll(() => pagesAsked(request, 'all')).toEqual([1]);
  await expect(tiles(list).first()).toBeVisible();
  // Every tab and its label lie inside the 28 high strip under the bar.
  const strip = await list.getByRole('tablist').boundingBox();
  for (const tab of await tabs.all()) {
    const box = await tab.boundingBox();
    const label = await tab.locator('span').first().boundingBox();
    // A missing box makes the expression null, which is not true and so fails. The half pixel
    // allows for rounding where the last tab meets the edge.
    expect(box && strip && box.x >= strip.x && box.x + box.width <= strip.x + strip.width + 0.5).toBe(true);
    expect(box && label && label.x >= box.x && label.x + label.width <= box.x + box.width).toBe(true);
  }
  expect(strip?.height).toBe(28);
  await saveScreen(page, 'work-list-orlen-light');
});

test('a workflow and a date range in the drawer: the query the stand-in received and only matching tiles', async ({
  page,
  request,
}) => {
  // The phone's clock on a day of the seeded tickets, so that the calendars open in their month.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 12, 0));
  // The app is loaded after the clock is set, so it starts on that day. Months count from 0 in
  // Date, so the 11 above is December and matches data-month 12 below.
  const list = await openList(page, request, '张伟', 0);
  await expect(tiles(list).first()).toBeVisible();
  await fingerTap(page, list.getByRole('button', { name: '筛选' }));
  const drawer = page.getByRole('dialog', { name: '筛选项' });
  await expect(drawer).toBeVisible();

  await fingerTap(page, drawer.getByRole('button', { name: '选择审批类型' }));
  const select = page.locator('ion-modal[data-choice-dialog="select"]');
  await presented(select);
  await fingerTap(page, select.locator('label', { hasText: '请假申请' }));
  await expect(select).toHaveCount(0);

  // One locator serves both dates, which is why the first calendar has to be gone before the
  // second row is tapped.
  const calendar = page.locator('[data-date-dialog="date"]');
  for (const [row, day] of [
    ['选择开始时间', 1],
    ['选择结束时间', 10],
  ] as const) {
    await fingerTap(page, drawer.getByRole('button', { name: row }));
    await presented(calendar);
    await fingerTap(page, calendar.locator(`button[data-year="2026"][data-month="12"][data-day="${day}"]`));
    await fingerTap(page, calendar.getByRole('button', { name: '确定' }));
    await expect(calendar).toHaveCount(0);
  }
  await expect(drawer.getByRole('button', { name: '2026-12-01' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: '2026-12-10' })).toBeVisible();
  await saveScreen(page, 'work-list-drawer-light');
  await setThemeMode(page, 'dark');
  await saveScreen(page, 'work-list-drawer-dark');
  await setThemeMode(page, 'light');
  await fingerTap(page, drawer.getByRole('button', { name: '确定' }));

  // One load on opening and one on 确定; the choices made in the drawer have not loaded anything by
  // themselves.
  await expect.poll(async () => (await pagesAsked(request, 'duty')).length).toBe(2);
  const sent = (await standIn(request).requests('/api/v1.0/tickets')).at(-1);
  // The days become full timestamps, the start at 00:00:00 and the end at 23:59:59, so tickets
  // from any time on December 10 are still included.
  expect(sent?.query).toMatchObject({
    category: 'duty',
    page_num: '1',
    sn: '',
    create_start: '2026-12-01 00:00:00',
    create_end: '2026-12-10 23:59:59',
  });
  expect(sent?.query.workflow_ids).toBe('101');
  // The two text filters differ when unused: sn is sent empty, title is left out.
  expect(sent?.query).not.toHaveProperty('title');

  await expect(tiles(list).first()).toBeVisible();
  const shown = await tiles(list).allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) {
    expect(text).toContain('审批类型：请假申请');
    // A tile without a readable date gives an empty string, which sorts before 2026-12-01 and
    // fails below. Padded year-month-day strings compare in date order, so no Date is needed.
    const created = /发起时间：(\d{4}-\d{2}-\d{2})/.exec(text)?.[1] ?? '';
    expect(created >= '2026-12-01' && created <= '2026-12-10').toBe(true);
  }
  await saveScreen(page, 'work-list-filtered-light');
});

for (const theme of ['light', 'dark'] as const) {
  test(`iOS mode (${theme}): the list, the drawer from the end side and the date wheel, whose "取消" clears the day`, async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 26, 12, 0));
    const list = await openList(page, request, '张伟', 0, '/?ionic:mode=ios');
    await setThemeMode(page, theme);
    await expect(tiles(list).first()).toBeVisible();
    await saveScreen(page, `work-list-ios-${theme}`);

    await fingerTap(page, list.getByRole('button', { name: '筛选' }));
    const drawer = page.getByRole('dialog', { name: '筛选项' });
    // The drawer has come in from the right edge and stops there, its heading on the screen.
    await expect
      .poll(async () => {
        // The right edge is polled while the drawer slides in, and rounded because a position can
        // be a fraction. 390 is the width of the screen.
        const box = await drawer.boundingBox();
        return box && Math.round(box.x + box.width);
      })
      .toBe(390);
    expect(await onScreen(drawer.getByRole('heading', { name: '筛选项' }))).toBe(true);
    await saveScreen(page, `work-list-drawer-ios-${theme}`);

    // The row carries this name only while no day is set. The locator finds nothing after 确定 and
    // finds the row again once the day is cleared.
    const startRow = drawer.getByRole('button', { name: '选择开始时间' });
    await fingerTap(page, startRow);
    const wheel = page.locator('[data-date-picker="date"]');
    await presented(wheel);
    // The wheel sheet stands on the bottom edge of the screen.
    const sheet = await wheel.boundingBox();
    expect(sheet && Math.round(sheet.y + sheet.height)).toBe(844);
    await saveScreen(page, `work-list-date-ios-${theme}`);
    // The wheel is confirmed untouched, so the day comes from the clock fixed above: 2026-12-26.
    await fingerTap(page, wheel.getByRole('button', { name: '确定' }));
    await expect(wheel).toHaveCount(0);
    await expect(drawer.getByRole('button', { name: '2026-12-26' })).toBeVisible();

    await fingerTap(page, drawer.getByRole('button', { name: '2026-12-26' }));
    await presented(wheel);
    await fingerTap(page, wheel.getByRole('button', { name: '取消' }));
    await expect(wheel).toHaveCount(0);
    await expect(startRow).toBeVisible();

    await fingerTap(page, drawer.getByRole('button', { name: '确定' }));
    await expect.poll(async () => (await pagesAsked(request, 'duty')).length).toBe(2);
    const sent = (await standIn(request).requests('/api/v1.0/tickets')).at(-1);
    // A cleared day is left out of the query altogether, not sent as an empty value.
    expect(sent?.query).not.toHaveProperty('create_start');
    expect(sent?.query).not.toHaveProperty('create_end');
  });
}
