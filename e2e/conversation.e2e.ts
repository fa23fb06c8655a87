import { expect, type Page, test } from '@playwright/test';
import {
  chatConnects,
  conversationScreen,
  extraPhones,
  Finger,
  openConversation,
  saveScreen,
  sendText,
  standIn,
} from './support';

/**
 * The other person's name, URL-encoded, follows this path when a page of messages is requested.
 */
const SERVE = '/api/v1.0/message/serve';
const READ_MARK = '/api/v1.0/message/message_serve';

/** A one-pixel-per-cell PNG, enough for the picture bubble. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const phones = extraPhones();

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const screen = conversationScreen;
/**
 * Finds the messages drawn at the moment, by the name of the other person and not of the page's
 * own user.
 */
const messages = (page: Page, name: string) => screen(page, name).locator('article');
const lastMessage = (page: Page, name: string) => messages(page, name).last();
const send = (page: Page, name: string, text: string) => sendText(screen(page, name), text);

test('two colleagues chat: texts and emoji both ways, the unread count, a picture and a file', async ({
  browser,
  request,
}) => {
  const [{ page: a }, { page: b }] = await phones.chatting(
    browser,
    request,
    { username: '张伟' },
    { username: '王芳' },
  );

  await send(a, '王芳', '下午三点开会吗？');
  // The short timeout is part of the check: the text has to arrive within a second, without a
  // reload.
  await expect(lastMessage(b, '张伟')).toContainText('下午三点开会吗？', { timeout: 1000 });
  await screen(a, '王芳').getByRole('button', { name: '表情' }).click();
  // The emoji goes into the input box first, and nothing is sent until "发送" is tapped.
  await screen(a, '王芳').getByRole('button', { name: '😀' }).click();
  await screen(a, '王芳').getByRole('button', { name: '发送' }).click();
  await expect(lastMessage(b, '张伟')).toContainText('😀', { timeout: 1000 });
  // The same message has two sides: it has just been seen arriving at the other phone, and here it
  // must be marked as the sender's own.
  await expect(lastMessage(a, '王芳')).toHaveAttribute('data-mine', 'true');

  await send(b, '张伟', '好的，我准时到');
  await expect(lastMessage(a, '王芳')).toContainText('好的，我准时到', { timeout: 1000 });

  // A picture and a file.
  const picker = a.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this click opens it. Started after the
  // click, it could miss the event. The file button below works the same way.
  await screen(a, '王芳').getByRole('button', { name: '图片', exact: true }).click();
  await (await picker).setFiles({ name: '白板.png', mimeType: 'image/png', buffer: PNG });
  await expect(lastMessage(b, '张伟').locator('[data-bubble="picture"] img')).toBeVisible({ timeout: 3000 });
  const filePicker = a.waitForEvent('filechooser');
  await screen(a, '王芳').getByRole('button', { name: '文件', exact: true }).click();
  await (await filePicker).setFiles({
    name: '会议纪要.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 纪要'),
  });
  const file = lastMessage(b, '张伟').locator('[data-bubble="file"]');
  await expect(file).toContainText('会议纪要.pdf', { timeout: 3000 });

  // The picture opens in the preview, and a tap closes it.
  await messages(b, '张伟').getByRole('button', { name: '查看图片' }).last().click();
  const preview = b.getByRole('region', { name: '图片预览' });
  await expect(preview.locator('img')).toBeVisible();
  await preview.getByRole('button', { name: '关闭预览' }).click();
  await expect(preview).toHaveCount(0);

  // The file downloads through the menu of a long press.
  await file.dispatchEvent('pointerdown', { button: 0 });
  // Held for 650 ms between the pointer going down and up, so that it counts as a long press and
  // not as a tap.
  await b.waitForTimeout(650);
  await file.dispatchEvent('pointerup', { button: 0 });
  // Begun before the menu item is clicked, because the download may start at once.
  const download = b.waitForEvent('download');
  await screen(b, '张伟').getByRole('menuitem', { name: '下载打开' }).click();
  expect((await download).suggestedFilename()).toBe('会议纪要.pdf');

  // Back on B's list, the conversation shows what B has not read.
  await screen(b, '张伟').getByRole('button', { name: '返回' }).click();
  await expect(b.locator('[data-serve="张伟"] [data-badge]')).toBeVisible();
  await saveScreen(a, 'conversation-light');
});

