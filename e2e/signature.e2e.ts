/*
 * Exercises the signature page end to end: strokes go in through the mouse or real touch events,
 * are saved from the small or the full-screen pad, and the uploaded picture is fetched back and
 * examined pixel by pixel. `openSignaturePage` brings a test to the page, the drawing helpers make
 * strokes, and `shownSignature` gives the address that `expectBlackOnTransparent` checks. Tests
 * tell an empty pad from a drawn one by its hint text, which is there only while nothing is drawn.
 * Sizes of a pad are measured while it is on screen, because the shape of the uploaded picture is
 * compared with them later.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type AppHooks,
  fingerTap,
  saveScreen,
  setThemeMode,
  standIn,
  storeToken,
  tabBar,
  waitForHook,
} from './support';

// The signature page against the stand-in: drawing, the full-screen pad and the upload.

type HookedWindow = { __nxTest: AppHooks };
type Scheme = 'light' | 'dark';

test.beforeEach(async ({ request }) => {
  // `signatureUploads` reads the whole log, so uploads of an earlier test must be gone, as must a
  // signature stored by it.
  await standIn(request).reset();
});

/** Signs 张伟 (no stored signature) in and opens the signature page as the me tab does; answers the page. */
async function openSignaturePage(
  page: Page,
  request: Parameters<typeof storeToken>[1],
  colorScheme: Scheme,
  mode: 'md' | 'ios' = 'md',
) {
  await page.emulateMedia({ colorScheme });
  // This registers a script that runs as the page loads, so it has to come before the navigation.
  await storeToken(page, request, '张伟');
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(tabBar(page)).toBeVisible();
  // The app creates its hooks while starting; calling `userPages.open` earlier could fail on an
  // undefined hook.
  await waitForHook(page, 'userPages');
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.userPages.open('signature'));
  const screen = page.getByRole('region', { name: '电子签名' });
  await expect(screen.getByRole('button', { name: '保存' })).toBeVisible();
  return screen;
}

const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });
const smallPad = (screen: Locator) => screen.locator('[data-widget="SignatureWidget"]');
const smallCanvas = (screen: Locator) => screen.getByRole('img', { name: '签名板' });
/**
 * The exact match matters: a substring match would also accept longer texts that contain 签名.
 */
const hint = (screen: Locator) => smallPad(screen).getByText('签名', { exact: true });

/** Two strokes across `canvas` with the mouse. */
async function drawWithMouse(page: Page, canvas: Locator) {
  // The box is in viewport coordinates, the same ones the mouse uses, so the shares below can be
  // added to it directly.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  // Each pair is the start and end of a stroke as shares of the pad's width.
  for (const [from, to] of [
    [0.15, 0.7],
    [0.3, 0.85],
  ] as const) {
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      const t = i / 12;
      // Follows an arc that sinks and comes back up. Halfway through the first stroke, t = 0.5
      // gives x = 0.15 + 0.55 × 0.5 = 0.425 of the width and y = 0.3 + 0.4 = 0.7 of the height; at
      // t = 1, y is back at 0.3.
      await page.mouse.move(
        box.x + box.width * (from + (to - from) * t),
        box.y + box.height * (0.3 + 0.4 * Math.sin(t * Math.PI)),
      );
    }
    await page.mouse.up();
  }
}

/**
 * A finger stroke from `from` to `to` that comes to rest before the finger lifts, as a hand
 * signing does (a finger lifted while still moving flings, and the next tap only stops the fling).
 */
async function strokeWithFinger(page: Page, from: [number, number], to: [number, number], steps = 20) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The point at share `t` of the straight line: `at(0)` is `from`, `at(1)` is `to`, and with 20
  // steps the tenth move lands in the middle.
  const at = (t: number) => [{ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
      // Spreads the moves over time, so that 20 steps take at least 320 ms instead of arriving in
      // one burst.
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The PUT requests of the signature, each as its multipart parts. */
async function signatureUploads(page: Page) {
  const received = await standIn(page.request).requests('/api/v1.0/accounts/my_info');
  // The log holds every request to this path whatever its method, so the others are dropped. A
  // logged upload body is JSON text: a list of pairs of part name and content.
  return received.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body) as [string, unknown][]);
}

