import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import WebSocket from 'ws';
import { E2E_ORIGIN } from '../playwright.config';
import { conversationsOf, footer, list, MESSAGE, openMessagesTab, rows, scroller } from './messagesTab';
import { centreOf, chatConnects, Finger, pushBadge, saveScreen, standIn, storeToken } from './support';

// Only the server state is reset here. No token is stored, so a test that calls page.goto itself
// has to call storeToken first.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((s) => {
    // The browser clamps scrollTop to the largest possible offset, so assigning the full
    // scrollHeight lands exactly at the end.
    s.scrollTop = s.scrollHeight;
  });
  await expect(footer(page)).toBeInViewport();
}

/** Pulls up at the end of the list and lets go. */
async function pullUp(page: Page, finger: Finger) {
  await scrollToEnd(page);
  const { x, box } = await centreOf(list(page));
  // The drag starts 120 above the bottom edge of the list, so the finger goes down inside it, and
  // moves 200 upwards.
  await finger.drag(x, box.y + box.height - 120, 0, -200);
}

test('signed in, the list shows the first page of conversations in the server order', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const first = await conversationsOf(request, '张伟');
  const asked = (await standIn(request).requests(MESSAGE)).filter((r) => r.method === 'GET');
  expect(asked[0]?.query).toMatchObject({ page_num: '1', page_size: '15' });
  const names = first.value.map((c) => c.serve_name);
  // The first row is checked before scrolling, because rows far from the screen are not drawn and
  // it may be gone at the end of the list.
  await expect(rows(page).first()).toHaveAttribute('data-serve', names[0] ?? '');
  await scrollToEnd(page);
  // With 15 conversations to a page, index 14 is the last one of page 1.
  await expect(rows(page).last()).toHaveAttribute('data-serve', names[14] ?? '');
});

test('pulling up loads the next pages, then says there is no more', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const { total_page: totalPage } = await conversationsOf(request, '张伟');
  // At least three pages are needed so that the loop below pulls more than once.
  expect(totalPage).toBeGreaterThanOrEqual(3);
  const finger = await Finger.on(page);
  // Opening the tab already loaded page 1, so pulling starts at page 2.
  for (let pageNum = 2; pageNum <= totalPage; pageNum++) {
    await pullUp(page, finger);
    await expect
      .poll(async () => (await standIn(request).requests(MESSAGE)).map((r) => r.query.page_num))
      .toContain(String(pageNum));
    // The load has to be over before the next pull, otherwise that pull could fall into a request
    // still under way.
    await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  }
  const last = await conversationsOf(request, '张伟', totalPage);
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveAttribute('data-serve', last.value.at(-1)?.serve_name ?? '');
  // Only the rows near the screen are drawn.
  const total = (totalPage - 1) * 15 + last.value.length;
  // With 3 pages and 5 conversations on the last, the total is 2 * 15 + 5 = 35, so at most 17 rows
  // may be in the DOM.
  expect(await rows(page).count()).toBeLessThan(total / 2);
  await pullUp(page, finger);
  await expect(footer(page)).toHaveText('无更多数据了');
  const asked = (await standIn(request).requests(MESSAGE)).length;
  await pullUp(page, finger);
  // A request that should not happen gives nothing to wait for, so a late one gets 300 ms to show
  // up before the counts are compared.
  await page.waitForTimeout(300);
  expect((await standIn(request).requests(MESSAGE)).length).toBe(asked);
});

test('the back-to-top button shows from a screen less 100 down and brings the list back', async ({ page, request }) => {
  await openMessagesTab(page, request);
  // The second page makes the list longer, leaving room to scroll to the threshold without the
  // browser clamping the offset.
  await pullUp(page, await Finger.on(page));
  await expect(footer(page)).toHaveAttribute('data-footer', 'idle');
  const toTop = list(page).getByRole('button', { name: '回到顶部' });
  const threshold = (await page.evaluate(() => window.innerHeight)) - 100;
  // The callback runs in the browser and cannot see the test's variables, so the threshold is
  // passed as an argument. In a window 844 high it is 744: no button at 743, a button at 744.
  await scroller(page).evaluate((s, y) => {
    s.scrollTop = y - 1;
  }, threshold);
  await expect(toTop).toHaveCount(0);
  await scroller(page).evaluate((s, y) => {
    s.scrollTop = y;
  }, threshold);
  await expect(toTop).toBeVisible();
  await toTop.click();
  await expect.poll(() => scroller(page).evaluate((s) => s.scrollTop), { timeout: 3000 }).toBe(0);
  await expect(toTop).toHaveCount(0);
});

