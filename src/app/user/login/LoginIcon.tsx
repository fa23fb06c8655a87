import { maskOf } from '../../../widgets/IconFont';
import styles from './LoginForms.module.css';

/** An icon of the sign-in forms (an ionicons drawing), in the text colour. */
export function LoginIcon({ icon, size = 18 }: { icon: string; size?: number }) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      className={styles.icon}
      style={{ width: size, height: size, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
