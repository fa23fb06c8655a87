import * as z from 'zod/mini';
import { UserModel } from '../app/user/models/UserModel';
import { type CaptchaPicture, fetchCaptcha } from '../platform/captcha';
import { platformName } from '../platform/device';
import { files } from '../platform/files';
import { Http } from '../utils/Http';
import { HttpWs } from '../utils/HttpWs';
import { Log } from '../utils/Log';
import { Loading } from '../utils/loading';
import { OAConfig } from '../utils/OAConfig';
import { integer, RecordError, readRecord, text, textWithDefault } from '../utils/records';
import { isLoginExpired, TransportError } from '../utils/TransportError';
import { attempt, toastMessageOr, toastUnlessExpired } from './attempt';

/** The downloaded package is stored under this one name, whatever the address ends in. */
export const UPDATE_PACKAGE_FILE = 'lintra-update.apk';

function tokenOf(body: unknown): string {
  const token = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  if (typeof token !== 'string') throw new Error('the answer carries no token');
  return token;
}

/** The chat partner as the conversation screen puts it into its frames. */
export interface ChatInfo {
  to: number;
  toUserAvatar: string;
  to_name: string;
  group: string;
  group_id: number;
}

const chatPartnerSchema = z.object({
  user_id: integer,
  u_avatar: textWithDefault(''),
  group_name: text,
  group_id: integer,
});

/** A chat file as the chat service stored it. */
export interface StoredChatFile {
  savePath: string;
  fileSize: string;
}

const storedChatFileSchema = z.object({ save_path: text, file_size: text });

/** The account operations of the main API: every one answers its failure value instead of throwing. */
export class ApiUser {
  private static instance: ApiUser | undefined;

  /** The one instance, made on first use. */
  static get _instance(): ApiUser {
    ApiUser.instance ??= new ApiUser();
    return ApiUser.instance;
  }

  private constructor() {}

  /** The signed-in user, or undefined (no token, a failure, an unreadable user). */
  getUserInfo(): Promise<UserModel | undefined> {
    return attempt(
      'ApiUser.getUserInfo',
      async () => UserModel.fromJson((await Http.instance.get('/accounts/my_info')).data),
      undefined,
    );
  }

  /**
   * Signs in with user name and password; the captcha text goes along when it is not empty, the
   * captcha id whenever one is given. Answers the token, or undefined.
   */
  loginWithPassword(
    username: string,
    password: string,
    captcha?: string,
    captchaId?: string,
  ): Promise<string | undefined> {
    const body: Record<string, unknown> = { username, password };
    if (captcha) body.captcha = captcha;
    if (captchaId !== undefined) body.captcha_id = captchaId;
    return this.signIn('loginWithPassword', '/accounts/login', body);
  }

  /** Signs in with a phone number and the SMS code sent to it. Answers the token, or undefined. */
  loginWithVerifyCode(phone: string, code: string): Promise<string | undefined> {
    return this.signIn('loginWithVerifyCode', '/accounts/sendcode', { phone, code });
  }

  private signIn(operation: string, path: string, body: Record<string, unknown>): Promise<string | undefined> {
    return attempt(
      `ApiUser.${operation}`,
      async () => {
        const token = tokenOf((await Http.instance.post(path, body)).data);
        Loading.showSuccess('登录成功');
        return token;
      },
      undefined,
      toastMessageOr('登录失败'),
    );
  }

  /** Confirms the web sign-in of the QR code `uuid`; a failure shows nothing. */
  loginWithQRCode(uuid: string): Promise<boolean> {
    return attempt(
      'ApiUser.loginWithQRCode',
      async () => {
        await Http.instance.post('/accounts/code', { uuid });
        Loading.showSuccess('扫码成功');
        return true;
      },
      false,
    );
  }

