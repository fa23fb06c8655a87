import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { LoadingRow } from '../../../widgets/mixin/LoadingRow';
import { NoData } from '../../../widgets/mixin/NoData';
import { SearchRow } from '../../../widgets/mixin/SearchRow';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { SearchBackToTopButton } from '../../../widgets/SearchBackToTopButton';
import { ValidBuild } from '../../../widgets/ValidBuild';
import { HomeSearchHitRow } from './HomeSearchHitRow';
import styles from './HomeSearchPage.module.css';
import type { HitOpeners } from './homeSearchOpeners';
import type { HomeSearchRow } from './homeSearchRows';
import type { HomeSearchRun } from './useHomeSearchRun';

export interface HomeSearchListProps {
  /** The page's name for assistive technology. */
  label: string;
  /** The box's hint; "搜索" unless given. */
  hint?: string;
  search: HomeSearchRun;
  submit: () => void;
  /** Drawn above the hits (the global page's tabs and chips). */
  header?: ReactNode;
  rows: HomeSearchRow[];
  noData: boolean;
  openers: HitOpeners;
}

interface ListContext {
  header: ReactNode;
  noData: boolean;
  openers: HitOpeners;
}

const LIST_PARTS = {
  Header: ({ context }: { context: ListContext }) => <div className={styles.listTop}>{context.header}</div>,
  Footer: ({ context }: { context: ListContext }) =>
    context.noData ? (
      <div className={styles.empty}>
        <NoData visible={() => true} />
      </div>
    ) : (
      <div className={styles.listEnd} />
    ),
};

const rowKey = (index: number, row: HomeSearchRow) => (row.type === 'heading' ? row.text.replace(/\(.*/, '') : index);

/**
 * The frame of both home search pages: the search row in the title bar, the list of headings and
 * hits (built as they scroll into view), the empty view, the loading row and the back-to-top button.
 */
export function HomeSearchList({ label, hint, search, submit, header, rows, noData, openers }: HomeSearchListProps) {
  return (
    <ValidBuild>
      <section className={styles.page} aria-label={label}>
        <NXTitleBar title={label} back flat>
          <SearchRow value={search.text} onChange={search.setText} hint={hint} onSearch={submit} />
        </NXTitleBar>
        <div className={styles.body}>
          <Virtuoso
            className={styles.list}
            scrollerRef={search.attachScroller}
            data={rows}
            computeItemKey={rowKey}
            context={{ header, noData, openers }}
            components={LIST_PARTS}
            itemContent={(_index, row, context) => <HomeSearchHitRow row={row} openers={context.openers} />}
            increaseViewportBy={200}
          />
          {search.backToTop && <SearchBackToTopButton scroller={search.scroller} />}
          <div className={styles.loading}>
            <LoadingRow visible={() => search.loading} />
          </div>
        </div>
      </section>
    </ValidBuild>
  );
}
