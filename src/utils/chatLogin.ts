import { bus, LogoutEvent } from './bus';
import { Http } from './Http';
import { HttpWs } from './HttpWs';
import { Log, reasonOf } from './Log';
import { Loading } from './loading';
import { NotificationController } from './NotificationController';
import { OAConfig } from './OAConfig';
import { Storage, StorageKeys } from './Storage';
import { isLoginExpired } from './TransportError';

/** How long after the chat login the socket opens. */
export const SOCKET_OPEN_DELAY_MS = 1000;

/**
 * The chat login: trades the stored token for the chat signature, stores it as "sig" and opens
 * the socket a second later. Answers the signature, or "" when there is none. Without a token it
 * sends nothing and asks the user to sign in, unless `quiet` (the sign-in that follows logs in again).
 */
export async function loginWsFromHttp({ quiet = false }: { quiet?: boolean } = {}): Promise<string> {
  const token = (await Storage.getData('string', StorageKeys.token)) ?? '';
  if (!token) {
    if (!quiet) Loading.showToast('请先登录');
    return '';
  }
  // A logout or a server switch while this login runs closes the socket for good: none opens after it.
  const disconnects = NotificationController.instance.disconnects;
  try {
    const answer = await HttpWs.instance.post<{ signature?: unknown }>('/accounts/login', { token });
    const signature = answer.data?.signature;
    if (typeof signature !== 'string') return '';
    await Storage.setData(StorageKeys.sig, signature);
    setTimeout(() => {
      if (!signature || NotificationController.instance.disconnects !== disconnects) return;
      void NotificationController.instance.initWebSocketConnection();
    }, SOCKET_OPEN_DELAY_MS);
    return signature;
  } catch (error) {
    if (!isLoginExpired(error)) {
      Loading.showError(error instanceof Error ? error.message : '聊天服务登录失败');
    }
    Log.d(`chat login failed: ${reasonOf(error)}`);
    return '';
  }
}

/** Points the chat client and the socket at the current server entry. */
export function changeChatByFlag(flag: number): void {
  HttpWs.instance.setBaseURL(OAConfig.chatApi);
  NotificationController.instance.changeByFlag(flag);
}

/**
 * The developer server switch: every client moves to the server of `flag`; a signed-in user goes
 * on there with the same token, and without one the chat login waits for the next sign-in.
 */
export function changeByFlag(flag: number): void {
  OAConfig.changeByFlag(flag);
  bus.fire(new LogoutEvent());
  NotificationController.instance.disconnect();
  changeChatByFlag(flag);
  void loginWsFromHttp({ quiet: true });
  Http.instance.setBaseURL(`${OAConfig.domain}/api/v1.0`);
  void Storage.setData(StorageKeys.debugFlag, flag);
}
