import { Api } from '../../../api/Api';
import { StatusSuggestionModal } from './StatusSuggestionModal';
import { SuggestionModal } from './SuggestionModal';
import { showTicketSheet } from './ticketSheet';
import { UserSuggestionModal } from './UserSuggestionModal';
import { WorkAddCommentModal } from './WorkAddCommentModal';

/** The kinds of ticket sheet a browser test can open on its own. */
export type SheetKind = 'suggestion' | 'user' | 'status' | 'comment';

const calls: unknown[][] = [];

/**
 * Browser-test build only: opens one of the ticket sheets as the detail page will; an opinion
 * sheet's confirm is recorded, closes the sheet and answers true. The comment sheet sends its
 * comment itself; its success call is recorded too (with no arguments).
 */
export async function openSheet(kind: SheetKind, ticketId: number): Promise<void> {
  const record =
    (close: () => void) =>
    async (...args: unknown[]) => {
      calls.push(args);
      close();
      return true;
    };
  switch (kind) {
    case 'suggestion':
      showTicketSheet((close) => <SuggestionModal title="同意" onConfirm={record(close)} onClose={close} />);
      return;
    case 'user': {
      const users = await Api.work.getUserList();
      showTicketSheet((close) => (
        <UserSuggestionModal title="转交" data={users} onConfirm={record(close)} onClose={close} />
      ));
      return;
    }
    case 'status': {
      const ticket = await Api.work.getTicketInfo(ticketId);
      const workflowId = ticket?.workflowId;
      const states = workflowId === undefined ? [] : await Api.work.getWorkflowStatuses(workflowId);
      showTicketSheet((close) => (
        <StatusSuggestionModal title="强制修改" data={states} onConfirm={record(close)} onClose={close} />
      ));
      return;
    }
    case 'comment':
      showTicketSheet((close) => (
        <WorkAddCommentModal ticketId={ticketId} onSuccess={() => calls.push([])} onClose={close} />
      ));
  }
}

/** The argument lists of the confirms recorded so far, oldest first. */
export function sheetCalls(): unknown[][] {
  return calls.map((args) => [...args]);
}
