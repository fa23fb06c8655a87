/*
 * Renders the person page in jsdom with a chat start, launcher and target pages that merely
 * record, then reads the DOM and those records to check what each tap did. Fixtures go through the
 * user model's JSON reader, except where a test needs lists that disagree or a bare user. Sheets
 * and the company picker are drawn by the sheet host mounted beside the page, so picker and call
 * tests wait for them to appear. Launcher, sheet store and page objects are shared by the module,
 * so each test installs fresh doubles and clears up afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { launcher, RecordingLauncher } from '../../../platform/launcher';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import BottomSheetHost from '../../../widgets/mixin/BottomSheetHost';
import { sheetStore } from '../../../widgets/mixin/bottomSheet';
import { conversationScreen } from '../../home/HomeWidget';
import { UserModel } from '../../user/models/UserModel';
import { dynamicDepartMentPage } from '../contactPages';
import { InfoPage } from './InfoPage';

/**
 * One company and department pair; the two ids are what the department link must hand on as
 * `companyId` and `deptId`.
 */
interface Membership {
  company: string;
  companyId: number;
  dept: string;
  deptId: number;
}

/**
 * TECH and TECH_HR share company 1, so together they give two memberships but one company name;
 * adding CLOUD gives the second company.
 */
const TECH: Membership = { company: '临川科技有限公司', companyId: 1, dept: '移动开发部', deptId: 13 };
const TECH_HR: Membership = { company: '临川科技有限公司', companyId: 1, dept: '人事行政部', deptId: 14 };
const CLOUD: Membership = { company: '临川云服务有限公司', companyId: 2, dept: '运营部', deptId: 21 };

/** A colleague as "/accounts/users" answers: one company name per company, one entry per membership. */
function colleague(memberships: Membership[], extra: Record<string, unknown> = {}) {
  // The Set drops repeated companies and keeps first-seen order, so the lists can differ in
  // length: [TECH, TECH_HR, CLOUD] gives two company names but three memberships. `extra` is
  // spread last, so it replaces a default such as `username` or `phone`.
  return UserModel.fromJson({
    username: '张伟',
    position: '移动开发工程师',
    phone: '13800000001',
    company_name: [...new Set(memberships.map((m) => m.company))],
    company_name_dept_name: memberships.map((m) => `${m.company}-${m.dept}`),
    dept_com: memberships.map((m) => ({
      company_id: m.companyId,
      dept_id: m.deptId,
      company_name: m.company,
      dept_name: m.dept,
    })),
    ...extra,
  });
}

let providers: ProviderContainer;
let dialled: RecordingLauncher;
let startChat: ReturnType<typeof vi.fn<(username: string) => Promise<boolean>>>;
let openConversation: MockInstance;
let openDepartment: MockInstance;

beforeEach(() => {
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  startChat = vi.fn(async () => true);
  // The spy sits on the provider instance in this container, the same container `renderPage` hands
  // to the page. Keeping `startChat` in its own variable lets a test swap in a start that stays
  // pending.
  vi.spyOn(providers.read(DataProvider), 'startChat').mockImplementation(startChat);
  openConversation = vi.spyOn(conversationScreen, 'open').mockResolvedValue(undefined);
  vi.spyOn(conversationScreen, 'preload').mockResolvedValue(undefined);
  openDepartment = vi.spyOn(dynamicDepartMentPage, 'open').mockResolvedValue(undefined);
  dialled = new RecordingLauncher();
  launcher.install(dialled);
});

afterEach(() => {
  // The store outlives the rendered tree. A sheet left in it would come first in the next test,
  // and the call test takes the first entry as its own.
  for (const sheet of sheetStore.get()) sheetStore.remove(sheet.id);
  // Sheets still open when a test ends stay where Ionic put them.
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // Puts back the real `open` and `preload` on the shared page objects; the next `beforeEach`
  // spies on them again with empty call records.
  vi.restoreAllMocks();
});

/**
 * Strict mode runs effects, cleans them up and runs them again on mount, so the page must still
 * work after that extra cleanup.
 */
function renderPage(user: UserModel) {
  return render(
    <StrictMode>
      <ProviderScope container={providers}>
        <InfoPage user={user} />
        <BottomSheetHost />
      </ProviderScope>
    </StrictMode>,
  );
}

/** The value shown in the row `title`. */
function rowValue(title: string): string {
  const row = document.querySelector(`[data-row="${title}"]`);
  if (!row) throw new Error(`no row ${title}`);
  // The row's text is its title followed by its value, so cutting the title's length leaves the
  // value: "部门" cuts two characters. An empty value gives "", while a missing row throws, so the
  // two can't be confused.
  return row.textContent?.slice(title.length) ?? '';
}