test('pulling down reloads the first page', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const finger = await Finger.on(page);
  const before = (await standIn(request).requests(MESSAGE)).length;
  const { x, box } = await centreOf(list(page));
  await finger.drag(x, box.y + 80, 0, 320);
  // A quick answer may end the refresh before the first look at the header, so either state counts
  // as proof that it started.
  await expect(list(page).locator('[data-header]')).toHaveAttribute('data-header', /refreshing|completed/);
  await expect.poll(async () => (await standIn(request).requests(MESSAGE)).length).toBe(before + 1);
  const last = (await standIn(request).requests(MESSAGE)).at(-1);
  expect(last?.query.page_num).toBe('1');
  await expect(list(page).locator('[data-header]')).toHaveAttribute('data-header', 'idle');
});

test('a chat frame reloads the list and the unread badges follow', async ({ page, request }) => {
  await openMessagesTab(page, request);
  const { value, token } = await conversationsOf(request, '张伟');
  // The conversation must start with nothing unread, so that marking one message unread gives a
  // badge of exactly 1.
  const chat = value.find(
    (c) => c.un_read_count === 0 && c.top !== 2 && !['工单', '公告', '提醒', '在线文档'].includes(c.serve_name),
  );
  if (!chat) throw new Error('no read chat on the first page');
  // A message of that conversation becomes unread on the server, and a frame arrives.
  const history = await request.get(`${MESSAGE}/serve/${encodeURIComponent(chat.serve_name)}?page_num=1&page_size=15`, {
    headers: { authorization: token },
  });
  const [newest] = ((await history.json()) as { data: { value: { id: number }[] } }).data.value.slice(-1);
  await request.put('/api/v1.0/message/operate', {
    headers: { authorization: token },
    data: { message_id: newest?.id, has_read: false },
  });
  // A frame reaches the page only over an open socket, so the push has to wait for the connection.
  await expect
    .poll(() => standIn(request).openSockets('张伟'), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // The frame carries no unread count, so the expected badge depends on the list being fetched
  // again.
  await standIn(request).pushFrame('张伟', { content: '你好', fr_name: chat.serve_name });
  const row = rows(page).and(page.locator(`[data-serve="${chat.serve_name}"]`));
  await expect(row.locator('[data-badge]')).toHaveText('1');
  const { total_un_read_count: total } = await conversationsOf(request, '张伟');
  await expect.poll(() => pushBadge(page)).toBe(total);
});

test('a re-tap of the messages tab reloads without moving the list', async ({ page, request }) => {
  await openMessagesTab(page, request);
  await scroller(page).evaluate((s) => {
    s.scrollTop = 200;
  });
  const before = (await standIn(request).requests(MESSAGE)).length;
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '消息' }).click();
  await expect.poll(async () => (await standIn(request).requests(MESSAGE)).length).toBe(before + 1);
  // The reload's answer may arrive after its request was counted; the pause lets a scroll jump
  // caused by it happen before the offset is read.
  await page.waitForTimeout(500);
  expect(await scroller(page).evaluate((s) => s.scrollTop)).toBe(200);
});

test('the list keeps its rows and scroll position while another tab is shown', async ({ page, request }) => {
  await openMessagesTab(page, request);
  await scroller(page).evaluate((s) => {
    s.scrollTop = 150;
  });
  const tabs = page.getByRole('navigation', { name: '底部导航' });
  await tabs.getByRole('button', { name: '通讯录' }).click();
  await expect(list(page)).toBeHidden();
  await tabs.getByRole('button', { name: '工作台' }).click();
  await tabs.getByRole('button', { name: '消息' }).click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => scroller(page).evaluate((s) => s.scrollTop)).toBe(150);
});

