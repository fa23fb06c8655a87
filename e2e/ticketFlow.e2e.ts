import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { Finger, saveScreen, setThemeMode, standIn, storeToken, tabBar, waitForHook } from './support';

// The timeline of ticket 3175 against the stand-in: 张伟 submitted it with his signature and
// copied a colleague, added a comment with two files written the old way (single quotes, the
// keys "file_name" and "url"), and it waits for 王芳.

const TICKET = 3175;
const USERS = '/api/v1.0/accounts/users';

type HookedWindow = { __nxTest: { work: { showTicket(id: number): Promise<void> } } };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Opens a ticket's page through the test hook; answers its timeline. */
async function showFlow(page: Page, ticketId: number): Promise<Locator> {
  await page.evaluate((id) => (window as unknown as HookedWindow).__nxTest.work.showTicket(id), ticketId);
  const flow = page.getByRole('region', { name: '审批流程' });
  await expect(flow.locator('li').first()).toBeVisible();
  return flow;
}

/** Signs 张伟 in and opens the ticket's page; answers its timeline. */
async function openFlow(page: Page, request: APIRequestContext): Promise<Locator> {
  await storeToken(page, request, '张伟');
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'work');
  return showFlow(page, TICKET);
}

const step = (flow: Locator, name: string) => flow.locator(`li[data-flow-step="${name}"]`);

/** What each step shows: its status, the colour of its name, of its line and of its badge ("" without one). */
function drawnSteps(flow: Locator) {
  return flow.locator('li').evaluateAll((items) =>
    items.map((li) => {
      const name = li.querySelector('[class*="name"]') as HTMLElement;
      const line = li.querySelector('[data-line]') as HTMLElement;
      const badge = li.querySelector('[data-badge] > span') as HTMLElement | null;
      return {
        name: name.textContent,
        status: li.getAttribute('data-status'),
        nameColour: getComputedStyle(name).color,
        line: getComputedStyle(line).borderLeftColor,
        badge: badge
          ? `${li.querySelector('[data-badge]')?.getAttribute('data-badge')} ${getComputedStyle(badge).color}`
          : '',
      };
    }),
  );
}

/** A finger's tap on `target`, scrolled into the screen first; the finger lands on it, not on what covers it. */
async function tapOn(finger: Finger, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const hit = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top && el.contains(top);
  });
  expect(hit, 'the finger lands on the target').toBe(true);
  await finger.tap(target);
}

/** Scrolls the page so that `target` starts at the top of the screen. */
async function scrollToTop(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

const LIGHT = { primary: 'rgb(99, 146, 254)', grey: 'rgb(216, 216, 216)', text: 'rgb(51, 51, 51)' };
const DARK = { primary: 'rgb(8, 120, 208)', grey: 'rgb(40, 40, 40)', text: 'rgb(255, 255, 255)' };
const NONE = 'rgba(0, 0, 0, 0)';

test("ticket 3175's timeline: done steps, the waiting one highlighted, the later ones plain, in both themes", async ({
  page,
  request,
}) => {
  const flow = await openFlow(page, request);
  const expected = (c: typeof LIGHT, green: string, blue: string) => [
    { name: '发起人', status: 'complete', nameColour: c.text, line: c.primary, badge: `check green ${green}` },
    { name: '抄送人', status: 'complete', nameColour: c.text, line: c.primary, badge: `check green ${green}` },
    { name: '留言', status: 'complete', nameColour: c.text, line: c.primary, badge: `check green ${green}` },
    { name: '部门负责人审批', status: 'active', nameColour: c.primary, line: c.grey, badge: `ellipsis blue ${blue}` },
    { name: '财务审核', status: 'normal', nameColour: c.text, line: c.grey, badge: '' },
    { name: '总经理审批', status: 'normal', nameColour: c.text, line: c.grey, badge: '' },
    { name: '结束', status: 'normal', nameColour: c.text, line: NONE, badge: '' },
  ];
  expect(await drawnSteps(flow)).toEqual(expected(LIGHT, 'rgb(52, 199, 89)', 'rgb(102, 178, 253)'));

  // The handlers and what they did; the waiting step has no time yet.
  await expect(step(flow, '发起人')).toContainText('张伟提交');
  await expect(step(flow, '部门负责人审批').locator('p')).toHaveText('王芳');
  await expect(step(flow, '结束').locator('p')).toHaveCount(0);

  // Consecutive lines join: each step's line ends where the next step's avatar begins.
  const lines = await flow.locator('[data-line]').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, top: box.top, bottom: box.bottom };
    }),
  );
  for (let i = 1; i < lines.length; i++) {
    expect(lines[i]?.left).toBe(lines[0]?.left);
    expect(lines[i]?.top).toBeCloseTo(lines[i - 1]?.bottom ?? 0, 0);
  }

  await scrollToTop(flow);
  await saveScreen(page, 'ticket-flow-light');
  await setThemeMode(page, 'dark');
  await expect.poll(() => drawnSteps(flow)).toEqual(expected(DARK, 'rgb(55, 200, 72)', 'rgb(9, 112, 215)'));
  await saveScreen(page, 'ticket-flow-dark');
});