/** What the picture at `url` holds, decoded by the page: its size and how its pixels are coloured. */
function pixelsOf(page: Page, url: string) {
  return page.evaluate(async (address) => {
    // Runs inside the page, which is why the address is passed in as an argument. Drawing from a
    // fetched blob keeps the canvas readable; an image element from another origin would taint it
    // and make `getImageData` throw.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let transparent = 0;
    let inked = 0;
    let blackInk = 0;
    // The data has four bytes per pixel (red, green, blue, alpha), hence the step of 4 and the
    // division in `total`.
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3] as number;
      if (alpha === 0) transparent += 1;
      // Faint pixels with an alpha of 1 to 127, such as smoothed stroke edges, count as neither
      // transparent nor inked, so the two counts need not add up to `total`.
      if (alpha >= 128) {
        inked += 1;
        // The brightest channel decides: (30, 20, 40) is black ink, (0, 0, 41) is not.
        if (Math.max(data[i] as number, data[i + 1] as number, data[i + 2] as number) <= 40) blackInk += 1;
      }
    }
    return { width: bitmap.width, height: bitmap.height, total: data.length / 4, transparent, inked, blackInk };
  }, url);
}

/**
 * The stored picture the card shows, once it has decoded: drawn inside the card, its spinner gone.
 * Answers its address.
 */
async function shownSignature(screen: Locator): Promise<string> {
  const card = screen.getByRole('region', { name: '当前签名' });
  const picture = card.getByRole('img', { name: '当前签名' });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(card.getByRole('progressbar', { name: '签名加载中' })).toHaveCount(0);
  const [inner, outer] = [await picture.boundingBox(), await card.boundingBox()];
  // A missing box makes the whole expression null, which fails here; the `if` below only narrows
  // the types.
  expect(inner && outer && inner.width > 100 && inner.height > 100).toBe(true);
  if (inner && outer) {
    expect(inner.x).toBeGreaterThanOrEqual(outer.x);
    expect(inner.y).toBeGreaterThanOrEqual(outer.y);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
  }
  return (await picture.getAttribute('src')) ?? '';
}

