import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { solidPng } from '../devserver/data/seedFiles';
import { fingerTap, openConversation, saveScreen, standIn, storeToken, tabBar } from './support';

// Feedback from the me tab, and a complaint from a conversation's "投诉举报", against the stand-in.

const FEEDBACK = '/api/v1.0/feedback';
const COMPLAINT = '/api/v1.0/inform/message';
/**
 * 5,242,880 bytes. The refusal test attaches one byte more, the smallest size over the limit.
 */
const EVIDENCE_LIMIT = 5 * 1024 * 1024;

type Scheme = 'light' | 'dark';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });
/**
 * Looks only inside overlays and for the whole text, so the same words on the page beneath do not
 * count as a toast.
 */
const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });
/**
 * A real picture, 40 wide and 30 high, so that a preview which decodes it reports a natural width
 * of 40; the tests rely on that number.
 */
const png = (name: string, color: readonly [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(solidPng(40, 30, color)),
});

/** Signs 张伟 in and starts the app in `mode` and `scheme`; answers 张伟's id. */
async function start(page: Page, request: APIRequestContext, scheme: Scheme, mode = 'md'): Promise<number> {
  // Scheme and token are in place before the app loads, so it starts with both from its first
  // render.
  await page.emulateMedia({ colorScheme: scheme });
  await storeToken(page, request, '张伟');
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  return (await standIn(request).login('张伟')).id;
}

