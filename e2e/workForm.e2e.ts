import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { type AppHooks, fingerTap, saveScreen, standIn, storeToken, tabBar, waitForHook } from './support';

// The new-ticket form against the stand-in, opened as the work tab opens it.

const LEAVE = 101;
const SEAL = 102;
const TRIP = 103;
const EXPENSE = 201;
const PURCHASE = 202;
const REGULAR = 301;

/**
 * Only a cast for code inside page.evaluate. Types are gone at run time, so this does not check
 * that the hook exists; waitForHook has to come first.
 */
type HookedWindow = { __nxTest: AppHooks };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Signs 张伟 in, starts the app and opens the form of `workflowId`; answers the page. */
async function openForm(page: Page, request: APIRequestContext, workflowId: number, name: string, mode = 'md') {
  await storeToken(page, request, '张伟');
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(tabBar(page)).toBeVisible();
  await waitForHook(page, 'work');
  // The callback runs in the browser and cannot see variables of this function, so the id is
  // passed in as an argument.
  await page.evaluate((id) => (window as unknown as HookedWindow).__nxTest.work.openForm(id), workflowId);
  const form = page.getByRole('region', { name });
  // Waiting for 保存 as well as the region keeps callers from tapping into a form that is still
  // being drawn.
  await expect(form.getByText('保存', { exact: true })).toBeVisible();
  return form;
}

/** A real finger tap on `target`, brought into view first. */
const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });

/** Types `text` into the field `title` of `scope` and leaves it by tapping the row's title. */
async function enter(page: Page, scope: Locator, title: string, text: string) {
  // The keyboard has no target of its own: the keys go to whatever holds the focus, so this tap
  // has to come before the typing. The exact match keeps a short title from also finding longer
  // ones that contain it.
  await tap(page, scope.getByLabel(title, { exact: true }));
  await page.keyboard.type(text);
  await tap(page, scope.getByText(title, { exact: true }));
}

/** Picks `labels` in the choice dialog of the row titled `title` ("确定" for a multiple choice). */
async function choose(page: Page, form: Locator, title: string, labels: string[], multi = false) {
  // A multiple choice row is opened by a button whose name starts with the title and 已选, a single
  // one by its placeholder. The placeholder is matched exactly, so a single choice can be made
  // here only while the row still shows it.
  const opener = multi
    ? form.getByRole('button', { name: new RegExp(`^${title} 已选`) })
    : form.getByText(`请选择${title}`, { exact: true });
  await tap(page, opener);
  const dialog = page.locator(`ion-modal[data-choice-dialog="${multi ? 'multi' : 'select'}"]`);
  await expect(dialog.locator('label').first()).toBeVisible();
  for (const label of labels) await tap(page, dialog.locator('label', { hasText: label }).first());
  // A single choice gets no confirming tap. Its dialog has to close on the pick itself, which the
  // count of 0 then checks.
  if (multi) await tap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(dialog).toHaveCount(0);
}

/** The first department in 张伟's department dialog, picked. */
async function chooseDepartment(page: Page, form: Locator) {
  await tap(page, form.getByText('请选择所在部门', { exact: true }));
  const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
  const first = dialog.locator('label').first();
  // Read before the tap, because the dialog is gone afterwards. The caller can then look for the
  // same text in the form.
  const label = ((await first.textContent()) ?? '').trim();
  // The label needs text on both sides of a hyphen: "A-B" passes, a bare "A" or an empty label
  // fails.
  expect(label).toMatch(/.+-.+/);
  await tap(page, first);
  await expect(dialog).toHaveCount(0);
  return label;
}

/** Opens the calendar of the date row `title` and takes the day it starts at (today). */
async function pickToday(page: Page, form: Locator, title: string) {
  await tap(page, form.getByText(`请选择${title}`, { exact: true }));
  const calendar = page.locator('[data-date-dialog="date"]');
  await expect(calendar).toBeVisible();
  await tap(page, calendar.getByRole('button', { name: '确定' }));
  await expect(calendar).toHaveCount(0);
}

/**
 * Searches the overlay layer only, so the same words inside a form do not count as a toast.
 */
const toast = (page: Page, text: string) => page.locator('[data-overlay]').getByText(text, { exact: true });

