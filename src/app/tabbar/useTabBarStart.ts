import { useEffect } from 'react';
import { platformName } from '../../platform/device';
import { packageInfo } from '../../platform/packageInfo';
import { afterPaint } from '../../utils/afterPaint';
import { Log, reasonOf } from '../../utils/Log';
import { NXPermission } from '../../utils/NXPermission';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { useRead } from '../../utils/providers/ProviderScope';
import { updateOffer } from './appUpdate';

/**
 * The tab bar's start, once per creation: load the signed-in user (then, on Android, offer an
 * app update) and ask for the runtime permissions.
 */
export function useTabBarStart(): void {
  const accountProvider = useRead(AccountProvider);

  useEffect(() => {
    const checkAppUpdate = async () => {
      const { Api } = await import('../../api/Api');
      const details = await packageInfo.get().get();
      const info = await Api.user.getUpdateAppInfo();
      const offer = updateOffer(platformName(), details.buildNumber, info);
      if (!offer) return;
      const { downloadAndInstall, showUpdateDialog } = await import('./updateDialog');
      await showUpdateDialog(offer, () => void downloadAndInstall(offer.url, details.packageName));
    };

    const ensureUserModel = async () => {
      // The API operations load beside the first frame, not before it.
      const { Api } = await import('../../api/Api');
      const user = await Api.user.getUserInfo();
      if (!user) return;
      accountProvider.setAccount(user);
      if (platformName() === 'android') await checkAppUpdate();
    };

    const checkPermissions = async () => {
      if (platformName() === 'android') return;
      await NXPermission.storage();
      await NXPermission.notification();
    };

    // Both start once the shell is on screen, without waiting for each other. A tab bar that is
    // gone by then (or the first of StrictMode's two runs) starts nothing.
    return afterPaint(() => {
      void ensureUserModel().catch((error: unknown) => Log.d(`ensureUserModel: ${reasonOf(error)}`));
      void checkPermissions().catch((error: unknown) => Log.d(`checkPermissions: ${reasonOf(error)}`));
    });
  }, [accountProvider]);
}