/** Checks that the upload at `url` is a PNG of black strokes on transparent pixels; answers its size. */
async function expectBlackOnTransparent(page: Page, url: string) {
  const answer = await page.request.get(url);
  expect(answer.headers()['content-type']).toBe('image/png');
  // The upload's file name ends in .jpg, so the format is checked from the leading bytes as well
  // as the header.
  expect([...(await answer.body()).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const pixels = await pixelsOf(page, url);
  // Needed before the next check, which a blank picture would pass with 0 equal to 0.
  expect(pixels.inked).toBeGreaterThan(100);
  expect(pixels.blackInk).toBe(pixels.inked);
  // Strokes cover a small part of the pad; a picture with a painted background would fall far
  // below this share.
  expect(pixels.transparent / pixels.total).toBeGreaterThan(0.7);
  return pixels;
}

/**
 * The hook appears with the first orientation request, so until then the answer is an empty list.
 */
const orientationCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__nxTest.orientation?.calls() ?? []);

// Both themes have to yield the same black upload, although the dark theme shows the strokes in
// white.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`strokes drawn with the mouse are uploaded as black on transparent and shown at once (${colorScheme})`, async ({
    page,
    request,
  }) => {
    const screen = await openSignaturePage(page, request, colorScheme);
    const card = screen.getByRole('region', { name: '当前签名' });
    await expect(card.getByText('暂无签名', { exact: true })).toBeVisible();
    await expect(hint(screen)).toBeVisible();
    await saveScreen(page, `signature-empty-${colorScheme}`);

    await drawWithMouse(page, smallCanvas(screen));
    await expect(hint(screen)).toHaveCount(0);
    await saveScreen(page, `signature-drawn-${colorScheme}`);

    await fingerTap(page, screen.getByRole('button', { name: '保存' }));
    await expect(toast(page, '签名已上传')).toBeVisible();
    // Exactly one upload with a single part is expected. Its size depends on how the strokes were
    // rendered, so any number will do.
    expect(await signatureUploads(page)).toEqual([[['signature', { file: 'image.jpg', size: expect.any(Number) }]]]);

    // The card shows the new picture without reopening the page; the pad keeps its drawing.
    const url = await shownSignature(screen);
    // `new URL` without a base throws on a relative address, so this also requires the picture's
    // source to be absolute.
    expect(new URL(url).pathname).toMatch(/^\/media\/signature\//);
    await expect(card.getByText('暂无签名', { exact: true })).toHaveCount(0);
    await expect(hint(screen)).toHaveCount(0);
    await expectBlackOnTransparent(page, url);
    await saveScreen(page, `signature-saved-${colorScheme}`);
  });

  test(`a drawing finished on the full-screen pad is the one uploaded (${colorScheme})`, async ({ page, request }) => {
    const screen = await openSignaturePage(page, request, colorScheme);
    await drawWithMouse(page, smallCanvas(screen));

    await fingerTap(page, screen.getByRole('button', { name: '全屏签名' }));
    const full = page.getByRole('region', { name: '全屏签名' });
    const fullCanvas = full.getByRole('img', { name: '全屏签名板' });
    await expect(full.getByText('签名（必填）', { exact: true })).toBeVisible();
    await saveScreen(page, `signature-full-empty-${colorScheme}`);

    // Measured now because the pad is gone by the time its shape is compared with the upload.
    const { x, y, width, height } = (await fullCanvas.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // This stroke and the next cross each other, and both use touch, so the full-screen pad is
    // tested with fingers while the small one got the mouse.
    await strokeWithFinger(page, [x + width * 0.2, y + height * 0.2], [x + width * 0.8, y + height * 0.7]);
    await strokeWithFinger(page, [x + width * 0.7, y + height * 0.25], [x + width * 0.3, y + height * 0.7]);
    await expect(full.getByText('签名（必填）', { exact: true })).toHaveCount(0);
    await saveScreen(page, `signature-full-drawn-${colorScheme}`);

    await fingerTap(page, full.getByRole('button', { name: '完成' }));
    await expect(full).toHaveCount(0);
    // The small pad now shows the full-screen drawing as a picture, without its hint.
    const picture = smallPad(screen).getByRole('img', { name: '全屏签名' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The picture takes the canvas's place instead of lying on top of it.
    await expect(smallCanvas(screen)).toHaveCount(0);
    await expect(hint(screen)).toHaveCount(0);
    await saveScreen(page, `signature-full-shown-${colorScheme}`);

    const calls = await orientationCalls(page);
    // Other requests may come in between; what counts is that landscape was asked for and that
    // portrait was the last one.
    expect(calls).toContain('landscapeRight');
    expect(calls.at(-1)).toBe('portraitUp');

    await fingerTap(page, screen.getByRole('button', { name: '保存' }));
    await expect(toast(page, '签名已上传')).toBeVisible();
    const pixels = await expectBlackOnTransparent(page, await shownSignature(screen));
    // The picture has the full-screen pad's shape, not the small pad's.
    expect(pixels.width / pixels.height).toBeCloseTo(width / height, 1);
  });
}

test('leaving the full-screen pad by its button or the system back, or finishing it empty, keeps the small pad as it was', async ({
  page,
  request,
}) => {
  const screen = await openSignaturePage(page, request, 'light');
  await drawWithMouse(page, smallCanvas(screen));
  // Kept for the final check that the upload has the small pad's shape.
  const smallBox = (await smallCanvas(screen).boundingBox()) ?? { width: 0, height: 0 };
  // A locator is looked up again at each use, so this one serves all three openings of the pad.
  const full = page.getByRole('region', { name: '全屏签名' });

  // "完成" with nothing drawn.
  await fingerTap(page, screen.getByRole('button', { name: '全屏签名' }));
  await fingerTap(page, full.getByRole('button', { name: '完成' }));
  await expect(full).toHaveCount(0);
  expect((await orientationCalls(page)).at(-1)).toBe('portraitUp');

  // Drawn, then left.
  await fingerTap(page, screen.getByRole('button', { name: '全屏签名' }));
  await drawWithMouse(page, full.getByRole('img', { name: '全屏签名板' }));
  await fingerTap(page, full.getByRole('button', { name: '离开' }));
  await expect(full).toHaveCount(0);
  expect((await orientationCalls(page)).at(-1)).toBe('portraitUp');

  // Drawn, then the system back: the pad alone closes.
  await fingerTap(page, screen.getByRole('button', { name: '全屏签名' }));
  await drawWithMouse(page, full.getByRole('img', { name: '全屏签名板' }));
  // Counted while the pad is open, so a higher count afterwards means that closing it asked for an
  // orientation again.
  const before = (await orientationCalls(page)).length;
  await page.goBack();
  await expect(full).toHaveCount(0);
  // The signature page underneath must survive the step back.
  await expect(screen.getByRole('button', { name: '保存' })).toBeVisible();
  const calls = await orientationCalls(page);
  expect(calls.length).toBeGreaterThan(before);
  expect(calls.at(-1)).toBe('portraitUp');

  // The canvas is still there, not a picture, so none of the three ways out replaced the small
  // pad's drawing.
  await expect(smallCanvas(screen)).toBeVisible();
  await expect(hint(screen)).toHaveCount(0);
  await fingerTap(page, screen.getByRole('button', { name: '保存' }));
  await expect(toast(page, '签名已上传')).toBeVisible();
  const pixels = await expectBlackOnTransparent(page, await shownSignature(screen));
  expect(pixels.width / pixels.height).toBeCloseTo(smallBox.width / smallBox.height, 1);
});

for (const mode of ['md', 'ios'] as const) {
  test(`saving an empty pad asks for a signature and sends nothing (${mode})`, async ({ page, request }) => {
    const screen = await openSignaturePage(page, request, 'light', mode);
    await fingerTap(page, screen.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请添加有效签名')).toBeVisible();
    await saveScreen(page, `signature-empty-toast-${mode}-light`);

    // Drawn, then cleared: empty again.
    await drawWithMouse(page, smallCanvas(screen));
    await fingerTap(page, screen.getByRole('button', { name: '清除签名' }));
    await expect(hint(screen)).toBeVisible();
    // The first message has to be gone, or the check after the second save could be satisfied by
    // the old one.
    await expect(toast(page, '请添加有效签名')).toHaveCount(0);
    await fingerTap(page, screen.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请添加有效签名')).toBeVisible();
    // Checked last, so it covers both attempts to save.
    expect(await signatureUploads(page)).toEqual([]);
    await expect(screen.getByText('暂无签名', { exact: true })).toBeVisible();
  });
}

test('a theme switch keeps the strokes, redrawn white in the dark theme and black in the light', async ({
  page,
  request,
}) => {
  const screen = await openSignaturePage(page, request, 'light');
  await drawWithMouse(page, smallCanvas(screen));
  /** The opaque pixels of the pad: how many, and how many of them are white. */
  const ink = () =>
    smallCanvas(screen).evaluate((canvas: HTMLCanvasElement) => {
      // Asking for the 2d context again gives the one the pad already draws with, and `width` and
      // `height` are the canvas's own pixels, not its size on the page.
      const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
        0,
        0,
        canvas.width,
        canvas.height,
      );
      let inked = 0;
      let white = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i + 3] as number) < 128) continue;
        inked += 1;
        // The darkest channel decides, so (215, 230, 255) counts as white and (214, 255, 255) does
        // not.
        if (Math.min(data[i] as number, data[i + 1] as number, data[i + 2] as number) >= 215) white += 1;
      }
      return { inked, white };
    });
  const light = await ink();
  expect(light.inked).toBeGreaterThan(100);
  expect(light.white).toBe(0);

  await setThemeMode(page, 'dark');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Polled because the redraw follows the theme change. The margin leaves room for edges that
  // render differently: with 5000 inked pixels before, more than 4000 must now be white.
  await expect.poll(async () => (await ink()).white).toBeGreaterThan(light.inked * 0.8);
  await expect(hint(screen)).toHaveCount(0);

  await setThemeMode(page, 'light');
  await expect.poll(async () => (await ink()).white).toBe(0);
  // An emptied pad would have no white pixels either, so the amount of ink is compared as well.
  expect((await ink()).inked).toBeGreaterThan(light.inked * 0.8);
});
