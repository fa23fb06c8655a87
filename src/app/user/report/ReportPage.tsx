/*
 * Draws the categories that useReportPage loads as sections that fold open and shut. A tap on a
 * header goes to the hook's toggle, and a tap on a type goes to its openForm, together with the
 * category it belongs to. Until the list arrives, or when it is empty, the page shows no section.
 */
import { chevronDown } from 'ionicons/icons';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import styles from './ReportPage.module.css';
import { useReportPage } from './useReportPage';

/** The complaint categories of the server, each a section with a grid of its complaint types. */
export function ReportPage() {
  const page = useReportPage();
  return (
    <PlaceholderPage title="投诉举报" back>
      <div className={styles.list}>
        {page.groups.map((group, index) => {
          // Open sections are known by their index in groups, the same index the header passes to
          // toggle, so filtering or sorting the list only here would open the wrong ones. A closed
          // section renders no grid at all, and its types are then absent from the document.
          const expanded = page.open.has(index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: categories carry no id; their place is their identity
            <section key={index} className={styles.section} data-report-group={group.name}>
              <button
                type="button"
                className={styles.header}
                aria-expanded={expanded}
                onClick={() => page.toggle(index)}
              >
                <span className={styles.name}>{group.name}</span>
                <span className={expanded ? `${styles.arrow} ${styles.turned}` : styles.arrow}>
                  <IconGlyph data={chevronDown} size={18} color="var(--nx-chevron)" />
                </span>
              </button>
              {expanded && (
                <div className={styles.grid}>
                  {group.reports.map((report) => (
                    <button
                      key={report.informId}
                      type="button"
                      className={styles.item}
                      onClick={() => page.openForm(group, report)}
                    >
                      <span className={styles.itemName}>{report.name}</span>
                    </button>
                  ))}
                </div>
              )}
            </section>
          );
        })}
      </div>
    </PlaceholderPage>
  );
}
