/*
 * Lays out the sign-in page: two tabs, the form of each, the consent line and one "登录" button.
 * State and actions come from useLogin, and this component turns taps and swipes into calls on it.
 * Clicks bubble from the controls through the consent line up to the page, so the handlers depend
 * on where an event is stopped.
 */
import { type MouseEvent, type TouchEvent, useRef } from 'react';
import { images } from '../../../assets/images';
import { useThemeContext } from '../../../utils/ui/ThemeContext';
import { CheckBox } from './CheckBox';
import styles from './LoginPage.module.css';
import { PasswordForm } from './PasswordForm';
import { useLogin } from './useLogin';
import { VerifyCodeForm } from './VerifyCodeForm';

/**
 * The position is the tab's number: 0 for the password form, 1 for the SMS form. The swipe handler
 * and the forms' hidden flags use the same numbers, so reordering the labels means changing those
 * too.
 */
const TABS = ['密码登录', '短信登录'] as const;

/** A sideways move longer than this on the tab view switches the tab. */
const SWIPE_PX = 60;

/** The sign-in page (route "/login"): password or SMS code, after consent to the privacy policy. */
export default function LoginPage() {
  const { isDark } = useThemeContext();
  const login = useLogin();
  const { tab, setTab, passwordForm, codeForm } = login;
  // A ref, because the start of a touch affects nothing drawn; undefined means that no start is
  // known.
  const swipeStart = useRef<number | undefined>(undefined);

  // The link lies inside the consent line, whose click toggles the consent; without the stop,
  // reading the policy would also flip it.
  const openPrivacy = (event: MouseEvent) => {
    event.stopPropagation();
    void login.openPrivacy();
  };

  /** A tap outside the fields and buttons takes the focus away, which puts the keyboard away. */
  const onPageClick = (event: MouseEvent) => {
    // closest also catches a tap on something inside a button, such as an icon, which is not a
    // button itself.
    if ((event.target as Element).closest('input, button')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientX;
  };
  // Compares where the finger left with where it began. From 200 to 130 gives -70 and shows the
  // SMS tab, from 130 to 200 gives 70 and shows the password tab, and 200 to 250 changes nothing.
  // Exactly 60 already switches. Swiping beyond the last tab sets the same number again.
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const end = event.changedTouches[0]?.clientX;
    swipeStart.current = undefined;
    if (start === undefined || end === undefined) return;
    if (end - start <= -SWIPE_PX) setTab(1);
    else if (end - start >= SWIPE_PX) setTab(0);
  };

  // Both forms stay mounted and are merely hidden. The "登录" button is marked busy but not
  // disabled, so ignoring repeated taps is up to signIn.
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
            values={passwordForm.values}
            onChanged={passwordForm.updateField}
            errors={passwordForm.errors}
            captchaPicture={login.captchaPicture}
            showCaptcha={login.showCaptcha}
            remember={login.remember}
            showPassword={login.showPassword}
            onRememberChanged={login.setRemember}
            onRefreshCaptcha={() => void login.refreshCaptcha()}
            onTogglePassword={login.toggleShowPassword}
          />
          <VerifyCodeForm
            hidden={tab === 0}
            values={codeForm.values}
            onChanged={codeForm.updateField}
            errors={codeForm.errors}
            onSend={login.sendVerifyCode}
          />
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the check box itself takes the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the check box itself takes the keyboard */}
        <div className={styles.consent} onClick={login.toggleConsent}>
          <CheckBox label="我已阅读并同意" checked={login.consent} onToggle={login.toggleConsent}>
            我已阅读并同意
          </CheckBox>
          <button type="button" className={styles.link} onClick={openPrivacy}>
            《隐私政策和服务》
          </button>
        </div>
        <button type="button" className={styles.login} aria-busy={login.busy} onClick={() => void login.signIn()}>
          登录
        </button>
      </div>
    </section>
  );
}
