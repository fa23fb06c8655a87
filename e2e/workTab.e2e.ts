import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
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

// The work tab against the stand-in: the pending count, the catalogue and its search, the pages
// it opens, and the ticket list's filter drawer with its date pickers.

type HookedWindow = { __nxTest: AppHooks };

/**
 * Compared as a whole list, so the number and the order of the cards are checked as well. A search
 * replaces these headings with a single one.
 */
const GROUPS = ['行政办公', '财务报销', '人事服务'];

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const workTab = (page: Page) => page.getByRole('region', { name: '工作台' });
const cardTitles = (tab: Locator) => tab.getByRole('heading', { level: 2 });
/**
 * Anchored at the start but open at the end, because the button's name can go on with a count
 * after the label.
 */
const statusButton = (tab: Locator, label: string) => tab.getByRole('button', { name: new RegExp(`^${label}`) });
const tap = (page: Page, target: Locator) => fingerTap(page, target, { intoView: true });

/**
 * Waits until no animation that ends is running (a sheet or dialog has come in; spinners go on),
 * for a screenshot of the settled screen.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // The sheets animate inside their shadow roots.
    const sheets = [...document.querySelectorAll('ion-modal')].map((m) => m.shadowRoot);
    // The function is called again until it returns true. A sheet without a shadow root counts as
    // settled, and an endless animation is known by its infinite end time, so a spinner cannot
    // block the wait.
    return [document, ...sheets].every(
      (root) =>
        !root ||
        root
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
          ),
    );
  });

/** Signs `username` in, starts the app and opens the work tab; answers the tab and the "duty" count it was sent. */
async function openWorkTab(page: Page, request: APIRequestContext, username = '张伟', query = '') {
  await storeToken(page, request, username);
  await page.goto(`/${query}`);
  await expect(tabBar(page)).toBeVisible();
  // Listening starts before the tap and is awaited only later. Begun after the tap, it could miss
  // a quick answer.
  const counted = page.waitForResponse((r) => r.url().includes('/accounts/message_info'));
  await tap(page, tabBar(page).getByRole('button', { name: '工作台' }));
  const tab = workTab(page);
  await expect(tab).toBeVisible();
  // An answer without a duty count is read as 0.
  const duty = Number(((await (await counted).json()) as { data: { duty?: number } }).data.duty ?? 0);
  // The headings come with the catalogue, so callers can go on to its workflows and the search.
  await expect(cardTitles(tab)).toHaveText(GROUPS);
  return { tab, duty };
}

