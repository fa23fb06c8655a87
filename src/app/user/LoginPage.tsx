/*
 * Collects the fields of two sign-in forms and takes the chosen one through consent, validation
 * and the server requests. Both ways remove the old token first and meet again where the new token
 * is stored, the user loaded and the page closed. State drives what is drawn, while refs hold what
 * asynchronous steps must read or change after a wait. Those steps check that the page is still
 * mounted before they set its state.
 */
import { type MouseEvent, type TouchEvent, useEffect, useRef, useState } from 'react';
import { Api } from '../../api/Api';
import { images } from '../../assets/images';
import { bus, LoginEvent } from '../../utils/bus';
import { Http } from '../../utils/Http';
import { Loading } from '../../utils/loading';
import { useWillPop } from '../../utils/NavigatorHost';
import type { NavigatorState } from '../../utils/navigator';
import { OAConfig } from '../../utils/OAConfig';
import { OAGlobalKey } from '../../utils/OAGlobalKey';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { useRead } from '../../utils/providers/ProviderScope';
import { Storage, StorageKeys } from '../../utils/Storage';
import { useThemeContext } from '../../utils/ui/ThemeContext';
import { CheckBox } from './login/CheckBox';
import { pictureAddress } from './login/captchaPicture';
import styles from './login/LoginPage.module.css';
import { type PasswordErrors, type PasswordFields, PasswordForm } from './login/PasswordForm';
import { pushAlias } from './login/pushAlias';
import { applyPushAlias } from './login/pushAliasSetter';
import { type VerifyCodeErrors, type VerifyCodeFields, VerifyCodeForm } from './login/VerifyCodeForm';
import {
  validateCaptcha,
  validatePassword,
  validatePhone,
  validateSmsCode,
  validateUsername,
} from './login/validators';

/**
 * The position is the tab number used throughout the page: 0 shows the password form, 1 the SMS
 * form.
 */
const TABS = ['密码登录', '短信登录'] as const;

/** A sideways move longer than this on the tab view switches the tab. */
const SWIPE_PX = 60;

/**
 * A validator reports a valid field as undefined, so any other value, even an empty text, counts
 * as an error.
 */