  /**
   * Whether signing in as `username` needs a picture captcha: 0 no, 1 yes (the server's code
   * 1011), -1 when the server could not tell (no answer, another status, another code).
   */
  async needCaptcha(username: string): Promise<number> {
    let asked = false;
    const answer = await attempt(
      'ApiUser.needCaptcha',
      async () => {
        await Http.instance.get('/accounts/login', { username });
        return 0;
      },
      -1,
      (error) => {
        if (isLoginExpired(error)) return;
        toastMessageOr('网络错误')(error);
        const failure = error instanceof TransportError ? error : undefined;
        if (failure?.answer === undefined || failure.status !== 200) {
          Loading.showError(`[${failure?.status ?? 'null'}]网络错误`);
          return;
        }
        asked = failure.code === 1011;
      },
    );
    return asked ? 1 : answer;
  }

  /** Sends an SMS sign-in code to `phone`. */
  sendVerifyCode(phone: string): Promise<boolean> {
    return attempt(
      'ApiUser.sendVerifyCode',
      async () => {
        await Http.instance.get('/accounts/sendcode', { phone });
        Loading.showSuccess('发送成功');
        return true;
      },
      false,
      toastUnlessExpired('发送失败'),
    );
  }

  /**
   * A new captcha picture of the current server and its id, fetched outside the main client.
   * Without a picture or an id it shows a toast and answers what it got.
   */
  getCaptcha(): Promise<CaptchaPicture> {
    return attempt(
      'ApiUser.getCaptcha',
      async () => {
        const picture = await fetchCaptcha(`${OAConfig.domain}/api/v1.0/accounts/captchacode`);
        if (picture.id === undefined) {
          Log.d('ApiUser.getCaptcha: the answer set no captcha id');
          Loading.showError('图形验证码获取失败');
        }
        return picture;
      },
      {},
      () => Loading.showError('图形验证码获取失败'),
    );
  }

  /** Changes the signed-in user's password. */
  updatePassword(newPassword: string): Promise<boolean> {
    return attempt(
      'ApiUser.updatePassword',
      async () => {
        await Http.instance.post('/accounts/users/change_password', {
          new_password: newPassword,
          new_password_again: newPassword,
        });
        Loading.showSuccess('修改成功');
        return true;
      },
      false,
      toastUnlessExpired('修改失败'),
    );
  }

  /** The chat partner `username` from the chat API, or an empty map. */
  getChatInfo(username: string): Promise<ChatInfo | Record<string, never>> {
    return attempt<ChatInfo | Record<string, never>>(
      'ApiUser.getChatInfo',
      async () => {
        const answer = await HttpWs.instance.post('/accounts/search', { username });
        const partner = readRecord(chatPartnerSchema, answer.data, 'ChatPartner');
        return {
          to: partner.user_id,
          toUserAvatar: partner.u_avatar,
          to_name: username,
          group: partner.group_name,
          group_id: partner.group_id,
        };
      },
      {},
      toastMessageOr('聊天对象获取失败'),
    );
  }

  /**
   * Uploads a chat picture or file to the chat service; answers where it is stored and its size
   * text, or undefined. A failed request shows its message; an answer without them only a trace.
   */
  uploadChatFile(form: FormData): Promise<StoredChatFile | undefined> {
    return attempt(
      'ApiUser.uploadChatFile',
      async () => {
        const stored = readRecord(
          storedChatFileSchema,
          (await HttpWs.instance.post('/chat/upload', form)).data,
          'upload',
        );
        return { savePath: stored.save_path, fileSize: stored.file_size };
      },
      undefined,
      (error) => {
        if (!(error instanceof RecordError)) toastMessageOr('上传失败')(error);
      },
    );
  }

  /** The newest Android package as the server describes it, or undefined. */
  getUpdateAppInfo(): Promise<Record<string, unknown> | undefined> {
    return attempt(
      'ApiUser.getUpdateAppInfo',
      async () => {
        const body = (await Http.instance.get('/manage/upload', { type: 'android' })).data;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not a map');
        return body as Record<string, unknown>;
      },
      undefined,
    );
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
    return attempt(
      'ApiUser.updateApp',
      async () => {
        Loading.show('安装包下载中...');
        const path = await files.get().downloadToExternal(address.href, UPDATE_PACKAGE_FILE, (received, total) => {
          if (total > 0) Loading.show(`安装包下载中...${Math.floor((received / total) * 100)}%`);
        });
        Loading.dismiss();
        Loading.showSuccess('下载成功');
        return path;
      },
      undefined,
      () => Loading.showError('下载失败'),
    );
  }
}