/** The bodies of the tickets the stand-in was asked to create, parsed. */
async function createdBodies(request: APIRequestContext) {
  const received = await standIn(request).requests('/api/v1.0/tickets');
  // Requests with other methods on this path are dropped. The order of arrival is kept, so the
  // first element is the first ticket sent.
  return received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const inputOf = (scope: Locator, title: string) => scope.getByLabel(title, { exact: true });

test('采购申请: required check, two detail rows summed, one deleted, then saved', async ({ page, request }) => {
  const form = await openForm(page, request, PURCHASE, '采购申请');
  await saveScreen(page, 'work-form-purchase-empty');

  await tap(page, form.getByText('保存', { exact: true }));
  await expect(toast(page, '必填字段不能为空')).toBeVisible();
  expect(await createdBodies(request)).toEqual([]);

  await enter(page, form, '采购事由', '新员工入职');
  await choose(page, form, '采购类别', ['电脑设备', '办公用品'], true);

  // Rows count from 1. A locator is looked up again at each use, so row(2) can be named before
  // that row exists and checked for absence after it is deleted.
  const row = (n: number) => form.locator(`[data-combine-row="${n}"]`);
  await enter(page, row(1), '物品名称', '笔记本电脑');
  await enter(page, row(1), '数量', '2');
  await enter(page, row(1), '金额', '3999');
  // The budget adds up the amounts alone. The quantity of 2 is not multiplied in, or this would
  // read 7998.
  await expect(inputOf(form, '预算金额')).toHaveValue('3999');

  await tap(page, form.getByRole('button', { name: '增加采购明细' }));
  await enter(page, row(2), '物品名称', '显示器');
  await enter(page, row(2), '数量', '1');
  await enter(page, row(2), '金额', '1000.5');
  // 3999 + 1000.5 = 4999.5, shown without a padded second decimal. Deleting the second row below
  // has to take its 1000.5 out again.
  await expect(inputOf(form, '预算金额')).toHaveValue('4999.5');
  await saveScreen(page, 'work-form-purchase-two-rows');

  await tap(page, row(2).getByRole('button', { name: '删除' }));
  await expect(row(2)).toHaveCount(0);
  await expect(inputOf(form, '预算金额')).toHaveValue('3999');

  const department = await chooseDepartment(page, form);
  await expect(form.getByText(department, { exact: true })).toBeVisible();
  await saveScreen(page, 'work-form-purchase-filled');

  await tap(page, form.getByText('保存', { exact: true }));
  await expect(toast(page, '表单提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const [body] = await createdBodies(request);
  // The two categories travel as one comma-joined string, and the untouched date and attachment
  // are sent as empty strings, not left out. toMatchObject ignores further keys, so the remaining
  // fields get their own checks.
  expect(body).toMatchObject({
    workflow_id: PURCHASE,
    reason: '新员工入职',
    categories: '1,2',
    budget: '3999',
    arrive_date: '',
    attachment: '',
  });
  expect(typeof body?.transition_id).toBe('number');
  expect(String(body?.belong_dept_id)).toMatch(/^\d+$/);
  // The detail is JSON text inside the JSON body, hence the second parse. Quantity and price
  // arrive as numbers although they were typed as text, while the budget stays a string; the
  // deleted row leaves no trace.
  expect(JSON.parse(String(body?.purchase_detail))).toEqual([{ goods: '笔记本电脑', quantity: 2, price: 3999 }]);
  // Parsed objects keep the order of such keys as they stood in the text, so this checks that the
  // department is written last.
  expect(Object.keys(body ?? {}).at(-1)).toBe('belong_dept_id');
});

test('出差申请: the days fill the subsidy', async ({ page, request }) => {
  const form = await openForm(page, request, TRIP, '出差申请');
  // 3 days give 450, which is 150 a day; the refused save further down gets 300 for 2 days.
  await enter(page, form, '出差天数', '3');
  await expect(inputOf(form, '出差补贴')).toHaveValue('450');
  await saveScreen(page, 'work-form-trip-subsidy');
});

test('转正申请: the entry date fills the regular date as shown and as sent', async ({ page, request }) => {
  const form = await openForm(page, request, REGULAR, '转正申请');
  await pickToday(page, form, '入职日期');
  // Only a button whose whole text is a date matches. The entry date is the first such button, so
  // this reading depends on the order of the rows.
  const entry = (
    (await form
      .getByRole('button')
      .filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ })
      .first()
      .textContent()) ?? ''
  ).trim();
  const [y, m, d] = entry.split('-').map(Number) as [number, number, number];
  const last = new Date(Date.UTC(y, m + 2, 0)).getUTCDate();
  const expected = new Date(Date.UTC(y, m + 2, Math.min(d, last))).toISOString().slice(0, 10);
  await expect(form.getByText(expected, { exact: true })).toBeVisible();
  await saveScreen(page, 'work-form-regular-dates');

  await enter(page, form, '工作总结', '按期完成试用期目标');
  await chooseDepartment(page, form);
  await tap(page, form.getByText('保存', { exact: true }));
  await expect(toast(page, '表单提交成功')).toBeVisible();
  const [body] = await createdBodies(request);
  expect(body).toMatchObject({ entry_date: entry, regular_date: expected });
});

test('an attachment still uploading holds the save back; afterwards the file is sent', async ({ page, request }) => {
  const form = await openForm(page, request, REGULAR, '转正申请');
  // Set before the file is chosen, so the upload is still waiting for its answer when 保存 is
  // tapped.
  await standIn(request).fail({ path: '/api/v1.0/tickets/upload_file', delayMs: 2500 });
  // Started before the tap and not awaited here: the event comes from the tap, so awaiting it
  // first would wait for nothing, and listening afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, form.getByRole('button', { name: '添加' }));
  await (await chooser).setFiles({ name: '述职.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });

  await tap(page, form.getByText('保存', { exact: true }));
  // The other rows are still empty at this point, yet the message is about the upload, so that
  // check is the one that answers first.
  await expect(toast(page, '附件上传中，请稍后提交')).toBeVisible();
  expect(await createdBodies(request)).toEqual([]);

  await expect(form.locator('[data-file-tile]')).toHaveCount(1);
  await expect.poll(async () => (await standIn(request).requests('/api/v1.0/tickets/upload_file')).length).toBe(1);
  // Begins once the upload is on record and lasts 100 ms longer than the 2500 ms delay, so the
  // answer is due before the form is filled and saved.
  await page.waitForTimeout(2600);
  await pickToday(page, form, '入职日期');
  await enter(page, form, '工作总结', '材料见附件');
  await chooseDepartment(page, form);
  await tap(page, form.getByText('保存', { exact: true }));
  await expect(toast(page, '表单提交成功')).toBeVisible();
  const [body] = await createdBodies(request);
  const files = JSON.parse(String(body?.attachment)) as { source_file_name: string }[];
  expect(files.map((f) => f.source_file_name)).toEqual(['述职.pdf']);
});

test('a save the server refuses shows "表单提交失败" and keeps every value', async ({ page, request }) => {
  const form = await openForm(page, request, TRIP, '出差申请');
  await enter(page, form, '出差地点', '上海');
  await enter(page, form, '出差天数', '2');
  await expect(inputOf(form, '出差补贴')).toHaveValue('300');
  await pickToday(page, form, '出发日期');
  await tap(page, form.getByText('高铁', { exact: true }));
  await expect(form.getByRole('radio', { name: '高铁', exact: true })).toBeChecked();
  await chooseDepartment(page, form);
  // Limited to POST and set just before the save, so the loading and filling of the form are not
  // touched by it.
  await standIn(request).fail({ method: 'POST', path: '/api/v1.0/tickets', code: 5000, msg: '服务繁忙' });
  await tap(page, form.getByText('保存', { exact: true }));
  // The toast carries the form's own wording, not the 服务繁忙 of the reply.
  await expect(toast(page, '表单提交失败')).toBeVisible();
  await expect(form).toBeVisible();
  await expect(inputOf(form, '出差地点')).toHaveValue('上海');
  await expect(inputOf(form, '出差补贴')).toHaveValue('300');
  await saveScreen(page, 'work-form-trip-failed');
});

/**
 * The name is also the region openForm looks for, so a pair that does not belong together fails
 * there.
 */
const SEEDED: [number, string][] = [
  [LEAVE, '请假申请'],
  [SEAL, '用印申请'],
  [TRIP, '出差申请'],
  [EXPENSE, '报销申请'],
  [PURCHASE, '采购申请'],
  [REGULAR, '转正申请'],
];
for (const colorScheme of ['light', 'dark'] as const) {
  test(`every seeded form draws its rows (${colorScheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme });
    // openForm loads the app anew in each round, so the previous form need not be closed.
    for (const [id, name] of SEEDED) {
      const form = await openForm(page, request, id, name);
      await expect(form.getByText('所在部门', { exact: true })).toBeVisible();
      await saveScreen(page, `work-form-${id}-${colorScheme}`);
      await form.getByText('所在部门', { exact: true }).scrollIntoViewIfNeeded();
      await saveScreen(page, `work-form-${id}-${colorScheme}-end`);
    }
  });
}

test('the date row in ios mode', async ({ page, request }) => {
  const form = await openForm(page, request, REGULAR, '转正申请', 'ios');
  await tap(page, form.getByText('请选择入职日期', { exact: true }));
  const wheel = page.locator('[data-date-picker]');
  await expect(wheel).toBeVisible();
  // The wheel counts as visible while it may still be moving; the pause lets it come to rest for
  // the picture.
  await page.waitForTimeout(400);
  await saveScreen(page, 'work-form-regular-ios-wheel');
  await tap(page, wheel.getByRole('button', { name: '确定' }));
  await expect(wheel).toHaveCount(0);
  // One confirmed wheel gives two dates, the chosen entry date and the regular date derived from
  // it.
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2}$/)).toHaveCount(2);
  await saveScreen(page, 'work-form-regular-ios-dates');
});
