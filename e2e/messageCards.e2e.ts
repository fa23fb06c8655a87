import { expect, type Locator, type Page, test } from '@playwright/test';
import { Finger, saveScreen, setThemeMode, standIn, storeToken } from './support';

const READ = '/api/v1.0/message/operate';
const PROCESS = '/api/v1.0/message/message_process';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  // The token is stored before the page is opened, so the app's first load already finds a
  // signed-in user.
  await storeToken(page, request, '张伟');
  await page.goto('/');
  // `openService` taps a conversation row straight away, so the setup ends once the list has drawn
  // at least one.
  await expect(page.locator('[data-serve]').first()).toBeVisible();
});

/**
 * `exact` matches the whole name. Without it a region whose longer name merely contains 工单 would
 * match as well.
 */
const screenOf = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Finds the card bubbles that are in the DOM at the moment. The list is virtual, so a card far
 * from the visible part may be missing until it is scrolled to.
 */
const cards = (screen: Locator, text?: string) =>
  screen.locator('[data-bubble="card"]', text === undefined ? undefined : { hasText: text });

/**
 * Attaches a finger for one job and passes the job's result on. The `finally` detaches it even
 * when the job throws, so a failed gesture leaves no touch session behind for the next one.
 */
async function withFinger<T>(page: Page, job: (finger: Finger) => Promise<T>): Promise<T> {
  const finger = await Finger.on(page);
  try {
    return await job(finger);
  } finally {
    await finger.detach();
  }
}

/**
 * The fields of a message that the tests choose cards by. A `type_value` of 13 picks approval
 * cards and an `option_type` of -1 picks view-only ones. `serve_detail` may be absent or lack an
 * `id`, and such a message has no ticket to act on.
 */
interface MessageJson {
  id: number;
  content: string;
  serve_type: string;
  type_info: { type_value: number; option_type: number };
  serve_detail?: Record<string, unknown>;
  serve_step?: { transition_dict_list: { transition_name: string }[] };
}

/**
 * Opens a service's conversation from the messages tab with a tap. Answers the screen and the
 * newest page of messages as the app received it, so that a test can tell its cards apart.
 */
async function openService(page: Page, name: string): Promise<{ screen: Locator; rows: MessageJson[] }> {
  // The wait is registered before the tap, because an answer that came in first would be missed.
  // The name is encoded as it appears in the URL: 工单 becomes %E5%B7%A5%E5%8D%95.
  const answer = page.waitForResponse((r) => r.url().includes(`/message/serve/${encodeURIComponent(name)}`));
  await withFinger(page, (finger) => finger.tap(page.locator(`[data-serve="${name}"]`)));
  const screen = screenOf(page, name);
  await expect(screen.locator('article').first()).toBeVisible();
  const { data } = (await (await answer).json()) as { data: { value: MessageJson[] } };
  return { screen, rows: data.value };
}

/** Scrolls the conversation with the finger (towards older messages, or newer) until `target` is drawn. */
async function scrollTo(page: Page, screen: Locator, target: Locator, towards: 'older' | 'newer' = 'older') {
  const list = screen.locator('[data-virtuoso-scroller]');
  // Measures the list in viewport coordinates, which the finger uses. `x` is the horizontal
  // middle, while `y` stays the top edge so that the drag can start at a share of the height.
  const { x, y, height } = await list.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y, height: r.height };
  });
  // Start point and distance as shares of the list's height, so that both ends stay inside the
  // list. In a list 600 px high, "older" drags from 180 down to 480 and "newer" from 480 up to
  // 180.
  const [from, by] = towards === 'older' ? [0.3, 0.5] : [0.8, -0.5];
  // Stops as soon as the target is in the DOM, or after 20 drags. If it has still not been drawn,
  // the scroll after the loop waits for it and fails there.
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await withFinger(page, (finger) => finger.drag(x, y + height * from, 0, height * by));
    // Gives the list time to draw the rows that came into reach before they are counted again.
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}

/**
 * Finds a card by its message id, which stays the same when the list reloads or its order on the
 * screen changes.
 */
const card = (screen: Locator, id: number) => screen.locator(`[data-card="${id}"]`);

