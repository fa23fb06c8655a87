import { SearchHistory } from '../../../widgets/SearchHistory';
import { HomeSearchList } from './HomeSearchList';
import styles from './HomeSearchPage.module.css';
import { HomeSearchTabs } from './HomeSearchTabs';
import { useHomeSearchPage } from './useHomeSearchPage';

/** The search over contacts, announcements and approvals at once, with the keyword chips and the tabs of each kind. */
export function HomeSearchPage() {
  const page = useHomeSearchPage();
  const header = (
    <div className={styles.header}>
      <HomeSearchTabs onOpen={page.openKind} />
      <hr className={styles.divider} />
      <SearchHistory histories={page.history.histories} onTap={page.tapChip} onClear={page.history.clear} />
    </div>
  );
  return (
    <HomeSearchList
      label="搜索"
      search={page}
      submit={page.submit}
      header={header}
      rows={page.rows}
      noData={page.noData}
      openers={page.openers}
    />
  );
}
