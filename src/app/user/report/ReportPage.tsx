import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The complaint categories of the server, each with its complaint types. */
export function ReportPage() {
  return <PlaceholderPage title="投诉举报" back />;
}