function hasErrors(errors: Record<string, string | undefined>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/**
 * A stored token from before is stale on this page: without it, the sign-in requests cannot
 * answer "login expired" and open a second sign-in page.
 */
async function forgetStaleToken(): Promise<void> {
  await Storage.remove(StorageKeys.token);
}

/** The sign-in page (route "/login"): password or SMS code, after consent to the privacy policy. */
export default function LoginPage() {
  const { isDark } = useThemeContext();
  const accountProvider = useRead(AccountProvider);

  const [tab, setTab] = useState(0);
  // The field texts live here and not in the forms, so the sign-in can read them and both forms
  // keep their text when the tab changes.
  const [passwordFields, setPasswordFields] = useState<PasswordFields>({ username: '', password: '', captcha: '' });
  const [codeFields, setCodeFields] = useState<VerifyCodeFields>({ phone: '', code: '' });
  const [passwordErrors, setPasswordErrors] = useState<PasswordErrors>({});
  const [codeErrors, setCodeErrors] = useState<VerifyCodeErrors>({});
  const [remember, setRemember] = useState(false);
  const [showCaptcha, setShowCaptcha] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [consent, setConsent] = useState(false);
  const [captchaPicture, setCaptchaPicture] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  /** The page's own route: the sign-in closes the page only while it is still on top. */
  const [ownRoute] = useState(() => OAGlobalKey.navigatorKey.currentState?.pages.at(-1));
  // Remembers the server's demand for a captcha while the page lives. It steers the next sign-in,
  // whereas showCaptcha makes the field appear.
  const captchaRequired = useRef(false);
  // Belongs to the picture last loaded and is sent with the typed captcha, so the server can match
  // the two.
  const captchaId = useRef<string | undefined>(undefined);
  // Closes the sign-in at once. The busy state changes only with the next render, so a quick
  // second tap could still see it as false.
  const running = useRef(false);
  // StrictMode runs the effect twice in development. The ref survives the second run, so the start
  // loads are not repeated.
  const started = useRef(false);
  // Set to true in each run of the effect and not just initially, because StrictMode's extra
  // cleanup has set it to false in between.
  const mounted = useRef(false);
  const swipeStart = useRef<number | undefined>(undefined);
  /** What the sign-in steps read after their waits. */
  const latest = useRef({ passwordFields, codeFields, remember });
  // Refreshed on each render, so a step that resumes after a wait sees the current fields and not
  // those captured when the button was tapped.
  latest.current = { passwordFields, codeFields, remember };

  // Used for the first picture and for each refresh. The id and the picture are replaced together
  // from one answer. An answer without bytes leaves no picture, and the sign-in then skips the
  // captcha check.
  const getCaptcha = async () => {
    const picture = await Api.user.getCaptcha();
    if (!mounted.current) return;
    captchaId.current = picture.id;
    setCaptchaPicture(picture.bytes ? pictureAddress(picture.bytes, picture.contentType) : undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start loads run once per page
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void getCaptcha();
      void (async () => {
        const isRemember = (await Storage.getData('bool', StorageKeys.isRemember)) === true;
        if (!mounted.current) return;
        setRemember(isRemember);
        if (!isRemember) return;
        const username = await Storage.getData('string', StorageKeys.username);
        const password = await Storage.getData('string', StorageKeys.password);
        // The form is filled only when both texts are stored; one alone changes nothing. The
        // update below spreads the current fields, so a captcha typed during the loading is kept.
        if (!mounted.current || username === undefined || password === undefined) return;
        setPasswordFields((fields) => ({ ...fields, username, password }));
      })();
      // Runs beside the load above, so the consent box does not wait for the remembered fields.
      void (async () => {
        const agreed = (await Storage.getData('bool', StorageKeys.isAgree)) === true;
        if (mounted.current) setConsent(agreed);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  useWillPop(() => {
    // Leaving lets the next login-expired answer open the sign-in page again.
    Http.loginExpiredHandled = false;
    return true;
  });

  /** Loads the signed-in user into the account and sets the push alias; false when it cannot be loaded. */
  const ensureUserModel = async (): Promise<boolean> => {
    const user = await Api.user.getUserInfo();
    if (!user) return false;
    accountProvider.setAccount(user);
    // A user without an id still counts as loaded; just the alias is left out.
    if (user.id !== undefined) applyPushAlias(pushAlias(user.id, OAConfig.flag.value));
    return true;
  };

  // Common end of both sign-in ways. The token is stored before the user is requested. When the
  // user cannot be loaded, no event is fired and the page stays open with the error message, so
  // the user can try again.
  const completeSignIn = async (navigator: NavigatorState | null, token: string) => {
    await Storage.setData(StorageKeys.token, token);
    if (!(await ensureUserModel())) {
      Loading.showError('用户信息获取失败');
      return;
    }
    bus.fire(new LoginEvent());
    // The waits leave time to go back or to open another page. Popping without this comparison
    // would then close whatever page is on top.
    if (navigator && ownRoute && navigator.pages.at(-1) === ownRoute) navigator.pop();
  };

  const loginWithPassword = async (navigator: NavigatorState | null) => {
    // Read before the first wait, so the name and password sent are those that were on the form
    // when this step began.
    const { passwordFields: fields } = latest.current;
    const username = fields.username.trim();
    const password = fields.password.trim();
    await forgetStaleToken();
    const token = await Api.user.loginWithPassword(username, password, fields.captcha.trim(), captchaId.current);
    if (!token) return;
    // Read only after the server has accepted the sign-in, so a change of the box during the
    // request still counts, and a refused sign-in leaves the stored choice as it was.
    const keep = latest.current.remember;
    if (keep) {
      void Storage.setData(StorageKeys.username, username);
      void Storage.setData(StorageKeys.password, password);
    } else {
      void Storage.remove(StorageKeys.username);
      void Storage.remove(StorageKeys.password);
    }
    await Storage.setData(StorageKeys.isRemember, keep);
    await completeSignIn(navigator, token);
  };

  // Asks the server whether this user name needs a captcha. Answer 0 goes straight on to the
  // password sign-in. Answer 1 shows the field and stops, so the user fills it in and taps again;
  // that tap skips this question. For another answer nothing further happens.
  const needCaptcha = async (navigator: NavigatorState | null) => {
    await forgetStaleToken();
    const answer = await Api.user.needCaptcha(latest.current.passwordFields.username.trim());
    if (answer === 1) {
      // From now on this page signs in with the captcha, without asking again.
      captchaRequired.current = true;
      if (mounted.current) setShowCaptcha(true);
    } else if (answer === 0) {
      await loginWithPassword(navigator);
    }
  };

  const loginWithVerifyCode = async (navigator: NavigatorState | null) => {
    const { codeFields: fields } = latest.current;
    await forgetStaleToken();
    const token = await Api.user.loginWithVerifyCode(fields.phone.trim(), fields.code.trim());
    if (!token) return;
    await completeSignIn(navigator, token);
  };

  // The checks run from cheap to costly, and each one returns before the running flag is set, so a
  // refused attempt does not block the next tap.
  const signIn = async () => {
    if (running.current) return;
    if (!consent) {
      Loading.showError('请先同意隐私政策');
      return;
    }
    Http.loginExpiredHandled = false;
    // Taken before the waits, so the page is later closed on the navigator that was current at the
    // tap.
    const navigator = OAGlobalKey.navigatorKey.currentState;
    if (tab !== 0) {
      const errors: VerifyCodeErrors = {
        phone: validatePhone(codeFields.phone),
        code: validateSmsCode(codeFields.code),
      };
      // Set even when there is no error, which clears the messages of an earlier attempt.
      setCodeErrors(errors);
      if (hasErrors(errors)) return;
    } else {
      // The captcha is checked only while its field is shown and a picture has loaded. Without a
      // picture there is nothing to copy, and requiring the text would block the sign-in.
      const errors: PasswordErrors = {
        username: validateUsername(passwordFields.username, OAConfig.flag.value),
        password: validatePassword(passwordFields.password),
        captcha: showCaptcha && captchaPicture !== undefined ? validateCaptcha(passwordFields.captcha) : undefined,
      };
      setPasswordErrors(errors);
      if (hasErrors(errors)) return;
    }
    running.current = true;
    setBusy(true);
    // The sign-in steps return early in several places and may throw. The finally block reopens
    // the button in each case, and the tab seen here stays the one from the tap.
    try {
      if (tab !== 0) await loginWithVerifyCode(navigator);
      else if (captchaRequired.current) await loginWithPassword(navigator);
      else await needCaptcha(navigator);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The stale token is gone before the code is requested, as in the sign-in steps.
  const sendVerifyCode = (phone: string) => {
    void (async () => {
      await forgetStaleToken();
      await Api.user.sendVerifyCode(phone);
    })();
  };

  // The box changes at once without waiting for the storage; the stored value is what the next
  // opening of the page starts from.
  const toggleConsent = () => {
    const next = !consent;
    setConsent(next);
    void Storage.setData(StorageKeys.isAgree, next);
  };

  // The link lies inside the consent row, whose click toggles the consent, so the click must stop
  // here or opening the policy would change the box. This has to happen before the import is
  // awaited, as the event has finished bubbling by then.
  const openPrivacy = async (event: MouseEvent) => {
    event.stopPropagation();
    const { default: PrivacyPage } = await import('./PrivacyPage');
    void OAGlobalKey.navigatorKey.currentState?.push(<PrivacyPage />);
  };

  /** A tap outside the fields and buttons takes the focus away, which puts the keyboard away. */
  const onPageClick = (event: MouseEvent) => {
    // Looks at the target and its ancestors, so a tap on an element inside a button also counts as
    // the button.
    if ((event.target as Element).closest('input, button')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientX;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const end = event.changedTouches[0]?.clientX;
    swipeStart.current = undefined;
    if (start === undefined || end === undefined) return;
    // A move from 200 to 130 gives -70 and shows the SMS form; 200 to 150 gives -50 and changes
    // nothing. A move of exactly 60 already switches. The ends need no check, since setting the
    // tab already shown has no effect.
    if (end - start <= -SWIPE_PX) setTab(1);
    else if (end - start >= SWIPE_PX) setTab(0);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own "done" key
    <section className={styles.page} aria-label="登录" onClick={onPageClick}>
      <img className={styles.background} src={images[isDark ? 'login-bg-dark' : 'login-bg-light']} alt="" />
      <img className={styles.title} src={images['login-title']} alt="" />
      <div className={styles.column}>
        <div className={styles.tabs} role="tablist">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={tab === index}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.view} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <PasswordForm
            hidden={tab !== 0}
            values={passwordFields}
            onChanged={(field, text) => setPasswordFields((fields) => ({ ...fields, [field]: text }))}
            errors={passwordErrors}
            captchaPicture={captchaPicture}
            showCaptcha={showCaptcha}
            remember={remember}
            showPassword={showPassword}
            onRememberChanged={setRemember}
            onRefreshCaptcha={() => void getCaptcha()}
            onTogglePassword={() => setShowPassword((shown) => !shown)}
          />
          <VerifyCodeForm
            hidden={tab === 0}
            values={codeFields}
            onChanged={(field, text) => setCodeFields((fields) => ({ ...fields, [field]: text }))}
            errors={codeErrors}
            onSend={sendVerifyCode}
          />
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the check box itself takes the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the check box itself takes the keyboard */}
        <div className={styles.consent} onClick={toggleConsent}>
          <CheckBox label="我已阅读并同意" checked={consent} onToggle={toggleConsent}>
            我已阅读并同意
          </CheckBox>
          <button type="button" className={styles.link} onClick={(event) => void openPrivacy(event)}>
            《隐私政策和服务》
          </button>
        </div>
        <button type="button" className={styles.login} aria-busy={busy} onClick={() => void signIn()}>
          登录
        </button>
      </div>
    </section>
  );
}
