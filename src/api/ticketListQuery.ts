import type { Query } from '../utils/Http';

/** The inputs of the ticket list query; the page forms them from its category and filters. */
export interface TicketListQuery {
  category: string;
  pageNum: number;
  /** The ticket number filter; always sent, possibly empty. */
  sn: string;
  title?: string;
  workflowId?: number;
  creator?: string;
  start?: string;
  end?: string;
}

/** The query of the ticket list, in the order the server's logs are read in. */
export function ticketListQuery(input: TicketListQuery): Query {
  const query: Query = { page_num: input.pageNum, page_size: 10, category: input.category };
  if (input.title !== undefined) query.title = input.title;
  if (input.workflowId !== undefined) query.workflow_ids = input.workflowId;
  if (input.creator !== undefined) query.creator = input.creator;
  query.sn = input.sn;
  if (input.start !== undefined) query.create_start = input.start;
  if (input.end !== undefined) query.create_end = input.end;
  return query;
}
