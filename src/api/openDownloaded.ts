import { downloadFile, files } from '../platform/files';
import { Log, reasonOf } from '../utils/Log';
import { Loading } from '../utils/loading';

/** A file that is kept on the device once downloaded, with what its caller shows when it fails. */
export interface DownloadedFile {
  /** Where the file is kept. */
  path: string;
  /** Where it is downloaded from: asked only when a download is needed; it may throw, which fails the download. */
  url: () => string;
  /** The failure toast of a download. */
  downloadFailed: (error: unknown) => string;
  /** The info toast when the viewer does not take the file; without it, nothing shows. */
  openFailed?: (error: unknown) => string;
  /** Names the caller in the trace. */
  trace: string;
}

/**
 * Downloads the file into its path under the overlay "文件下载中..."; answers whether it did. A
 * failure shows the caller's toast and leaves nothing at the path.
 */
export async function downloadShown(file: DownloadedFile): Promise<boolean> {
  Loading.show('文件下载中...');
  try {
    await downloadFile(file.url(), file.path);
    Loading.dismiss();
    return true;
  } catch (error) {
    Log.d(`${file.trace} download failed: ${reasonOf(error)}`);
    Loading.showError(file.downloadFailed(error));
    return false;
  }
}

/** Shows the file in the system's viewer, downloading it first unless an earlier download is there. */
export async function openDownloaded(file: DownloadedFile): Promise<void> {
  const store = files.get();
  const there = await store.exists(file.path).catch(() => false);
  if (!there && !(await downloadShown(file))) return;
  try {
    await store.open(file.path);
  } catch (error) {
    Log.d(`${file.trace} open failed: ${reasonOf(error)}`);
    if (file.openFailed) Loading.showInfo(file.openFailed(error));
  }
}
