import type { Context } from 'hono';
import { TICKET_CATEGORIES, type Ticket, type TicketCategory } from '../data/tickets';
import { Codes, fail, ok } from '../envelope';
import { pageOf } from '../paging';
import type { DevState } from '../state';
import { idParam, type MainApi, textOf } from './request';

/** A positive whole number from a query or body value, else `fallback`. */
function countOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : /^\d+$/.test(textOf(value)) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The ticket the path's ":id" names. */
export function ticketAt(c: Context, state: DevState): Ticket | undefined {
  const id = idParam(c);
  return id === undefined ? undefined : state.tickets.get(id);
}

export const noTicket = (c: Context) => fail(c, Codes.notFound, '工单不存在');

/** Routes of the tickets: their counts, the lists, one ticket with its flow and the transitions open to the user. */
export function ticketRoutes(api: MainApi, state: DevState): void {
  const store = state.tickets;

  api.get('/accounts/message_info', (c) => ok(c, store.counts(c.get('user'))));

  api.get('/tickets', (c) => {
    const q = (key: string) => c.req.query(key) ?? '';
    const category = q('category') as TicketCategory;
    if (!TICKET_CATEGORIES.includes(category)) return fail(c, Codes.badRequest, '工单类别不正确');
    const workflowIds = q('workflow_ids')
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    const found = store.find(c.get('user'), category, {
      title: q('title'),
      workflowIds: workflowIds.length > 0 ? workflowIds : undefined,
      creator: q('creator'),
      sn: q('sn').trim(),
      createStart: q('create_start'),
      createEnd: q('create_end'),
    });
    // Here a paging value that cannot be read counts as absent, where the other lists refuse it.
    const paging = { pageNum: countOf(q('page_num'), 1), pageSize: countOf(q('page_size'), 10) };
    const page = pageOf(paging, found, (t) => store.ticketJson(t, false));
    return ok(c, page);
  });

  api.get('/tickets/:id', (c) => {
    const t = ticketAt(c, state);
    return t ? ok(c, { value: store.ticketJson(t, true) }) : noTicket(c);
  });

  api.get('/tickets/:id/flowsteps', (c) => {
    const t = ticketAt(c, state);
    return t ? ok(c, { value: store.stepsJson(t), current_state_id: t.stateId }) : noTicket(c);
  });

  api.get('/tickets/:id/transitions', (c) => {
    const t = ticketAt(c, state);
    return t ? ok(c, { value: store.transitionsJson(c.get('user'), t) }) : noTicket(c);
  });
}
