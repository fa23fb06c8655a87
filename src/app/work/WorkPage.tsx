import { NXSearchBar } from '../../widgets/NXSearchBar';
import { RefreshFrame, refreshScrollerClass } from '../../widgets/refresh/RefreshFrame';
import { ValidBuild } from '../../widgets/ValidBuild';
import { CatalogueCardView } from './tab/CatalogueCardView';
import { StatusBar } from './tab/StatusBar';
import { useWorkPage } from './useWorkPage';
import styles from './WorkPage.module.css';

/**
 * The work tab: the search box over the catalogue, the four ticket-list buttons with the pending
 * count, and the catalogue of workflows in cards; pull down to reload.
 */
export default function WorkPage() {
  const page = useWorkPage();
  const { list } = page;
  return (
    <ValidBuild>
      <section className={styles.page} aria-label="工作台">
        <header className={styles.bar}>
          <h1 className={styles.title}>工作台</h1>
          <NXSearchBar onSearch={page.onSearch} inputRef={page.searchInput} />
        </header>
        <div className={styles.body}>
          <RefreshFrame list={list}>
            <div className={refreshScrollerClass} ref={list.attachScroller}>
              <div>
                <StatusBar pendingCount={page.pendingCount} onTap={page.openList} />
                {page.cards.map((card) => (
                  <CatalogueCardView key={card.title} card={card} onTap={page.openForm} />
                ))}
              </div>
            </div>
          </RefreshFrame>
        </div>
      </section>
    </ValidBuild>
  );
}
