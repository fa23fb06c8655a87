import { type APIRequestContext, expect, type Locator, test } from '@playwright/test';
import { chatConnects, extraPhones, Finger, saveScreen, sendText, standIn } from './support';

const phones = extraPhones();

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The ids of a user's conversation as the server keeps it, oldest first. */
async function historyIds(request: APIRequestContext, username: string, serveName: string): Promise<number[]> {
  const { token } = await standIn(request).login(username);
  const answer = await request.get(`/api/v1.0/message/serve/${encodeURIComponent(serveName)}`, {
    params: { page_num: 1, page_size: 1000 },
    headers: { Authorization: token },
  });
  const { data } = (await answer.json()) as { data: { value: { id: number }[] } };
  return data.value.map((m) => m.id);
}

/** A finger that drags the list downwards, which scrolls it up, as a phone delivers the touches. */
async function swipeDown(finger: Finger, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await finger.drag(box.x + box.width / 2, box.y + 40, 0, 500, 10);
}

/** Swipes until the list stands at its top and the top row is no longer the spinner of an older page. */
async function pageUpToTheStart(screen: Locator) {
  const page = screen.page();
  const scroller = screen.locator('[data-virtuoso-scroller]');
  const spinner = screen.locator('[data-loading="older"]');
  const atStart = async () => (await spinner.count()) === 0 && (await scroller.evaluate((s) => s.scrollTop)) === 0;
  const finger = await Finger.on(page);
  for (let i = 0; i < 60 && !(await atStart()); i++) {
    await swipeDown(finger, scroller);
    await page.waitForTimeout(250);
  }
  await finger.detach();
  expect(await atStart()).toBe(true);
}

/**
 * Every row of the list from the top down, by its place in the list: the list draws only what is
 * near the view, so it is read while it is moved down a screen at a time.
 */
async function everyRow(screen: Locator): Promise<{ id: string; text: string }[]> {
  const scroller = screen.locator('[data-virtuoso-scroller]');
  const rows = new Map<number, { id: string; text: string }>();
  for (let guard = 0; guard < 100; guard++) {
    const seen = await scroller.evaluate((s) =>
      [...s.querySelectorAll('[data-index]')].map((item) => ({
        index: Number(item.getAttribute('data-index')),
        id: item.querySelector('article')?.getAttribute('data-message') ?? '',
        text: item.querySelector('[data-bubble]')?.textContent ?? '',
      })),
    );
    for (const row of seen) rows.set(row.index, { id: row.id, text: row.text });
    const atBottom = await scroller.evaluate((s) => {
      const before = s.scrollTop;
      s.scrollTop += s.clientHeight * 0.8;
      return s.scrollTop === before;
    });
    if (atBottom) break;
    await screen.page().waitForTimeout(100);
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

test('paging up after new messages came shows every message of the history once, in its order', async ({
  browser,
  request,
}) => {
  const [a, b] = await phones.chatting(browser, request, { username: '张伟' }, { username: '王芳' });
  const [screenA, screenB] = [a.screen, b.screen];

  // The first page is in; the partner's new messages move every page on by three.
  const added = ['翻页前的第一条', '翻页前的第二条', '翻页前的第三条'];
  for (const text of added) await sendText(screenB, text);
  await expect(screenA.locator('article').last()).toContainText(added[2] as string);
  await saveScreen(a.page, 'conversation-paging-new-at-bottom');

  await pageUpToTheStart(screenA);
  await saveScreen(a.page, 'conversation-paging-top');

  const rows = await everyRow(screenA);
  const history = await historyIds(request, '张伟', '王芳');
  // The three came on the socket and are shown as they came; every other row once, under its id.
  expect(rows.map((r) => r.id)).toEqual([...history.slice(0, -3).map(String), '-1', '-1', '-1']);
  expect(rows.slice(-3).map((r) => r.text)).toEqual(added);
  await expect(screenA.locator('article').last()).toBeInViewport();
});

test('messages sent while the receiver’s socket is closed show on its open conversation after the reconnect, once', async ({
  browser,
  request,
}) => {
  const [a, b] = await phones.chatting(
    browser,
    request,
    { username: '张伟', colorScheme: 'dark' },
    { username: '王芳' },
  );
  const [screenA, screenB] = [a.screen, b.screen];
  const lastRows = (n: number) =>
    screenA
      .locator('article')
      .evaluateAll(
        (all, count) =>
          all
            .slice(-count)
            .map((a) => [a.querySelector('[data-bubble]')?.textContent ?? '', a.getAttribute('data-message') === '-1']),
        n,
      );

  await sendText(screenB, '断线以前发的');
  await expect(screenA.locator('article').last()).toContainText('断线以前发的');

  // A's phone loses its network and the server drops its socket: A cannot connect again for now.
  const connects = await chatConnects(a.page);
  await a.context.setOffline(true);
  const control = standIn(request);
  await control.closeSockets('张伟');
  await expect.poll(() => control.openSockets('张伟')).toBe(0);
  await sendText(screenB, '断线时发的第一条');
  await sendText(screenB, '断线时发的第二条');
  await expect(screenB.locator('article').last()).toContainText('断线时发的第二条');
  await a.page.waitForTimeout(500);
  await expect(screenA.getByText('断线时发的第一条')).toHaveCount(0);
  expect(await chatConnects(a.page)).toBe(connects);
  await saveScreen(a.page, 'conversation-reconnect-gap-dark');

  await a.context.setOffline(false);
  await expect.poll(() => chatConnects(a.page), { timeout: 20_000 }).toBe(connects + 1);
  await expect(screenA.locator('article').last()).toContainText('断线时发的第二条', { timeout: 5000 });
  // Each once, all three now under their server ids, and the newest in view.
  expect(await lastRows(4)).toEqual([
    [expect.any(String), false],
    ['断线以前发的', false],
    ['断线时发的第一条', false],
    ['断线时发的第二条', false],
  ]);
  for (const text of ['断线以前发的', '断线时发的第一条', '断线时发的第二条']) {
    await expect(screenA.locator('article').filter({ hasText: text })).toHaveCount(1);
  }
  await expect(screenA.locator('article').last()).toBeInViewport();
  await saveScreen(a.page, 'conversation-reconnect-merged-dark');
});
