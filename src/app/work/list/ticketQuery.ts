import type { TicketListQuery } from '../../../api/ticketListQuery';
import { type UserModel, UserType } from '../../user/models/UserModel';
import type { WorkflowModel } from '../models/WorkflowModel';
import type { TicketFilters } from './ticketFilters';

/** One tab of the ticket list: its label and the category it asks the server for. */
export interface TicketCategory {
  label: string;
  key: string;
}

const EVERYONE: readonly TicketCategory[] = [
  { label: '待处理', key: 'duty' },
  { label: '已处理', key: 'worked' },
  { label: '已发起', key: 'owner' },
  { label: '我收到的', key: 'relation' },
];

/** The tabs an account sees: "全部" comes first for accounts of type 2 only. */
export function ticketCategories(typeId: number | undefined): readonly TicketCategory[] {
  return typeId === UserType.superAministrator ? [{ label: '全部', key: 'all' }, ...EVERYONE] : EVERYONE;
}

/** What one load of the list asks for. */
export interface TicketListRequest {
  category: string;
  pageNum: number;
  /** The search text; undefined until the search box has reported once. */
  keyword: string | undefined;
  filters: TicketFilters;
  workflows: readonly WorkflowModel[];
  users: readonly UserModel[];
}

/**
 * The inputs of `ApiWork.getTicketList` for one load: the keyword once set (also when empty), the
 * chosen workflow's id and creator's name, the trimmed ticket number (always), and the dates as the
 * first and the last second of their days.
 */
export function ticketListInput(request: TicketListRequest): TicketListQuery {
  const { filters } = request;
  const input: TicketListQuery = { category: request.category, pageNum: request.pageNum, sn: filters.sn.trim() };
  if (request.keyword !== undefined) input.title = request.keyword;
  const workflow = request.workflows[filters.workflowIndex];
  if (workflow) input.workflowId = workflow.id;
  const creator = request.users[filters.creatorIndex];
  if (creator) input.creator = creator.username;
  if (filters.start) input.start = `${filters.start} 00:00:00`;
  if (filters.end) input.end = `${filters.end} 23:59:59`;
  return input;
}
