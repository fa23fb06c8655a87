import { PlaceholderPage } from '../../widgets/PlaceholderPage';

export interface UserPageProps {
  /** The two sizes of the page's header rows. */
  smallSize?: number;
  largeSize?: number;
}

/** The me tab. */
export default function UserPage(_props: UserPageProps) {
  return <PlaceholderPage title="我的" />;
}
