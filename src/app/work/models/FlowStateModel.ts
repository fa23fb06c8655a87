import * as z from 'zod/mini';
import { bool, integer, listWithDefault, readRecord, text, textWithDefault } from '../../../utils/records';
import { readEither } from './reading';

/** One step of a ticket's flow, or one state of a workflow. */
export class FlowStateModel {
  readonly stateId: number;
  readonly stateName: string;
  /** Who handles (or handled) the step. */
  readonly participant: string;
  /** Server path of the handler's profile picture; "" when unknown. */
  readonly avatar: string;
  readonly gmtCreated: string;
  /** The action the handler took; "" while the step waits. */
  readonly transitionName: string;
  /** The handler's opinion. */
  readonly suggestion: string;
  /** Server path of the handler's signature picture; "" without one. */
  readonly signature: string;
  /** The step's attachments as JSON text; "" without any. */
  readonly affix: string;

  constructor(fields: {
    stateId: number;
    stateName: string;
    participant: string;
    avatar?: string;
    gmtCreated: string;
    transitionName?: string;
    suggestion?: string;
    signature?: string;
    affix?: string;
  }) {
    this.stateId = fields.stateId;
    this.stateName = fields.stateName;
    this.participant = fields.participant;
    this.avatar = fields.avatar ?? '';
    this.gmtCreated = fields.gmtCreated;
    this.transitionName = fields.transitionName ?? '';
    this.suggestion = fields.suggestion ?? '';
    this.signature = fields.signature ?? '';
    this.affix = fields.affix ?? '';
  }

  /**
   * Reads a step ("state_id", "state_name", "participant_name") or a workflow state ("id", "name",
   * "participant"); a null first key counts as absent. Throws `RecordError`.
   */
  static fromJson(json: unknown): FlowStateModel {
    return readRecord(flowStateModelSchema, json, 'FlowStateModel');
  }

  /** The states of a workflow: the body's "value" list (none when absent). Throws `RecordError`. */
  static fromResponse(body: unknown): FlowStateModel[] {
    return readRecord(flowStatesAnswerSchema, body, 'FlowStateModel').value;
  }

  /**
   * The flow of a ticket: the steps of the body's "value" list (none when absent) and the body's
   * "current_state_id" as sent (undefined when absent). Throws `RecordError`.
   */
  static stepsFromResponse(body: unknown): FlowSteps {
    const read = readRecord(flowStepsAnswerSchema, body, 'FlowStateModel');
    return { models: read.value, currentStateId: read.current_state_id };
  }
}

/** The flow of one ticket. */
export interface FlowSteps {
  models: FlowStateModel[];
  /** The id of the step the ticket is in, of whatever JSON type the server sent. */
  currentStateId: unknown;
}

/** A step or state object, read into a `FlowStateModel`. */
export const flowStateModelSchema = z.pipe(
  z.object({
    state_id: z.optional(z.unknown()),
    id: z.optional(z.unknown()),
    state_name: z.optional(z.unknown()),
    name: z.optional(z.unknown()),
    participant_name: z.optional(z.unknown()),
    participant: z.optional(z.unknown()),
    u_avatar: textWithDefault(''),
    gmt_created: text,
    transition_name: textWithDefault(''),
    suggestion: textWithDefault(''),
    signature: textWithDefault(''),
    affix: textWithDefault(''),
  }),
  z.transform((raw, ctx) => {
    const stateId = readEither(ctx, raw, 'state_id', 'id', integer);
    const stateName = readEither(ctx, raw, 'state_name', 'name', text);
    const participant = readEither(ctx, raw, 'participant_name', 'participant', text);
    if (stateId === undefined || stateName === undefined || participant === undefined) return z.NEVER;
    return new FlowStateModel({
      stateId,
      stateName,
      participant,
      avatar: raw.u_avatar,
      gmtCreated: raw.gmt_created,
      transitionName: raw.transition_name,
      suggestion: raw.suggestion,
      signature: raw.signature,
      affix: raw.affix,
    });
  }),
);

const flowStatesAnswerSchema = z.object({ value: listWithDefault(flowStateModelSchema) });
const flowStepsAnswerSchema = z.object({
  value: listWithDefault(flowStateModelSchema),
  current_state_id: z.optional(z.unknown()),
});

/** One action that moves a ticket on. */
export class FlowTransitionModel {
  readonly transitionId: number;
  readonly transitionName: string;
  /** The ticket waits in a co-approval step. */
  readonly inAddNode: boolean;
  readonly isAccept: boolean;
  /** The kind of action; it sets the colour of its button. */
  readonly attributeTypeId: number;

  constructor(fields: {
    transitionId: number;
    transitionName: string;
    inAddNode: boolean;
    isAccept: boolean;
    attributeTypeId: number;
  }) {
    this.transitionId = fields.transitionId;
    this.transitionName = fields.transitionName;
    this.inAddNode = fields.inAddNode;
    this.isAccept = fields.isAccept;
    this.attributeTypeId = fields.attributeTypeId;
  }

  /** Reads one transition object; every key is required. Throws `RecordError`. */
  static fromJson(json: unknown): FlowTransitionModel {
    return readRecord(flowTransitionModelSchema, json, 'FlowTransitionModel');
  }

  /** The actions of a ticket: the body's "value" list (none when absent). Throws `RecordError`. */
  static fromResponse(body: unknown): FlowTransitionModel[] {
    return readRecord(transitionsAnswerSchema, body, 'FlowTransitionModel').value;
  }
}

/** One transition object, read into a `FlowTransitionModel`. */
export const flowTransitionModelSchema = z.pipe(
  z.object({
    transition_id: integer,
    transition_name: text,
    in_add_node: bool,
    is_accept: bool,
    attribute_type_id: integer,
  }),
  z.transform(
    (raw) =>
      new FlowTransitionModel({
        transitionId: raw.transition_id,
        transitionName: raw.transition_name,
        inAddNode: raw.in_add_node,
        isAccept: raw.is_accept,
        attributeTypeId: raw.attribute_type_id,
      }),
  ),
);

const transitionsAnswerSchema = z.object({ value: listWithDefault(flowTransitionModelSchema) });
