/*
 * Registers the approval endpoints on the API router and translates between HTTP and the ticket
 * store held in `state`. A handler turns the path id into a workflow or ticket, reads its query or
 * JSON input leniently, lets the store do the work and wraps the outcome with `ok` or `fail`.
 * Reads, creation and uploads have handlers of their own, while the operations on an existing
 * ticket sit in one table that a single loop registers, so they share lookup, body reading and
 * refusal handling.
 */
import type { Context } from 'hono';
import type { ApiEnv, MainApi } from './apiEnv';
import { Codes, fail, ok } from './envelope';
import { pageOf } from './paging';
import type { SeedUser } from './seed';
import type { DevState } from './state';
import {
  calculate,
  type Note,
  type Refusal,
  submitTransitionId,
  TICKET_CATEGORIES,
  type Ticket,
  type TicketCategory,
} from './ticketData';
import { readUpload } from './uploads';

type ApiContext = Context<ApiEnv>;
type Body = Record<string, unknown>;

/**
 * A body that fails to parse, an array, `null` or a bare value all become `{}`, so callers can
 * read fields straight away. A missing field is then dealt with by its own conversion: `textOf`
 * gives '' and `Number` gives NaN.
 */
async function jsonBody(c: ApiContext): Promise<Body> {
  const body: unknown = await c.req.json().catch(() => ({}));
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Other types are dropped, not converted: the number 5 gives '', not '5'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const noteOf = (body: Body): Note => ({ suggestion: textOf(body.suggestion), signature: textOf(body.signature) });

/** A positive whole number from a query or body value, else `fallback`. */
function countOf(value: unknown, fallback: number): number {
  // Text must be digits throughout: "12" gives 12, while "", "-3", "1.5" and "1e3" become NaN and
  // end in the fallback.
  const n = typeof value === 'number' ? value : /^\d+$/.test(textOf(value)) ? Number(value) : Number.NaN;
  // Also turns away 0, fractional numbers and digit strings too long to be held exactly.
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** Routes of the approvals: workflows, start forms, tickets, their flow, operations, comments and attachment uploads. */
export function workflowRoutes(api: MainApi, state: DevState): void {
  const store = state.tickets;

  const workflowOf = (c: ApiContext) => {
    const id = c.req.param('id') ?? '';
    // The digit test comes before the conversion because `Number('')` is 0 and `Number('0x10')` is
    // 16. An id that fails it is answered like an unknown one.
    return /^\d+$/.test(id) ? store.workflow(Number(id)) : undefined;
  };
  const ticketOf = (c: ApiContext) => {
    const id = c.req.param('id') ?? '';
    return /^\d+$/.test(id) ? store.get(Number(id)) : undefined;
  };
  const noTicket = (c: ApiContext) => fail(c, Codes.notFound, '工单不存在');
  const noWorkflow = (c: ApiContext) => fail(c, Codes.notFound, '工作流不存在');

  api.get('/workflows', (c) => ok(c, store.groupsJson()));

  api.get('/workflows/:id/init_state', (c) => {
    const wf = workflowOf(c);
    return wf ? ok(c, store.formJson(wf)) : noWorkflow(c);
  });

  api.get('/workflows/:id/states', (c) => {
    const wf = workflowOf(c);
    return wf ? ok(c, { value: store.statesJson(wf) }) : noWorkflow(c);
  });

  api.get('/accounts/message_info', (c) => ok(c, store.counts(c.get('user'))));

  api.get('/tickets', (c) => {
    const q = (key: string) => c.req.query(key) ?? '';
    // The cast proves nothing by itself; the membership check on the next line is what makes the
    // type true.
    const category = q('category') as TicketCategory;
    if (!TICKET_CATEGORIES.includes(category)) return fail(c, Codes.badRequest, '工单类别不正确');
    // Splitting '' yields one empty string, which `Number` would turn into workflow 0, hence the
    // filter. "3,,7" gives [3, 7].
    const workflowIds = q('workflow_ids')
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    // When no workflow id is left, `undefined` is passed instead of an empty list.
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

  api.post('/tickets/calculate_default', async (c) => ok(c, { calculate_value: calculate(await jsonBody(c)) }));

  api.post('/tickets/upload_file', async (c) => {
    const form = await readUpload(c);
    // `readUpload` can answer with a finished response, which goes out unchanged.
    if (form instanceof Response) return form;
    const file = form?.files.find((f) => f.field === 'file');
    if (!file) return fail(c, Codes.badRequest, '请选择文件');
    const path = state.media.put('tickets', { name: file.name, type: file.type, bytes: file.bytes });
    return ok(c, { file_path: path, source_file_name: file.name });
  });

  api.post('/tickets', async (c) => {
    // The three control fields are taken out and whatever remains is the form's content:
    // `{workflow_id: 1, transition_id: 2, title: 'x'}` leaves `{title: 'x'}` as `values`.
    const { workflow_id, transition_id, belong_dept_id, ...values } = await jsonBody(c);
    const wf = store.workflow(Number(workflow_id));
    if (!wf) return fail(c, Codes.badRequest, '工作流不存在');
    // A ticket can be created only through its workflow's submit transition. A missing id becomes
    // NaN, which equals nothing, so it is refused too.
    if (Number(transition_id) !== submitTransitionId(wf)) return fail(c, Codes.badRequest, '流转不存在');
    // A missing department gives NaN, and `null` or '' gives 0; both fail the test below and reach
    // the store as `undefined`.
    const deptId = Number(belong_dept_id);
    const ticket = store.create(c.get('user'), wf, {
      values,
      deptId: Number.isSafeInteger(deptId) && deptId > 0 ? deptId : undefined,
    });
    return ok(c, { ticket_id: ticket.id });
  });

  api.get('/tickets/:id', (c) => {
    const t = ticketOf(c);
    return t ? ok(c, { value: store.ticketJson(t, true) }) : noTicket(c);
  });

  api.get('/tickets/:id/flowsteps', (c) => {
    const t = ticketOf(c);
    return t ? ok(c, { value: store.stepsJson(t), current_state_id: t.stateId }) : noTicket(c);
  });

  api.get('/tickets/:id/transitions', (c) => {
    const t = ticketOf(c);
    return t ? ok(c, { value: store.transitionsJson(c.get('user'), t) }) : noTicket(c);
  });

  // The operations on one ticket: each reads its JSON body (DELETE requests carry one too).
  const actions: [method: string, path: string, run: (user: SeedUser, t: Ticket, body: Body) => Refusal | undefined][] =
    [
      ['PATCH', '/tickets/:id', (u, t, b) => store.treat(u, t, Number(b.transition_id), noteOf(b))],
      ['POST', '/tickets/:id/add_node_end', (u, t, b) => store.finishAddNode(u, t, noteOf(b))],
      ['POST', '/tickets/:id/add_node', (u, t, b) => store.addNode(u, t, textOf(b.target_username), noteOf(b))],
      [
        'POST',
        '/tickets/:id/deliver',
        (u, t, b) => store.deliver(u, t, textOf(b.target_username), Number(b.from_admin) === 1, noteOf(b)),
      ],
      ['POST', '/tickets/:id/close', (u, t, b) => store.close(u, t, noteOf(b))],
      ['DELETE', '/tickets/:id/close', (u, t, b) => store.cancel(u, t, noteOf(b))],
      ['DELETE', '/tickets/:id', (u, t) => store.delete(u, t)],
      ['PUT', '/tickets/:id/state', (u, t, b) => store.setState(u, t, Number(b.state_id), noteOf(b))],
      ['POST', '/tickets/:id/share', (u, t, b) => store.share(u, t, textOf(b.share_name))],
      ['POST', '/tickets/:id/comments', (u, t, b) => store.comment(u, t, textOf(b.suggestion), textOf(b.affix))],
    ];
  // The ticket is looked up before the body is read, so an unknown id answers "not found" whatever
  // was sent. An operation reports failure by returning a refusal with its code and message;
  // `undefined` means it went through and the answer carries `null`.
  for (const [method, path, run] of actions) {
    api.on(method, path, async (c) => {
      const t = ticketOf(c);
      if (!t) return noTicket(c);
      const refusal = run(c.get('user'), t, await jsonBody(c));
      return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, null);
    });
  }
}
