import { lazyPage } from '../../utils/pages';

/** The pages of the messages area that other screens open (a tapped notification, the home search, the title bar). */
export const noticeDetailPage = lazyPage(() => import('./cards/NoticeDetailWidget').then((m) => m.NoticeDetailWidget));
export const homeSearchPage = lazyPage(() => import('./search/HomeSearchPage').then((m) => m.HomeSearchPage));
export const qrCodePage = lazyPage(() => import('./qrcode/QRCodePage').then((m) => m.QRCodePage));
