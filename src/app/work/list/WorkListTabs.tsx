/*
 * Draws one tab button per category and reports a tap by the tab's position. It keeps no state:
 * the selected tab and the count come in as props, and the parent has to pass a new index for the
 * selection to move.
 */
import { CountBadge } from '../../../widgets/CountBadge';
import type { TicketCategory } from './ticketQuery';
import styles from './WorkListTabs.module.css';

/** The category that carries the pending count. */
const PENDING_KEY = 'duty';

export interface WorkListTabsProps {
  categories: readonly TicketCategory[];
  /**
   * A position in `categories`, not a key, so it has meaning only together with the list passed
   * beside it.
   */
  selected: number;
  pendingCount: number;
  onTap: (index: number) => void;
}

/** The ticket list's category tabs, the pending count over "待处理". */
export function WorkListTabs({ categories, selected, pendingCount, onTap }: WorkListTabsProps) {
  return (
    <div className={styles.bar} role="tablist" aria-label="审批类别">
      {categories.map((category, index) => (
        <button
          key={category.key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          onClick={() => onTap(index)}
        >
          <span className={styles.label}>
            {category.label}
            {category.key === PENDING_KEY && (
              <CountBadge count={pendingCount} squareRadius={20} style={{ top: -8, right: -15 }} />
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
