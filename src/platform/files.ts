import { platformSlot } from './slot';

export type Progress = (received: number, total: number) => void;

/** The device's storage directories and downloads into them. */
export interface Files {
  /** The external storage directory (Android), or undefined where there is none. */
  externalDirectory(): Promise<string | undefined>;
  /** Downloads `url` (no token, no envelope) into `path` of the external directory; answers the file's path. */
  downloadToExternal(url: string, path: string, onProgress?: Progress): Promise<string>;
}

function deviceFiles(): Files {
  const fs = import('@capacitor/filesystem');
  return {
    async externalDirectory() {
      const { Filesystem, Directory } = await fs;
      try {
        return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
      } catch {
        return undefined;
      }
    },
    async downloadToExternal(url, path, onProgress) {
      const { Filesystem, Directory } = await fs;
      const listener = onProgress
        ? await Filesystem.addListener('progress', (p) => onProgress(p.bytes, p.contentLength))
        : undefined;
      try {
        const result = await Filesystem.downloadFile({
          url,
          path,
          directory: Directory.External,
          recursive: true,
          progress: Boolean(onProgress),
        });
        if (!result.path) throw new Error('download wrote no file');
        return result.path;
      } finally {
        await listener?.remove();
      }
    },
  };
}

function browserFiles(): Files {
  return {
    externalDirectory: async () => undefined,
    downloadToExternal: async () => {
      throw new Error('a browser has no external storage');
    },
  };
}

export const files = platformSlot<Files>(deviceFiles, browserFiles);
