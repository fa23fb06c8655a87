import type { PageRoute } from '../../../utils/navigator';
import { popToPage, popToRootPage } from '../../../utils/pages';

/** The first crumb of every organisation page: the contacts tab. */
export const CONTACTS_CRUMB = '联系人';

/**
 * The breadcrumbs of an organisation page: the names, outermost first, and beside them the open
 * pages they stand for. Crumb 0 stands for the tab bar and the last crumb for the page itself:
 * neither needs an entry.
 */
export interface Crumbs {
  names: readonly string[];
  pages: readonly (PageRoute | undefined)[];
}

/** The route name of the page shown with the crumb names `names`. */
export function crumbRouteName(names: readonly string[]): string {
  return `DynamicDepartMentPage${names.join('/')}`;
}

/** The crumbs of a company page: "联系人" and the company's name. */
export function companyCrumbs(companyName: string): Crumbs {
  return { names: [CONTACTS_CRUMB, companyName], pages: [] };
}

/**
 * The crumbs of the page one level below the page `page` that shows `crumbs`: one more name, and
 * that page's entry for the crumb that was its own.
 */
export function crumbsBelow(crumbs: Crumbs, page: PageRoute | null, name: string): Crumbs {
  const pages = crumbs.names.map((_, i) => crumbs.pages[i]);
  if (pages.length > 0) pages[pages.length - 1] = page ?? undefined;
  return { names: [...crumbs.names, name], pages };
}

/**
 * A tap on crumb `index`: the first crumb returns to the tab bar (also when it is the only one),
 * the last does nothing, any other returns to its page and does nothing when that page is gone.
 */
export function tapCrumb(crumbs: Crumbs, index: number): void {
  if (index === 0) {
    popToRootPage();
    return;
  }
  if (index >= crumbs.names.length - 1) return;
  const page = crumbs.pages[index];
  if (page) popToPage(page);
}