/**
 * Found by position, as the second child of the body's first block, and queried afresh on each
 * call because the element may be replaced when the choice changes.
 */
const companyLine = () => document.querySelector('[data-info="body"]')?.children[0]?.children[1] as HTMLElement;

/**
 * Needs a user with more than one company, otherwise no picker opens. Clicking an entry merely
 * marks it and "确定" applies it; the final wait lets the picker close before the caller reads the
 * page.
 */
async function pickCompany(entry: string) {
  fireEvent.click(companyLine());
  const column = await screen.findByRole('listbox');
  fireEvent.click(within(column).getByText(entry));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('the cards', () => {
  // The display name wins over the username, and the tile takes its last two characters, here
  // "动）".
  it('show the picture-less tile, the name, the first company and the rows of the first membership', () => {
    renderPage(colleague([TECH, CLOUD], { display_name: '张伟（移动）' }));
    expect(screen.getByRole('img', { name: '张伟（移动）' }).textContent).toBe('动）');
    expect(companyLine().textContent).toBe(TECH.company);
    expect(['企业/组织', '姓名', '职位', '部门'].map(rowValue)).toEqual([
      TECH.company,
      '张伟（移动）',
      '移动开发工程师',
      '临川科技有限公司-移动开发部',
    ]);
  });

  it.each([
    ['AB', 'AB'],
    ['欧阳娜娜', '娜娜'],
    ['李', '李'],
  ])('the tile of %j reads %j', (username, text) => {
    renderPage(new UserModel({ username }));
    expect(screen.getByRole('img', { name: username }).textContent).toBe(text);
  });

  it('a user without memberships shows "" for company and department, and "部门" opens nothing', () => {
    renderPage(colleague([]));
    expect(rowValue('企业/组织')).toBe('');
    expect(rowValue('部门')).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /^部门/ }));
    expect(openDepartment).not.toHaveBeenCalled();
  });
});

describe('the company picker and the department link', () => {
  // The number of companies decides whether there is a picker, not the number of memberships: two
  // departments of one company give none. The link's title is the full entry, while its route name
  // holds the bare department.
  it('one company: the line has no arrow and a tap opens no picker; "部门" opens its department', async () => {
    renderPage(colleague([TECH, TECH_HR]));
    expect(companyLine().tagName).not.toBe('BUTTON');
    expect(companyLine().querySelector('[aria-hidden]')).toBeNull();
    fireEvent.click(companyLine());
    // The picker appears asynchronously, so an immediate check would pass even if one were on its
    // way; 50 ms gives it time to show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^部门/ }));
    expect(openDepartment).toHaveBeenCalledExactlyOnceWith(
      { title: '临川科技有限公司-移动开发部', routes: [], companyId: 1, deptId: 13 },
      { name: 'DynamicDepartMentPage联系人/移动开发部' },
    );
  });

  it('two companies: the picker lists the memberships, and the chosen one drives company, department and link', async () => {
    renderPage(colleague([TECH, CLOUD]));
    fireEvent.click(companyLine());
    const column = await screen.findByRole('listbox');
    expect(
      within(column)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['临川科技有限公司-移动开发部', '临川云服务有限公司-运营部']);
    fireEvent.click(within(column).getByText('临川云服务有限公司-运营部'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(companyLine().textContent).toBe(CLOUD.company);
    expect(rowValue('企业/组织')).toBe(CLOUD.company);
    expect(rowValue('部门')).toBe('临川云服务有限公司-运营部');
    fireEvent.click(screen.getByRole('button', { name: /^部门/ }));
    expect(openDepartment).toHaveBeenCalledExactlyOnceWith(
      { title: '临川云服务有限公司-运营部', routes: [], companyId: 2, deptId: 21 },
      { name: 'DynamicDepartMentPage联系人/运营部' },
    );
  });

  it('"取消" keeps the membership shown', async () => {
    renderPage(colleague([TECH, CLOUD]));
    fireEvent.click(companyLine());
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('临川云服务有限公司-运营部'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(companyLine().textContent).toBe(TECH.company);
  });

  // The choice is applied by position: CLOUD is entry 2 of the memberships, but the company list
  // has only indexes 0 and 1, so the company is blank while the department at index 2 is found.
  it('an entry the company list lacks shows "" as company but still links its department', async () => {
    renderPage(colleague([TECH, TECH_HR, CLOUD]));
    await pickCompany('临川云服务有限公司-运营部');
    expect(companyLine().textContent).toBe('');
    expect(rowValue('企业/组织')).toBe('');
    expect(rowValue('部门')).toBe('临川云服务有限公司-运营部');
    fireEvent.click(screen.getByRole('button', { name: /^部门/ }));
    expect(openDepartment).toHaveBeenCalledWith(
      { title: '临川云服务有限公司-运营部', routes: [], companyId: 2, deptId: 21 },
      { name: 'DynamicDepartMentPage联系人/运营部' },
    );
  });

  it('an entry the department list lacks shows "" as department and "部门" opens nothing', async () => {
    // Built directly because `colleague` keeps these lists in step. The picker offers two entries,
    // but `deptNames` stops at index 0 and `depts` is empty, so entry 1 finds a company and no
    // department.
    const user = new UserModel({
      username: '张伟',
      companyNames: [TECH.company, CLOUD.company],
      companyDeptNames: ['临川科技有限公司-移动开发部', '临川云服务有限公司-运营部'],
      deptNames: ['临川科技有限公司-移动开发部'],
      depts: [],
    });
    renderPage(user);
    await pickCompany('临川云服务有限公司-运营部');
    expect(companyLine().textContent).toBe(CLOUD.company);
    expect(rowValue('部门')).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /^部门/ }));
    expect(openDepartment).not.toHaveBeenCalled();
  });
});

