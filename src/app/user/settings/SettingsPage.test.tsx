/*
 * Renders the settings page against in-memory preferences, secure store and files, and checks its
 * rows, cache clearing, update check, logout and server switch. The dialogs are replaced by mocks
 * that only record their calls, so a test takes the callback out of the recorded arguments and
 * runs it as a confirming tap would. Package details, file listings and server answers can be held
 * back by a deferred promise, which lets a test place a tap or an unmount before the answer.
 * Stores and providers are new for each test, while the global navigator, server flag and platform
 * object are put back afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { files, MemoryFiles } from '../../../platform/files';
import { type PackageDetails, packageInfo } from '../../../platform/packageInfo';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { Loading } from '../../../utils/loading';
import { NavigatorState } from '../../../utils/navigator';
import { OAConfig } from '../../../utils/OAConfig';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { Storage } from '../../../utils/Storage';
import { UserModel } from '../models/UserModel';
import { SettingsPage } from './SettingsPage';
import * as session from './session';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can run before an ordinary
 * constant of this module is initialised. vi.hoisted creates these mocks early enough for the
 * factories to use them.
 */
const dialogs = vi.hoisted(() => ({
  showUpdateDialog: vi.fn(async (_offer: unknown, _onUpdate: () => void) => {}),
  showLatestDialog: vi.fn(async () => {}),
  downloadAndInstall: vi.fn(async () => {}),
  showLogoutDialog: vi.fn(async (_onConfirm: () => void) => {}),
}));
// None of these replacements runs the callback it is given. An update or a logout starts in a test
// only when the test calls that callback itself.
vi.mock('../../tabbar/updateDialog', () => ({
  showUpdateDialog: dialogs.showUpdateDialog,
  showLatestDialog: dialogs.showLatestDialog,
  downloadAndInstall: dialogs.downloadAndInstall,
}));
vi.mock('./logoutDialog', () => ({ showLogoutDialog: dialogs.showLogoutDialog }));

let providers: ProviderContainer;
let temporary: MemoryFiles;

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already assigned when the function returns; that is what the "!" in its declaration relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * An empty async act lets promise callbacks that are already due run and React apply their
 * updates. It waits for no timer, which is why settle exists beside it.
 */
const flush = () => act(async () => {});
/** Lets loads of page code and dialogs still on their way arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Installs a package reader that stays pending until the returned function is called. Tests that
 * ignore the return value therefore run with the package details never arriving.
 */
function installPackage(details: Partial<PackageDetails> = {}) {
  const read = deferred<PackageDetails>();
  packageInfo.install({ get: () => read.promise });
  const answer = { appName: 'Lintra', packageName: 'com.lintra.oa', buildNumber: '2105', version: '2.1.0', ...details };
  return () => act(async () => read.resolve(answer));
}

/**
 * Leaving the argument out signs in Orlen, but an explicit empty string skips setAccount and
 * leaves nobody signed in. The account must be set before the render so that the first pass
 * already sees it. In development StrictMode also runs effects twice, so the page is tested with
 * repeated starts.
 */
async function openSettings(username = 'Orlen') {
  if (username) providers.read(AccountProvider).setAccount(new UserModel({ id: 7, username }));
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <SettingsPage />
      </ProviderScope>
    </StrictMode>,
  );
  await flush();
}

/**
 * The title's nearest div narrows a query to one row, so a size found there cannot come from
 * another part of the page.
 */
const row = (title: string) => screen.getByText(title, { exact: true }).closest('div') as HTMLElement;
const tapRow = async (title: string) => {
  fireEvent.click(screen.getByText(title, { exact: true }));
  await flush();
};

// The dialog mocks live as long as the module, so their recorded calls must be dropped here, or
// the "not called" and "called once" checks would count earlier tests. mockClear keeps the
// implementations.
beforeEach(() => {
  providers = new ProviderContainer([AccountProvider]);
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  temporary = new MemoryFiles('/tmp');
  files.install(temporary);
  for (const dialog of Object.values(dialogs)) dialog.mockClear();
});

