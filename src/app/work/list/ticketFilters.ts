/** The filters of the ticket list's drawer; they live as long as the list page. */
export interface TicketFilters {
  /** Index into the workflows handed to the list; -1 for none. */
  workflowIndex: number;
  /** Index into the colleagues of the creator choice; -1 for none. */
  creatorIndex: number;
  /** The ticket-number field's text as typed (the list trims it when it loads). */
  sn: string;
  /** The first and the last day of creation, as year-month-day texts ("2026-12-26"). */
  start?: string;
  end?: string;
}

export const NO_FILTERS: TicketFilters = { workflowIndex: -1, creatorIndex: -1, sn: '' };
