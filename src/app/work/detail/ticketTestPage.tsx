/**
 * Browser-test build only: pushes a page with a stand-in ticket's card and timeline, loaded as
 * the detail page loads them.
 */
export async function showTicket(_ticketId: number): Promise<void> {
  throw new Error('not yet');
}