test('scrolling up loads the older pages with one read mark each, and no more past the last', async ({
  browser,
  request,
}) => {
  const { page: a } = await phones.open(browser, request, '张伟');
  await openConversation(a, '王芳');
  // The offset of each read mark, taken from the request bodies in the order they were sent.
  const marks = async () =>
    (await standIn(request).requests(READ_MARK)).map((r) => (JSON.parse(r.body) as { offset: number }).offset);
  // Opening the conversation sends one mark, for page 1. Waiting for it keeps the first scroll
  // from mixing with the opening load.
  await expect.poll(marks).toEqual([1]);
  const scroller = screen(a, '王芳').locator('[data-virtuoso-scroller]');
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((s) => {
      // Reaching the top is what asks for an older page. Its rows then go in above and move the
      // list away from the top, so each round has to scroll up again.
      s.scrollTop = 0;
    });
    // Time for the older page to arrive and be drawn before the next round.
    await a.waitForTimeout(400);
  }
  const pages = (await standIn(request).requests(`${SERVE}/${encodeURIComponent('王芳')}`)).map(
    (r) => r.query.page_num,
  );
  const offsets = await marks();
  // Every page was asked for once, with one read mark each, and the top row shows the end.
  expect(new Set(pages).size).toBe(pages.length);
  // The marks must match the pages in number and in order: pages "1", "2", "3" call for offsets 1,
  // 2, 3.
  expect(offsets).toEqual(pages.map(Number));
  // Without this, a list that never loaded an older page would pass with its single opening mark.
  expect(offsets.length).toBeGreaterThan(1);
  await expect(screen(a, '王芳').locator('[data-loading="older"]')).toHaveCount(0);
});

