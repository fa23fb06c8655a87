/*
 * Draws one ticket as a single button, so a tap anywhere on it hands the ticket to the caller.
 * Texts that are missing or empty become a placeholder, except the day and the status text, which
 * are left blank. The status colour is worked out from the ticket's state and the theme at each
 * render.
 */
import { argb } from '../../../utils/ui/argb';
import { useThemeContext } from '../../../utils/ui/ThemeContext';
import type { TicketModel } from '../models/TicketModel';
import styles from './TicketTile.module.css';
import { ticketStatusColor } from './ticketStatusColors';

/** What a tile shows in place of a missing value. */
const MISSING = '--';

/**
 * Tests for truthiness, so an empty string is replaced as well as undefined.
 */
const shown = (value: string | undefined) => (value ? value : MISSING);

export interface TicketTileProps {
  ticket: TicketModel;
  /**
   * Receives the same object that was passed as the ticket, not just its id.
   */
  onTap: (ticket: TicketModel) => void;
}

/** One ticket of the list: title and day of the last change, type, start, number, creator and state. */
export function TicketTile({ ticket, onTap }: TicketTileProps) {
  const { isDark } = useThemeContext();
  // Cuts the text instead of parsing a date, so no time zone can shift the day: "2026-12-27
  // 10:00:00" gives "2026-12-27". A shorter text stays whole, and an absent or empty one draws no
  // day span.
  const day = ticket.gmtModified?.slice(0, 10);
  return (
    <button type="button" className={styles.tile} data-ticket={ticket.id} onClick={() => onTap(ticket)}>
      <span className={styles.head}>
        <span className={styles.title}>{shown(ticket.title)}</span>
        {day && <span className={styles.day}>{day}</span>}
      </span>
      <span className={styles.line}>
        <span className={styles.label}>审批类型：</span>
        <span className={styles.value}>{shown(ticket.workflow?.name)}</span>
      </span>
      <span className={styles.line}>
        <span className={styles.label}>发起时间：</span>
        <span className={styles.value}>{shown(ticket.gmtCreated)}</span>
      </span>
      <span className={styles.line}>
        <span className={styles.label}>审批编号：</span>
        <span className={styles.value}>{shown(ticket.sn)}</span>
      </span>
      <span className={styles.foot}>
        <span className={styles.creator}>由{shown(ticket.creator)}提交</span>
        <span
          className={styles.status}
          data-status={ticket.actStateId ?? ''}
          style={{ color: argb(ticketStatusColor(ticket.actStateId, isDark)) }}
        >
          {ticket.statusText ?? ''}
        </span>
      </span>
    </button>
  );
}
