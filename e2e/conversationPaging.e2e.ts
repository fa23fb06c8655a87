import { type APIRequestContext, type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { chatConnects, chatPhone, openConversation, openSockets, resetStandIn, saveScreen } from './support';

const contexts: BrowserContext[] = [];

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** The ids of a user's conversation as the server keeps it, oldest first. */
async function historyIds(request: APIRequestContext, username: string, serveName: string): Promise<number[]> {
  const { token } = (await (await request.post('/__test/login', { data: { username } })).json()) as { token: string };
  const answer = await request.get(`/api/v1.0/message/serve/${encodeURIComponent(serveName)}`, {
    params: { page_num: 1, page_size: 1000 },
    headers: { Authorization: token },
  });
  const { data } = (await answer.json()) as { data: { value: { id: number }[] } };
  return data.value.map((m) => m.id);
}

async function send(screen: Locator, text: string) {
  await screen.getByPlaceholder('最多1000字').fill(text);
  await screen.getByRole('button', { name: '发送' }).tap();
}

/** A finger that drags the list downwards, which scrolls it up, as a phone delivers the touches. */
async function swipeDown(page: Page, list: Locator) {
  const cdp = await page.context().newCDPSession(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 50 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes until the list stands at its top and the top row is no longer the spinner of an older page. */
async function pageUpToTheStart(page: Page, screen: Locator) {
  const scroller = screen.locator('[data-virtuoso-scroller]');
  const spinner = screen.locator('[data-loading="older"]');
  const atStart = async () => (await spinner.count()) === 0 && (await scroller.evaluate((s) => s.scrollTop)) === 0;
  for (let i = 0; i < 60 && !(await atStart()); i++) {
    await swipeDown(page, scroller);
    await page.waitForTimeout(250);
  }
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
  const a = await chatPhone(browser, request, '张伟');
  const b = await chatPhone(browser, request, '王芳');
  contexts.push(a.context, b.context);
  const screenA = await openConversation(a.page, '王芳');
  const screenB = await openConversation(b.page, '张伟');

  // The first page is in; the partner's new messages move every page on by three.
  const added = ['翻页前的第一条', '翻页前的第二条', '翻页前的第三条'];
  for (const text of added) await send(screenB, text);
  await expect(screenA.locator('article').last()).toContainText(added[2] as string);
  await saveScreen(a.page, 'conversation-paging-new-at-bottom');

  await pageUpToTheStart(a.page, screenA);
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
  const a = await chatPhone(browser, request, '张伟', 'dark');
  const b = await chatPhone(browser, request, '王芳');
  contexts.push(a.context, b.context);
  const screenA = await openConversation(a.page, '王芳');
  const screenB = await openConversation(b.page, '张伟');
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

  await send(screenB, '断线以前发的');
  await expect(screenA.locator('article').last()).toContainText('断线以前发的');

  // A's phone loses its network and the server drops its socket: A cannot connect again for now.
  const connects = await chatConnects(a.page);
  await a.context.setOffline(true);
  await request.post('/__test/socket/close', { data: { username: '张伟' } });
  await expect.poll(() => openSockets(request, '张伟')).toBe(0);
  await send(screenB, '断线时发的第一条');
  await send(screenB, '断线时发的第二条');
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
