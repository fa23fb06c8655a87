import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { WorkflowModel } from '../models/WorkflowModel';

export interface WorkListPageProps {
  /** The tab selected first: an index into the categories the account sees. */
  initialTab: number;
  /** Every workflow of the catalogue: the choices of the workflow filter. */
  workflows: WorkflowModel[];
}

/** The user's tickets of one category at a time, with the search, the filters and endless scrolling. */
export function WorkListPage(_props: WorkListPageProps) {
  return <PlaceholderPage title="审批列表" back />;
}
