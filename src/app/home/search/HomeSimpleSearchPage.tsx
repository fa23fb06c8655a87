import type { HomeSearchResult, HomeSearchType } from '../../../utils/providers/DataProvider';
import { HomeSearchList } from './HomeSearchList';
import { useHomeSimpleSearchPage } from './useHomeSimpleSearchPage';

export interface HomeSimpleSearchPageProps {
  /** The kind searched: contacts, announcements or approvals. */
  searchType: HomeSearchType;
  /** The result map as it was when the page was opened: handed back to the store when it closes. */
  resultsMap: HomeSearchResult;
}

/** The search of one kind, opened from a tab of the global search. */
export function HomeSimpleSearchPage({ searchType, resultsMap }: HomeSimpleSearchPageProps) {
  const page = useHomeSimpleSearchPage(searchType, resultsMap);
  return (
    <HomeSearchList
      label={page.hint}
      hint={page.hint}
      search={page}
      submit={page.submit}
      rows={page.rows}
      noData={page.noData}
      openers={page.openers}
    />
  );
}
