/*
 * Draws the contacts tab as one virtualised list: the companies and both section headers form the
 * list's header part, the colleagues are its rows, and the refresh footer ends it. State and
 * handlers come from useContactPage, which also receives the refs of the elements drawn here. They
 * reach the list's parts through Virtuoso's context, since those parts are defined outside the
 * page component. A pinned section header is a second copy drawn over the list, while the one
 * inside the list stays in place.
 */
import { Virtuoso } from 'react-virtuoso';
import { BackToTopButton, scrollToTop } from '../../widgets/BackToTopButton';
import { LoadingRow } from '../../widgets/mixin/LoadingRow';
import { ReadOnlySearchBox } from '../../widgets/ReadOnlySearchBox';
import { RefreshFooter } from '../../widgets/refresh/RefreshFooter';
import { RefreshFrame, refreshScrollerClass } from '../../widgets/refresh/RefreshFrame';
import type { FooterState } from '../../widgets/refresh/refreshState';
import { ValidBuild } from '../../widgets/ValidBuild';
import type { UserModel } from '../user/models/UserModel';
import { CompanyBlock } from './CompanyBlock';
import styles from './ContactPage.module.css';
import { ContactRow } from './ContactRow';
import { SliverHeaderDelegate } from './SliverHeaderDelegate';
import { type ContactPageModel, HEADER_HEIGHT, useContactPage } from './useContactPage';

/** What the list's own parts draw from: the page and the footer's state. */
interface ListContext {
  /**
   * Passed as one context value, so a change of the page or of the footer's state redraws the
   * list's parts without replacing the components themselves.
   */
  page: ContactPageModel;
  footer: FooterState;
}

/**
 * Used both inside the list and in the pinned layer. The strip is memoised on its count alone, so
 * it can hold the `toCompanies` of an earlier render until the count changes; that handler must
 * not depend on values captured in one particular render.
 */
function CompaniesHeader({ page }: { page: ContactPageModel }) {
  return (
    <SliverHeaderDelegate height={HEADER_HEIGHT} title="公司" count={page.companys.length} onTap={page.toCompanies} />
  );
}

/**
 * The count is the page's totalCount, not the length of `contacts`, so the number does not follow
 * from the rows the list has been given. The rule for a handler kept from an earlier render holds
 * for `toContacts` too.
 */
function ContactsHeader({ page }: { page: ContactPageModel }) {
  return <SliverHeaderDelegate height={HEADER_HEIGHT} title="联系人" count={page.totalCount} onTap={page.toContacts} />;
}

/**
 * The top of the list, built at once: the "公司" header, every company block and the "联系人"
 * header; the colleague rows below it are built as they scroll into view.
 */
function ListHeader({ context: { page } }: { context: ListContext }) {
  // The three elements with refs are rendered whether or not a header is pinned; pinning changes
  // just the class of the header wrappers, so the refs stay attached. A company's index in the
  // list is its tile position: the 17th company has position 16 and takes the first colour again.
  return (
    <>
      <div
        className={page.companiesPinned ? `${styles.headerSpace} ${styles.under}` : styles.headerSpace}
        ref={page.companiesHeader}
      >
        <CompaniesHeader page={page} />
      </div>
      <div className={styles.companies} ref={page.companySection}>
        {page.companys.map((company, position) => (
          <CompanyBlock
            key={company.id}
            company={company}
            position={position}
            onOrganisation={page.openCompany}
            onDepart={page.openDepart}
          />
        ))}
      </div>
      <div
        className={`${styles.headerSpace} ${styles.contactsHeader} ${page.contactsPinned ? styles.under : ''}`}
        ref={page.contactsHeader}
      >
        <ContactsHeader page={page} />
      </div>
    </>
  );
}

function ListFooter({ context }: { context: ListContext }) {
  return (
    <div className={styles.footer}>
      <RefreshFooter state={context.footer} />
    </div>
  );
}

/**
 * Must stay one constant object outside the component: with component functions created during a
 * render, React would see new types each time and remount the header with all its company blocks.
 */
const LIST_PARTS = { Header: ListHeader, Footer: ListFooter };

/**
 * The contacts tab: a read-only search box, then one list of the user's companies and all
 * colleagues under two headers that stay pinned at the top; pull down to reload, pull up for
 * more colleagues.
 */
export default function ContactPage() {
  const page = useContactPage();
  const { list } = page;
  // The contacts strip is nested in the companies' pinned layer, so it can be pinned only while
  // the companies strip is, and stands after it. Rows are built up to 200 pixels beyond the
  // visible area, which gives scrolling some lead.
  return (
    <ValidBuild>
      <section className={styles.page} aria-label="通讯录" ref={page.root}>
        <header className={styles.bar}>
          <h1 className={styles.title}>通讯录</h1>
          <ReadOnlySearchBox onTap={page.openSearch} />
        </header>
        <div className={styles.body}>
          <RefreshFrame
            list={list}
            overlay={list.backToTop && <BackToTopButton onClick={() => scrollToTop(list.scroller.current)} />}
          >
            <Virtuoso<UserModel, ListContext>
              className={refreshScrollerClass}
              scrollerRef={list.attachScroller}
              data={page.contacts as UserModel[]}
              itemContent={(_index, user) => (
                <div className={styles.contact}>
                  <ContactRow user={user} onOpen={page.openContact} />
                </div>
              )}
              context={{ page, footer: list.state.footer }}
              components={LIST_PARTS}
              increaseViewportBy={200}
            />
            {page.companiesPinned && (
              <div className={styles.pinned} data-pinned="">
                <CompaniesHeader page={page} />
                {page.contactsPinned && <ContactsHeader page={page} />}
              </div>
            )}
          </RefreshFrame>
          {page.loading && (
            <div className={styles.loading}>
              <LoadingRow visible={() => true} />
            </div>
          )}
        </div>
      </section>
    </ValidBuild>
  );
}
