import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import type { EmptyMap } from '../../../api/ApiWork';
import { setBadgeCount } from '../../../api/appBadge';
import type { TicketListQuery } from '../../../api/ticketListQuery';
import { Log, reasonOf } from '../../../utils/Log';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { FetchState } from '../../../utils/providers/FetchState';
import { useSelect } from '../../../utils/providers/ProviderScope';
import { NXSize } from '../../../utils/ui/NXSize';
import { useOpenOnce } from '../../../utils/useOpenOnce';
import { showsBackToTop } from '../../../widgets/refresh/refreshState';
import type { UserModel } from '../../user/models/UserModel';
import type { TicketModel, TicketPage } from '../models/TicketModel';
import type { WorkflowModel } from '../models/WorkflowModel';
import { workDetailPage } from '../workPages';
import { NO_FILTERS, type TicketFilters } from './ticketFilters';
import { INITIAL_PAGING, pagingReducer, type TicketPaging } from './ticketPaging';
import { type TicketCategory, ticketCategories, ticketListInput } from './ticketQuery';

/** The bottom counts as reached within this distance of the end. */
const BOTTOM_SLACK = 1;

/** What the user does to a list that scrolls it. */
const USER_INPUT = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface WorkListModel {
  categories: readonly TicketCategory[];
  tabIndex: number;
  paging: TicketPaging;
  /** Tickets waiting for the user, on the "待处理" tab. */
  pendingCount: number;
  users: UserModel[];
  filters: TicketFilters;
  drawerOpen: boolean;
  /** The element that scrolls the rows, while they are shown. */
  scroller: RefObject<HTMLElement | null>;
  /** A pull down on the rows: the first page again. */
  refresh: () => Promise<FetchState>;
  /** Every scroll of the rows: the back-to-top button, and the next page at the bottom. */
  whenScroll: (offset: number) => void;
  /** The list is scrolled about a screen down: the back-to-top button shows. */
  backToTop: boolean;
  searchInput: RefObject<HTMLInputElement | null>;
  selectTab: (index: number) => void;
  onSearch: (text: string) => void;
  /** "筛选": loads the colleagues (not waited for), takes the focus from the search box and opens the drawer. */
  openFilter: () => void;
  changeFilters: (filters: TicketFilters) => void;
  confirmFilter: () => void;
  closeFilter: () => void;
  openTicket: (ticket: TicketModel) => void;
  /** The pull on the empty and failure views: the count and the first page again. */
  reloadAll: () => Promise<void>;
  /**
   * The element around the list whose touches, wheel turns, presses and keys count as the user's:
   * only a scroll after one of them may load the next page.
   */
  gestureArea: (element: HTMLElement | null) => () => void;
}

/**
 * The ticket list's work: the tabs, the pages of the selected category with the keyword and the
 * filters read at every load, the endless scroll, the pending count with the app-icon badge, the
 * colleagues of the creator filter, and the reload after a ticket is closed.
 */
