/*
 * Joins the shared search run to one kind of hit: a submit fills the store's lists through `run`,
 * and the rows and the empty view are worked out from them again on each render.
 */
import { useWillPop } from '../../../utils/NavigatorHost';
import type { HomeSearchResult, HomeSearchType } from '../../../utils/providers/DataProvider';
import { type HomeSearchRow, hintText, showsNoData, simpleRows } from './homeSearchRows';
import { type HomeSearchRun, useHomeSearchRun } from './useHomeSearchRun';

export interface HomeSimpleSearchPageState extends HomeSearchRun {
  hint: string;
  rows: HomeSearchRow[];
  noData: boolean;
  submit: () => void;
}

/** The search of one kind, without history; its results go back to the global page when it closes. */
export function useHomeSimpleSearchPage(
  searchType: HomeSearchType,
  resultsMap: HomeSearchResult,
): HomeSimpleSearchPageState {
  const search = useHomeSearchRun();
  const { store, run } = search;

  useWillPop(() => {
    // Puts back the map taken before the store was cleared, so the global page finds its own hits
    // again instead of this page's.
    store.setHomeSearchResult(resultsMap);
    return true;
  });

  const submit = () => {
    const keyword = search.text.trim();
    if (keyword === '') return;
    void run(keyword, searchType);
  };

  return {
    ...search,
    hint: hintText(searchType),
    rows: simpleRows(search.result, searchType, search.searched),
    noData: showsNoData(search.result, search.searched),
    submit,
  };
}
