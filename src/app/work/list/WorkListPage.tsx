import '../../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the page-state view keeps its kit name
import { DataView } from '../../../widgets/DataView';
import { NXSearchBar } from '../../../widgets/NXSearchBar';
import { NXTextButton } from '../../../widgets/NXTextButton';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import type { WorkflowModel } from '../models/WorkflowModel';
import { FilterDrawer } from './FilterDrawer';
import { TicketRows } from './TicketRows';
import { useWorkList } from './useWorkList';
import styles from './WorkListPage.module.css';
import { WorkListTabs } from './WorkListTabs';

export interface WorkListPageProps {
  /** The tab selected first: an index into the categories the account sees. */
  initialTab: number;
  /** Every workflow of the catalogue: the choices of the workflow filter. */
  workflows: WorkflowModel[];
}

/** The user's tickets of one category at a time, with the search, the filters and endless scrolling. */
export function WorkListPage({ initialTab, workflows }: WorkListPageProps) {
  const page = useWorkList(initialTab, workflows);
  const { paging } = page;
  return (
    <section className={styles.page} aria-label="审批列表">
      <NXTitleBar
        title="审批列表"
        back
        flat
        actions={
          <NXTextButton
            text="筛选"
            icon={<IonIcon icon={optionsOutline} />}
            iconSize={22}
            height={44}
            onTap={page.openFilter}
          />
        }
      >
        <div className={styles.search}>
          <NXSearchBar onSearch={page.onSearch} inputRef={page.searchInput} />
        </div>
      </NXTitleBar>
      <WorkListTabs
        categories={page.categories}
        selected={page.tabIndex}
        pendingCount={page.pendingCount}
        onTap={page.selectTab}
      />
      <div className={styles.body}>
        <DataView state={paging.dataState} onRefresh={page.reloadAll}>
          <TicketRows
            tickets={paging.tickets}
            noMore={paging.noMore}
            onTap={page.openTicket}
            refresh={page.refresh}
            whenScroll={page.whenScroll}
            scroller={page.scroller}
            backToTop={page.backToTop}
            gestureArea={page.gestureArea}
          />
        </DataView>
      </div>
      <FilterDrawer
        open={page.drawerOpen}
        workflows={workflows}
        users={page.users}
        filters={page.filters}
        onChange={page.changeFilters}
        onConfirm={page.confirmFilter}
        onClose={page.closeFilter}
      />
    </section>
  );
}
