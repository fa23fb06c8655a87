/*
 * Draws a fixed row of buttons from a table and hands the tapped entry's kind to onOpen. It keeps
 * no state; opening the search is left to the caller.
 */
import { HomeSearchType } from '../../../utils/providers/DataProvider';
import { IconFont } from '../../../widgets/IconFont';
import styles from './HomeSearchPage.module.css';

/**
 * The buttons appear in this order. The label doubles as the React key, so two entries must not
 * share one.
 */
const TABS = [
  { label: '联系人', glyph: 58885, kind: HomeSearchType.user },
  { label: '审批', glyph: 58936, kind: HomeSearchType.ticket },
  { label: '公告', glyph: 58933, kind: HomeSearchType.announcement },
] as const;

/** The tabs of the global search, each opening the search of its kind. */
export function HomeSearchTabs({ onOpen }: { onOpen: (kind: HomeSearchType) => void }) {
  return (
    <nav className={styles.tabs} aria-label="搜索分类">
      {TABS.map((tab) => (
        <button type="button" key={tab.label} className={styles.tab} onClick={() => onOpen(tab.kind)}>
          <IconFont code={tab.glyph} size={24} />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
