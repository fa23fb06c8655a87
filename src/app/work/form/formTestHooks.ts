import { Api } from '../../../api/Api';
import { workFormPage } from '../workPages';

/**
 * Browser-test build only: opens the new-ticket form of a catalogue workflow as the work tab
 * opens it; answers once the page is pushed, not when it closes.
 */
export async function openForm(workflowId: number): Promise<void> {
  const groups = await Api.work.getWorkList();
  const workflow = groups.flatMap((group) => group.workflows).find((w) => w.id === workflowId);
  if (!workflow) throw new Error(`no workflow ${workflowId}`);
  void workFormPage.open({ workflow });
}
