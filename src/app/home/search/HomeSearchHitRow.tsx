/*
 * Turns one row of the list into its markup by row.type and routes a tap to the matching opener.
 * Headings and contacts return early; what remains shares one button, whose opener and title style
 * depend on whether it is an announcement.
 */
import { ContactHitRow } from '../../../widgets/ContactHitRow';
import styles from './HomeSearchPage.module.css';
import type { HitOpeners } from './homeSearchOpeners';
import { type HomeSearchRow, hitTitle } from './homeSearchRows';

/** One row of a home search list: a section heading, or a contact, announcement or approval hit. */
export function HomeSearchHitRow({ row, openers }: { row: HomeSearchRow; openers: HitOpeners }) {
  if (row.type === 'heading') return <h2 className={styles.heading}>{row.text}</h2>;
  if (row.type === 'user') {
    return (
      <div className={styles.hit}>
        <ContactHitRow user={row.user} onTap={openers.openUser} />
      </div>
    );
  }
  // Past the two returns above, the row is an announcement or an approval, so anything not an
  // announcement goes to openTicket. The title is rendered as text, so markup inside it stays
  // visible characters.
  const title = hitTitle(row.hit);
  const announcement = row.type === 'announcement';
  return (
    <div className={styles.hit}>
      <button
        type="button"
        className={styles.titleRow}
        data-hit={title}
        data-kind={row.type}
        onClick={() => (announcement ? openers.openAnnouncement(row.hit) : openers.openTicket(row.hit))}
      >
        <span className={announcement ? styles.oneLine : styles.title}>{title}</span>
      </button>
    </div>
  );
}
