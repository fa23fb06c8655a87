import { lazyPage } from '../../utils/pages';

/** The pages of the messages area that other screens open (a tapped notification, the home search). */
export const noticeDetailPage = lazyPage(() => import('./cards/NoticeDetailWidget').then((m) => m.NoticeDetailWidget));
