/*
 * Holds the state and actions of the sign-in page. On mount it loads the captcha, the remembered
 * credentials and the stored consent side by side. A sign-in checks consent and the shown form,
 * then takes the SMS path or the password path, which first asks whether a captcha is needed until
 * that has been answered with yes. Both paths meet in completeSignIn, which stores the token,
 * loads the user, fires the login event and closes the page. Refs carry what code must read after
 * a wait, since state in a closure stays that of its render.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { bus, LoginEvent } from '../../../utils/bus';
import { useForm } from '../../../utils/form/useForm';
import { useSubmit } from '../../../utils/form/useSubmit';
import { Http } from '../../../utils/Http';
import { Loading } from '../../../utils/loading';
import { useWillPop } from '../../../utils/NavigatorHost';
import type { NavigatorState } from '../../../utils/navigator';
import { OAConfig } from '../../../utils/OAConfig';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { lazyPage } from '../../../utils/pages';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import { Storage, StorageKeys } from '../../../utils/Storage';
import { pictureAddress } from './captchaPicture';
import type { PasswordFields } from './PasswordForm';
import { pushAlias } from './pushAlias';
import { applyPushAlias } from './pushAliasSetter';
import type { VerifyCodeFields } from './VerifyCodeForm';
import { validateCaptcha, validatePassword, validatePhone, validateSmsCode, validateUsername } from './validators';

const privacyPage = lazyPage(() => import('./PrivacyPage').then((m) => m.default));

/**
 * A stored token from before is stale on this page: without it, the sign-in requests cannot
 * answer "login expired" and open a second sign-in page.
 */
async function forgetStaleToken(): Promise<void> {
  await Storage.remove(StorageKeys.token);
}

