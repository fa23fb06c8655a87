/*
 * Renders the me page in a fresh provider container and checks its header and its menu. Before
 * each test the preference and secure stores are swapped for in-memory ones, and `open` of four
 * page openers becomes a stub, so a tap is recorded as a call instead of showing a page.
 * `renderPage` sets or clears the account first, then the tests query the page by role and
 * accessible name.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ThemeProvider } from '../../../utils/providers/ThemeProvider';
import { UserModel } from '../models/UserModel';
import UserPage from '../UserPage';
import { feedbackPage, profilePage, settingsPage, signaturePage } from '../userPages';

let providers: ProviderContainer;

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider, ThemeProvider]);
  for (const opener of [profilePage, signaturePage, feedbackPage, settingsPage]) {
    // Resolving at once lets a tap finish opening its page; the double-tap test replaces this with
    // a promise it controls.
    vi.spyOn(opener, 'open').mockResolvedValue(undefined);
  }
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderPage(user: UserModel | undefined) {
  // The signed-in account is one slot for the whole app: each test sets its own.
  if (user) providers.read(AccountProvider).setAccount(user);
  else providers.read(AccountProvider).clearAccount();
  // StrictMode renders components twice in development, so a render that is not pure is more
  // likely to show up here.
  return render(
    <StrictMode>
      <ProviderScope container={providers}>
        <UserPage smallSize={12} largeSize={25} />
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * Looked up again on each call, so it finds the current elements after a redraw. Limiting it to
 * the header keeps menu rows out of the results.
 */
const header = () => within(screen.getByRole('region', { name: '我的' }).querySelector('header') as HTMLElement);

describe('the header', () => {
  // The tile holds the last two characters of the name, brackets included: 王芳（人事） ends in 事）. That
  // row also shows `displayName` winning over the username "wang".
  it.each([
    ['a name of two characters', new UserModel({ username: '张伟' }), '张伟'],
    ['a name of three characters', new UserModel({ username: '欧阳娜' }), '阳娜'],
    ['the display name first', new UserModel({ username: 'wang', displayName: '王芳（人事）' }), '事）'],
    ['no account: an empty tile', undefined, ''],
  ])('%s', (_name, user, tile) => {
    renderPage(user);
    expect(header().getByRole('img').textContent).toBe(tile);
  });

  it.each([
    ['one company', ['临川科技有限公司'], false],
    ['no company', [], false],
    ['two companies', ['临川科技有限公司', '临川云服务有限公司'], true],
  ])('%s: the company line opens the picker only past one', (_name, companyNames, opens) => {
    renderPage(new UserModel({ username: '张伟', companyNames, companyDeptNames: companyNames }));
    // `queryByRole` returns null rather than throwing when there is no such button, so its absence
    // can be compared with false.
    expect(header().queryByRole('button', { name: companyNames[0] ?? '' }) !== null).toBe(opens);
  });

  it('redraws when the account changes, and the avatar opens the profile', () => {
    renderPage(new UserModel({ username: '张伟', companyNames: ['临川科技有限公司'] }));
    // The account changes outside a React event, so `act` is needed to apply the redraw before the
    // checks.
    act(() =>
      providers.read(AccountProvider).setAccount(new UserModel({ username: '李娜', companyNames: ['临川云'] })),
    );
    expect(header().getByRole('img').textContent).toBe('李娜');
    expect(header().getByText('临川云')).toBeTruthy();
    fireEvent.click(header().getByRole('button', { name: '我的信息' }));
    expect(profilePage.open).toHaveBeenCalledTimes(1);
  });
});

describe('the menu', () => {
  it.each([
    ['个人信息', profilePage],
    ['电子签名', signaturePage],
    ['意见反馈', feedbackPage],
    ['设置', settingsPage],
  ])('"%s" opens its page and nothing else', (label, opener) => {
    renderPage(new UserModel({ username: '张伟' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    for (const other of [profilePage, signaturePage, feedbackPage, settingsPage]) {
      expect(other.open).toHaveBeenCalledTimes(other === opener ? 1 : 0);
    }
  });

  it('a second tap while a page is on its way opens nothing more; once it has closed, a tap opens again', async () => {
    // Receives the resolver of the pending promise, so the test decides when the page closes.
    let close: (value: undefined) => void = () => undefined;
    vi.mocked(profilePage.open).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    renderPage(new UserModel({ username: '张伟' }));
    fireEvent.click(screen.getByRole('button', { name: '个人信息' }));
    fireEvent.click(screen.getByRole('button', { name: '个人信息' }));
    // The avatar and the other menu rows share one guard: of the four taps, only the first gets
    // through.
    fireEvent.click(header().getByRole('button', { name: '我的信息' }));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect([vi.mocked(profilePage.open).mock.calls.length, vi.mocked(settingsPage.open).mock.calls.length]).toEqual([
      1, 0,
    ]);
    // The async `act` lets the code waiting on the promise run, which frees the guard before the
    // next tap.
    await act(async () => close(undefined));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(settingsPage.open).toHaveBeenCalledTimes(1);
  });
});
