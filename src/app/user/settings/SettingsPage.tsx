import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The settings: password, cache, privacy policy, version, servers and logout. */
export function SettingsPage() {
  return <PlaceholderPage title="设置" back />;
}