test('the signature decodes inside its box, inverted in the dark theme', async ({ page, request }) => {
  const flow = await openFlow(page, request);
  const signed = step(flow, '发起人');
  await expect(signed).toContainText('签名：');
  const picture = signed.locator('[data-signature] img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const [box, frame] = [await picture.boundingBox(), await signed.locator('[data-signature]').boundingBox()];
  expect(frame).toMatchObject({ width: 120, height: 40 });
  expect(box).toEqual(frame);
  await expect(picture).toHaveCSS('filter', 'none');
  await setThemeMode(page, 'dark');
  await expect(picture).toHaveCSS('filter', 'invert(1)');
});

test('the comment shows its single-quoted files as tiles: the picture decodes, a tap downloads the file', async ({
  page,
  request,
}) => {
  const flow = await openFlow(page, request);
  const comment = step(flow, '留言');
  await expect(comment.locator('[data-content] p')).toHaveText('材料已补充，请查收');
  const tiles = comment.locator('[data-file-tile]');
  await expect(tiles).toHaveText(['补充材料.pdf', '现场照片.png']);
  const photo = tiles.nth(1).locator('img');
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  expect(await photo.getAttribute('src')).toMatch(/\/media\/ticket\/3175\/site-photo\.png$/);
  // Both tiles lie inside the opinion box, side by side.
  const boxOf = async (target: Locator) => (await target.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const [content, first, second] = [
    await boxOf(comment.locator('[data-content]')),
    await boxOf(tiles.nth(0)),
    await boxOf(tiles.nth(1)),
  ];
  expect(first.y).toBe(second.y);
  expect(second.x - (first.x + first.width)).toBe(8);
  expect(second.x + second.width).toBeLessThanOrEqual(content.x + content.width);

  const finger = await Finger.on(page);
  const download = page.waitForEvent('download');
  await tapOn(finger, tiles.nth(0));
  expect((await download).suggestedFilename()).toMatch(/补充材料\.pdf$/);
  await finger.detach();
  expect(await standIn(request).requests('/media/ticket/3175/supplement.pdf')).toHaveLength(1);
});

test("a handler's avatar opens the person page; the copy and end pictures do nothing", async ({ page, request }) => {
  const flow = await openFlow(page, request);
  const log = standIn(request);
  const finger = await Finger.on(page);

  // The copy step shows its picture, the end step its power sign; neither reacts to a tap.
  const copy = step(flow, '抄送人').locator('[data-avatar="copy"]');
  await expect.poll(() => copy.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(step(flow, '抄送人').getByRole('button')).toHaveCount(0);
  await expect(step(flow, '结束').locator('[data-avatar="end"]')).toHaveCSS('background-color', 'rgb(184, 212, 255)');
  const before = (await log.requests(USERS)).length;
  await tapOn(finger, copy);
  await tapOn(finger, step(flow, '结束').locator('[data-avatar="end"]'));
  await page.waitForTimeout(300);
  expect(await log.requests(USERS)).toHaveLength(before);
  await expect(page.locator('[data-page="InfoPage"]')).toHaveCount(0);

  // A person's avatar shows the picture (here the default one) and opens that colleague.
  const avatar = step(flow, '发起人').getByRole('button', { name: '张伟' });
  await expect
    .poll(() => avatar.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await tapOn(finger, avatar);
  const person = page.locator('[data-page="InfoPage"]');
  await expect(person).toBeVisible();
  await expect(person.getByText('张伟', { exact: true }).first()).toBeVisible();
  const searches = (await log.requests(USERS)).slice(before);
  expect(searches.map((r) => r.query.search_value)).toEqual(['张伟']);
  await finger.detach();
  await saveScreen(page, 'ticket-flow-person');
});

test('a refused and a withdrawn ticket show the red and the orange badge', async ({ page, request }) => {
  await storeToken(page, request, '张伟');
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'work');
  const { token } = await standIn(request).login('张伟');
  const answer = await request.get('/api/v1.0/tickets?page_num=1&page_size=200&category=owner&sn=', {
    headers: { authorization: token },
  });
  const tickets = ((await answer.json()) as { data: { value: { id: number; act_state_id: number }[] } }).data.value;
  const rejected = tickets.find((t) => t.act_state_id === 2)?.id ?? 0;
  const cancelled = tickets.find((t) => t.act_state_id === 6)?.id ?? 0;

  for (const [id, badge, colour] of [
    [rejected, 'minus red', 'rgb(254, 115, 115)'],
    [cancelled, 'undo orange', 'rgb(201, 112, 70)'],
  ] as const) {
    const flow = await showFlow(page, id);
    const marked = flow.locator(`li:has([data-badge="${badge}"])`);
    await expect(marked).toHaveCount(1);
    await expect(marked.locator('[data-badge] > span')).toHaveCSS('color', colour);
    // The end reached is active, and shows the green check although the ticket did not pass.
    await expect(step(flow, '结束')).toHaveAttribute('data-status', 'active');
    await expect(step(flow, '结束').locator('[data-badge]')).toHaveAttribute('data-badge', 'check green');
    await scrollToTop(marked);
    await saveScreen(page, `ticket-flow-${badge.split(' ')[1]}`);
    await page.goBack();
    await expect(flow).toHaveCount(0);
  }
});