/** What the sign-in page does: its two forms, the captcha, the consent, and the sign-in itself. */
export function useLogin() {
  const accountProvider = useRead(AccountProvider);

  const [tab, setTab] = useState(0);
  const [remember, setRemember] = useState(false);
  const [showCaptcha, setShowCaptcha] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [consent, setConsent] = useState(false);
  const [captchaPicture, setCaptchaPicture] = useState<string | undefined>(undefined);
  const { busy, submit } = useSubmit();

  // The captcha is required only when its row is shown and a picture has loaded. If the picture
  // failed, the field passes unchecked, so the form can still be submitted.
  const passwordForm = useForm<PasswordFields>({ username: '', password: '', captcha: '' }, (fields) => ({
    username: validateUsername(fields.username, OAConfig.flag.value),
    password: validatePassword(fields.password),
    captcha: showCaptcha && captchaPicture !== undefined ? validateCaptcha(fields.captcha) : undefined,
  }));
  const codeForm = useForm<VerifyCodeFields>({ phone: '', code: '' }, (fields) => ({
    phone: validatePhone(fields.phone),
    code: validateSmsCode(fields.code),
  }));

  /** The page's own route: the sign-in closes the page only while it is still on top. */
  const [ownRoute] = useState(() => OAGlobalKey.navigatorKey.currentState?.pages.at(-1));
  // These are refs because a change to them needs no new render: the captcha row has its own
  // state, and the id is only sent along with the sign-in.
  const captchaRequired = useRef(false);
  const captchaId = useRef<string | undefined>(undefined);
  const started = useRef(false);
  const mounted = useRef(false);
  /** What the sign-in steps read after their waits. */
  const rememberNow = useRef(remember);
  // Renewed on each render, so a toggle of the remember box during a running request still counts.
  rememberNow.current = remember;

  const refreshCaptcha = async () => {
    const picture = await Api.user.getCaptcha();
    // An answer that arrives after the page is gone is dropped. Otherwise the id and the picture
    // are replaced together, so the id sent belongs to the picture on show.
    if (!mounted.current) return;
    captchaId.current = picture.id;
    setCaptchaPicture(picture.bytes ? pictureAddress(picture.bytes, picture.contentType) : undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start loads run once per page
  useEffect(() => {
    // Set outside the started guard: when strict mode repeats the effect, the clean-up has set
    // this to false, and without the reset the answers of the first run would all be dropped.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void refreshCaptcha();
      void (async () => {
        const isRemember = (await Storage.getData('bool', StorageKeys.isRemember)) === true;
        if (!mounted.current) return;
        setRemember(isRemember);
        // Without a stored true for the remember flag, the credentials are not even read.
        if (!isRemember) return;
        const username = await Storage.getData('string', StorageKeys.username);
        const password = await Storage.getData('string', StorageKeys.password);
        // Both values must be present; with one missing, the form stays untouched instead of being
        // half filled.
        if (!mounted.current || username === undefined || password === undefined) return;
        passwordForm.patch({ username, password });
      })();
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
    Http.clearLoginExpired();
    return true;
  });

  /** Loads the signed-in user into the account and sets the push alias; false when it cannot be loaded. */
  const ensureUserModel = async (): Promise<boolean> => {
    const user = await Api.user.getUserInfo();
    if (!user) return false;
    accountProvider.setAccount(user);
    // The check is against undefined, so an id of 0 still gets an alias. A user without an id
    // signs in all the same, just without one.
    if (user.id !== undefined) applyPushAlias(pushAlias(user.id, OAConfig.flag.value));
    return true;
  };

  // The last steps of both sign-in paths. The token write is awaited before the user is loaded,
  // and the login event fires only once the account is set. If the user cannot be loaded, an error
  // is shown, no event fires and the page stays open.
  const completeSignIn = async (navigator: NavigatorState | null, token: string) => {
    await Storage.setData(StorageKeys.token, token);
    if (!(await ensureUserModel())) {
      Loading.showError('用户信息获取失败');
      return;
    }
    bus.fire(new LoginEvent());
    // Compares route identity: if another page has come on top during the waits, or the route was
    // unknown at the first render, nothing is popped.
    if (navigator && ownRoute && navigator.pages.at(-1) === ownRoute) navigator.pop();
  };

  const loginWithPassword = async (navigator: NavigatorState | null) => {
    const fields = passwordForm.current();
    const username = fields.username.trim();
    const password = fields.password.trim();
    await forgetStaleToken();
    const token = await Api.user.loginWithPassword(username, password, fields.captcha.trim(), captchaId.current);
    // Without a token the attempt ends here, before the remembered credentials are changed.
    if (!token) return;
    // Read once after the request, so the stored credentials and the stored flag follow the same
    // choice.
    const keep = rememberNow.current;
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

  // The first password attempt asks the server about this user name. An answer of 1 shows the
  // captcha row and ends the attempt, so the user fills it in and presses sign-in again; 0 signs
  // in within the same submit. Any other answer does nothing more here.
  const needCaptcha = async (navigator: NavigatorState | null) => {
    await forgetStaleToken();
    const answer = await Api.user.needCaptcha(passwordForm.current().username.trim());
    if (answer === 1) {
      // From now on this page signs in with the captcha, without asking again.
      captchaRequired.current = true;
      if (mounted.current) setShowCaptcha(true);
    } else if (answer === 0) {
      await loginWithPassword(navigator);
    }
  };

  const loginWithVerifyCode = async (navigator: NavigatorState | null) => {
    const fields = codeForm.current();
    await forgetStaleToken();
    const token = await Api.user.loginWithVerifyCode(fields.phone.trim(), fields.code.trim());
    if (!token) return;
    await completeSignIn(navigator, token);
  };

  // Guards run from cheap to costly: busy, consent, then validation of the form on the selected
  // tab only. Tab 0 is the password form, any other value the SMS form.
  const signIn = async () => {
    if (busy) return;
    if (!consent) {
      Loading.showError('请先同意隐私政策');
      return;
    }
    Http.clearLoginExpired();
    // Taken before the first wait and handed down, so the later pop acts on the navigator that was
    // current at the press.
    const navigator = OAGlobalKey.navigatorKey.currentState;
    if (!(tab !== 0 ? codeForm : passwordForm).validate()) return;
    await submit(async () => {
      if (tab !== 0) await loginWithVerifyCode(navigator);
      else if (captchaRequired.current) await loginWithPassword(navigator);
      else await needCaptcha(navigator);
    });
  };

  const sendVerifyCode = (phone: string) => {
    // Runs outside submit and is not awaited, so sending a code neither waits for a sign-in nor
    // holds one up.
    void (async () => {
      await forgetStaleToken();
      await Api.user.sendVerifyCode(phone);
    })();
  };

  const toggleConsent = () => {
    const next = !consent;
    setConsent(next);
    void Storage.setData(StorageKeys.isAgree, next);
  };

  return {
    tab,
    setTab,
    passwordForm,
    codeForm,
    remember,
    setRemember,
    showCaptcha,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    consent,
    toggleConsent,
    captchaPicture,
    refreshCaptcha,
    busy,
    signIn,
    sendVerifyCode,
    openPrivacy: () => privacyPage.open({}),
  };
}
