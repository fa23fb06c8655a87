import { permissions } from '../platform/permissions';

/** The runtime permission requests and the app's page of the system settings. */
export const NXPermission = {
  storage: (): Promise<boolean> => permissions.get().requestStorage(),
  notification: (): Promise<boolean> => permissions.get().requestNotification(),
  openSettings: (): Promise<void> => permissions.get().openSettings(),
};
