import { useEffect, useRef, useState } from 'react';
import { platformName } from '../../../platform/device';
import { packageInfo } from '../../../platform/packageInfo';
import { Log, reasonOf } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { OAConfig } from '../../../utils/OAConfig';
import { lazyPage } from '../../../utils/pages';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import { Storage, StorageKeys } from '../../../utils/Storage';
import { useOpenOnce } from '../../../utils/useOpenOnce';
import { localBuildNumber, updateDecision } from '../../tabbar/appUpdate';
import { clearTemporaryFiles, formatSize, temporaryFilesSize } from './applicationCache';
import { serverSuffix } from './serverSuffix';
import { logout, switchServer } from './session';

const changePasswordPage = lazyPage(() => import('./ChangePasswordPage').then((m) => m.ChangePasswordPage));
const privacyPage = lazyPage(() => import('../login/PrivacyPage').then((m) => m.default));

/** The package as the settings page reads it once; the build is reduced, undefined when it is no number. */
interface PackageState {
  appName: string;
  version: string;
  packageName: string;
  buildNumber: number | undefined;
}

const UNREAD: PackageState = { appName: '', version: '', packageName: '', buildNumber: undefined };

/** The servers of the developer block, in its order. */
export const DEBUG_SERVERS = [
  { flag: 1, title: '测试服' },
  { flag: 2, title: '正式服' },
  { flag: 3, title: '本地调试(Orlen)' },
] as const;

/**
 * What the settings page does: reads the package, the cache size and the stored server flag once
 * at its start; clears the cache, checks for an update (Android), switches the server and logs out.
 */
export function useSettings() {
  const accountProvider = useRead(AccountProvider);
  const username = useSelect(AccountProvider, (account) => account.account?.username);
  const [details, setDetails] = useState(UNREAD);
  const [cacheSize, setCacheSize] = useState('');
  const [serverFlag, setServerFlag] = useState(1);

  const mounted = useRef(false);
  /** The package read of the start: the update check waits for it, never comparing an unread build. */
  const packageRead = useRef<Promise<PackageState> | undefined>(undefined);
  const checking = useRef(false);
  /** Set once the cache is cleared: the start's measurement, if still under way, shows nothing after it. */
  const cleared = useRef(false);
  /** The logout dialog is on its way or open: a second tap asks nothing more. */
  const asking = useRef(false);
  const openPage = useOpenOnce();
  /** Set by the logout or a server switch: the session ends once, whatever is tapped after. */
  const ending = useRef(false);

  const getPackageInfo = (): Promise<PackageState> => {
    packageRead.current ??= packageInfo
      .get()
      .get()
      .then(
        (info) => ({ ...info, buildNumber: localBuildNumber(info.buildNumber) }),
        (error: unknown) => {
          Log.d(`getPackageInfo: ${reasonOf(error)}`);
          return UNREAD;
        },
      );
    return packageRead.current;
  };

  const loadApplicationCache = async () => {
    const size = formatSize(await temporaryFilesSize());
    if (mounted.current && !cleared.current) setCacheSize(size);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start reads run once per page
  useEffect(() => {
    mounted.current = true;
    if (!packageRead.current) {
      void getPackageInfo().then((read) => mounted.current && setDetails(read));
      void loadApplicationCache().catch((error: unknown) => Log.d(`loadApplicationCache: ${reasonOf(error)}`));
      queueMicrotask(() => {
        void Storage.getData('int', StorageKeys.debugFlag).then((flag) => {
          if (mounted.current) setServerFlag(flag ?? 1);
        });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const clearApplicationCache = async () => {
    try {
      await clearTemporaryFiles();
    } catch (error) {
      Log.d(`clearApplicationCache: ${reasonOf(error)}`);
      return;
    }
    cleared.current = true;
    Loading.showSuccess('缓存已清除');
    if (mounted.current) setCacheSize(formatSize(0));
  };

  /** The "关于" tap: on Android, the update dialog or the "latest" dialog; nothing after a failed query. */
  const checkAppUpdate = async () => {
    if (platformName() !== 'android' || checking.current) return;
    checking.current = true;
    try {
      const read = await getPackageInfo();
      if (read.buildNumber === undefined) return;
      const { Api } = await import('../../../api/Api');
      const decision = updateDecision(read.buildNumber, await Api.user.getUpdateAppInfo());
      // A page left meanwhile opens no dialog over the next one.
      if (!decision || !mounted.current) return;
      const dialogs = await import('../../tabbar/updateDialog');
      if (decision.kind === 'latest') await dialogs.showLatestDialog();
      else {
        const { offer } = decision;
        await dialogs.showUpdateDialog(offer, () => void dialogs.downloadAndInstall(offer.url, read.packageName));
      }
    } finally {
      checking.current = false;
    }
  };

  const endSession = (end: () => Promise<void>) => {
    if (ending.current) return;
    ending.current = true;
    void end().catch((error: unknown) => Log.d(`ending the session: ${reasonOf(error)}`));
  };

  const showLogoutDialog = async () => {
    if (ending.current || asking.current) return;
    asking.current = true;
    try {
      const { showLogoutDialog: show } = await import('./logoutDialog');
      await show(() => endSession(() => logout(accountProvider)));
    } finally {
      asking.current = false;
    }
  };

  /** A radio of the developer block: another server than the one shown signs out and moves there. */
  const chooseServer = (flag: number) => {
    if (flag === serverFlag || ending.current) return;
    setServerFlag(flag);
    endSession(() => switchServer(accountProvider, flag));
  };

  return {
    appName: details.appName,
    versionText: `v${details.version}${serverSuffix(OAConfig.domain)}`,
    cacheSize,
    serverFlag,
    showDebug: username !== undefined && OAConfig.allowUsers.includes(username),
    openChangePassword: () => openPage(() => changePasswordPage.open({})),
    openPrivacy: () => openPage(() => privacyPage.open({})),
    clearApplicationCache,
    checkAppUpdate,
    showLogoutDialog,
    chooseServer,
  };
}
