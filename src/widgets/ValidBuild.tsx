import type { ReactNode, SyntheticEvent } from 'react';
import { AccountProvider } from '../utils/providers/AccountProvider';
import { useSelect } from '../utils/providers/ProviderScope';
import styles from './ValidBuild.module.css';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * The touch guard of a page: while the account's touch flag is off, every touch inside is
 * ignored; it works again when the flag turns on, without remounting the page.
 */
export function ValidBuild({ children }: { children: ReactNode }) {
  const valid = useSelect(AccountProvider, (account) => account.valid);
  const guard = valid ? undefined : swallow;
  return (
    <div
      className={valid ? styles.guard : `${styles.guard} ${styles.off}`}
      data-touch={valid ? 'on' : 'off'}
      inert={!valid}
      onClickCapture={guard}
      onPointerDownCapture={guard}
      onTouchStartCapture={guard}
      onKeyDownCapture={guard}
      onBeforeInputCapture={guard}
    >
      {children}
    </div>
  );
}
