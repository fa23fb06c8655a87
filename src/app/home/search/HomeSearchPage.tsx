import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The search over contacts, announcements and approvals at once. */
export function HomeSearchPage() {
  return <PlaceholderPage title="搜索" back />;
}