// These values are global and outlast a rendered page. A leftover fake Capacitor would make the
// next test run as Android, and a leftover flag would change its server.
afterEach(() => {
  vi.restoreAllMocks();
  OAGlobalKey.navigatorKey.currentState = null;
  OAConfig.flag.value = 2;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the settings rows', () => {
  it('shows the app name and the version with the suffix of the server in use', async () => {
    const read = installPackage();
    // Set before the render: flag 1 is the test server, whose suffix is joined to version 2.1.0.
    OAConfig.flag.value = 1;
    await openSettings();
    await read();
    expect(screen.getByText('关于Lintra')).toBeTruthy();
    expect(screen.getByText('v2.1.0 (测试版)')).toBeTruthy();
  });

  // The empty username is the signed-out case of openSettings. Both the radio group and one of its
  // server titles are looked up, so the whole block must appear or be absent together.
  it.each([
    ['a developer', 'Orlen', true],
    ['another developer', 'Vireth', true],
    ['a colleague', '张伟', false],
    ['nobody signed in', '', false],
  ])('shows the server switch to %s: %s', async (_who, username, shown) => {
    installPackage();
    await openSettings(username);
    expect(screen.queryByRole('radiogroup', { name: '域名配置' }) !== null).toBe(shown);
    expect(screen.queryByText('测试服') !== null).toBe(shown);
  });

  // The checked radio follows the stored flag and not the running server: with nothing stored 测试服
  // is checked, although the clean-up sets the running flag to 2, which is 正式服. Comparing the list
  // of checked labels also proves that exactly one radio is checked.
  it.each([
    ['nothing stored: "测试服", whatever server runs', undefined, '测试服'],
    ['the stored flag', 3, '本地调试(Orlen)'],
  ])('the radios read "_debugFlag": %s', async (_name, stored, checked) => {
    installPackage();
    if (stored !== undefined) await Storage.setData('_debugFlag', stored);
    await openSettings();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.filter((r) => r.checked).map((r) => r.getAttribute('aria-label'))).toEqual([checked]);
  });
});

describe('the cache', () => {
  it('shows what the temporary files measure, and "0.00B" once cleared, without measuring again', async () => {
    installPackage();
    // One file lies directly in the directory and one in a sub-directory: 1536 + 512 = 2048 bytes,
    // which is divided once by 1024 and reads "2.00K".
    await temporary.write('/tmp/ticket_1_a.pdf', new Blob([new Uint8Array(1536)]));
    await temporary.write('/tmp/pictures/b.jpg', new Blob([new Uint8Array(512)]));
    await openSettings();
    expect(within(row('清除缓存')).getByText('2.00K')).toBeTruthy();

    const toast = vi.spyOn(Loading, 'showSuccess');
    await tapRow('清除缓存');
    expect(temporary.stored.size).toBe(0);
    expect(toast).toHaveBeenCalledWith('缓存已清除');
    expect(within(row('清除缓存')).getByText('0.00B')).toBeTruthy();
  });

  // The held measurement has already read its listing when the clearing starts, so it ends with
  // the old 1536 bytes ("1.50K"). That late result must be dropped, because it describes files
  // that are gone.
  it('a measurement still under way when the cache is cleared does not bring the old size back', async () => {
    installPackage();
    await temporary.write('/tmp/ticket_1_a.pdf', new Blob([new Uint8Array(1536)]));
    // The start's measurement lists slowly; the clearing lists at once.
    const list = temporary.list.bind(temporary);
    const slow = deferred<void>();
    vi.spyOn(temporary, 'list')
      .mockImplementationOnce(async (path) => {
        // The listing is read first and held afterwards. Waiting before the read would return the
        // directory as it is after clearing, and there would be no outdated size to test.
        const listed = await list(path);
        await slow.promise;
        return listed;
      })
      .mockImplementation(list);
    await openSettings();
    await tapRow('清除缓存');
    expect(within(row('清除缓存')).getByText('0.00B')).toBeTruthy();
    await act(async () => slow.resolve());
    expect(within(row('清除缓存')).getByText('0.00B')).toBeTruthy();
  });
});

