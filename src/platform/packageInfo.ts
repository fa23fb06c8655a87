import { version } from '../../package.json';
import { platformSlot } from './slot';

export interface PackageDetails {
  appName: string;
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
      return { appName: info.name, packageName: info.id, buildNumber: info.build, version: info.version };
    },
  };
}

/** In a browser the build is the package: the app's name and the version of package.json, no build number. */
function browserPackageInfo(): PackageInfo {
  return { get: async () => ({ appName: 'Lintra', packageName: 'web', buildNumber: '', version }) };
}

export const packageInfo = platformSlot<PackageInfo>(devicePackageInfo, browserPackageInfo);
