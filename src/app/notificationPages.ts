import { setNotificationOpener } from '../api/notificationOpener';
import { noticeDetailPage } from './home/homePages';
import { workDetailPage } from './work/workPages';

/** What a tapped notification opens: its announcement or its ticket. */
export function registerNotificationPages(): void {
  setNotificationOpener((target) => {
    if (target.kind === 'ticket') return workDetailPage.open({ ticket: target.ticket });
    return noticeDetailPage.open({ horizontalPadding: 10, id: target.id, title: target.title });
  });
}
