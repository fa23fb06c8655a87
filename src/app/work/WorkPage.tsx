import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The work tab. */
export default function WorkPage() {
  return <PlaceholderPage title="工作台" />;
}
