import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The messages tab. */
export default function HomePage() {
  return <PlaceholderPage title="消息" />;
}
