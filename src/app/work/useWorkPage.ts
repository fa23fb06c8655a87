import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../api/Api';
import { setBadgeCount } from '../../api/appBadge';
import { bus, LoginEvent } from '../../utils/bus';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { FetchState } from '../../utils/providers/FetchState';
import { useRead } from '../../utils/providers/ProviderScope';
import { type RefreshList, useRefreshList } from '../../widgets/refresh/useRefreshList';
import type { WorkflowGroupModel, WorkflowModel } from './models/WorkflowModel';
import { type CatalogueCard, catalogueCards, initialTabOf, workflowsOf } from './tab/catalogue';
import { workFormPage, workListPage } from './workPages';

export interface WorkPageModel {
  list: RefreshList;
  /** Tickets waiting for the user ("duty"). */
  pendingCount: number;
  /** The catalogue as shown for the current keyword. */
  cards: CatalogueCard[];
  /** The search box's input: its focus is taken away when a page opens. */
  searchInput: RefObject<HTMLInputElement | null>;
  /** The search box's trimmed text. */
  onSearch: (keyword: string) => void;
  /** The status button at `place` (0 "待处理" … 3 "我收到的"). */
  openList: (place: number) => void;
  openForm: (workflow: WorkflowModel) => void;
}

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The work tab's work: the pending count with the app-icon badge, the catalogue, the search
 * keyword, the reloads (start, pull-down, sign-in with an empty catalogue, return from a list or
 * a form) and the pages it opens.
 */
export function useWorkPage(): WorkPageModel {
  const account = useRead(AccountProvider);
  const [groups, setGroups] = useState<readonly WorkflowGroupModel[]>([]);
  const groupsRef = useRef(groups);
  const [pendingCount, setPendingCount] = useState(0);
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  const searchInput = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  const started = useRef(false);

  const workflows = useMemo(() => workflowsOf(groups), [groups]);
  const workflowsRef = useRef(workflows);
  workflowsRef.current = workflows;

  const getTicketsCount = useCallback(async () => {
    const counts = await Api.work.getTicketsCount();
    if (!alive.current) return;
    setPendingCount(countOf(counts.duty));
    void setBadgeCount();
  }, []);

  const getWorkList = useCallback(async () => {
    const loaded = await Api.work.getWorkList();
    // A failed or empty answer keeps the catalogue shown before.
    if (!alive.current || loaded.length === 0) return;
    groupsRef.current = loaded;
    setGroups(loaded);
  }, []);

  /** Both loads together; the last one to end wins when reloads overlap. */
  const fetchDatas = useCallback(async () => {
    await Promise.all([getTicketsCount(), getWorkList()]);
  }, [getTicketsCount, getWorkList]);

  const list = useRefreshList({
    refresh: async () => {
      await fetchDatas();
      return FetchState.success;
    },
    loadMore: async () => FetchState.noData,
    showsRows: () => false,
  });

  useEffect(() => {
    alive.current = true;
    // Once per tab, however often the effect runs.
    if (!started.current) {
      started.current = true;
      void fetchDatas();
    }
    const off = bus.on(LoginEvent, () => {
      if (groupsRef.current.length === 0) void fetchDatas();
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [fetchDatas]);

  const openList = useCallback(
    async (place: number) => {
      searchInput.current?.blur();
      await workListPage.open({
        initialTab: initialTabOf(place, account.account?.typeId),
        workflows: workflowsRef.current,
      });
      if (alive.current) await fetchDatas();
    },
    [account, fetchDatas],
  );

  const openForm = useCallback(
    async (workflow: WorkflowModel) => {
      searchInput.current?.blur();
      await workFormPage.open({ workflow });
      if (alive.current) await fetchDatas();
    },
    [fetchDatas],
  );

  return {
    list,
    pendingCount,
    cards: catalogueCards(groups, workflows, keyword),
    searchInput,
    onSearch: setKeyword,
    openList: (place) => void openList(place),
    openForm: (workflow) => void openForm(workflow),
  };
}
