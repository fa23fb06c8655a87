import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { bus, LoginEvent } from '../../utils/bus';
import { Loading } from '../../utils/loading';
import { ContactProvider } from '../../utils/providers/ContactProvider';
import { FetchState } from '../../utils/providers/FetchState';
import { useRead, useSelect } from '../../utils/providers/ProviderScope';
import { type RefreshList, useRefreshList } from '../../widgets/refresh/useRefreshList';
import type { UserModel } from '../user/models/UserModel';
import { departMentPage, dynamicDepartMentPage, infoPage, searchPage } from './contactPages';
import type { CompanyModel, DepartInfo } from './models/CompanyModel';

/** The height of both section headers. */
export const HEADER_HEIGHT = 36;
/** The space above and below each section header. */
const HEADER_SPACE = 8;

/**
 * The pull-down of the tab: both sections reload together, and the company result alone ends the
 * header (a failed company request also says so); the colleague result does not count.
 */
export async function refreshContacts(store: ContactProvider): Promise<FetchState> {
  const [companies] = await Promise.all([store.fetchCompanys(), store.fetchContacts()]);
  if (companies === undefined) {
    Loading.showError('数据获取失败');
    return FetchState.fail;
  }
  return companies;
}

/**
 * The scroll offset the "联系人" header jumps to: measured once per load, at the first scroll
 * after the company load has ended, as the company section's extent (its blocks with the space
 * around them) plus a header's height. Until then it stays as it was.
 */
export function contactHeaderOffsetAfterScroll(
  current: number | undefined,
  loading: boolean,
  companySectionExtent: number | undefined,
): number | undefined {
  if (current !== undefined || loading || companySectionExtent === undefined) return current;
  return companySectionExtent + HEADER_HEIGHT;
}

/**
 * Which headers are pinned, from where their strips would be in the list (their tops, less the
 * top of the list's visible strip): "公司" at the top once its strip has reached it, "联系人" under
 * "公司" once its strip has reached that.
 */
export function pinnedHeaders(companiesTop: number, contactsTop: number): { companies: boolean; contacts: boolean } {
  return { companies: companiesTop <= 0, contacts: contactsTop <= HEADER_HEIGHT };
}

export interface ContactPageModel {
  list: RefreshList;
  /** The first company load is still running. */
  loading: boolean;
  companys: readonly CompanyModel[];
  contacts: readonly UserModel[];
  /** The colleague list's total on the server. */
  totalCount: number;
  /** The tab's own element: focus left inside it is released after the search closes. */
  root: RefObject<HTMLElement | null>;
  /** The company section, measured for the "联系人" header's offset. */
  companySection: RefObject<HTMLDivElement | null>;
  /** The two headers' places in the list, to pin them once they reach the top. */
  companiesHeader: RefObject<HTMLDivElement | null>;
  contactsHeader: RefObject<HTMLDivElement | null>;
  /** "公司" is pinned at the top of the list. */
  companiesPinned: boolean;
  /** "联系人" is pinned under "公司". */
  contactsPinned: boolean;
  openSearch: () => void;
  openCompany: (company: CompanyModel) => void;
  openDepart: (depart: DepartInfo) => void;
  openContact: (user: UserModel) => void;
  /** The "公司" header's tap: to the top of the list. */
  toCompanies: () => void;
  /** The "联系人" header's tap: to its measured offset, nothing before it is known. */
  toContacts: () => void;
}

/**
 * The contacts tab's work: the first load, the pull-down and pull-up, the sign-in refresh, the
 * "联系人" header's offset and the pages the tab opens.
 */
export function useContactPage(): ContactPageModel {
  const store = useRead(ContactProvider);
  const companys = useSelect(ContactProvider, (s) => s.companys);
  const contacts = useSelect(ContactProvider, (s) => s.contacts);
  const totalCount = useSelect(ContactProvider, (s) => s.contactsController.totalCount);
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  const contactHeaderOffset = useRef<number | undefined>(undefined);
  const root = useRef<HTMLElement>(null);
  const companySection = useRef<HTMLDivElement>(null);
  const companiesHeader = useRef<HTMLDivElement>(null);
  const contactsHeader = useRef<HTMLDivElement>(null);
  const [companiesPinned, setCompaniesPinned] = useState(false);
  const [contactsPinned, setContactsPinned] = useState(false);
  /** The list's scrolling element, once the list has attached it. */
  const scrollerRef = useRef<RefObject<HTMLElement | null>>(undefined);

  /** Pins the headers whose strips have reached their places at the top. */
  const pin = useCallback(() => {
    const list = scrollerRef.current?.current?.getBoundingClientRect().top;
    const companies = companiesHeader.current?.getBoundingClientRect().top;
    const contacts = contactsHeader.current?.getBoundingClientRect().top;
    if (list === undefined || companies === undefined || contacts === undefined) return;
    const pinned = pinnedHeaders(companies + HEADER_SPACE - list, contacts + HEADER_SPACE - list);
    setCompaniesPinned(pinned.companies);
    setContactsPinned(pinned.contacts);
  }, []);

  const list = useRefreshList({
    refresh: () => {
      contactHeaderOffset.current = undefined;
      return refreshContacts(store);
    },
    loadMore: () => store.fetchMoreContacts(),
    hasMore: () => store.contactsController.totalPage >= store.contactsController.nextPage,
    showsRows: () => !loadingRef.current,
    whenScroll: () => {
      pin();
      contactHeaderOffset.current = contactHeaderOffsetAfterScroll(
        contactHeaderOffset.current,
        loadingRef.current,
        companySection.current?.offsetHeight,
      );
    },
  });
  const { pullDown, mounted, scroller } = list;
  scrollerRef.current = scroller;

  // The first load, in a task after the one that made the tab; it ends `loading` whatever its outcome.
  useEffect(() => {
    if (!loadingRef.current) return;
    const start = setTimeout(() => {
      void store.fetchContacts();
      void store.fetchCompanys().finally(() => {
        loadingRef.current = false;
        if (mounted.current) setLoading(false);
      });
    }, 0);
    return () => clearTimeout(start);
  }, [store, mounted]);

  useEffect(() => bus.on(LoginEvent, () => void pullDown()), [pullDown]);

  const openSearch = useCallback(async () => {
    await searchPage.open({}, { name: 'SearchPage' });
    const tab = root.current;
    const focused = document.activeElement;
    if (tab && focused instanceof HTMLElement && focused !== tab && tab.contains(focused)) focused.blur();
  }, []);

  const toCompanies = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [scroller]);

  const toContacts = useCallback(() => {
    const offset = contactHeaderOffset.current;
    if (offset !== undefined && scroller.current) scroller.current.scrollTop = offset;
  }, [scroller]);

  return {
    list,
    loading,
    companys,
    contacts,
    totalCount,
    root,
    companySection,
    companiesHeader,
    contactsHeader,
    companiesPinned,
    contactsPinned,
    openSearch: () => void openSearch(),
    openCompany: (company) =>
      void departMentPage.open(
        { companyId: company.id, companyName: company.name },
        { name: `DynamicDepartMentPage联系人/${company.name}` },
      ),
    openDepart: (depart) =>
      void dynamicDepartMentPage.open({
        title: depart.deptName,
        routes: [],
        companyId: depart.companyId,
        deptId: depart.deptId,
      }),
    openContact: (user) => void infoPage.open({ user }),
    toCompanies,
    toContacts,
  };
}
