import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The sign-in page. */
export default function LoginPage() {
  return <PlaceholderPage title="登录" back />;
}
