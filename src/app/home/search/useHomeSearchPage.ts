import { createElement } from 'react';
import { useWillPop } from '../../../utils/NavigatorHost';
import { pushPage } from '../../../utils/pages';
import { HomeSearchType } from '../../../utils/providers/DataProvider';
import { Storage } from '../../../utils/Storage';
import { type SearchHistory, useSearchHistory } from '../../../widgets/useSearchHistory';
import { HomeSimpleSearchPage } from './HomeSimpleSearchPage';
import { globalRows, type HomeSearchRow, showsNoData } from './homeSearchRows';
import { type HomeSearchRun, useHomeSearchRun } from './useHomeSearchRun';

const HOME_KEYWORDS = {
  read: () => Storage.getHomeSearchHistorys(),
  save: (keyword: string) => Storage.saveHomeSearchHistory(keyword),
  clear: () => Storage.clearHomeSearchHistorys(),
};

export interface HomeSearchPageState extends HomeSearchRun {
  history: SearchHistory;
  rows: HomeSearchRow[];
  noData: boolean;
  /** The box's search key and "搜索". */
  submit: () => void;
  tapChip: (keyword: string) => void;
  /** Opens the single-kind page of a tab. */
  openKind: (searchType: HomeSearchType) => void;
}

/**
 * The global home search: the keyword history, the searches from the box and the chips, the tabs
 * to the single-kind pages, and the results dropped when the page is left.
 */
export function useHomeSearchPage(): HomeSearchPageState {
  const search = useHomeSearchRun();
  const history = useSearchHistory(HOME_KEYWORDS);
  const { store, run, setText } = search;

  useWillPop(() => {
    store.clearHomeSearchResult();
    return true;
  });

  const submit = () => {
    const keyword = search.text.trim();
    if (keyword === '') return;
    history.remember(keyword);
    void run(keyword, HomeSearchType.all);
  };

  const tapChip = (keyword: string) => {
    setText(keyword);
    void run(keyword, HomeSearchType.all);
  };

  const openKind = (searchType: HomeSearchType) => {
    // The single-kind page fills the same lists, now empty, and hands them back when it closes.
    const resultsMap = store.homeSearchResult;
    store.clearHomeSearchResult();
    void pushPage(createElement(HomeSimpleSearchPage, { searchType, resultsMap }));
  };

  return {
    ...search,
    history,
    rows: globalRows(search.result),
    noData: showsNoData(search.result, search.searched),
    submit,
    tapChip,
    openKind,
  };
}
