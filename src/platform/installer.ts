import { reasonOf } from '../utils/Log';
import { platformSlot } from './slot';

/** Hands an Android package to the system installer, which checks its signature. */
export interface Installer {
  /** Answers the installer's word, which callers only trace. */
  install(filePath: string, packageName: string): Promise<string>;
}

function deviceInstaller(): Installer {
  return {
    async install(filePath) {
      try {
        const { FileOpener } = await import('@capacitor-community/file-opener');
        await FileOpener.open({ filePath, contentType: 'application/vnd.android.package-archive' });
        return 'handed to the installer';
      } catch (error) {
        return `installer refused: ${reasonOf(error)}`;
      }
    },
  };
}

function browserInstaller(): Installer {
  return { install: async () => 'a browser installs no packages' };
}

export const installer = platformSlot<Installer>(deviceInstaller, browserInstaller);