describe('"更多信息"', () => {
  it('opens and closes its rows; only "手机号码" takes a tap', () => {
    renderPage(colleague([TECH], { email: 'zhangwei@example.com', type_id: 7 }));
    const header = screen.getByRole('button', { name: '更多信息' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Closed rows stay in the DOM under an `inert` ancestor, so the test looks for that ancestor
    // instead of for missing rows.
    expect(document.querySelector('[data-row="电子邮箱"]')?.closest('[inert]')).not.toBeNull();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('[data-row="电子邮箱"]')?.closest('[inert]')).toBeNull();
    expect(rowValue('电子邮箱')).toBe('zhangwei@example.com');
    expect(rowValue('用户类型')).toBe('');
    // Skips the four card rows, company, name, position and department; "部门" among them is also a
    // button and would spoil the comparison.
    const rows = [...document.querySelectorAll('[data-row]')].slice(4);
    expect(rows.filter((row) => row.querySelector('button')).map((row) => row.getAttribute('data-row'))).toEqual([
      '手机号码',
    ]);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000-0001', 'tel:+8613800000001'],
    ['*#06#', 'tel:06'],
    [undefined, 'tel:'],
  ])('the phone %j offers "拨打电话", which dials %j and leaves the sheet open', async (phone, address) => {
    renderPage(colleague([TECH], { phone: phone ?? null }));
    fireEvent.click(screen.getByRole('button', { name: '更多信息' }));
    fireEvent.click(within(document.querySelector('[data-row="手机号码"]') as HTMLElement).getByRole('button'));
    const [sheet] = sheetStore.get();
    // Until the host has drawn the sheet, `within` gets null and throws, which makes `waitFor` try
    // again. The store's id ties the entry to its element.
    const call = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>(`[data-sheet="${sheet?.id}"]`);
      return within(shown as HTMLElement).getByRole('button', { name: '拨打电话' });
    });
    fireEvent.click(call);
    fireEvent.click(call);
    // Two taps must give two launches, which shows that the first one neither closed the sheet nor
    // disabled the button.
    await waitFor(() => expect(dialled.launched).toEqual([address, address]));
    expect(sheetStore.get()).toEqual([sheet]);
    expect(call.isConnected).toBe(true);
  });
});

describe('"发消息"', () => {
  it.each([
    ['started', true],
    ['failed', false],
  ])('a %s start opens the conversation with the person; taps meanwhile send no second start', async (_, ok) => {
    let end!: (ok: boolean) => void;
    // The promise stays pending until the test calls `end`, so the second tap falls while the
    // first start is still running. Both outcomes then lead to the conversation, since a start
    // answering false opens it too.
    startChat.mockImplementation(() => new Promise((resolve) => (end = resolve)));
    renderPage(colleague([TECH], { username: '李娜' }));
    const send = screen.getByRole('button', { name: '发消息' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(startChat).toHaveBeenCalledExactlyOnceWith('李娜');
    expect(openConversation).not.toHaveBeenCalled();
    await act(async () => end(ok));
    expect(openConversation).toHaveBeenCalledExactlyOnceWith({ serveName: '李娜' });
  });

  it('opens nothing when the page was closed before the start ended', async () => {
    let end!: (ok: boolean) => void;
    startChat.mockImplementation(() => new Promise((resolve) => (end = resolve)));
    const { unmount } = renderPage(colleague([TECH], { username: '李娜' }));
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    unmount();
    // The start succeeds only after the unmount, so a page that ignored its own closing would open
    // the conversation here.
    await act(async () => end(true));
    expect(openConversation).not.toHaveBeenCalled();
  });
});
