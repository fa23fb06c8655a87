import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ContactProvider, type DepartmentMembers } from '../../../utils/providers/ContactProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { UserModel } from '../../user/models/UserModel';
import { infoPage, searchPage } from '../contactPages';
import { DepartMentModel } from '../models/DepartMentModel';
import { DepartMentPage } from './DepartMentPage';
import { DynamicDepartMentPage } from './DynamicDepartMentPage';

// The person page and the search are other screens: here only their opening is seen.
vi.mock('../contactPages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../contactPages')>()),
  infoPage: { open: vi.fn(async () => undefined) },
  searchPage: { open: vi.fn(async () => undefined) },
}));

const C = '临川科技有限公司';

const dept = (id: number, name: string, userNum: number, fields: Partial<DepartMentModel> = {}) =>
  new DepartMentModel({ id, name, accountCompany: 1, userNum, companyName: C, ...fields });
const user = (id: number, username: string, position?: string) => new UserModel({ id, username, position });

/** The organisation as the fake store answers it: a company's departments, and each department's content. */
interface Chart {
  top?: DepartMentModel[];
  content: Record<number, DepartmentMembers | undefined>;
}

let providers: ProviderContainer;
let navigator: NavigatorState;
let contacts: ContactProvider;

function fakeStore(chart: Chart) {
  vi.spyOn(contacts, 'fetchCompanyDepartMents').mockImplementation(async (_companyId, success) => {
    if (!chart.top) return undefined;
    const answer = { depts: chart.top, deptInfos: [] };
    success(answer);
    return answer;
  });
  vi.spyOn(contacts, 'fetchCompantDepartMentInfos').mockImplementation(
    async (_companyId, deptId) => chart.content[deptId],
  );
}

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  providers = new ProviderContainer([AccountProvider, ContactProvider]);
  contacts = providers.read(ContactProvider);
  navigator = new NavigatorState();
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <NavigatorHost navigator={navigator} home={<p>通讯录</p>} />
      </ProviderScope>
    </StrictMode>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(infoPage.open).mockClear();
  vi.mocked(searchPage.open).mockClear();
  OAGlobalKey.navigatorKey.currentState = null;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the company page as the contacts tab does. */
async function openCompany() {
  await act(async () => {
    void navigator.push(<DepartMentPage companyId={1} companyName={C} />, { name: `DynamicDepartMentPage联系人/${C}` });
  });
  await settle();
}