test('after the server closes the socket the chat goes on, and a message arrives once', async ({
  browser,
  request,
}) => {
  const [{ page: a }, { page: b }] = await phones.chatting(
    browser,
    request,
    { username: '张伟' },
    { username: '王芳' },
  );
  const control = standIn(request);
  // Counted before the socket is closed, so that the new connection shows as exactly one more.
  const before = await chatConnects(b);
  await control.closeSockets('王芳');
  // The long timeout leaves room for the time the app lets pass before it connects again.
  await expect.poll(() => chatConnects(b), { timeout: 20_000 }).toBe(before + 1);
  await expect.poll(() => control.openSockets('王芳')).toBe(1);
  await send(a, '王芳', '重连以后还在吗？');
  await expect(lastMessage(b, '张伟')).toContainText('重连以后还在吗？', { timeout: 2000 });
  // A count of 1 is true as soon as the first copy arrives. The pause gives a second copy time to
  // show up.
  await b.waitForTimeout(500);
  await expect(messages(b, '张伟').filter({ hasText: '重连以后还在吗？' })).toHaveCount(1);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshot of a conversation with every bubble kind (${colorScheme})`, async ({ browser, request }) => {
    const { page: a } = await phones.open(browser, request, '张伟', colorScheme);
    await openConversation(a, '王芳');
    await expect(messages(a, '王芳').locator('[data-bubble="picture"] img').first()).toBeVisible();
    await expect(messages(a, '王芳').locator('[data-bubble="file"]').first()).toBeVisible();
    await send(a, '王芳', '收到 👍');
    await expect(lastMessage(a, '王芳')).toContainText('收到 👍');
    // The list has scrolled until the new bubble shows whole above the input bar.
    const scroller = screen(a, '王芳').locator('[data-virtuoso-scroller]');
    await expect
      .poll(async () => {
        const bubble = await lastMessage(a, '王芳').locator('[data-bubble]').boundingBox();
        const visible = await scroller.boundingBox();
        // Compares bottom edges: a bubble at 600 with a height of 44 ends at 644 and fits a list
        // that ends at 660. A missing box gives false, so the poll tries again.
        return !!bubble && !!visible && bubble.y + bubble.height <= visible.y + visible.height;
      })
      .toBe(true);
    await saveScreen(a, `conversation-${colorScheme}`);
  });

  test(`the emoji panel shows every emoji of the input bar (${colorScheme})`, async ({ browser, request }) => {
    const { page: a } = await phones.open(browser, request, '张伟', colorScheme);
    const view = await openConversation(a, '王芳');
    await view.getByRole('button', { name: '表情' }).tap();
    const panel = view.getByTestId('emoji-panel');
    await expect(panel).toBeVisible();
    const emojis = panel.getByRole('button');
    await expect(emojis).toHaveCount(56);
    // Each cell draws its emoji as a glyph of its own, not an empty box of the fallback font.
    const widths = await emojis.evaluateAll((cells) =>
      cells.map((cell) => {
        // A range around the cell's content measures the drawn glyph. The cell's own box would
        // have its width even with nothing in it.
        const range = document.createRange();
        range.selectNodeContents(cell);
        return range.getBoundingClientRect().width;
      }),
    );
    expect(widths.every((width) => width > 10)).toBe(true);
    await emojis.nth(0).tap();
    await expect(view.getByPlaceholder('最多1000字')).not.toHaveValue('');
    await saveScreen(a, `emoji-panel-${colorScheme}`);
  });
}

/** Counts the times a message menu leaves the page, so that a menu closed and opened again is seen. */
async function countMenuCloses(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window, so it is lost if the page loads again.
  await page.evaluate(() => {
    const seen = window as unknown as { __menuCloses: number };
    seen.__menuCloses = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          // A menu can be removed by itself or inside a larger element that goes with it, so both
          // are looked for. Removed text nodes are skipped.
          if (node instanceof Element && (node.matches('[role="menu"]') || node.querySelector('[role="menu"]'))) {
            seen.__menuCloses += 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __menuCloses: number }).__menuCloses);
}

test('a long press opens the message menu, and lifting the finger never closes it, however long it was held', async ({
  browser,
  request,
}) => {
  const { page: a } = await phones.open(browser, request, '张伟');
  await openConversation(a, '王芳');
  const finger = await Finger.on(a);
  const closes = await countMenuCloses(a);
  const bubble = lastMessage(a, '王芳').locator('[data-bubble="text"]');
  const menu = screen(a, '王芳').getByRole('menu');
  // Results are collected and compared at the end, so a failure shows which hold times closed the
  // menu and not just the first of them.
  const stayedOpen: Record<number, boolean> = {};
  for (const hold of [600, 800, 1000, 1500, 2000]) {
    // Read anew in each round, because the tap that closes the menu at the end of a round adds to
    // the count.
    const closedBefore = await closes();
    await finger.hold(bubble, hold);
    // Long enough for the click that follows the lift to have landed, and past the old settle window.
    await a.waitForTimeout(500);
    // Being visible isn't enough: if the count was 1 and the lift closes and reopens the menu, it
    // becomes 2 and the round fails.
    stayedOpen[hold] = (await menu.isVisible()) && (await closes()) === closedBefore;
    if (hold === 2000 && stayedOpen[hold]) {
      await expect(menu.getByRole('menuitem')).toHaveText(['删除', '举报']);
      await expect(menu).toBeInViewport({ ratio: 1 });
      await saveScreen(a, 'conversation-menu-after-long-press');
    }
    // A tap elsewhere closes it.
    if (await menu.isVisible()) {
      await finger.tap(bubble);
      await expect(menu).toHaveCount(0);
    }
    // Past the double-tap time, so that the next press does not pair with this tap.
    await a.waitForTimeout(800);
  }
  expect(stayedOpen).toEqual({ 600: true, 800: true, 1000: true, 1500: true, 2000: true });

  // The lift that ends a long press on a picture opens the menu only, not the picture.
  await finger.hold(messages(a, '王芳').locator('[data-bubble="picture"]').last(), 700);
  await a.waitForTimeout(500);
  await expect(menu).toBeVisible();
  await expect(a.getByRole('region', { name: '图片预览' })).toHaveCount(0);
});

/** Where the picture is drawn on the screen: the box of every pixel that is not black, in CSS pixels. */
async function drawnBox(page: Page) {
  const shot = (await page.screenshot()).toString('base64');
  // The screenshot is handed back to the page, where the browser itself can decode the PNG and
  // read its pixels.
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // The edges start inverted, so the first bright pixel sets all four. If there is none, the
    // width and height come out below zero and can't pass for a picture.
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, row after row: in an image 1170 wide, the pixel at x 3, y 2
        // starts at (2 × 1170 + 3) × 4 = 9372.
        const i = (y * width + x) * 4;
        // The three colours are added up, with some slack for near-black: 20, 20, 20 makes 60 and
        // counts as black, while 21, 20, 20 counts as drawn.
        if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 60) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    }
    const scale = window.devicePixelRatio;
    // right and bottom are the last pixels inside the box, hence the 1. At a scale of 3, pixels 0
    // to 1169 give 1170 / 3 = 390 CSS pixels.
    return { x: left / scale, y: top / scale, width: (right + 1 - left) / scale, height: (bottom + 1 - top) / scale };
  }, shot);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a small picture fills the preview, whole and in its proportions (${colorScheme})`, async ({
    browser,
    request,
  }) => {
    const { page: a } = await phones.open(browser, request, '张伟', colorScheme);
    await openConversation(a, '王芳');
    await messages(a, '王芳').getByRole('button', { name: '查看图片' }).last().tap();
    const preview = a.getByRole('region', { name: '图片预览' });
    const picture = preview.locator('img');
    await expect(picture).toBeVisible();
    // Gives false until the picture has loaded and its natural width after that, so the poll
    // covers both the loading and the size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(48);
    await saveScreen(a, `image-preview-small-${colorScheme}`);

    // The safe area is the whole phone screen here: 390 wide, so the 64 × 48 picture is drawn
    // 390 × 292.5, centred, with black above and below it.
    const { width, height } = a.viewportSize() ?? { width: 0, height: 0 };
    // Measured over the whole screen, so anything else bright enough to count would widen the box
    // and fail the checks below.
    const drawn = await drawnBox(a);
    expect(drawn.x).toBeCloseTo(0, 0);
    expect(drawn.width).toBeCloseTo(width, 0);
    // The allowance takes in edges that fall between two device pixels. On a screen 844 high, the
    // picture's top belongs at (844 − 292.5) / 2 = 275.75.
    expect(Math.abs(drawn.height - (width * 48) / 64)).toBeLessThan(1.5);
    expect(Math.abs(drawn.y - (height - drawn.height) / 2)).toBeLessThan(1.5);

    await preview.getByRole('button', { name: '关闭预览' }).tap();
    await expect(preview).toHaveCount(0);
  });
}
