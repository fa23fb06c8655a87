import { lazyPage } from '../../utils/pages';

/**
 * The pages of the contacts area, each fetched on first use. Every screen that opens one of them
 * (the contacts tab, the department pages, the searches, the flow timeline) goes through here.
 */
export const infoPage = lazyPage(() => import('./info/InfoPage').then((m) => m.InfoPage));
export const searchPage = lazyPage(() => import('./search/SearchPage').then((m) => m.SearchPage));
export const departMentPage = lazyPage(() => import('./department/DepartMentPage').then((m) => m.DepartMentPage));
export const dynamicDepartMentPage = lazyPage(() =>
  import('./department/DynamicDepartMentPage').then((m) => m.DynamicDepartMentPage),
);
