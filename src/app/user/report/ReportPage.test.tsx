/*
 * Checks the category page against a spied category list: what it loads, which sections are open,
 * and what a tap on a type opens. Each test mounts the page through openPage with a new navigator,
 * so anything a test changes in the spies must be set before that call. The forms opened from here
 * are the real ones, mounted by the same navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api/Api';
import type { ApiReport } from '../../../api/ApiReport';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ReportGroupModel, ReportModel } from '../models/ReportGroupModel';
import { ReportPage } from './ReportPage';

const GROUPS = [
  new ReportGroupModel({
    name: '违反工作纪律',
    reports: [
      new ReportModel({ informId: 101, name: '迟到早退' }),
      new ReportModel({ informId: 102, name: '代人打卡' }),
    ],
  }),
  new ReportGroupModel({ name: '财务违规', reports: [new ReportModel({ informId: 201, name: '虚报费用' })] }),
];

let nav: NavigatorState;
/**
 * Kept in a variable so that a test can replace the answer that beforeEach gives it.
 */
let getReportList: MockInstance<ApiReport['getReportList']>;

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  getReportList = vi.spyOn(Api.report, 'getReportList').mockResolvedValue(GROUPS);
  // Opening a type mounts the form, which asks for the colleagues.
  vi.spyOn(Api.work, 'getUserList').mockResolvedValue([]);
});

afterEach(() => vi.restoreAllMocks());

async function openPage() {
  nav = new NavigatorState();
  render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer([AccountProvider])}>
        <NavigatorHost navigator={nav} home={<p>home</p>} />
      </ProviderScope>
    </StrictMode>,
  );
  await act(async () => void nav.push(<ReportPage />));
}

/**
 * A string name has to match the whole accessible name of the button, not just a part of it.
 */
const header = (name: string) => screen.getByRole('button', { name });

describe('ReportPage', () => {
  it('loads the categories once and opens only the first section', async () => {
    await openPage();
    // StrictMode runs mount effects twice in development, so this holds only because the hook
    // remembers that it has already asked.
    expect(getReportList).toHaveBeenCalledTimes(1);
    expect(header('违反工作纪律').getAttribute('aria-expanded')).toBe('true');
    expect(header('财务违规').getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('迟到早退')).toBeTruthy();
    expect(screen.queryByText('虚报费用')).toBeNull();
    // Sections open and close independently. Opening the second does not close the first; that
    // takes the tap on its own header.
    fireEvent.click(header('财务违规'));
    fireEvent.click(header('违反工作纪律'));
    expect(screen.getByText('虚报费用')).toBeTruthy();
    expect(screen.queryByText('迟到早退')).toBeNull();
  });

  it('opens the form of a type with the reason "category->type"', async () => {
    await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '代人打卡' })));
    // The category page and the form above it; home is not counted.
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByLabelText('举报原因')).toHaveProperty('placeholder', '违反工作纪律->代人打卡');
  });

  it('shows no section when no category counts', async () => {
    // Has to come before openPage, since the request starts when the page mounts.
    getReportList.mockResolvedValue([]);
    await openPage();
    expect(document.querySelectorAll('[data-report-group]')).toHaveLength(0);
  });
});
