import * as z from 'zod/mini';
import { integer, listOf, readList, readRecord, text, textWithDefault } from '../../../utils/records';
import { readEither } from './reading';

/** The logo of a workflow that has none, on the static-file origin. */
export const DEFAULT_WORKFLOW_LOGO = '/images/approval/icon/icon-01.jpg';

/** One kind of ticket. */
export class WorkflowModel {
  readonly id: number;
  readonly name: string;
  /** Path of the logo on the static-file origin. */
  readonly logo: string;

  constructor(fields: { id: number; name: string; logo?: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo ?? DEFAULT_WORKFLOW_LOGO;
  }

  /**
   * Reads a catalogue entry, a ticket's "workflow_info" or a notice's "serve_detail": the id from
   * "id", else "workflow_id", the name from "name", else "workflow_name" (a null key counts as
   * absent). Throws `RecordError`.
   */
  static fromJson(json: unknown): WorkflowModel {
    return readRecord(workflowModelSchema, json, 'WorkflowModel');
  }
}

/** A workflow, ticket or notice object, read into a `WorkflowModel`. */
export const workflowModelSchema = z.pipe(
  z.object({
    id: z.optional(z.unknown()),
    workflow_id: z.optional(z.unknown()),
    name: z.optional(z.unknown()),
    workflow_name: z.optional(z.unknown()),
    workflow_logo: textWithDefault(DEFAULT_WORKFLOW_LOGO),
  }),
  z.transform((raw, ctx) => {
    const id = readEither(ctx, raw, 'id', 'workflow_id', integer);
    const name = readEither(ctx, raw, 'name', 'workflow_name', text);
    if (id === undefined || name === undefined) return z.NEVER;
    return new WorkflowModel({ id, name, logo: raw.workflow_logo });
  }),
);

/** A group of the workflow catalogue. */
export class WorkflowGroupModel {
  readonly title: string;
  readonly workflows: WorkflowModel[];

  constructor(fields: { title: string; workflows: WorkflowModel[] }) {
    this.title = fields.title;
    this.workflows = fields.workflows;
  }

  /** Reads one group object; every workflow of "workflow_set" must be readable. Throws `RecordError`. */
  static fromJson(json: unknown): WorkflowGroupModel {
    return readRecord(workflowGroupModelSchema, json, 'WorkflowGroupModel');
  }

  /** Reads the catalogue, a body that must be a list of groups: every group, or a `RecordError`. */
  static fromResponse(body: unknown): WorkflowGroupModel[] {
    return readList(workflowGroupModelSchema, body, 'WorkflowGroupModel');
  }
}

/** One group object, read into a `WorkflowGroupModel` with its workflows in order. */
export const workflowGroupModelSchema = z.pipe(
  z.object({ title: text, workflow_set: listOf(workflowModelSchema) }),
  z.transform((raw) => new WorkflowGroupModel({ title: raw.title, workflows: raw.workflow_set })),
);