/** Every picture inside `where` has decoded. */
async function expectPicturesDecoded(where: Locator): Promise<void> {
  const pictures = where.locator('img');
  // The count is read again in each round, so a picture added while an earlier one loads is
  // checked too. With no pictures at all the check passes at once.
  for (let i = 0; i < (await pictures.count()); i++) {
    // `complete` is also true for a picture that failed to load, whose natural width is then 0, so
    // both conditions are needed.
    await expect
      .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
}

/**
 * Answers the parsed JSON bodies of one method's requests to a path. The method is filtered first,
 * so a request of another method is not parsed and may have no JSON body.
 */
const requestsTo = async (page: Page, path: string, method: string) =>
  (await standIn(page.request).requests(path)).filter((r) => r.method === method).map((r) => JSON.parse(r.body));

/**
 * Taps the last back button in the document, since a page lying underneath can still hold one of
 * its own.
 */
const back = (page: Page) =>
  withFinger(page, (finger) => finger.tap(page.getByRole('button', { name: '返回' }).last()));

test('the ticket cards: their rows, stamps and strip; "同意" opens the ticket with its transition', async ({
  page,
}) => {
  const { screen, rows } = await openService(page, '工单');
  const approvals = rows.filter((m) => m.type_info.type_value === 13);
  // A card that shows only its text and note, and one with a stamp that decodes, near the bottom.
  await expect(cards(screen, '已关闭').last()).toContainText('| ');
  const stamped = cards(screen)
    .filter({ has: page.locator('[data-picture="status-passed"]') })
    .last();
  await scrollTo(page, screen, stamped);
  await expect(stamped.locator('[data-picture="status-passed"]')).toBeVisible();
  await expectPicturesDecoded(stamped);

  // The last approval in the answer is the card that the rest of this test returns to.
  const approval = card(screen, (approvals.at(-1) as MessageJson).id);
  await scrollTo(page, screen, approval);
  await expect(approval).toBeVisible();
  // Class 2: the title, the detail rows and the strip for its handler, its transitions last first.
  await expect(approval).toContainText('审批类型：');
  await expect(approval).toContainText('审批编号：');
  const names = ((approvals.at(-1) as MessageJson).serve_step?.transition_dict_list ?? []).map(
    (t) => t.transition_name,
  );
  // Fails on a card without transitions, where the fallback to an empty list would make the strip
  // checks below meaningless.
  expect(names).toContain('同意');
  const strip = approval.locator('[data-strip="transitions"]');
  // Reverses a copy, because `reverse` changes an array in place and `names` should keep the
  // server's order. Transitions A, B must show as buttons B, A.
  await expect(strip.getByRole('button')).toHaveText([...names].reverse());
  // Separators stand between the buttons, so two transitions need one and three need two.
  await expect(strip.locator('span[aria-hidden]')).toHaveCount(names.length - 1);
  await saveScreen(page, 'cards-ticket-light');
  await setThemeMode(page, 'dark');
  await saveScreen(page, 'cards-ticket-dark');
  await setThemeMode(page, 'light');

  // A card whose serve detail is no ticket shows its rows without the strip.
  const broken = card(screen, (approvals.find((m) => m.serve_detail?.id === undefined) as MessageJson).id);
  await scrollTo(page, screen, broken);
  await expect(broken).toContainText('审批类型：');
  await expect(broken.locator('[data-strip]')).toHaveCount(0);
  await saveScreen(page, 'cards-ticket-no-ticket-light');

  // The search for the other card moved towards older messages, and the list may have dropped this
  // one from the DOM meanwhile, so the way back goes towards newer ones.
  await scrollTo(page, screen, approval, 'newer');
  await withFinger(page, (finger) => finger.tap(strip.getByRole('button', { name: '同意' })));
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
});

test('a view-only ticket card answers a tap with "当前只可查看" and opens nothing', async ({ page }) => {
  const { screen, rows } = await openService(page, '工单');
  const viewOnly = rows.filter((m) => m.type_info.option_type === -1).at(-1) as MessageJson;
  const copied = card(screen, viewOnly.id);
  await scrollTo(page, screen, copied);
  await expect(copied).toBeVisible();
  await withFinger(page, (finger) => finger.tap(copied));
  await expect(page.locator('[data-overlay="error"]')).toContainText('当前只可查看');
  // A count of 0 would pass immediately after the tap. The pause gives a page opened by mistake
  // time to appear.
  await page.waitForTimeout(400);
  await expect(page.getByRole('heading', { name: '审批详情' })).toHaveCount(0);
});

test('an announcement card opens its page; back sends one read mark, a second visit none', async ({ page }) => {
  // The page's read mark fails, so that its cards stay unread.
  await standIn(page.request).fail({ path: '/api/v1.0/message/message_serve', status: 500, times: 10 });
  const { screen } = await openService(page, '公告');
  // Negative positions count from the end, so this is the last card but one.
  const shown = cards(screen).nth(-2);
  await expect(shown).toBeVisible();
  // The id is kept because the read mark is compared with it later and the same card is tapped
  // again after the list reloads.
  const id = Number(await shown.getAttribute('data-card'));
  await saveScreen(page, 'cards-notice-light');
  await setThemeMode(page, 'dark');
  await saveScreen(page, 'cards-notice-dark');
  await setThemeMode(page, 'light');

  await withFinger(page, (finger) => finger.tap(shown));
  const notice = page.locator('[data-notice="content"]');
  await expect(notice.locator('h2')).toBeVisible();
  await expect(notice.locator('li').first()).toBeVisible();
  await saveScreen(page, 'notice-page-light');
  await setThemeMode(page, 'dark');
  // A computed colour shows that the dark theme reaches the text of the announcement itself and
  // not just the page around it.
  await expect(notice.locator('p').first()).toHaveCSS('color', 'rgb(188, 189, 190)');
  await saveScreen(page, 'notice-page-dark');
  await setThemeMode(page, 'light');
  // Opening the page must not send the read mark yet; it is due on the way back.
  expect(await requestsTo(page, READ, 'PUT')).toEqual([]);

  // Registered before going back, since the return itself triggers the reload of the conversation.
  const reloaded = page.waitForResponse((r) => r.url().includes('/message/serve/'));
  await back(page);
  await reloaded;
  // Polled because the mark may arrive after the reload. Comparing the whole list also fails on a
  // duplicate or on another message's id.
  await expect.poll(() => requestsTo(page, READ, 'PUT')).toEqual([{ message_id: id, has_read: true }]);
  await expect(notice).toHaveCount(0);
  await expect(card(screen, id)).toBeVisible();
  await withFinger(page, (finger) => finger.tap(card(screen, id)));
  await expect(notice.locator('h2')).toBeVisible();
  await back(page);
  // Leaves time for a second mark to arrive. The log still holds the first one, so the expected
  // length is 1 and not 0.
  await page.waitForTimeout(500);
  expect(await requestsTo(page, READ, 'PUT')).toHaveLength(1);
});

test('the pasted announcement runs nothing: no script, no dialog, no frame or form; links leave the app', async ({
  page,
}) => {
  // Collects dialogs instead of failing inside the listener. Once a listener exists, Playwright no
  // longer closes dialogs itself, so each must be dismissed or the page would hang.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const { screen } = await openService(page, '公告');
  await withFinger(page, (finger) => finger.tap(cards(screen, '外部系统转发的通知').last()));
  const notice = page.locator('[data-notice="content"]');
  await expect(notice.getByText('本通知由外部系统转发，请注意甄别。')).toHaveCSS('color', 'rgb(211, 47, 47)');
  // Tapping these two texts gives any click handler or script address left in the pasted content
  // its chance to run before the checks below.
  await withFinger(page, (finger) => finger.tap(notice.getByText('点击查看详情')));
  await withFinger(page, (finger) => finger.tap(notice.getByText('打开附件')));
  await page.waitForTimeout(500);
  expect(dialogs).toEqual([]);
  // The flag stays undefined unless a script in the announcement has set it on the window.
  expect(await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined();
  await expect(notice.locator('script, iframe, form, input, svg, [onerror], [onclick], [onload]')).toHaveCount(0);
  // The pattern needs at least one character, so a missing `href` and an empty one both pass.
  await expect(notice.getByText('打开附件')).not.toHaveAttribute('href', /./);
  await expect(notice.getByRole('link', { name: '查看原文' })).toHaveAttribute('target', '_blank');
  // The app is still where it was.
  await expect(page.getByRole('heading', { name: '外部系统转发的通知', level: 1 })).toBeVisible();
  await saveScreen(page, 'notice-pasted-light');
});

test('a failed announcement request shows "加载失败"', async ({ page }) => {
  const { screen } = await openService(page, '公告');
  // Set once the conversation is open, so that the request made by tapping the card is the one
  // that fails.
  await standIn(page.request).fail({ path: '/api/v1.0/announcement/99', status: 500 });
  await withFinger(page, (finger) => finger.tap(cards(screen, '外部系统转发的通知').last()));
  await expect(page.getByText('加载失败')).toBeVisible();
  await expectPicturesDecoded(page.locator('[data-notice="failed"]'));
  await saveScreen(page, 'notice-failed-light');
});

test('"我知道了" acknowledges a birthday reminder; on an entry reminder it does nothing', async ({ page }) => {
  const { screen } = await openService(page, '提醒');
  const birthday = cards(screen, '祝你生日快乐哦').last();
  const entry = cards(screen, '让我们一起欢迎新人~').last();
  await expect(birthday.getByRole('button', { name: '我知道了' })).toBeVisible();
  await expect(entry.getByRole('button', { name: '我知道了' })).toBeVisible();
  await expectPicturesDecoded(birthday);
  await expectPicturesDecoded(entry);
  await saveScreen(page, 'cards-reminder-light');
  await setThemeMode(page, 'dark');
  await saveScreen(page, 'cards-reminder-dark');
  await setThemeMode(page, 'light');

  // The entry reminder is tapped first, while no PATCH has been sent. After the birthday tap an
  // empty log could no longer prove that this button does nothing.
  await withFinger(page, (finger) => finger.tap(entry.getByRole('button', { name: '我知道了' })));
  await page.waitForTimeout(500);
  expect(await requestsTo(page, PROCESS, 'PATCH')).toEqual([]);

  const id = Number(await birthday.getAttribute('data-card'));
  await withFinger(page, (finger) => finger.tap(birthday.getByRole('button', { name: '我知道了' })));
  await expect.poll(() => requestsTo(page, PROCESS, 'PATCH')).toEqual([{ message_ids: [id], type: '生日提醒' }]);
  // Looked up by id, so it is certainly the acknowledged card whose button now reads 已处理.
  await expect(screen.locator(`[data-card="${id}"]`).getByRole('button', { name: '已处理' })).toBeDisabled();
});

test('a shared document shows as a document bubble', async ({ page }) => {
  const { screen } = await openService(page, '在线文档');
  // Documents carry their own bubble kind, so `cards` would not find them.
  const bubble = screen.locator('[data-bubble="document"]').last();
  await expect(bubble).toContainText('--移动端暂不支持');
  await expect(bubble).toContainText('.xlsx');
  await expectPicturesDecoded(bubble);
  await saveScreen(page, 'cards-document-light');
  await setThemeMode(page, 'dark');
  await saveScreen(page, 'cards-document-dark');
});

test('"同意" on a card: its sheet comes by itself, "确定" moves the ticket and reports to the card, whose strip is gone after the way back', async ({
  page,
  request,
}) => {
  const { screen, rows } = await openService(page, '工单');
  // Approvals without a ticket id are left out, because the id becomes part of the path checked in
  // the log below.
  const message = rows.filter((m) => m.type_info.type_value === 13 && m.serve_detail?.id !== undefined).at(-1);
  if (!message) throw new Error('no approval card');
  const approval = card(screen, message.id);
  await scrollTo(page, screen, approval);
  const strip = approval.locator('[data-strip="transitions"]');
  await withFinger(page, (finger) => finger.tap(strip.getByRole('button', { name: '同意' })));

  const detail = page.getByRole('region', { name: '审批详情' });
  const sheet = page.locator('[data-ticket-sheet][aria-label="同意"]');
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('请输入您的处理意见').fill('同意报销');
  // Tap and check are repeated together, because a tap on a sheet that is still moving can miss.
  // The short timeout keeps one missed tap from using up the test's time. A ticket sent twice
  // would show in the exact log comparison below.
  await expect(async () => {
    await withFinger(page, (finger) => finger.tap(sheet.locator('button', { hasText: '确定' })));
    await expect(page.locator('[data-overlay]').getByText('处理成功', { exact: true })).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(detail.getByRole('region', { name: '审批流程' }).getByText('同意报销')).toBeVisible();

  // The ticket moved first, then the card was told, once.
  const ticketId = message.serve_detail?.id as number;
  // Takes the log of all paths in one call and filters it afterwards. Two calls, one per path,
  // would lose the order between the two requests.
  const log = (await standIn(request).requests()).filter(
    (r) => r.method === 'PATCH' && (r.path === `/api/v1.0/tickets/${ticketId}` || r.path === READ),
  );
  expect(log.map((r) => r.path)).toEqual([`/api/v1.0/tickets/${ticketId}`, READ]);
  // Matches a part of the body, so further fields are allowed. The fallback to an empty object
  // makes a missing body fail as a mismatch instead of a parse error.
  expect(JSON.parse(log[1]?.body ?? '{}')).toMatchObject({ message_id: message.id });
  expect(log[1]?.body).toContain('同意');

  // The confirmed sheet has gone; the back button of the page takes it away.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await back(page);
  await expect(detail).toHaveCount(0);
  await expect(card(screen, message.id)).toBeVisible();
  // The card itself is still there, so a count of 0 means its strip has gone and not the whole
  // bubble.
  await expect(card(screen, message.id).locator('[data-strip]')).toHaveCount(0);
});
