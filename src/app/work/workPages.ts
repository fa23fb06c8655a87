import { lazyPage } from '../../utils/pages';

/**
 * The pages of the work area, each fetched on first use. Every screen that opens one (the
 * message cards, the ticket list, the searches, a tapped notification) goes through here.
 */
export const workDetailPage = lazyPage(() => import('./detail/WorkDetailPage').then((m) => m.WorkDetailPage));
export const workFormPage = lazyPage(() => import('./form/WorkFormPage').then((m) => m.WorkFormPage));
export const workListPage = lazyPage(() => import('./list/WorkListPage').then((m) => m.WorkListPage));
