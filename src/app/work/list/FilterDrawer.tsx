import type { UserModel } from '../../user/models/UserModel';
import type { WorkflowModel } from '../models/WorkflowModel';
import type { TicketFilters } from './ticketFilters';

export interface FilterDrawerProps {
  /** Whether the drawer is out (it slides in from the end side over the list). */
  open: boolean;
  /** The choices of "选择审批类型". */
  workflows: WorkflowModel[];
  /** The choices of "选择发起人". */
  users: UserModel[];
  filters: TicketFilters;
  /** Every edit in the drawer, "重置" included (which loads nothing). */
  onChange(filters: TicketFilters): void;
  /** "确定": the list closes the drawer and loads its first page. */
  onConfirm(): void;
  /** A tap beside the drawer, or back: it closes without loading. */
  onClose(): void;
}

/** The ticket list's filter drawer. */
export function FilterDrawer(_props: FilterDrawerProps) {
  return null;
}
