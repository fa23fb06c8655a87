import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The signed-in user's profile, with the avatar, gender, phone and e-mail changes. */
export function ProfilePage() {
  return <PlaceholderPage title="我的信息" back />;
}
