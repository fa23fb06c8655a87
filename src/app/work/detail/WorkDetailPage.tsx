import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { UserModel } from '../../user/models/UserModel';
import type { TicketModel } from '../models/TicketModel';

export interface WorkDetailPageProps {
  ticket: TicketModel;
  /** The colleagues to share with; loaded by the page when not given. */
  users?: readonly UserModel[];
  /** A transition whose sheet opens by itself once the page has loaded. */
  transitionId?: number;
  /** The message card the page was opened from: operations are reported to it. */
  messageId?: number;
}

/** The ticket detail page. */
export function WorkDetailPage({ ticket }: WorkDetailPageProps) {
  return (
    <PlaceholderPage title="审批详情" back>
      {ticket.title}
    </PlaceholderPage>
  );
}
