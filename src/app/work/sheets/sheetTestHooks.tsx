/** The kinds of ticket sheet a browser test can open on its own. */
export type SheetKind = 'suggestion' | 'user' | 'status' | 'comment';

/**
 * Browser-test build only: opens one of the ticket sheets as the detail page will; an opinion
 * sheet's confirm is recorded, closes the sheet and answers true.
 */
export async function openSheet(_kind: SheetKind, _ticketId: number): Promise<void> {
  throw new Error('not yet');
}

/** The argument lists of the confirms recorded so far, oldest first. */
export function sheetCalls(): unknown[][] {
  return [];
}