/** Whether every logo of the tab has decoded (a picture or the fallback), and how many there are. */
function logosDecoded(tab: Locator) {
  // evaluateAll takes the images as they are now, without waiting, so callers have to poll. A
  // broken picture is complete too; only a width above 0 shows that it was decoded.
  return tab
    .locator('[data-workflow] img')
    .evaluateAll((images) =>
      images.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
}

/** The top page of the navigator: its props, as the opener handed them over. */
function topPageProps(page: Page) {
  return page.evaluate(() => {
    // Runs in the browser, where only plain data can be handed back, so the workflows are reduced
    // to their names. With no page or no props the fields are undefined, and a polling caller
    // tries again instead of failing on an exception.
    const top = (window as unknown as HookedWindow).__nxTest.navigator.pages.at(-1);
    const props = (top?.element as { props?: Record<string, unknown> } | undefined)?.props ?? {};
    const workflows = props.workflows as { name: string }[] | undefined;
    return { initialTab: props.initialTab, workflows: workflows?.map((w) => w.name) };
  });
}

test.describe('the work tab as 张伟', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`shows the pending count on "待处理" and the three groups with their logos (${mode})`, async ({
      page,
      request,
    }) => {
      const { tab, duty } = await openWorkTab(page, request);
      await setThemeMode(page, mode);
      // With a count of 0 the badge check below would say little, so the seed data has to hold
      // pending tickets for this user.
      expect(duty).toBeGreaterThan(0);
      const badge = statusButton(tab, '待处理').getByRole('status');
      await expect(badge).toHaveText(String(duty));
      // The badge sits over the button's top edge, inside the status card.
      const [button, mark] = [await statusButton(tab, '待处理').boundingBox(), await badge.boundingBox()];
      // The badge has to begin above the button's top edge and end below it. With the button at
      // 100, a badge from 92 to 108 passes and one from 102 to 118 does not.
      expect(mark && button && mark.y < button.y && mark.y + mark.height > button.y).toBe(true);
      // A plain string has to match the whole text, so this also checks that these three buttons
      // carry no count.
      for (const label of ['已处理', '已发起', '我收到的']) await expect(statusButton(tab, label)).toHaveText(label);
      await expect(tab.locator('[data-workflow]')).toHaveCount(6);
      // Six times true checks the number of logos as well as their state.
      await expect.poll(() => logosDecoded(tab)).toEqual(Array(6).fill(true));
      await saveScreen(page, `work-tab-${mode}`);
    });
  }

  test('"报销" shows "搜索结果" with the matching workflows; clearing the box brings the groups back', async ({
    page,
    request,
  }) => {
    const { tab } = await openWorkTab(page, request);
    const search = tab.getByRole('textbox');
    await tap(page, search);
    await page.keyboard.type('报销');
    await expect(cardTitles(tab)).toHaveText(['搜索结果']);
    await expect(tab.locator('[data-workflow]')).toHaveText(['报销申请']);
    await saveScreen(page, 'work-tab-search');

    // One key press for each of the two characters typed. The box is then empty and the groups
    // have to return.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(cardTitles(tab)).toHaveText(GROUPS);

    await page.keyboard.type('年假');
    await expect(cardTitles(tab)).toHaveText(['搜索结果']);
    // Without a match the result card stays with its heading and no workflows, and the status
    // buttons remain in place.
    await expect(tab.locator('[data-workflow]')).toHaveCount(0);
    await expect(statusButton(tab, '待处理')).toBeVisible();
    await saveScreen(page, 'work-tab-search-none');
  });

  test('a catalogue workflow opens its form, and saving it reloads the tab', async ({ page, request }) => {
    const { tab, duty } = await openWorkTab(page, request);
    // Counts the loads of the catalogue. The starting value is read after the tab has drawn its
    // groups, so the first load is already in it.
    const loads = async () => (await standIn(request).requests('/api/v1.0/workflows')).length;
    const before = await loads();
    await tap(page, tab.locator('[data-workflow]', { hasText: '转正申请' }));
    const form = page.getByRole('region', { name: '转正申请' });
    await expect(form.getByText('保存', { exact: true })).toBeVisible();

    await tap(page, form.getByText('请选择入职日期', { exact: true }));
    const calendar = page.locator('[data-date-dialog="date"]');
    // No day is picked, so the calendar's own starting day is taken.
    await tap(page, calendar.getByRole('button', { name: '确定' }));
    await expect(calendar).toHaveCount(0);
    await tap(page, form.getByLabel('工作总结', { exact: true }));
    await page.keyboard.type('按期完成试用期目标');
    await tap(page, form.getByText('工作总结', { exact: true }));
    await tap(page, form.getByText('请选择所在部门', { exact: true }));
    const departments = page.locator('ion-modal[data-choice-dialog="select"]');
    await tap(page, departments.locator('label').first());
    await expect(departments).toHaveCount(0);
    await tap(page, form.getByText('保存', { exact: true }));
    // The form closes by itself after a successful save, which uncovers the tab again.
    await expect(form).toHaveCount(0);

    // The reload follows the save on its own schedule, so the count is polled until it is one
    // higher.
    await expect.poll(loads).toBe(before + 1);
    await expect(workTab(page)).toBeVisible();
    await expect(cardTitles(tab)).toHaveText(GROUPS);
    // Compared with the count from before the save: the new ticket does not add to this user's own
    // pending ones.
    await expect(statusButton(tab, '待处理').getByRole('status')).toHaveText(String(duty));
  });
});

test('as Orlen (type 2), "已处理" opens the ticket list on its third tab', async ({ page, request }) => {
  const { tab } = await openWorkTab(page, request, 'Orlen');
  // topPageProps reads the navigator hook, so it has to be there before the list is opened.
  await waitForHook(page, 'navigator');
  await tap(page, statusButton(tab, '已处理'));
  await expect
    .poll(() => topPageProps(page))
    .toEqual({
      initialTab: 2,
      workflows: ['请假申请', '用印申请', '出差申请', '报销申请', '采购申请', '转正申请'],
    });
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('已处理');
  // "待处理" carries its count.
  await expect(page.getByRole('tab')).toHaveText(['全部', /^待处理\d*$/, '已处理', '已发起', '我收到的']);
});

