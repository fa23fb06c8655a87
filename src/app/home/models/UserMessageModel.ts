import * as z from 'zod/mini';
import {
  bool,
  integer,
  integerWithDefault,
  jsonObject,
  optionalText,
  RecordError,
  readRecord,
  text,
} from '../../../utils/records';
import { UserModel } from '../../user/models/UserModel';
import { type FlowTransitionModel, flowTransitionModelSchema } from '../../work/models/FlowStateModel';
import { WorkflowModel } from '../../work/models/WorkflowModel';

/** The service kinds whose cards point at a ticket or an announcement. */
export const TICKET_SERVE = '工单';
export const NOTICE_SERVE = '公告';

/** The stamp keys of a ticket's final states, for "act_state_id" 2 to 6. */
const STATE_KEYS = ['rejected', 'recalled', 'passed', 'closed', 'cancel'] as const;

/** Kinds of ticket notice that never carry a stamp. */
const UNSTAMPED_TYPES: ReadonlySet<number> = new Set([5, 14, 15]);

export interface UserMessageFields {
  id: number;
  gmtCreated: string;
  content: string;
  hasRead: boolean;
  /** The service kind for a notice; the sender's or receiver's name for a chat message. */
  name: string;
  logo: string;
  typeValue?: number;
  optionType: number;
  targetId?: number;
  title?: string;
  serveType: string;
  serveDetail?: Record<string, unknown>;
  transitions?: FlowTransitionModel[];
  stateKey?: string;
  transitionDictList?: Record<string, unknown>[];
  note: string;
  fromUser?: UserModel;
  workflow?: WorkflowModel;
  serveName?: string;
}

/** One message of a conversation: a service notice (ticket, announcement, reminder …) or a chat message. */
export class UserMessageModel {
  readonly id: number;
  readonly gmtCreated: string;
  readonly content: string;
  readonly hasRead: boolean;
  readonly name: string;
  readonly logo: string;
  readonly typeValue: number;
  /** What the card may do (-1: view only). */
  readonly optionType: number;
  /** The ticket or announcement the message points to, -1 for none. */
  readonly targetId: number;
  readonly title: string;
  readonly serveType: string;
  readonly serveDetail: Record<string, unknown>;
  readonly transitions: FlowTransitionModel[];
  /** The final-state key of a ticket notice, naming its stamp picture; "" for none. */
  readonly stateKey: string;
  readonly transitionDictList: Record<string, unknown>[];
  readonly note: string;
  readonly fromUser?: UserModel;
  readonly workflow?: WorkflowModel;
  readonly serveName?: string;

  /** Every field by name (chat messages built on the phone). */
  constructor(fields: UserMessageFields) {
    this.id = fields.id;
    this.gmtCreated = fields.gmtCreated;
    this.content = fields.content;
    this.hasRead = fields.hasRead;
    this.name = fields.name;
    this.logo = fields.logo;
    this.typeValue = fields.typeValue ?? -1;
    this.optionType = fields.optionType;
    this.targetId = fields.targetId ?? -1;
    this.title = fields.title ?? '';
    this.serveType = fields.serveType;
    this.serveDetail = fields.serveDetail ?? {};
    this.transitions = fields.transitions ?? [];
    this.stateKey = fields.stateKey ?? '';
    this.transitionDictList = fields.transitionDictList ?? [];
    this.note = fields.note;
    this.fromUser = fields.fromUser;
    this.workflow = fields.workflow;
    this.serveName = fields.serveName;
  }

  /** Reads one message object. Throws `RecordError`. */
  static fromJson(json: unknown): UserMessageModel {
    return readMessage(json, []);
  }

  /** The messages of a page: the body's "value" in its order, every item or a `RecordError`. */
  static fromResponse(body: unknown): UserMessageModel[] {
    const { value } = readRecord(z.object({ value: z.array(z.unknown()) }), body, 'UserMessageModel');
    return value.map((item, index) => readMessage(item, ['value', index]));
  }
}

