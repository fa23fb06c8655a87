import { platformSlot } from './slot';

/** Runtime permissions and the app's page of the system settings. */
export interface Permissions {
  /** Asks for the storage permission (the system prompts when it still may); answers whether it is granted. */
  requestStorage(): Promise<boolean>;
  requestNotification(): Promise<boolean>;
  openSettings(): Promise<void>;
}

function devicePermissions(): Permissions {
  return {
    async requestStorage() {
      try {
        const { Filesystem } = await import('@capacitor/filesystem');
        const status = await Filesystem.requestPermissions();
        return status.publicStorage === 'granted';
      } catch {
        return false;
      }
    },
    async requestNotification() {
      try {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        const status = await LocalNotifications.requestPermissions();
        return status.display === 'granted';
      } catch {
        return false;
      }
    },
    async openSettings() {
      try {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      } catch {
        // Nothing to open: the settings page stays where it is.
      }
    },
  };
}

function browserPermissions(): Permissions {
  return {
    // A page needs no permission to keep files.
    requestStorage: async () => true,
    async requestNotification() {
      if (typeof Notification === 'undefined') return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    // A browser has no settings page of the app.
    openSettings: async () => {},
  };
}

/** A fake for tests: fixed answers and a record of what was asked. */
export class FakePermissions implements Permissions {
  storageGranted = true;
  notificationGranted = true;
  readonly calls: string[] = [];

  async requestStorage() {
    this.calls.push('storage');
    return this.storageGranted;
  }
  async requestNotification() {
    this.calls.push('notification');
    return this.notificationGranted;
  }
  async openSettings() {
    this.calls.push('openSettings');
  }
}

export const permissions = platformSlot<Permissions>(devicePermissions, browserPermissions);