describe('double taps', () => {
  // The two clicks have no flush between them, so the second arrives before the first has had time
  // to open its page. After one page is seen, settle leaves 20 ms for a late second push to show
  // itself.
  it.each([['修改密码'], ['隐私政策']])('a quick second tap on "%s" opens one page', async (title) => {
    installPackage();
    const navigator = new NavigatorState();
    OAGlobalKey.navigatorKey.currentState = navigator;
    await openSettings();
    fireEvent.click(screen.getByText(title, { exact: true }));
    fireEvent.click(screen.getByText(title, { exact: true }));
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(1));
    await settle();
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('the update check', () => {
  // Puts a minimal platform object on the global, enough for the page to take itself for an
  // Android app. afterEach removes it.
  const onAndroid = () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' };
  };
  const answer = (buildNumber: number) => ({
    build_number: buildNumber,
    version: '2.2.0',
    url: 'https://d.example/a.apk',
  });

  // The installed build counts as 105, so an answer of 106 offers the update, while 105 and 104
  // both lead to the "latest" dialog: only a strictly greater number is an update.
  it.each([
    ['a newer build', 106, 'update'],
    ['the same build (2105 counts as 105)', 105, 'latest'],
    ['an older build', 104, 'latest'],
  ])('%s: the %s dialog', async (_name, server, shown) => {
    onAndroid();
    const read = installPackage({ buildNumber: '2105' });
    const query = vi.spyOn(Api.user, 'getUpdateAppInfo').mockResolvedValue(answer(server));
    await openSettings();
    // A tap before the package is read waits for it: no build 0 is ever compared.
    fireEvent.click(screen.getByText('关于', { exact: true }));
    await flush();
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
    expect(dialogs.showLatestDialog).not.toHaveBeenCalled();
    await read();
    await flush();
    // The tap made before the package was read is neither lost nor repeated: it leads to one
    // query.
    expect(query).toHaveBeenCalledTimes(1);
    expect(dialogs.showUpdateDialog).toHaveBeenCalledTimes(shown === 'update' ? 1 : 0);
    expect(dialogs.showLatestDialog).toHaveBeenCalledTimes(shown === 'latest' ? 1 : 0);
    if (shown === 'update') {
      // Runs the second argument, the dialog's update callback. The download must receive the
      // address from the server's answer and the package name from the installed package.
      dialogs.showUpdateDialog.mock.calls[0]?.[1]();
      expect(dialogs.downloadAndInstall).toHaveBeenCalledWith('https://d.example/a.apk', 'com.lintra.oa');
    }
  });

  // 106 would open the update dialog on a page still shown, so the absence of both dialogs comes
  // from the unmount and not from the answer.
  it('a page left while the query runs opens no dialog over the next one', async () => {
    onAndroid();
    const read = installPackage();
    const answered = deferred<Record<string, unknown> | undefined>();
    vi.spyOn(Api.user, 'getUpdateAppInfo').mockReturnValue(answered.promise);
    await openSettings();
    await read();
    await tapRow('关于Lintra');
    cleanup();
    await act(async () => answered.resolve(answer(106)));
    await flush();
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
    expect(dialogs.showLatestDialog).not.toHaveBeenCalled();
  });

  it('shows nothing when the query fails, and does nothing outside Android', async () => {
    onAndroid();
    const read = installPackage();
    // A failed query is represented by an undefined answer, not by a rejected promise.
    const query = vi.spyOn(Api.user, 'getUpdateAppInfo').mockResolvedValue(undefined);
    await openSettings();
    await read();
    await tapRow('关于Lintra');
    expect(query).toHaveBeenCalledTimes(1);
    // With the platform object gone, the same row is tapped again. The query count staying at 1
    // shows that the check stops before asking the server.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    await tapRow('关于Lintra');
    expect(query).toHaveBeenCalledTimes(1);
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
    expect(dialogs.showLatestDialog).not.toHaveBeenCalled();
  });
});

describe('ending the session', () => {
  // The callback is run twice in a row, as two quick taps on "确认" would do, and then the logout
  // button is tapped again. Neither may start a second logout, nor may the button open a second
  // dialog.
  it('a second "确认" starts nothing more', async () => {
    installPackage();
    const logout = vi.spyOn(session, 'logout').mockResolvedValue();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    const confirm = dialogs.showLogoutDialog.mock.calls[0]?.[0];
    confirm?.();
    confirm?.();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(dialogs.showLogoutDialog).toHaveBeenCalledTimes(1);
  });

  // Nothing is stored, so 测试服 starts out checked and tapping it changes nothing. 正式服 is flag 2,
  // which is also the running server here, yet choosing it still switches: the choice is compared
  // with the radio shown.
  it('another radio switches the server; the radio already shown does nothing', async () => {
    installPackage();
    const switchServer = vi.spyOn(session, 'switchServer').mockResolvedValue();
    await openSettings();
    fireEvent.click(screen.getByRole('radio', { name: '测试服' }));
    expect(switchServer).not.toHaveBeenCalled();
    // A tap on the row's title chooses too.
    fireEvent.click(screen.getByText('正式服'));
    await flush();
    expect(switchServer).toHaveBeenCalledTimes(1);
    // The second argument is the chosen flag; the first is the account to sign out.
    expect(switchServer.mock.calls[0]?.[1]).toBe(2);
    expect((screen.getByRole('radio', { name: '正式服' }) as HTMLInputElement).checked).toBe(true);
  });
});
