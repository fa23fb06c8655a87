import { workflowById } from '../data/workflowSeed';
import { submitTransitionOf } from '../data/workflows';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { storeUploadedFile } from '../uploads';
import { type ApiContext, idParam, jsonBody, type MainApi } from './request';

/** A ticket's attachment may be up to 5 MiB ("单个文件大小不超过5M"); the proxy refuses more with HTTP 413. */
export const TICKET_FILE_LIMIT_BYTES = 5 * 1024 * 1024;

/** Routes of starting a ticket: the workflow catalogue, start forms and states, calculated fields, attachment uploads and the new ticket. */
export function workflowRoutes(api: MainApi, state: DevState): void {
  const workflowOf = (c: ApiContext) => {
    const id = idParam(c);
    return id === undefined ? undefined : workflowById(id);
  };
  const noWorkflow = (c: ApiContext) => fail(c, Codes.notFound, '工作流不存在');

  api.get('/workflows', (c) => ok(c, state.tickets.groupsJson()));

  api.get('/workflows/:id/init_state', (c) => {
    const wf = workflowOf(c);
    return wf ? ok(c, state.tickets.formJson(wf)) : noWorkflow(c);
  });

  api.get('/workflows/:id/states', (c) => {
    const wf = workflowOf(c);
    return wf ? ok(c, { value: state.tickets.statesJson(wf) }) : noWorkflow(c);
  });

  api.post('/tickets/calculate_default', async (c) => ok(c, { calculate_value: calculate(await jsonBody(c)) }));

  api.post('/tickets/upload_file', (c) => storeUploadedFile(c, state.media, 'tickets', TICKET_FILE_LIMIT_BYTES));

  api.post('/tickets', async (c) => {
    const { workflow_id, transition_id, belong_dept_id, ...values } = await jsonBody(c);
    const wf = workflowById(Number(workflow_id));
    if (!wf) return fail(c, Codes.badRequest, '工作流不存在');
    if (Number(transition_id) !== submitTransitionOf(wf).id) return fail(c, Codes.badRequest, '流转不存在');
    const deptId = Number(belong_dept_id);
    const ticket = state.tickets.create(c.get('user'), wf, {
      values,
      deptId: Number.isSafeInteger(deptId) && deptId > 0 ? deptId : undefined,
    });
    return ok(c, { ticket_id: ticket.id });
  });
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date `months` months after the first date text among the values (the day kept, or the month's last); "" without one. */
function addMonths(values: unknown[], months: number): string {
  const match = values.map((v) => (typeof v === 'string' ? DATE_TEXT.exec(v) : null)).find((m) => m !== null);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1 + months, Number(match[3])];
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const date = new Date(Date.UTC(year, month, Math.min(day, lastDay)));
  return date.toISOString().slice(0, 10);
}

/**
 * The value of a calculated field from its sources: the label's "calculate_type" "multiply" gives
 * the product of the values times "rate", "add_months" the first date "rate" months later,
 * anything else their sum; "" without any number (or date).
 */
export function calculate(body: Record<string, unknown>): number | string {
  const label = (typeof body.label === 'object' && body.label !== null ? body.label : {}) as Record<string, unknown>;
  const values = Object.entries(body)
    .filter(([key]) => key !== 'label')
    .flatMap(([, value]) => (Array.isArray(value) ? value : [value]));
  if (label.calculate_type === 'add_months') return addMonths(values, Number(label.rate) || 0);
  const numbers = values
    .filter((v) => v !== '' && v !== null && (typeof v === 'number' || typeof v === 'string'))
    .map(Number)
    .filter(Number.isFinite);
  if (numbers.length === 0) return '';
  const result =
    label.calculate_type === 'multiply'
      ? numbers.reduce((product, n) => product * n, 1) * (Number(label.rate) || 1)
      : numbers.reduce((sum, n) => sum + n, 0);
  return Math.round(result * 100) / 100;
}