const NAME = 'UserMessageModel';

const baseSchema = z.object({
  id: integer,
  gmt_created: text,
  content: text,
  has_read: bool,
  serve_type: text,
  serve_logo: text,
  note: text,
  serve_name: optionalText,
  type_info: z.object({ type_value: integerWithDefault(-1), option_type: integer }),
  serve_detail: z.optional(z.nullable(jsonObject)),
  from: z.optional(z.nullable(z.object({ user_id: integer, username: text }))),
});

/** "option_args": JSON text that must hold an object. */
const optionArgsSchema = z.object({ type_info: z.object({ option_args: text }) });

const ticketArgsSchema = z.object({ ticket_id: integer, ticket_title: z.optional(text) });
const noticeArgsSchema = z.object({ notice_id: integer, notice_title: text });

const serveStepSchema = z.object({
  serve_step: z.object({ transition_dict_list: z.optional(z.array(jsonObject)) }),
});

const ticketDetailSchema = z.object({ act_state_id: integer });

function decodeOptionArgs(json: unknown, at: PropertyKey[]): unknown {
  const { type_info } = readRecord(optionArgsSchema, json, NAME, at);
  try {
    return JSON.parse(type_info.option_args);
  } catch {
    throw new RecordError(NAME, [{ path: [...at, 'type_info', 'option_args'].join('.'), problem: 'not JSON' }]);
  }
}

/** The stamp key of a ticket notice from its "act_state_id" and kind. */
export function stateKeyOf(actStateId: number, typeValue: number): string {
  if (actStateId < 2 || actStateId > 6 || UNSTAMPED_TYPES.has(typeValue)) return '';
  return STATE_KEYS[actStateId - 2] ?? '';
}

function readMessage(json: unknown, at: PropertyKey[]): UserMessageModel {
  const raw = readRecord(baseSchema, json, NAME, at);
  const serveDetail = raw.serve_detail ?? {};
  const fields: UserMessageFields = {
    id: raw.id,
    gmtCreated: raw.gmt_created,
    content: raw.content,
    hasRead: raw.has_read,
    name: raw.serve_type,
    logo: raw.serve_logo,
    typeValue: raw.type_info.type_value,
    optionType: raw.type_info.option_type,
    serveType: raw.serve_type,
    serveDetail,
    note: raw.note,
    serveName: raw.serve_name,
    fromUser: raw.from ? new UserModel({ id: raw.from.user_id, username: raw.from.username }) : undefined,
  };

  if (raw.serve_type === TICKET_SERVE) {
    const args = readRecord(ticketArgsSchema, decodeOptionArgs(json, at), NAME, [...at, 'type_info', 'option_args']);
    const { serve_step } = readRecord(serveStepSchema, json, NAME, at);
    const dicts = serve_step.transition_dict_list ?? [];
    const transitions = dicts.map((item, index) =>
      readRecord(flowTransitionModelSchema, item, NAME, [...at, 'serve_step', 'transition_dict_list', index]),
    );
    fields.title = args.ticket_title ?? TICKET_SERVE;
    fields.targetId = args.ticket_id;
    fields.transitionDictList = dicts;
    fields.transitions = transitions;
    if (Object.keys(serveDetail).length > 0) {
      fields.workflow = WorkflowModel.fromJson(serveDetail);
      const detail = readRecord(ticketDetailSchema, serveDetail, NAME, [...at, 'serve_detail']);
      fields.stateKey = stateKeyOf(detail.act_state_id, raw.type_info.type_value);
    }
  } else if (raw.serve_type === NOTICE_SERVE) {
    const args = readRecord(noticeArgsSchema, decodeOptionArgs(json, at), NAME, [...at, 'type_info', 'option_args']);
    fields.title = args.notice_title;
    fields.targetId = args.notice_id;
  }
  return new UserMessageModel(fields);
}
