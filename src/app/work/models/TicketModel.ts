import * as z from 'zod/mini';
import {
  booleanWithDefault,
  integer,
  listWithDefault,
  optional,
  optionalInteger,
  optionalText,
  text,
} from '../../../utils/records';
import { readNested } from './reading';
import { type WorkFieldModel, workFieldModelSchema } from './WorkFieldModel';
import { type WorkflowModel, workflowModelSchema } from './WorkflowModel';

/** The key of a final state; it names the stamp picture of the ticket detail ("status-passed"). */
export type TicketStatusKey = 'rejected' | 'recalled' | 'passed' | 'closed' | 'cancel';

/** Texts and keys of the final states 2 to 6, in that order. */
const FINAL_TEXTS = ['被拒绝', '被撤回', '已通过', '已关闭', '已撤销'] as const;
const FINAL_KEYS: readonly TicketStatusKey[] = ['rejected', 'recalled', 'passed', 'closed', 'cancel'];

/**
 * The state a ticket shows in lists. A final state (2 rejected, 3 withdrawn, 4 passed, 5 closed,
 * 6 cancelled) gives its text and stamp key; a running ticket (1 or less) shows its current
 * handler ("张伟处理中") or, with several handlers, "抄送中"; anything else shows "".
 */
export function ticketStatusOf(
  actStateId: number | undefined,
  participant: string | undefined,
): { statusText: string; statusKey: TicketStatusKey | undefined } {
  if (actStateId === undefined) return { statusText: '', statusKey: undefined };
  if (actStateId >= 2 && actStateId <= 6) {
    return { statusText: FINAL_TEXTS[actStateId - 2], statusKey: FINAL_KEYS[actStateId - 2] };
  }
  if (actStateId <= 1 && participant) {
    return { statusText: participant.split(',').length > 1 ? '抄送中' : `${participant}处理中`, statusKey: undefined };
  }
  return { statusText: '', statusKey: undefined };
}

/** The fields of a ticket; a ticket built by hand (a message card, a search hit) has only some. */
export interface TicketFields {
  id: number;
  title: string;
  sn?: string;
  gmtCreated?: string;
  gmtModified?: string;
  workflowId?: number;
  workflow?: WorkflowModel;
  creator?: string;
  belongDeptName?: string;
  actStateId?: number;
  statusText?: string;
  statusKey?: TicketStatusKey;
  participant?: string;
  fields?: WorkFieldModel[];
  canCancel?: boolean;
  canClose?: boolean;
}

/**
 * An approval ticket. A ticket read from an answer has every derived member (`statusText`,
 * `fields`); one built by hand leaves what it was not given undefined, and the detail page loads
 * the rest.
 */
export class TicketModel {
  readonly id: number;
  readonly title: string;
  /** Ticket number. */
  readonly sn: string | undefined;
  readonly gmtCreated: string | undefined;
  readonly gmtModified: string | undefined;
  readonly workflowId: number | undefined;
  readonly workflow: WorkflowModel | undefined;
  /** User name of the creator. */
  readonly creator: string | undefined;
  readonly belongDeptName: string | undefined;
  /** 2 rejected, 3 withdrawn, 4 passed, 5 closed, 6 cancelled; 0 and 1 still running. */
  readonly actStateId: number | undefined;
  /** The state shown in lists. */
  readonly statusText: string | undefined;
  /** Names the stamp picture of the detail page; only for a final state. */
  readonly statusKey: TicketStatusKey | undefined;
  /** Current handlers, user names separated by ",". */
  readonly participant: string | undefined;
  readonly fields: WorkFieldModel[] | undefined;
  /** The creator may withdraw the ticket ("撤销"); undefined means no. */
  readonly canCancel: boolean | undefined;
  /** The creator may close the ticket ("关闭"); undefined means no. */
  readonly canClose: boolean | undefined;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.sn = fields.sn;
    this.gmtCreated = fields.gmtCreated;
    this.gmtModified = fields.gmtModified;
    this.workflowId = fields.workflowId;
    this.workflow = fields.workflow;
    this.creator = fields.creator;
    this.belongDeptName = fields.belongDeptName;
    this.actStateId = fields.actStateId;
    this.statusText = fields.statusText;
    this.statusKey = fields.statusKey;
    this.participant = fields.participant;
    this.fields = fields.fields;
    this.canCancel = fields.canCancel;
    this.canClose = fields.canClose;
  }

  /** Reads one ticket object; throws `RecordError` when it cannot be read. */
  static fromJson(json: unknown): TicketModel {
    return readNested(ticketModelSchema, json, 'TicketModel');
  }

  /** Reads the ticket detail answer: the body's "value" is the ticket. Throws `RecordError`. */
  static fromResponse(body: unknown): TicketModel {
    return readNested(ticketAnswerSchema, body, 'TicketModel').value;
  }

  /**
   * Reads one page of the ticket list: the tickets of the body's "value" (none when absent) and its
   * required "total_count". Throws `RecordError`, never a part of the page.
   */
  static pageFromResponse(body: unknown): TicketPage {
    const read = readNested(ticketPageSchema, body, 'TicketModel');
    return { models: read.value, totalCount: read.total_count };
  }
}

/** One page of the ticket list. */
export interface TicketPage {
  models: TicketModel[];
  totalCount: number;
}

/** "state_info": the creator's permissions in the ticket's current state. */
const stateInfoSchema = z.object({ can_cancel: booleanWithDefault(false), type_id: z.optional(z.unknown()) });

/** One ticket object, read into a `TicketModel`. */
export const ticketModelSchema = z.pipe(
  z.object({
    id: integer,
    title: text,
    sn: optionalText,
    gmt_created: optionalText,
    gmt_modified: optionalText,
    workflow_id: optionalInteger,
    workflow_info: optional(workflowModelSchema),
    creator: optionalText,
    belong_dept_name: optionalText,
    act_state_id: optionalInteger,
    participant: optionalText,
    field_list: listWithDefault(workFieldModelSchema),
    state_info: optional(stateInfoSchema),
  }),
  z.transform((raw) => {
    const { statusText, statusKey } = ticketStatusOf(raw.act_state_id, raw.participant);
    return new TicketModel({
      id: raw.id,
      // An untitled ticket is named after its creator: "张伟的申请" (or "的申请" without one).
      title: raw.title === '' ? `${raw.creator ?? ''}的申请` : raw.title,
      sn: raw.sn,
      gmtCreated: raw.gmt_created,
      gmtModified: raw.gmt_modified,
      workflowId: raw.workflow_id,
      workflow: raw.workflow_info,
      creator: raw.creator,
      belongDeptName: raw.belong_dept_name,
      actStateId: raw.act_state_id,
      statusText,
      statusKey,
      participant: raw.participant,
      fields: raw.field_list,
      canCancel: raw.state_info?.can_cancel,
      // A state of type 1 lets the creator close the ticket; any other value, of any JSON type, does not.
      canClose: raw.state_info && raw.state_info.type_id === 1,
    });
  }),
);

const ticketAnswerSchema = z.object({ value: ticketModelSchema });
const ticketPageSchema = z.object({ value: listWithDefault(ticketModelSchema), total_count: integer });
