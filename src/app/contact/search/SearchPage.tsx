/*
 * Lays out the contact search from the state that useSearchPage returns, and keeps no state of its
 * own. With hits, the body is a virtualised list whose header and footer scroll along with the
 * rows; without them it is a plain scroller holding the same keyword history and the empty view.
 * Both bodies hand their element to `list.attachScroller`, so pulling and back-to-top keep working
 * when one replaces the other. The loading row lies outside the frame and can therefore show over
 * either body.
 */
import { Virtuoso } from 'react-virtuoso';
import { ContactHitRow } from '../../../widgets/ContactHitRow';
import { LoadingRow } from '../../../widgets/mixin/LoadingRow';
import { NoData } from '../../../widgets/mixin/NoData';
import { SearchRow } from '../../../widgets/mixin/SearchRow';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { RefreshFooter } from '../../../widgets/refresh/RefreshFooter';
import { RefreshFrame, refreshScrollerClass } from '../../../widgets/refresh/RefreshFrame';
import type { FooterState } from '../../../widgets/refresh/refreshState';
import { SearchBackToTopButton } from '../../../widgets/SearchBackToTopButton';
import type { SearchHistoryProps } from '../../../widgets/SearchHistory';
import { ValidBuild } from '../../../widgets/ValidBuild';
import type { UserModel } from '../../user/models/UserModel';
import { SearchListHeader } from './SearchListHeader';
import styles from './SearchPage.module.css';
import { useSearchPage } from './useSearchPage';

/**
 * What the list's header, footer and rows need from the page. It travels through Virtuoso's
 * `context`, since the parts are defined outside the component and cannot close over its state.
 */
interface ListContext {
  history: SearchHistoryProps;
  footer: FooterState;
  openUser: (user: UserModel) => void;
}

/**
 * Kept at module level so that the component identities stay the same between renders. Built
 * inside SearchPage, they would be new component types on each render, and React would unmount and
 * remount the header and footer every time.
 */
const LIST_PARTS = {
  Header: ({ context }: { context: ListContext }) => (
    <div className={styles.hitsTop}>
      <SearchListHeader {...context.history} />
    </div>
  ),
  Footer: ({ context }: { context: ListContext }) => (
    <div className={styles.footer}>
      <RefreshFooter state={context.footer} />
    </div>
  ),
};

/** The contact search: the box, the keyword chips and the hits, paged by pulling up. */
export function SearchPage() {
  const page = useSearchPage();
  const { list, hits } = page;
  // Built once for both bodies, so the chips behave the same with and without hits.
  const history: SearchHistoryProps = { histories: page.histories, onTap: page.tapChip, onClear: page.clearHistory };
  // Follows the hits of the shown keyword, not the store's raw results. It switches the body and
  // also holds back the back-to-top button, which has no use on the short page without hits.
  const withHits = hits.length > 0;
  return (
    <ValidBuild>
      <section className={styles.page} aria-label="搜索">
        <NXTitleBar title="搜索" back flat>
          <SearchRow value={page.text} onChange={page.setText} onSearch={page.submit} />
        </NXTitleBar>
        <div className={styles.body}>
          <RefreshFrame
            list={list}
            header={false}
            overlay={withHits && list.backToTop && <SearchBackToTopButton scroller={() => list.scroller.current} />}
          >
            {withHits ? (
              <Virtuoso
                className={refreshScrollerClass}
                scrollerRef={list.attachScroller}
                data={hits as UserModel[]}
                computeItemKey={(index, user) => user.id ?? `i${index}`}
                context={{ history, footer: list.state.footer, openUser: page.openUser }}
                components={LIST_PARTS}
                itemContent={(_index, user, context) => (
                  <div className={styles.hit}>
                    <ContactHitRow user={user} onTap={context.openUser} />
                  </div>
                )}
                increaseViewportBy={200}
              />
            ) : (
              <div className={`${refreshScrollerClass} ${styles.noHits}`} ref={list.attachScroller}>
                <SearchListHeader {...history} />
                <div className={styles.empty}>
                  <NoData visible={() => page.searched} />
                </div>
              </div>
            )}
          </RefreshFrame>
          <div className={styles.loading}>
            <LoadingRow visible={() => page.loading} />
          </div>
        </div>
      </section>
    </ValidBuild>
  );
}
