import { OAConfig } from '../../../utils/OAConfig';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import styles from './PrivacyPage.module.css';

/** The privacy policy always comes from the production static-file origin, whatever server is in use. */
export function privacyPolicyAddress(): string {
  return `${OAConfig.values[2]?.staticDomain ?? ''}/privacyPolicy`;
}

/** The privacy policy as a page; the policy's own scripts do not run. */
export default function PrivacyPage() {
  return (
    <PlaceholderPage title="隐私政策和服务" back>
      {/* An empty sandbox: no scripts, no same-origin access, no forms, no navigation of the app. */}
      <iframe className={styles.frame} title="隐私政策和服务" src={privacyPolicyAddress()} sandbox="" />
    </PlaceholderPage>
  );
}