/** The page on top, as the user sees it. */
const top = () => screen.getAllByRole('region').at(-1) as HTMLElement;
const crumbs = (page: HTMLElement) => within(within(page).getByRole('navigation', { name: '路径' }));
const stackNames = () => navigator.pages.map((p) => p.name);

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('the company page', () => {
  it('loads once and lists the departments in the order received, with their counts', async () => {
    fakeStore({ top: [dept(12, '研发中心', 30), dept(11, '总经办', 0)], content: {} });
    await openCompany();
    expect(contacts.fetchCompanyDepartMents).toHaveBeenCalledTimes(1);
    expect(vi.mocked(contacts.fetchCompanyDepartMents).mock.calls[0]?.[0]).toBe(1);
    const rows = top().querySelectorAll('[data-dept]');
    expect([...rows].map((row) => row.textContent)).toEqual(['研发中心(30)', '总经办(0)']);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(crumbs(top()).getByRole('button', { name: '联系人' })).toBeTruthy();
    expect(crumbs(top()).getByText(C).getAttribute('aria-current')).toBe('page');
  });

  it.each<[string, DepartMentModel[] | undefined, boolean]>([
    ['an answer without departments shows the empty view, and the list stands still', [], true],
    ['a failed load shows only the search box and the crumbs', undefined, false],
  ])('%s', async (_name, top_, empty) => {
    fakeStore({ top: top_, content: {} });
    await openCompany();
    const page = top();
    expect(within(page).queryByText('暂无数据') !== null).toBe(empty);
    expect(page.querySelector('[data-code="58882"]') !== null).toBe(empty);
    const list = page.querySelector<HTMLElement>('[data-list]');
    expect(list?.className.includes('still')).toBe(empty);
    expect(page.querySelectorAll('[data-dept]')).toHaveLength(0);
    expect(within(page).getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(crumbs(page).getByRole('button', { name: '联系人' })).toBeTruthy();
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });

  it('opens the contact search without a route name', async () => {
    fakeStore({ top: [], content: {} });
    await openCompany();
    await tap(within(top()).getByRole('button', { name: '搜索' }));
    expect(searchPage.open).toHaveBeenCalledWith({});
  });

  it('opens a department under the route name of its crumbs, with the company as its record names it', async () => {
    fakeStore({
      top: [dept(12, '研发中心', 3, { accountCompany: 7, companyName: '临川科技' })],
      content: { 12: { depts: [], users: [user(1, '张伟')] } },
    });
    await openCompany();
    await tap(top().querySelector('[data-dept="12"]') as HTMLElement);
    expect(stackNames()).toEqual([`DynamicDepartMentPage联系人/${C}`, 'DynamicDepartMentPage联系人/临川科技/研发中心']);
    expect(contacts.fetchCompantDepartMentInfos).toHaveBeenCalledWith(7, 12);
    expect(within(top()).getByRole('heading').textContent).toBe('研发中心');
    // The crumb of the company reaches the company page though its name differs.
    await tap(crumbs(top()).getByRole('button', { name: '临川科技' }));
    expect(stackNames()).toEqual([`DynamicDepartMentPage联系人/${C}`]);
  });
});

describe('a department page', () => {
  const chart: Chart = {
    top: [dept(12, '研发中心', 4)],
    content: {
      12: {
        depts: [dept(13, '移动开发部', 2, { accountCompany: 9 }), dept(16, '测试部', 0)],
        users: [user(1004, 'Orlen', '架构师'), user(1005, '娜')],
      },
      13: { depts: [dept(31, '客户端架构组', 0)], users: [user(1001, '张伟', '移动开发工程师')] },
      31: { depts: [], users: [] },
    },
  };

  /** Company → 研发中心 → 移动开发部 → 客户端架构组, by taps on the rows. */
  async function walkDown() {
    fakeStore(chart);
    await openCompany();
    for (const id of [12, 13, 31]) await tap(top().querySelector(`[data-dept="${id}"]`) as HTMLElement);
  }

  it('lists the sub-departments, then the members, each in the order received', async () => {
    fakeStore(chart);
    await openCompany();
    await tap(top().querySelector('[data-dept="12"]') as HTMLElement);
    const page = top();
    const rows = [...page.querySelectorAll('[data-dept], [data-member]')].map((row) => row.textContent);
    expect(rows).toEqual(['移动开发部(2)', '测试部(0)', 'enOrlen架构师', '娜 娜']);
    // A one-character name fills its tile with a space; no position shows an empty line.
    const tile = within(page.querySelector('[data-member="娜"]') as HTMLElement).getByRole('img', { name: '娜' });
    expect(tile.textContent).toBe('娜 ');
    expect(contacts.fetchCompantDepartMentInfos).toHaveBeenCalledTimes(1);
  });

  it('goes down with this page’s company, not the record’s, and carries the crumbs on', async () => {
    await walkDown();
    expect(contacts.fetchCompantDepartMentInfos).toHaveBeenLastCalledWith(1, 31);
    expect(vi.mocked(contacts.fetchCompantDepartMentInfos).mock.calls.map(([companyId]) => companyId)).toEqual([
      1, 1, 1,
    ]);
    expect(stackNames()).toEqual([
      `DynamicDepartMentPage联系人/${C}`,
      `DynamicDepartMentPage联系人/${C}/研发中心`,
      `DynamicDepartMentPage联系人/${C}/研发中心/移动开发部`,
      `DynamicDepartMentPage联系人/${C}/研发中心/移动开发部/客户端架构组`,
    ]);
    const bar = crumbs(top());
    expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(['联系人', C, '研发中心', '移动开发部']);
    expect(bar.getByText('客户端架构组').getAttribute('aria-current')).toBe('page');
  });

  it('shows the empty view only for a department with neither sub-departments nor members', async () => {
    await walkDown();
    expect(within(top()).getByText('暂无数据')).toBeTruthy();
    expect(top().querySelector('[data-list]')?.className).toMatch(/still/);
    fireEvent.click(within(top()).getByRole('button', { name: '返回' }));
    await settle();
    expect(within(top()).queryByText('暂无数据')).toBeNull();
  });

  it.each<[string, number, string[]]>([
    ['"联系人" returns to the tab bar', 0, []],
    ['the company returns to the company page', 1, [`DynamicDepartMentPage联系人/${C}`]],
    [
      '研发中心 returns to its page',
      2,
      [`DynamicDepartMentPage联系人/${C}`, `DynamicDepartMentPage联系人/${C}/研发中心`],
    ],
  ])('a tap on a crumb: %s', async (_name, index, left) => {
    await walkDown();
    await tap(crumbs(top()).getAllByRole('button')[index] as HTMLElement);
    expect(stackNames()).toEqual(left);
  });

  it('does nothing on its own, last crumb', async () => {
    await walkDown();
    const before = navigator.pages;
    await tap(crumbs(top()).getByText('客户端架构组'));
    expect(navigator.pages).toBe(before);
  });

  it('opened without crumbs shows none; one level down has one, which returns to the tab bar', async () => {
    fakeStore(chart);
    await act(async () => {
      void navigator.push(<DynamicDepartMentPage title={`${C}-移动开发部`} routes={[]} companyId={1} deptId={13} />, {
        name: 'DynamicDepartMentPage联系人/移动开发部',
      });
    });
    await settle();
    expect(top().querySelector('[data-crumbs]')?.getAttribute('data-crumbs')).toBe('0');
    await tap(top().querySelector('[data-dept="31"]') as HTMLElement);
    expect(stackNames()).toEqual(['DynamicDepartMentPage联系人/移动开发部', 'DynamicDepartMentPage客户端架构组']);
    await tap(crumbs(top()).getByRole('button', { name: '客户端架构组' }));
    expect(stackNames()).toEqual([]);
  });

  it('opens the person page of a member', async () => {
    await walkDown();
    fireEvent.click(within(top()).getByRole('button', { name: '返回' }));
    await settle();
    await tap(top().querySelector('[data-member="张伟"]') as HTMLElement);
    expect(infoPage.open).toHaveBeenCalledTimes(1);
    expect(vi.mocked(infoPage.open).mock.calls[0]).toEqual([{ user: chart.content[13]?.users[0] }]);
  });

  it('changes nothing for an answer that comes after the page closed', async () => {
    let answer!: (members: DepartmentMembers) => void;
    vi.spyOn(contacts, 'fetchCompantDepartMentInfos').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const errors = vi.spyOn(console, 'error');
    await act(async () => {
      void navigator.push(<DynamicDepartMentPage title="研发中心" routes={[]} companyId={1} deptId={12} />);
    });
    expect(within(top()).getByRole('progressbar')).toBeTruthy();
    act(() => navigator.pop());
    await act(async () => answer({ depts: [], users: [] }));
    expect(contacts.fetchCompantDepartMentInfos).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
