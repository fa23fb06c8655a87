/*
 * Drives the tab bar with real providers, in-memory stores and faked permissions. The tests tap
 * tabs by their label, then read from the `data-tab` elements which pages exist and which one is
 * shown. The stores, the permissions and the event bus are shared by the whole module, so each
 * test installs fresh fakes and ends its own subscription.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/Api';
import { FakePermissions, permissions } from '../../platform/permissions';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { bus, FreshEvent } from '../../utils/bus';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { UserModel } from '../user/models/UserModel';
import { NXTabBar } from './NXTabBar';

// The messages tab is a screen of its own with its own tests; here it stands for any tab screen.
vi.mock('../home/HomePage', () => ({ default: () => <section aria-label="消息" /> }));

let providers: ProviderContainer;
let fakePermissions: FakePermissions;
let freshEvents: number;
let offFresh: () => void;

/**
 * Strict mode runs effects twice on mounting in development, so the check that the user is loaded
 * once also covers a repeated start effect.
 */
function renderShell() {
  return render(
    <StrictMode>
      <ProviderScope container={providers}>
        <NXTabBar />
      </ProviderScope>
    </StrictMode>,
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Null means the page is not in the document at all; a page that is kept but not shown is found,
 * with `hidden` set.
 */
const tabPage = (index: number) => document.querySelector<HTMLElement>(`[data-tab="${index}"]`);
/**
 * Gives the index as text, such as "1", or undefined when no page is visible.
 */
const shownTab = () => document.querySelector('[data-tab]:not([hidden])')?.getAttribute('data-tab');

/**
 * The empty async `act` lets promise callbacks and the updates they cause finish before the test
 * goes on; otherwise an assertion could read the page too early.
 */
async function tap(label: string) {
  fireEvent.click(tab(label));
  await act(async () => {});
}

beforeEach(() => {
  providers = new ProviderContainer([AccountProvider]);
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  fakePermissions = new FakePermissions();
  permissions.install(fakePermissions);
  // Answers with no user by default, so a test that is not about the account makes no request for
  // one.
  vi.spyOn(Api.user, 'getUserInfo').mockResolvedValue(undefined);
  freshEvents = 0;
  // Must be ended after each test: a listener left on the bus would raise the same counter, and
  // one tap would count as 2 in the next test.
  offFresh = bus.on(FreshEvent, () => freshEvents++);
});

afterEach(() => {
  offFresh();
  // Done here and not in the tests that fake the clock, so the real one returns even when such a
  // test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tab bar', () => {
  it('shows four tabs and builds only the messages tab at start', () => {
    renderShell();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['消息', '工作台', '通讯录', '我的']);
    expect(tabPage(0)).not.toBeNull();
    expect([1, 2, 3].map(tabPage)).toEqual([null, null, null]);
    expect(tab('消息').getAttribute('aria-current')).toBe('page');
  });

  it('keeps the messages, work and contacts tabs and builds the me tab again each time', async () => {
    renderShell();
    await tap('工作台');
    // The element itself is kept, because a later `toBe` on it proves that the page was hidden and
    // shown again, not rebuilt.
    const work = tabPage(1);
    await tap('我的');
    const me = tabPage(3);
    await tap('通讯录');
    expect(tabPage(3)).toBeNull();
    expect(tabPage(1)).toBe(work);
    expect(tabPage(1)?.hidden).toBe(true);
    await tap('我的');
    expect(tabPage(3)).not.toBeNull();
    // A different element under the same index shows that the page was mounted anew.
    expect(tabPage(3)).not.toBe(me);
    await tap('工作台');
    expect(tabPage(1)).toBe(work);
    expect(shownTab()).toBe('1');
  });

  it('fires FreshEvent on every tap of the messages tab, also inside the re-tap lock', async () => {
    vi.useFakeTimers();
    renderShell();
    await tap('消息');
    await tap('消息');
    await act(async () => {
      // The first two taps fall at the same moment of the faked clock and the third one second
      // later, so a count of 3 covers taps both close together and apart.
      vi.advanceTimersByTime(1000);
    });
    await tap('消息');
    expect(freshEvents).toBe(3);
    expect(shownTab()).toBe('0');
  });

  it('switches to another tab at once, one second after a switch', async () => {
    vi.useFakeTimers();
    renderShell();
    await tap('工作台');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await tap('通讯录');
    expect(shownTab()).toBe('2');
    await tap('消息');
    expect(shownTab()).toBe('0');
    // Three switches were made, but only the last one went to the messages tab.
    expect(freshEvents).toBe(1);
  });

  it('ignores taps while the touch flag is off and takes them again when it turns on', async () => {
    renderShell();
    const account = providers.read(AccountProvider);
    // The same tap is made before and after the account is set again, so the account is the only
    // thing that can explain the different outcome.
    act(() => account.clearAccount());
    await tap('工作台');
    expect(shownTab()).toBe('0');
    act(() => account.setAccount(new UserModel({ username: '张伟' })));
    await tap('工作台');
    expect(shownTab()).toBe('1');
  });
});

describe('the start of the tab bar', () => {
  it('loads the signed-in user once and asks for storage, then notification permission', async () => {
    const user = new UserModel({ id: 1001, username: '张伟' });
    const load = vi.spyOn(Api.user, 'getUserInfo').mockResolvedValue(user);
    renderShell();
    // The API layer is imported on demand, which takes a while on a busy machine.
    await waitFor(() => expect(fakePermissions.calls).toEqual(['storage', 'notification']), { timeout: 5000 });
    expect(load).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very object the API returned, not an equal copy.
    expect(providers.read(AccountProvider).account).toBe(user);
  });

  it('leaves the account alone when no user comes back', async () => {
    const before = providers.read(AccountProvider).account;
    const load = vi.spyOn(Api.user, 'getUserInfo').mockResolvedValue(undefined);
    renderShell();
    await waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 5000 });
    // The call having been made does not mean its answer has been handled. This lets the pending
    // callbacks run, so a wrong change of the account would show in the checks below.
    await act(async () => {});
    expect(providers.read(AccountProvider).account).toBe(before);
    expect(providers.read(AccountProvider).valid).toBe(true);
  });
});
