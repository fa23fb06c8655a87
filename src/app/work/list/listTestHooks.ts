import { Api } from '../../../api/Api';
import { workListPage } from '../workPages';

/**
 * Browser-test build only: opens the ticket list on `initialTab` with the catalogue's workflows,
 * as the work tab opens it; answers once the page is pushed, not when it closes.
 */
export async function openList(initialTab: number): Promise<void> {
  const groups = await Api.work.getWorkList();
  void workListPage.open({ initialTab, workflows: groups.flatMap((group) => group.workflows) });
}
