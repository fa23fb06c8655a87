import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { UserModel } from '../../user/models/UserModel';

/** The person page. */
export function InfoPage({ user }: { user: UserModel }) {
  return <PlaceholderPage title={user.displayName ?? user.username ?? ''} back />;
}
