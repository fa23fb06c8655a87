import * as z from 'zod/mini';
import { integer, listWithDefault, optionalInteger } from '../../../utils/records';
import { readInside, readNested } from './reading';
import { type WorkFieldModel, workFieldModelSchema } from './WorkFieldModel';

/** The form that starts a ticket of one workflow. */
export class WorkFormModel {
  readonly workflowId: number;
  /** The transition that submits the form; undefined when the workflow offers none. */
  readonly transitionId: number | undefined;
  readonly fields: WorkFieldModel[];

  constructor(fields: { workflowId: number; transitionId?: number; fields: WorkFieldModel[] }) {
    this.workflowId = fields.workflowId;
    this.transitionId = fields.transitionId;
    this.fields = fields.fields;
  }

  /**
   * Reads the body of the "init_state" answer. "transition" must be a list; only its first item is
   * read, for its "transition_id". Throws `RecordError`.
   */
  static fromJson(json: unknown): WorkFormModel {
    return readNested(workFormModelSchema, json, 'WorkFormModel');
  }
}

/** The first transition of the form: an object whose "transition_id" may be absent. */
const firstTransitionSchema = z.object({ transition_id: optionalInteger });

/** The "init_state" body, read into a `WorkFormModel`. */
export const workFormModelSchema = z.pipe(
  z.object({
    workflow_id: integer,
    transition: z.array(z.unknown()),
    field_list: listWithDefault(workFieldModelSchema),
  }),
  z.transform((raw, ctx) => {
    let transitionId: number | undefined;
    if (raw.transition.length > 0) {
      const first = readInside(ctx, ['transition', 0], firstTransitionSchema, raw.transition[0]);
      if (first === undefined) return z.NEVER;
      transitionId = first.transition_id;
    }
    return new WorkFormModel({ workflowId: raw.workflow_id, transitionId, fields: raw.field_list });
  }),
);
