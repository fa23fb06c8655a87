/*
 * Renders the password tab from props alone: values and messages come in, and typed text or taps
 * go out through callbacks, so the parent owns all state. One onChanged serves the three text
 * fields, told apart by their key. The captcha row appears when it is both asked for and has a
 * picture.
 */
import { eyeOffOutline, eyeOutline, lockClosedOutline, phonePortraitOutline, refreshOutline } from 'ionicons/icons';
import { CheckBox } from './CheckBox';
import styles from './LoginForms.module.css';
import { LoginIcon } from './LoginIcon';
import { NXFormField } from './NXFormField';

/**
 * The texts as typed; nothing is trimmed or checked here before onChanged passes them on. The keys
 * double as the field names in onChanged and in the errors.
 */
export interface PasswordFields {
  username: string;
  password: string;
  captcha: string;
}

/**
 * A field without a message is simply absent. An empty message counts as none too, since the field
 * tests it for truth.
 */
export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

export interface PasswordFormProps {
  values: PasswordFields;
  onChanged: (field: keyof PasswordFields, text: string) => void;
  /** The messages of the last "登录". */
  errors: PasswordErrors;
  /** The captcha picture's address; the row needs one. */
  captchaPicture?: string;
  /**
   * Not enough by itself: without captchaPicture the row stays hidden, as a captcha that cannot be
   * seen cannot be typed.
   */
  showCaptcha: boolean;
  remember: boolean;
  /**
   * Switches the input between plain text and password, and with it the eye icon and its spoken
   * label.
   */
  showPassword: boolean;
  /**
   * Receives the new state, the opposite of remember, whereas onTogglePassword gets no value and
   * leaves the flip to the parent.
   */
  onRememberChanged: (remember: boolean) => void;
  onRefreshCaptcha: () => void;
  onTogglePassword: () => void;
  /**
   * Hides the form without unmounting it.
   */
  hidden?: boolean;
}

/** The password tab: user name, password, the captcha row when the server asks for it, "记住密码". */
export function PasswordForm({
  values,
  onChanged,
  errors,
  captchaPicture,
  showCaptcha,
  remember,
  showPassword,
  onRememberChanged,
  onRefreshCaptcha,
  onTogglePassword,
  hidden = false,
}: PasswordFormProps) {
  // The fields are controlled: typed text stays visible only if the parent returns it in values.
  return (
    <div className={styles.form} hidden={hidden}>
      <NXFormField
        label="用户名"
        hintText="请输入手机号码"
        value={values.username}
        onChanged={(text) => onChanged('username', text)}
        error={errors.username}
        prefixIcon={<LoginIcon icon={phonePortraitOutline} />}
      />
      <NXFormField
        label="密码"
        hintText="请输入密码"
        obscureText={!showPassword}
        value={values.password}
        onChanged={(text) => onChanged('password', text)}
        error={errors.password}
        prefixIcon={<LoginIcon icon={lockClosedOutline} />}
        suffix={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={showPassword ? '隐藏密码' : '显示密码'}
            onClick={onTogglePassword}
          >
            <LoginIcon icon={showPassword ? eyeOffOutline : eyeOutline} />
          </button>
        }
      />
      {showCaptcha && captchaPicture !== undefined && (
        <div className={styles.captchaRow}>
          <div className={styles.captchaField}>
            <NXFormField
              label="验证码"
              hintText="请输入验证码"
              value={values.captcha}
              onChanged={(text) => onChanged('captcha', text)}
              error={errors.captcha}
            />
          </div>
          <img className={styles.captchaPicture} src={captchaPicture} alt="图形验证码" />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.refresh}`}
            aria-label="刷新验证码"
            onClick={onRefreshCaptcha}
          >
            <LoginIcon icon={refreshOutline} size={20} />
          </button>
        </div>
      )}
      <div>
        <CheckBox label="记住密码" checked={remember} onToggle={() => onRememberChanged(!remember)}>
          记住密码
        </CheckBox>
      </div>
    </div>
  );
}
