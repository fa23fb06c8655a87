import type { ReactNode } from 'react';
import styles from './RefreshFrame.module.css';
import { HEADER_HEIGHT, RefreshHeader } from './RefreshHeader';
import type { RefreshList } from './useRefreshList';

/** The class of a paged list's scrolling element: it fills the frame and scrolls on its own. */
export const refreshScrollerClass = styles.scroller;

export interface RefreshFrameProps {
  list: RefreshList;
  /** The scrolling rows (or a panel in their place); the element that scrolls takes `list.attachScroller`. */
  children: ReactNode;
  /** Drawn over the rows, unmoved by a pull: the back-to-top button. */
  overlay?: ReactNode;
  /** Draws the pull-down header; on unless false. */
  header?: boolean;
}

/** A paged list's frame: the pull-down header behind the rows, the rows that a pull moves, and what floats over them. */
export function RefreshFrame({ list, children, overlay, header = true }: RefreshFrameProps) {
  return (
    <div className={styles.page} ref={list.wrapper}>
      {header && (
        <div className={styles.headerSlot} ref={list.header} style={{ transform: `translateY(-${HEADER_HEIGHT}px)` }}>
          <RefreshHeader state={list.state.header} />
        </div>
      )}
      <div className={styles.body} ref={list.body}>
        {children}
      </div>
      {overlay}
    </div>
  );
}
