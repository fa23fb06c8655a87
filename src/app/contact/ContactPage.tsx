import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The contacts tab. */
export default function ContactPage() {
  return <PlaceholderPage title="通讯录" />;
}
