import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The contact search. */
export function SearchPage() {
  return <PlaceholderPage title="搜索" back />;
}