/** The chat origin of the stand-in: the port after the main one. */
const CHAT_ORIGIN = (() => {
  const url = new URL(E2E_ORIGIN);
  // E2E_ORIGIN has to name its port: 4000 gives 4001, but a scheme's default port reads as an
  // empty string and would give 1.
  url.port = String(Number(url.port) + 1);
  return url.origin;
})();

/** A second phone at the protocol level: signed in to chat as `username`, its socket open. */
async function chatSender(request: APIRequestContext, username: string) {
  const { token, id } = await standIn(request).login(username);
  const login = await request.post(`${CHAT_ORIGIN}/accounts/login`, { data: { token } });
  const { signature } = ((await login.json()) as { data: { signature: string } }).data;
  // The second argument of WebSocket is the subprotocol, which is how the signature travels in the
  // handshake. Replacing the first "http" also turns https into wss.
  const socket = new WebSocket(`${CHAT_ORIGIN.replace('http', 'ws')}/chat`, signature);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused connection rejects the promise and fails the test at once instead of leaving it
    // waiting for an open event.
    socket.once('error', reject);
  });
  return {
    send(to: number, content: string) {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const time = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
      socket.send(
        JSON.stringify({
          type: 'message',
          message: { fr: id, fr_name: username, to, type: 0, content, format_time: time },
        }),
      );
    },
    close: () => socket.close(),
  };
}

test('a message sent before the socket opened shows in the list once the socket connects', async ({
  page,
  request,
}) => {
  const control = standIn(request);
  // The sender signs in before the delay is set below, because its own chat login uses the same
  // path.
  const sender = await chatSender(request, '王芳');
  const { id: receiver } = await control.login('张伟');
  // The receiver's chat login answers late: the list has its first page long before the socket opens.
  await control.fail({ server: 'chat', path: '/accounts/login', delayMs: 3000 });
  await storeToken(page, request);
  await page.goto('/');
  const row = list(page).locator('[data-serve="王芳"]');
  await expect(row).toBeVisible();
  await expect(row.locator('[data-badge]')).toHaveCount(0);
  // This proves the order the test is about: the page has its rows, but no socket is open when the
  // message goes out.
  expect(await control.openSockets('张伟')).toBe(0);
  sender.send(receiver, '我在楼下等你');
  // Sending returns without an acknowledgement, so the server is polled until it counts the
  // message as unread.
  await expect
    .poll(async () => {
      const { value } = await conversationsOf(request, '张伟');
      return value.find((c) => c.serve_name === '王芳')?.un_read_count;
    })
    .toBe(1);
  // No frame can reach the phone: only the reload of the connect brings the message.
  await expect(row).toContainText('我在楼下等你', { timeout: 10_000 });
  await expect(row.locator('[data-badge]')).toHaveText('1');
  await expect(rows(page).and(page.locator('[data-serve="王芳"]'))).toHaveCount(1);
  // A single connect shows that the message came with the first connection and not with a later
  // reconnect.
  expect(await chatConnects(page)).toBe(1);
  sender.close();
});

test('a logout shows the failure panel, and the next sign-in brings the rows back by itself', async ({
  page,
  request,
}) => {
  await openMessagesTab(page, request);
  // The server ends the login: the app fires its logout and opens the sign-in page.
  await standIn(request).fail({ path: MESSAGE, code: 1006 });
  // Tapping the tab again makes the app request the list, and that request meets the failure set
  // above.
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '消息' }).click();
  const login = page.locator('[data-route="/login"]');
  await expect(login).toHaveCount(1);
  // The sign-in page is open by now, so the panel is only expected to be in the DOM, not to be
  // visible.
  await expect(list(page).getByText('获取失败')).toBeAttached();
  await login.getByLabel('用户名').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill('Lintra#2026');
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  // Nothing taps or pulls the list after the sign-in, so the rows can only return through the
  // app's own reload.
  await expect(rows(page).first()).toBeVisible();
});

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screenshot of the messages tab (${mode}, ${colorScheme})`, async ({ page, request }) => {
      await storeToken(page, request);
      // The colour scheme is set before the page loads, so the app starts in it and does not have
      // to switch.
      await page.emulateMedia({ colorScheme });
      await page.goto(`/?ionic:mode=${mode}`);
      await expect(rows(page).first()).toBeVisible();
      await saveScreen(page, `home-${mode}-${colorScheme}`);
    });
  }
}
