import { IconFont } from '../../../widgets/IconFont';
import { SearchHistory, type SearchHistoryProps } from '../../../widgets/SearchHistory';
import styles from './SearchPage.module.css';

/** The top of the search list: the "联系人" label over its divider, then the keyword history. */
export function SearchListHeader(history: SearchHistoryProps) {
  return (
    <div className={styles.header}>
      <div className={styles.label}>
        <IconFont code={58885} size={24} />
        <span>联系人</span>
      </div>
      <hr className={styles.divider} />
      <SearchHistory {...history} />
    </div>
  );
}
