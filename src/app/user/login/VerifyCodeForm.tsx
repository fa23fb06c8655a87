import { phonePortraitOutline } from 'ionicons/icons';
import { Loading } from '../../../utils/loading';
import styles from './LoginForms.module.css';
import { LoginIcon } from './LoginIcon';
import { NXFormField } from './NXFormField';
import { useCountDown } from './useCountDown';

export interface VerifyCodeFields {
  phone: string;
  code: string;
}

export type VerifyCodeErrors = Partial<Record<keyof VerifyCodeFields, string>>;

export interface VerifyCodeFormProps {
  values: VerifyCodeFields;
  onChanged: (field: keyof VerifyCodeFields, text: string) => void;
  errors: VerifyCodeErrors;
  /** Sends the code to the trimmed phone; the count-down runs whatever its outcome. */
  onSend: (phone: string) => void;
  hidden?: boolean;
}

/**
 * The SMS tab: phone and code, with the send button and its count-down. It stays mounted while
 * the other tab is shown, so a running count-down goes on.
 */
export function VerifyCodeForm({ values, onChanged, errors, onSend, hidden = false }: VerifyCodeFormProps) {
  const countDown = useCountDown();

  const send = () => {
    if (!countDown.enabled) return;
    const phone = values.phone.trim();
    // Only emptiness is checked here: the server judges the number.
    if (phone === '') {
      Loading.showError('手机号码不能为空！');
      return;
    }
    countDown.start();
    onSend(phone);
  };

  return (
    <div className={styles.form} hidden={hidden}>
      <NXFormField
        label="手机号码"
        hintText="请输入手机号码"
        inputMode="tel"
        value={values.phone}
        onChanged={(text) => onChanged('phone', text)}
        error={errors.phone}
        prefixIcon={<LoginIcon icon={phonePortraitOutline} />}
      />
      <NXFormField
        label="短信验证码"
        hintText="请输入短信验证码"
        inputMode="numeric"
        value={values.code}
        onChanged={(text) => onChanged('code', text)}
        error={errors.code}
        suffix={
          <button type="button" className={styles.send} aria-disabled={!countDown.enabled} onClick={send}>
            {countDown.label}
          </button>
        }
      />
    </div>
  );
}