export function useWorkList(initialTab: number, workflows: readonly WorkflowModel[]): WorkListModel {
  const typeId = useSelect(AccountProvider, (holder) => holder.account?.typeId);
  const [categories] = useState(() => ticketCategories(typeId));
  const [tabIndex, setTabIndex] = useState(() => Math.min(Math.max(0, initialTab), categories.length - 1));
  const tabRef = useRef(tabIndex);
  const [paging, setPaging] = useState(INITIAL_PAGING);
  const pagingRef = useRef(paging);
  const [pendingCount, setPendingCount] = useState(0);
  const [users, setUsers] = useState<UserModel[]>([]);
  const usersRef = useRef(users);
  const [filters, setFilters] = useState(NO_FILTERS);
  const filtersRef = useRef(filters);
  const keywordRef = useRef<string | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const searchInput = useRef<HTMLInputElement>(null);
  const userScrolled = useRef(false);
  const workflowsRef = useRef(workflows);
  workflowsRef.current = workflows;
  const alive = useRef(true);
  const [backToTop, setBackToTop] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** What the first page of the list shown asked for. */
  const listQuery = useRef<TicketListQuery | undefined>(undefined);

  const commit = useCallback((next: TicketPaging) => {
    pagingRef.current = next;
    setPaging(next);
  }, []);

  const getTicketList = useCallback(
    async (pageNum = 1): Promise<FetchState> => {
      const started = pagingReducer(pagingRef.current, { type: 'start', pageNum });
      if (started === pagingRef.current) return FetchState.noData;
      if (pageNum === 1) {
        // A new list is drawn from its top.
        userScrolled.current = false;
        setBackToTop(false);
      }
      commit(started);
      const { generation } = started;
      // A first page reads the tab, the keyword and the filters as they are now; the later pages of
      // that list ask for the same, whatever the drawer holds meanwhile (until "确定").
      const shown = listQuery.current;
      const input =
        pageNum === 1 || !shown
          ? ticketListInput({
              category: categories[tabRef.current]?.key ?? '',
              pageNum,
              keyword: keywordRef.current,
              filters: filtersRef.current,
              workflows: workflowsRef.current,
              users: usersRef.current,
            })
          : { ...shown, pageNum };
      if (pageNum === 1) listQuery.current = input;
      let result: TicketPage | EmptyMap = {};
      try {
        result = await Api.work.getTicketList(input);
      } catch (error) {
        Log.d(`WorkList: page ${pageNum} failed: ${reasonOf(error)}`);
      }
      // A page that has closed keeps nothing; its loads just end.
      if (alive.current) commit(pagingReducer(pagingRef.current, { type: 'answer', generation, pageNum, result }));
      return 'models' in result ? FetchState.success : FetchState.fail;
    },
    [categories, commit],
  );

  const getTicketsCount = useCallback(async () => {
    const counts = await Api.work.getTicketsCount();
    if (!alive.current) return;
    setPendingCount(countOf(counts.duty));
    void setBadgeCount();
  }, []);

  const getUserList = useCallback(async () => {
    const answer = await Api.work.getUserList();
    if (answer.length === 0 || !alive.current) return;
    usersRef.current = answer;
    setUsers(answer);
  }, []);

  const scroller = useRef<HTMLElement | null>(null);
  const whenScroll = useCallback(
    (offset: number) => {
      setBackToTop(showsBackToTop(offset, NXSize.pageHeight));
      const element = scroller.current;
      if (!element || !userScrolled.current) return;
      if (element.scrollHeight - element.clientHeight - offset <= BOTTOM_SLACK) {
        void getTicketList(pagingRef.current.page + 1);
      }
    },
    [getTicketList],
  );
  const refresh = useCallback(() => getTicketList(1), [getTicketList]);

  // The start: the count and the first page, once (also under StrictMode's second effect run).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getTicketsCount();
    void getTicketList(1);
  }, [getTicketList, getTicketsCount]);

  const gestureArea = useCallback((element: HTMLElement | null) => {
    const acts = () => {
      userScrolled.current = true;
    };
    for (const kind of USER_INPUT) element?.addEventListener(kind, acts, { passive: true });
    return () => {
      for (const kind of USER_INPUT) element?.removeEventListener(kind, acts);
    };
  }, []);

  const reloadAll = useCallback(async () => {
    void getTicketsCount();
    await getTicketList(1);
  }, [getTicketList, getTicketsCount]);

  const selectTab = useCallback(
    (index: number) => {
      tabRef.current = index;
      setTabIndex(index);
      void getTicketList(1);
    },
    [getTicketList],
  );

  const onSearch = useCallback(
    (text: string) => {
      keywordRef.current = text;
      const element = scroller.current;
      if (element && element.scrollTop > 0) element.scrollTop = 0;
      void getTicketList(1);
    },
    [getTicketList],
  );

  const openFilter = useCallback(() => {
    void getUserList();
    searchInput.current?.blur();
    setDrawerOpen(true);
  }, [getUserList]);

  const changeFilters = useCallback((next: TicketFilters) => {
    filtersRef.current = next;
    setFilters(next);
  }, []);

  const confirmFilter = useCallback(() => {
    setDrawerOpen(false);
    void getTicketList(1);
  }, [getTicketList]);

  // One ticket at a time: a second tap while the first one opens (or is open) does nothing.
  const openOnce = useOpenOnce();
  const openTicket = useCallback(
    (ticket: TicketModel) =>
      openOnce(async () => {
        await workDetailPage.open({ ticket, users: usersRef.current });
        if (!alive.current) return;
        void getTicketsCount();
        void getTicketList(1);
      }),
    [openOnce, getTicketList, getTicketsCount],
  );

  return {
    categories,
    tabIndex,
    paging,
    pendingCount,
    users,
    filters,
    drawerOpen,
    scroller,
    refresh,
    whenScroll,
    backToTop,
    searchInput,
    selectTab,
    onSearch,
    openFilter,
    changeFilters,
    confirmFilter,
    closeFilter: () => setDrawerOpen(false),
    openTicket,
    reloadAll,
    gestureArea,
  };
}
