import { IconFont } from './IconFont';
import styles from './SearchHistory.module.css';

export interface SearchHistoryProps {
  /** The remembered keywords, oldest first: one chip each. */
  histories: readonly string[];
  /** A chip was tapped. */
  onTap: (keyword: string) => void;
  /** The clear glyph was tapped. */
  onClear: () => void;
}

/** The keyword history of a search page: "猜你想找" with its clear glyph, and one chip per keyword. */
export function SearchHistory({ histories, onTap, onClear }: SearchHistoryProps) {
  return (
    <section className={styles.history} aria-label="猜你想找">
      <div className={styles.titleRow}>
        <span className={styles.title}>猜你想找</span>
        <button type="button" className={styles.clear} aria-label="清除搜索记录" onClick={onClear}>
          <IconFont code={59574} size={20} />
        </button>
      </div>
      <div className={styles.chips}>
        {histories.map((keyword) => (
          <button
            type="button"
            key={keyword}
            className={styles.chip}
            data-chip={keyword}
            onClick={() => onTap(keyword)}
          >
            {keyword}
          </button>
        ))}
      </div>
    </section>
  );
}
