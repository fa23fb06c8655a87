/*
 * Shows a form for a new password and its confirmation, keeping no state of its own. The texts,
 * their error messages and the busy mark come from useChangePassword; each edit returns to it
 * through updateField under the field's key, and the button hands over to save.
 */
import { lockClosedOutline } from 'ionicons/icons';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { LoginIcon } from '../login/LoginIcon';
import { NXFormField } from '../login/NXFormField';
import styles from './ChangePasswordPage.module.css';
import { useChangePassword } from './useChangePassword';

/**
 * Built once when the module loads and shared by both fields: it depends on no prop or state, so a
 * render need not create it again.
 */
const lock = <LoginIcon icon={lockClosedOutline} />;

/** A new password for the signed-in account, typed twice. */
export function ChangePasswordPage() {
  const { values, errors, updateField, busy, save } = useChangePassword();
  return (
    <section className={styles.page} aria-label="修改密码">
      <NXTitleBar title="修改密码" back />
      <div className={styles.form}>
        <NXFormField
          label="新密码"
          hintText="请输入新密码"
          obscureText
          value={values.password}
          onChanged={(text) => updateField('password', text)}
          error={errors.password}
          prefixIcon={lock}
        />
        <NXFormField
          label="确认新密码"
          hintText="请确认新密码"
          obscureText
          value={values.confirmation}
          onChanged={(text) => updateField('confirmation', text)}
          error={errors.confirmation}
          prefixIcon={lock}
        />
        <button type="button" className={styles.save} aria-busy={busy} onClick={() => void save()}>
          保存
        </button>
      </div>
    </section>
  );
}
