/*
 * Draws the messages tab and ties the sign-in state to the services around it. The first mount
 * loads the home counts and logs in to chat; a `LoginEvent` does the same and also sets up push
 * and crash reports. Three refs, which survive re-renders and repeated effect runs, decide whether
 * a chat login is still needed and whether its answer still counts. Two smaller effects pass the
 * unread total to the app icon and the account id to the crash reports.
 */
import { useEffect, useRef } from 'react';
import { setAppBadge } from '../../api/appBadge';
import { OAPush } from '../../api/OAPush';
import { crashReport } from '../../platform/crashReport';
import { platformName } from '../../platform/device';
import { bus, LoginEvent, LogoutEvent } from '../../utils/bus';
import { loginWsFromHttp } from '../../utils/chatLogin';
import { Log, reasonOf } from '../../utils/Log';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { DataProvider } from '../../utils/providers/DataProvider';
import { useRead, useSelect } from '../../utils/providers/ProviderScope';
import { useOpenOnce } from '../../utils/useOpenOnce';
import { IconFont } from '../../widgets/IconFont';
import { Avatar } from '../../widgets/mixin/Avatar';
import { titleInitials } from '../../widgets/mixin/userInitials';
import { ValidBuild } from '../../widgets/ValidBuild';
import type { UserModel } from '../user/models/UserModel';
import { profilePage } from '../user/userPages';
import styles from './HomePage.module.css';
import { HomeWidget } from './HomeWidget';
import { homeSearchPage, qrCodePage } from './homePages';

const env = import.meta.env as unknown as Record<string, string | undefined>;

/** The crash-report service's id of this app on the current platform: a deployment setting, 10 hexadecimal digits. */
function crashAppId(): string {
  const id = (platformName() === 'ios' ? env.VITE_CRASH_APP_ID_IOS : env.VITE_CRASH_APP_ID_ANDROID) ?? '';
  // A malformed or unset id is only logged; it is still returned and handed to `setUp`.
  if (!/^[0-9a-fA-F]{10}$/.test(id)) Log.d('crash reports: the app id is not 10 hexadecimal digits');
  return id;
}

/** Push and crash reports, set up after an interactive sign-in. */
function initThirdSDK(): void {
  OAPush.init();
  // A failing set-up ends here with a log line, so the sign-in handler that called this goes on to
  // load the counts and log in to chat.
  try {
    crashReport.get().setUp({
      appId: crashAppId(),
      channel: undefined,
      autoCheckUpgrade: true,
      customUpgrade: true,
      autoDownloadOnWifi: false,
      hotFix: false,
      notification: false,
      showInterruptedStrategy: true,
      showPackageInfo: true,
      initDelayMs: 0,
      upgradeCheckPeriodMs: 0,
    });
    Log.d('crash reports: set up');
  } catch (error) {
    Log.d(`crash reports: set-up failed: ${reasonOf(error)}`);
  }
}

function HomeTitle({ account }: { account: UserModel | undefined }) {
  // `||` rather than `??`, so that an empty display name also falls back to the username.
  const name = account?.displayName || account?.username;
  const openPage = useOpenOnce();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.tile}
        aria-label="个人信息"
        onClick={() => openPage(() => profilePage.open({}))}
      >
        {account?.avatar ? (
          <Avatar path={account.avatar} size={35} radius={5} />
        ) : (
          <span className={styles.initials}>{titleInitials(name ?? '  ')}</span>
        )}
      </button>
      <span className={styles.name}>{name ?? ' '}</span>
      <button
        type="button"
        className={styles.action}
        title="搜索"
        aria-label="搜索"
        onClick={() => openPage(() => homeSearchPage.open({}))}
      >
        <IconFont code={59005} size={22} />
      </button>
      <button
        type="button"
        className={styles.action}
        title="扫码登录"
        aria-label="扫码登录"
        onClick={() => openPage(() => qrCodePage.open({}))}
      >
        <IconFont code={58955} size={22} />
      </button>
    </header>
  );
}

/**
 * The messages tab: the title bar and the conversation list. It also logs in to the chat service,
 * loads the home counts, sets up push and crash reports after a sign-in and keeps the app-icon
 * badge at the unread total.
 */
export default function HomePage() {
  const dataProvider = useRead(DataProvider);
  // The selector returns a plain number, with a missing total read as 0, so the badge effect below
  // depends on a value and not on the controller object.
  const unread = useSelect(DataProvider, (data) => data.messagesController.totalUnReadCount ?? 0);
  const account = useSelect(AccountProvider, (holder) => holder.account);
  // True once a login has returned a non-empty signature. It is a ref because the event handlers
  // need its current value and nothing on screen depends on it.
  const wsLogged = useRef(false);
  /** Counts the logouts, so that a chat login that was running across one does not count. */
  const logouts = useRef(0);
  const started = useRef(false);

  useEffect(() => {
    // `caller` only marks the log line: 1 for a sign-in, 2 for the page start.
    const loginWs = async (caller: number) => {
      if (wsLogged.current) return;
      Log.d(`loginWs(${caller})`);
      // The count is taken before the wait and compared after it. If a login starts at 0 and a
      // logout raises the count to 1 meanwhile, the answer is dropped and `wsLogged` stays false,
      // so the next sign-in logs in again.
      const since = logouts.current;
      const signature = await loginWsFromHttp();
      if (since === logouts.current) wsLogged.current = signature !== '';
    };
    const offLogin = bus.on(LoginEvent, () => {
      // The set-up runs first and synchronously; the two requests after it are started side by
      // side, neither waiting for the other.
      initThirdSDK();
      void dataProvider.fetchAppData();
      void loginWs(1);
    });
    const offLogout = bus.on(LogoutEvent, () => {
      // Both lines are needed: the counter invalidates a login still running, the flag forgets one
      // that has finished.
      logouts.current += 1;
      wsLogged.current = false;
    });
    // Once per page, however often the effect runs.
    if (!started.current) {
      // Set before the requests start, so the second effect run under StrictMode finds it true and
      // sends nothing.
      started.current = true;
      void dataProvider.fetchAppData();
      void loginWs(2);
    }
    // Without this, a repeated effect run would leave two handlers, and one sign-in would set up
    // and load everything twice.
    return () => {
      offLogin();
      offLogout();
    };
  }, [dataProvider]);

  // Also runs at mount, so a total of 0 is passed on too and not just later changes.
  useEffect(() => {
    void setAppBadge(unread);
  }, [unread]);

  useEffect(() => {
    // Nothing is sent until there is an account with an id. The test is for `undefined`, so an id
    // of 0 would still be reported.
    if (account?.id === undefined) return;
    crashReport.get().setUserId(String(account.id));
    crashReport.get().setTag(account.id);
  }, [account]);

  return (
    <ValidBuild>
      <section className={styles.page} aria-label="消息">
        <HomeTitle account={account} />
        <div className={styles.body}>
          <HomeWidget />
        </div>
      </section>
    </ValidBuild>
  );
}
