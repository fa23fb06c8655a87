import { type RefObject, useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FetchState } from '../../../utils/providers/FetchState';
import { NXSize } from '../../../utils/ui/NXSize';
import { BackToTopButton, scrollToTop } from '../../../widgets/BackToTopButton';
import { NXSpinner } from '../../../widgets/NXSpinner';
import { RefreshFrame, refreshScrollerClass } from '../../../widgets/refresh/RefreshFrame';
import { useRefreshList } from '../../../widgets/refresh/useRefreshList';
import type { TicketModel } from '../models/TicketModel';
import { TicketTile } from './TicketTile';
import styles from './WorkListPage.module.css';

/** The last row: the end of the list between two lines, or the spinner while more may come. */
function ListFooter({ context: noMore }: { context: boolean }) {
  const row = noMore ? (
    <div className={styles.end}>
      <span className={styles.rule} />
      <span>这就是底线了</span>
      <span className={styles.rule} />
    </div>
  ) : (
    <div className={styles.more}>
      <NXSpinner size={50} />
    </div>
  );
  // Under the last row, the screen's bottom inset.
  return <div style={{ paddingBottom: NXSize.bottomBarHeight }}>{row}</div>;
}

/** The space above the first tile. */
function ListHeader() {
  return <div className={styles.top} />;
}

const LIST_PARTS = { Header: ListHeader, Footer: ListFooter };

export interface TicketRowsProps {
  tickets: readonly TicketModel[];
  noMore: boolean;
  onTap: (ticket: TicketModel) => void;
  /** A pull down: the first page again. */
  refresh: () => Promise<FetchState>;
  /** Every scroll, with the offset. */
  whenScroll: (offset: number) => void;
  /** Where the page finds the element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  backToTop: boolean;
  /** The element whose touches, wheel turns and keys count as the user's. */
  gestureArea: (element: HTMLElement | null) => () => void;
}

/**
 * The loaded list: the ticket tiles, virtualised, under a pull-down header, with the end line or the
 * spinner below the last one and the back-to-top button over them. It is drawn anew for each list,
 * so its gestures attach to the rows that are shown.
 */
export function TicketRows({
  tickets,
  noMore,
  onTap,
  refresh,
  whenScroll,
  scroller,
  backToTop,
  gestureArea,
}: TicketRowsProps) {
  const list = useRefreshList({
    refresh,
    // The next pages come with the scroll, not with a pull up at the end.
    loadMore: async () => FetchState.noData,
    showsRows: () => false,
    whenScroll,
  });
  const { attachScroller } = list;
  const attach = useCallback(
    (element: HTMLElement | Window | null) => {
      attachScroller(element);
      scroller.current = element instanceof HTMLElement ? element : null;
    },
    [attachScroller, scroller],
  );
  return (
    <div className={styles.fill} ref={gestureArea}>
      <RefreshFrame
        list={list}
        overlay={backToTop && <BackToTopButton onClick={() => scrollToTop(scroller.current)} />}
      >
        <Virtuoso<TicketModel, boolean>
          className={refreshScrollerClass}
          scrollerRef={attach}
          data={tickets as TicketModel[]}
          computeItemKey={(_index, ticket) => ticket.id}
          itemContent={(_index, ticket) => (
            <div className={styles.row}>
              <TicketTile ticket={ticket} onTap={onTap} />
            </div>
          )}
          context={noMore}
          components={LIST_PARTS}
          increaseViewportBy={200}
        />
      </RefreshFrame>
    </div>
  );
}
