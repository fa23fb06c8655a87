import { platformSlot } from './slot';

export interface PackageDetails {
  packageName: string;
  /** The build number as the platform gives it (a text of digits on Android). */
  buildNumber: string;
  version: string;
}

export interface PackageInfo {
  get(): Promise<PackageDetails>;
}

function devicePackageInfo(): PackageInfo {
  return {
    async get() {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { packageName: info.id, buildNumber: info.build, version: info.version };
    },
  };
}

function browserPackageInfo(): PackageInfo {
  return { get: async () => ({ packageName: 'web', buildNumber: '', version: '' }) };
}

export const packageInfo = platformSlot<PackageInfo>(devicePackageInfo, browserPackageInfo);
