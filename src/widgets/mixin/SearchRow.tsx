import { IconFont } from '../IconFont';
import styles from './SearchRow.module.css';

export interface SearchRowProps {
  value: string;
  onChange: (text: string) => void;
  /** "搜索" unless the page gives its own. */
  hint?: string;
  /** Called by the keyboard's search key and by "搜索"; the page reads its own value. */
  onSearch: () => void;
}

/** The search row of the search pages: the search box and the "搜索" action. */
export function SearchRow({ value, onChange, hint = '搜索', onSearch }: SearchRowProps) {
  return (
    <search>
      <form
        className={styles.row}
        onSubmit={(event) => {
          event.preventDefault();
          onSearch();
        }}
      >
        <label className={styles.box}>
          <IconFont code={59005} size={16} className={styles.icon} />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder={hint}
            aria-label={hint}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
        </label>
        <button type="button" className={styles.action} onClick={onSearch}>
          搜索
        </button>
      </form>
    </search>
  );
}
