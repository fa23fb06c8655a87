import type { TicketModel } from '../models/TicketModel';

export interface TicketInfoCardProps {
  /** The ticket handed to the detail page (its workflow name). */
  ticket: TicketModel;
  /** The ticket the page loaded (id, fields, department), once it is there. */
  loaded: TicketModel | undefined;
}

/** The card "审批信息": a ticket's type, its fields by their type, and its department. */
export function TicketInfoCard(_props: TicketInfoCardProps) {
  return null;
}
