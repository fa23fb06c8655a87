import { UserModel } from '../app/user/models/UserModel';
import { platformName } from '../platform/device';
import { files } from '../platform/files';
import { Http } from '../utils/Http';
import { Log } from '../utils/Log';
import { Loading } from '../utils/loading';

/** The downloaded package is stored under this one name, whatever the address ends in. */
export const UPDATE_PACKAGE_FILE = 'lintra-update.apk';

function trace(operation: string, error: unknown): void {
  Log.d(`ApiUser.${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** The account operations of the main API. */
export class ApiUser {
  static readonly _instance = new ApiUser();

  private constructor() {}

  /** The signed-in user, or undefined (no token, a failure, an unreadable user). */
  async getUserInfo(): Promise<UserModel | undefined> {
    try {
      const answer = await Http.instance.get('/accounts/my_info');
      return UserModel.fromJson(answer.data);
    } catch (error) {
      trace('getUserInfo', error);
      return undefined;
    }
  }

  /** The newest Android package as the server describes it, or undefined. */
  async getUpdateAppInfo(): Promise<Record<string, unknown> | undefined> {
    try {
      const answer = await Http.instance.get('/manage/upload', { type: 'android' });
      const body = answer.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not a map');
      return body as Record<string, unknown>;
    } catch (error) {
      trace('getUpdateAppInfo', error);
      return undefined;
    }
  }

  /**
   * Downloads the Android package from an https address into the external storage directory;
   * answers the file's path, or undefined (not Android, no address, no storage, a failure).
   */
  async updateApp(url: string): Promise<string | undefined> {
    if (platformName() !== 'android' || !url) return undefined;
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return undefined;
    }
    if (address.protocol !== 'https:') {
      Log.d('ApiUser.updateApp refused an address that is not https');
      return undefined;
    }
    if (!(await files.get().externalDirectory())) return undefined;
    try {
      Loading.show('安装包下载中...');
      const path = await files.get().downloadToExternal(address.href, UPDATE_PACKAGE_FILE, (received, total) => {
        if (total > 0) Loading.show(`安装包下载中...${Math.floor((received / total) * 100)}%`);
      });
      Loading.dismiss();
      Loading.showSuccess('下载成功');
      return path;
    } catch (error) {
      trace('updateApp', error);
      Loading.showError('下载失败');
      return undefined;
    }
  }
}
