import { OAPush } from '../../../api/OAPush';
import { bus, LogoutEvent } from '../../../utils/bus';
import { changeByFlag } from '../../../utils/chatLogin';
import { Http, openSignIn } from '../../../utils/Http';
import { HttpWs } from '../../../utils/HttpWs';
import { Log, reasonOf } from '../../../utils/Log';
import { NotificationController } from '../../../utils/NotificationController';
import { popToRootPage } from '../../../utils/pages';
import type { AccountProvider } from '../../../utils/providers/AccountProvider';
import { Storage, StorageKeys } from '../../../utils/Storage';

/**
 * Ends the session: the push alias goes, the listeners hear `LogoutEvent`, the chat socket closes
 * for good, the account is dropped, and the token and the chat signature leave the protected
 * store. The remembered user name and password, "isRemember", "isAgree" and "_debugFlag" stay.
 */
async function signOut(accountProvider: AccountProvider): Promise<void> {
  // The sign-in page opens here: an answer of a request still under way that finds the login
  // expired must not open another one (the sign-in page clears the marks again).
  Http.loginExpiredHandled = true;
  HttpWs.loginExpiredHandled = true;
  OAPush.pushClient.deleteAlias().catch((error: unknown) => Log.d(`deleteAlias error: ${reasonOf(error)}`));
  bus.fire(new LogoutEvent());
  NotificationController.instance.disconnect();
  accountProvider.clearAccount();
  // clearAccount starts the token's removal; both are gone before anything else is asked.
  await Promise.all([Storage.remove(StorageKeys.token), Storage.remove(StorageKeys.sig)]);
}

/** Back to the tab bar with the sign-in page over it. */
function reopenSignIn(): void {
  popToRootPage();
  openSignIn();
}

/** The settings page's logout. */
export async function logout(accountProvider: AccountProvider): Promise<void> {
  try {
    await signOut(accountProvider);
  } catch (error) {
    // The account is dropped already: the sign-in page comes whatever step failed.
    Log.d(`logout: ${reasonOf(error)}`);
  }
  reopenSignIn();
}

/**
 * The developer switch to the server of `flag`: the session ends first, so that its token never
 * reaches the other server; then every client moves there and the sign-in page opens on it.
 */
export async function switchServer(accountProvider: AccountProvider, flag: number): Promise<void> {
  try {
    await signOut(accountProvider);
    changeByFlag(flag);
  } catch (error) {
    // A session not ended for sure moves nowhere; its sign-in page opens on the server it was on.
    Log.d(`server switch: ${reasonOf(error)}`);
  }
  reopenSignIn();
}