/** Opens the ticket list from the work tab's "待处理" and its filter drawer; answers the drawer. */
async function openDrawer(page: Page, request: APIRequestContext, query = '') {
  const { tab } = await openWorkTab(page, request, '张伟', query);
  await tap(page, statusButton(tab, '待处理'));
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待处理');
  // "筛选" loads the colleagues of the creator choice without waiting for them.
  const users = page.waitForResponse((r) => r.url().includes('/accounts/users'));
  await tap(page, page.getByRole('button', { name: /筛选/ }));
  // The tests open the creator choice soon afterwards, so the helper waits for the colleagues to
  // arrive even though the drawer itself does not.
  await users;
  const drawer = page.getByRole('dialog', { name: '筛选项' });
  // A ratio of 1 asks for the whole drawer inside the screen, so a drawer still sliding in is not
  // accepted.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

const drawerRow = (drawer: Locator, label: string) => drawer.getByRole('button', { name: label, exact: true });

test.describe('the filter drawer of the ticket list', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`slides in from the end over the list; "重置" clears without loading (${mode})`, async ({ page, request }) => {
      const drawer = await openDrawer(page, request);
      await setThemeMode(page, mode);
      const box = await drawer.boundingBox();
      expect(box && Math.round(box.x + box.width)).toBe(390);
      await expect(drawer.getByRole('heading')).toHaveText('筛选项');
      await settled(page);
      await saveScreen(page, `work-filter-drawer-${mode}`);

      // A workflow, and the colleagues listed once each with their departments.
      await tap(page, drawerRow(drawer, '选择审批类型'));
      // The same locator serves the workflow and the creator choice, so the first dialog has to be
      // gone before the second is opened.
      const dialog = page.locator('ion-modal[data-choice-dialog="select"]');
      await tap(page, dialog.locator('label', { hasText: '报销申请' }));
      await expect(dialog).toHaveCount(0);
      await tap(page, drawerRow(drawer, '选择发起人'));
      await expect(dialog.locator('label', { hasText: /^王芳（/ }).first()).toBeVisible();
      const names = await dialog.locator('label').allTextContents();
      // The list shows a name followed by the department in full-width brackets. The row in the
      // drawer shows the name alone after the pick.
      expect(names.some((n) => /^王芳（.*）$/.test(n.trim()))).toBe(true);
      // The set drops repeats, so equal sizes mean that no entry appears twice.
      expect(new Set(names).size).toBe(names.length);
      await tap(page, dialog.locator('label', { hasText: '王芳' }).first());
      await expect(dialog).toHaveCount(0);
      await expect(drawerRow(drawer, '报销申请')).toBeVisible();
      await expect(drawerRow(drawer, '王芳')).toBeVisible();
      await saveScreen(page, `work-filter-drawer-chosen-${mode}`);

      const lists = async () => (await standIn(request).requests('/api/v1.0/tickets')).length;
      // Read after both choices and just before 重置, so the comparison covers only what the reset
      // itself causes.
      const before = await lists();
      await tap(page, drawer.getByRole('button', { name: '重置' }));
      await expect(drawerRow(drawer, '选择审批类型')).toBeVisible();
      await expect(drawerRow(drawer, '选择发起人')).toBeVisible();
      // A reset empties the rows but leaves the drawer open.
      await expect(drawer).toBeInViewport({ ratio: 1 });
      expect(await lists()).toBe(before);
    });
  }

  // Both looks are covered because the picker differs: a sheet in ios mode, a calendar dialog in
  // md mode. Each pair becomes a test of its own.
  const PICKERS = [
    ['md', 'light'],
    ['md', 'dark'],
    ['ios', 'light'],
    ['ios', 'dark'],
  ] as const;
  for (const [mode, theme] of PICKERS) {
    test(`the start date picker (${mode} mode, ${theme}) keeps its day; a cancel clears it`, async ({
      page,
      request,
    }) => {
      const drawer = await openDrawer(page, request, `?ionic:mode=${mode}`);
      await setThemeMode(page, theme);
      await tap(page, drawerRow(drawer, '选择开始时间'));
      const today = new Date();
      // Built from the local date parts, because toISOString would give the UTC day, which can
      // differ near midnight. Padding turns March 5 into 03-05, as the row shows it.
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      if (mode === 'ios') {
        // The sheet is recognised by its 确定 button, not by being the only ion-modal in the page.
        const sheet = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '确定' }) });
        await expect(sheet.getByRole('button', { name: '确定' })).toBeInViewport();
        await settled(page);
        await saveScreen(page, `work-filter-date-ios-${theme}`);
        await tap(page, sheet.getByRole('button', { name: '确定' }));
      } else {
        const calendar = page.locator('[data-date-dialog="date"]');
        await expect(calendar).toBeVisible();
        await settled(page);
        await saveScreen(page, `work-filter-date-md-${theme}`);
        await tap(page, calendar.getByRole('button', { name: '确定' }));
      }
      await expect(drawerRow(drawer, day)).toBeVisible();
      // The picker has to be gone before the row is tapped again, or the search for 取消 could find
      // the old one.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await tap(page, drawerRow(drawer, day));
      const cancel = page.locator('ion-modal').getByRole('button', { name: '取消' });
      await tap(page, cancel.first());
      // The placeholder is back, so 取消 has removed the day chosen before instead of keeping it.
      await expect(drawerRow(drawer, '选择开始时间')).toBeVisible();
    });
  }
});
