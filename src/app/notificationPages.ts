import { setNotificationOpener } from '../api/notificationOpener';
import { lazyPage } from '../utils/pages';

const placeholderPage = lazyPage(() => import('../widgets/PlaceholderPage').then((m) => m.PlaceholderPage));

/** What a tapped notification opens: its announcement or its ticket. */
export function registerNotificationPages(): void {
  setNotificationOpener((target) =>
    // Stand-ins until the announcement and ticket pages exist.
    placeholderPage.open({ title: target.kind === 'notice' ? target.title : target.ticket.title, back: true }),
  );
}
