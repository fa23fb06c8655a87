import { Api } from '../../../api/Api';
import { workDetailPage } from '../workPages';

/**
 * Browser-test build only: opens the detail page of a stand-in ticket as its screens open it,
 * with the ticket's id, title and workflow; answers once the page is pushed, not when it closes.
 */
export async function openDetail(ticketId: number, transitionId?: number, messageId?: number): Promise<void> {
  const ticket = await Api.work.getTicketInfo(ticketId);
  if (!ticket) throw new Error(`no ticket ${ticketId}`);
  void workDetailPage.open({ ticket, transitionId, messageId });
}
