import { useCallback, useRef, useState } from 'react';
import { useWillPop } from '../../../utils/NavigatorHost';
import { ContactProvider } from '../../../utils/providers/ContactProvider';
import { FetchState } from '../../../utils/providers/FetchState';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import { Storage } from '../../../utils/Storage';
import { type RefreshList, useRefreshList } from '../../../widgets/refresh/useRefreshList';
import { SEARCH_BACK_TO_TOP_FROM } from '../../../widgets/SearchBackToTopButton';
import { useSearchHistory } from '../../../widgets/useSearchHistory';
import { useSearchRun } from '../../../widgets/useSearchRun';
import type { UserModel } from '../../user/models/UserModel';
import { infoPage } from '../contactPages';

const NO_HITS: readonly UserModel[] = [];

const CONTACT_KEYWORDS = {
  read: () => Storage.getSearchHistorys(),
  save: (keyword: string) => Storage.saveSearchHistory(keyword),
  clear: () => Storage.clearSearchHistorys(),
};

export interface SearchPageState {
  /** The search box's text. */
  text: string;
  setText: (text: string) => void;
  /** The remembered keywords, oldest first. */
  histories: readonly string[];
  /** The hits of the keyword last searched on this page; none before its first search. */
  hits: readonly UserModel[];
  /** A search started from the box or a chip is running. */
  loading: boolean;
  /** The last search started here has ended. */
  searched: boolean;
  /** The box's search key and "搜索". */
  submit: () => void;
  tapChip: (keyword: string) => void;
  clearHistory: () => void;
  openUser: (user: UserModel) => void;
  /** The pull-up list: footer, scroller and the back-to-top offset. */
  list: RefreshList;
}

/**
 * The contact search: the keyword history, the searches from the box and the chips, the hits page
 * by page, and the hits dropped when the page is left.
 */
export function useSearchPage(): SearchPageState {
  const store = useRead(ContactProvider);
  const results = useSelect(ContactProvider, (s) => s.searchResults);
  const resultsKeyword = useSelect(ContactProvider, (s) => s.searchKeyword);

  const [text, setText] = useState('');
  const history = useSearchHistory(CONTACT_KEYWORDS);
  const { loading, searched, run } = useSearchRun();
  /** The keyword whose hits the page shows: set when a search of it has found them. */
  const [shownKeyword, setShownKeyword] = useState<string>();

  const hits = resultsKeyword !== undefined && resultsKeyword === shownKeyword ? results : NO_HITS;
  const canLoadMore = useRef(false);
  canLoadMore.current = searched && hits.length > 0;

  const list = useRefreshList({
    refresh: () => Promise.resolve(FetchState.success),
    loadMore: () => store.searchMoreContacts(),
    hasMore: () => store.searchController.nextPage <= store.searchController.totalPage,
    showsRows: () => canLoadMore.current,
    pullDown: false,
    backToTopFrom: SEARCH_BACK_TO_TOP_FROM,
  });
  const { act } = list;

  useWillPop(() => {
    store.clearSearchResults();
    return true;
  });

  const search = useCallback(
    async (keyword: string) => {
      act({ type: 'resetFooter' });
      if (!(await run(() => store.searchContacts(keyword)))) return;
      // A failed search keeps the hits shown before it.
      if (store.searchKeyword === keyword) setShownKeyword(keyword);
    },
    [store, act, run],
  );

  const submit = () => {
    const keyword = text.trim();
    if (keyword === '') return;
    history.remember(keyword);
    void search(keyword);
  };

  const tapChip = (keyword: string) => {
    setText(keyword);
    void search(keyword);
  };

  const clearHistory = history.clear;

  const openUser = (user: UserModel) => void infoPage.open({ user });

  return {
    text,
    setText,
    histories: history.histories,
    hits,
    loading,
    searched,
    submit,
    tapChip,
    clearHistory,
    openUser,
    list,
  };
}