/** Picks `file` in the chooser the add button of `scope` opens. */
async function addFile(page: Page, scope: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is registered before the tap and awaited after it. Awaiting it first would block for
  // ever on a tap that never comes, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, scope.getByRole('button', { name: '添加' }));
  await (await chooser).setFiles(file);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`feedback: required type and text, then "其他问题" with two pictures (${scheme})`, async ({ page, request }) => {
    await start(page, request, scheme);
    await tap(page, tabBar(page).getByRole('button', { name: '我的' }));
    await tap(page, page.locator('[data-page="UserPage"]').getByRole('button', { name: '意见反馈' }));
    const feedback = page.getByRole('region', { name: '意见反馈' });
    await expect(feedback.getByText('反馈类型', { exact: true })).toBeVisible();
    await saveScreen(page, `feedback-${scheme}-empty`);

    // Neither a type nor a text, then a type with a blank text: nothing goes out.
    const save = feedback.getByRole('button', { name: '保存' });
    await tap(page, save);
    await expect(toast(page, '必填字段不能为空')).toBeVisible();
    // The label and its button are siblings in one row, so the button is reached through the
    // label's parent.
    await tap(page, feedback.getByText('反馈类型', { exact: true }).locator('xpath=..').getByRole('button'));
    const column = page.getByRole('listbox');
    await expect(column.getByRole('option', { name: '功能建议' })).toHaveAttribute('aria-selected', 'true');
    await tap(page, column.getByRole('option', { name: '其他问题' }));
    await tap(page, page.getByRole('button', { name: '确定' }));
    await expect(column).toHaveCount(0);
    await expect(feedback.getByText('其他问题', { exact: true })).toBeVisible();
    const text = feedback.getByLabel('您的意见');
    await tap(page, text);
    // These three blanks stay in the field. The later text is typed behind them, so the field ends
    // up with three leading blanks while the content that is sent has none.
    await page.keyboard.type('   ');
    await tap(page, save);
    await expect(toast(page, '必填字段不能为空')).toBeVisible();
    expect(await standIn(request).requests(FEEDBACK)).toEqual([]);

    await tap(page, text);
    await page.keyboard.type('审批列表加载太慢');
    await addFile(page, feedback, png('列表截图.png', [30, 120, 220]));
    await addFile(page, feedback, png('详情截图.png', [220, 80, 40]));
    await expect(feedback.locator('[data-file-tile]')).toHaveCount(2);
    await expect
      .poll(() =>
        feedback
          .locator('[data-file-tile] img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([40, 40]);
    // The earlier warning has to be gone before the picture is taken and the valid form is saved.
    await expect(toast(page, '必填字段不能为空')).toHaveCount(0);
    await saveScreen(page, `feedback-${scheme}-filled`);
    await tap(page, save);
    await expect(toast(page, '提交成功')).toBeVisible();

    // An empty rest proves a single submission. If none arrived, the empty fallback makes
    // JSON.parse throw and the test fails.
    const [sent, ...more] = await standIn(request).requests(FEEDBACK);
    expect(more).toEqual([]);
    // The form's fields are compared as a list of pairs, which keeps their order and both entries
    // named "files"; an object could hold only one of them.
    expect(JSON.parse(sent?.body ?? '')).toEqual([
      ['content', '审批列表加载太慢'],
      ['type', '2'],
      ['files', { file: '列表截图.png', size: expect.any(Number) }],
      ['files', { file: '详情截图.png', size: expect.any(Number) }],
    ]);
    // The page stays with its values.
    await expect(feedback.getByText('其他问题', { exact: true })).toBeVisible();
    await expect(text).toHaveValue('   审批列表加载太慢');
  });
}

/** Opens the complaint categories from the conversation with 王芳, as its title bar's action does. */
async function openCategories(page: Page) {
  await expect(page.locator('[data-serve]').first()).toBeVisible();
  const chat = await openConversation(page, '王芳');
  await tap(page, chat.getByRole('button', { name: '投诉举报' }));
  const categories = page.getByRole('region', { name: '投诉举报' });
  await expect(categories.locator('[data-report-group]').first()).toBeVisible();
  return categories;
}

/** Picks the present minute in the date row: the calendar and the clock on md, the wheel on iOS. */
async function pickTime(page: Page, form: Locator, mode: string) {
  await tap(page, form.getByText('请选择问题发生时间', { exact: true }));
  if (mode === 'ios') {
    const wheel = page.locator('[data-date-picker]');
    await expect(wheel).toBeVisible();
    await tap(page, wheel.getByRole('button', { name: '确定' }));
    await expect(wheel).toHaveCount(0);
    return;
  }
  // The date dialog comes first and the time dialog follows. Waiting for each to disappear keeps
  // the next tap from landing on the one that is closing.
  for (const kind of ['date', 'time']) {
    const dialog = page.locator(`[data-date-dialog="${kind}"]`);
    await expect(dialog).toBeVisible();
    await tap(page, dialog.getByRole('button', { name: '确定' }));
    await expect(dialog).toHaveCount(0);
  }
}

/** Finds 李娜 through the choice dialog's search and picks her. */
async function pickColleague(page: Page, form: Locator) {
  await tap(page, form.getByText('请选择举报相关人', { exact: true }));
  const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
  const search = dialog.getByPlaceholder('请输入关键字');
  await expect(search).toBeVisible();
  await search.fill('李娜');
  // Given a list, the check demands exactly one label, so the tap waits until the search has
  // narrowed the choices down.
  await expect(dialog.locator('label')).toHaveText(['李娜']);
  await tap(page, dialog.locator('label', { hasText: '李娜' }));
  // A tap on the name is enough: the dialog closes by itself, without a confirming button.
  await expect(dialog).toHaveCount(0);
  await expect(form.getByText('李娜', { exact: true })).toBeVisible();
}

for (const [mode, scheme] of [
  ['md', 'light'],
  ['ios', 'dark'],
] as const) {
  test(`a complaint from a conversation: categories, the check, and a complaint that closes its form (${mode}, ${scheme})`, async ({
    page,
    request,
  }) => {
    // Must come before start loads the app, so that the page takes its timers and dates from the
    // controlled clock. Time keeps flowing normally until it is paused further down.
    await page.clock.install();
    const myId = await start(page, request, scheme, mode);
    const categories = await openCategories(page);

    // Only the enabled categories, the first one open.
    const groups = categories.locator('[data-report-group]');
    await expect(groups).toHaveCount(2);
    await expect(groups.getByRole('button', { expanded: true })).toHaveText(['违反工作纪律']);
    await expect(groups.getByRole('button', { expanded: false })).toHaveText(['财务违规']);
    // The group's header is a button as well; leaving out those with aria-expanded keeps just the
    // entries.
    const items = groups.first().locator('button[type="button"]:not([aria-expanded])');
    await expect(items).toHaveText(['迟到早退', '上班时间处理私事', '擅自离岗，长时间不在工位且不告知同事去向']);
    // Two columns; a long name stays inside its box.
    const [a, b] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    // Equal rounded tops put both entries in one row, and the second must begin to the right of
    // the first one's right edge.
    expect(a && b && Math.round(a.y) === Math.round(b.y) && b.x > a.x + a.width).toBe(true);
    const long = items.nth(2);
    // Text that overflowed its box would make the scroll height larger than the client height; one
    // pixel is allowed for rounding.
    expect(await long.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await saveScreen(page, `report-categories-${mode}-${scheme}`);

    await tap(page, items.nth(0));
    const form = page.locator('[data-report-form]');
    await expect(form.getByText('请输入投诉举报相关信息')).toBeVisible();
    await expect(form.getByLabel('举报原因')).toHaveAttribute('placeholder', '违反工作纪律->迟到早退');

    await tap(page, form.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请完善举报信息')).toBeVisible();
    expect(await standIn(request).requests(COMPLAINT)).toEqual([]);

    await pickTime(page, form, mode);
    // The row is found by the shape of its text, which exists only once a time is chosen. The text
    // is kept to compare with the value sent.
    const time = form.getByRole('button').filter({ hasText: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/ });
    await expect(time).toHaveCount(1);
    const shownTime = ((await time.textContent()) ?? '').trim();
    await tap(page, form.getByLabel('补充描述'));
    await page.keyboard.type('连续三天代他人打卡');
    await pickColleague(page, form);
    await addFile(page, form, png('打卡记录.png', [40, 160, 90]));
    await expect(form.locator('[data-file-tile]')).toHaveCount(1);
    await expect
      .poll(() => form.locator('[data-file-tile] img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(40);
    await expect(toast(page, '文件上传成功')).toBeVisible();
    // Waited out while the clock still runs, before the pause below stops the page's timers.
    await expect(toast(page, '文件上传成功')).toHaveCount(0);
    await saveScreen(page, `report-form-${mode}-${scheme}`);

    // From here on the page's clock moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2500));
    await tap(page, form.getByRole('button', { name: '保存' }));
    await expect(toast(page, '提交成功')).toBeVisible();
    // After 1800 ms the form must still be there, and after 400 more, 2200 in all, it must be
    // gone. The closing delay is thus pinned between the two without any real waiting.
    await page.clock.runFor(1800);
    await expect(form).toBeVisible();
    await page.clock.runFor(400);
    await expect(form).toHaveCount(0);
    await expect(categories.locator('[data-report-group]').first()).toBeVisible();

    const [sent, ...more] = await standIn(request).requests(COMPLAINT);
    expect(more).toEqual([]);
    const body = JSON.parse(sent?.body ?? '') as Record<string, unknown>;
    const lina = (await standIn(request).login('李娜')).id;
    // The comparison of keys fixes their order and rules out extra ones, which toMatchObject below
    // would let through.
    expect(Object.keys(body)).toEqual([
      'inform_user_id',
      'occurrence_time',
      'desc',
      'cheaters_user_id',
      'files',
      'inform_type_id',
    ]);
    expect(body).toMatchObject({
      inform_user_id: myId,
      occurrence_time: shownTime,
      desc: '连续三天代他人打卡',
      cheaters_user_id: lina,
      inform_type_id: 101,
    });
    // Ten characters of date, a space and five of time: minutes are sent, but no seconds.
    expect(String(body.occurrence_time)).toHaveLength(16);
    // The complaint carries the path of the uploaded picture, with its name percent-encoded, and
    // not the picture itself.
    expect(body.files).toEqual([
      expect.stringMatching(new RegExp(`^/media/inform/\\d+/${encodeURIComponent('打卡记录.png')}$`)),
    ]);
  });
}

test('an evidence picture over 5 MiB is refused: "文件过大，上传失败"', async ({ page, request }) => {
  await start(page, request, 'light');
  const categories = await openCategories(page);
  const finance = categories.locator('[data-report-group="财务违规"]');
  // Only the first category starts open, so this one has to be expanded before its entry can be
  // tapped.
  await tap(page, finance.getByRole('button', { name: '财务违规' }));
  await tap(page, finance.getByRole('button', { name: '虚报费用' }));
  const form = page.locator('[data-report-form]');
  await expect(form.getByLabel('举报原因')).toHaveAttribute('placeholder', '财务违规->虚报费用');
  // The content is just zero bytes; name and MIME type present it as a picture, and its size is
  // what the test is about.
  await addFile(page, form, { name: '大图.png', mimeType: 'image/png', buffer: Buffer.alloc(EVIDENCE_LIMIT + 1) });
  await expect(toast(page, '文件过大，上传失败')).toBeVisible();
  // A refused picture must not leave a tile behind in the form.
  await expect(form.locator('[data-file-tile]')).toHaveCount(0);
});
