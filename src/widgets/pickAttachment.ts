import { type PickedFile, picker } from '../platform/picker';
import { Log, reasonOf } from '../utils/Log';
import { Loading } from '../utils/loading';

/** What an add button lets the user pick: any file, or a picture. */
export type NXFileType = 'any' | 'image';

/**
 * Opens the system's picker for one file of `fileType`. Answers the picked file, or undefined
 * for a cancel and for a file that could not be read; that failure shows "文件读取失败" while
 * the asking view is still there.
 */
export async function pickAttachment(
  fileType: NXFileType,
  alive: { readonly current: boolean },
): Promise<PickedFile | undefined> {
  try {
    const pick = picker.get();
    return fileType === 'image' ? await pick.pickImage() : await pick.pickAnyFile();
  } catch (error) {
    Log.d(`pick failed: ${reasonOf(error)}`);
    if (alive.current) Loading.showError('文件读取失败');
    return undefined;
  }
}
