import { FormUploads } from '../../../utils/form/FormUploads';
import { TextController } from '../../../utils/TextController';
import type { WorkFieldModel } from '../models/WorkFieldModel';

export { FormUploads };

/** The field types whose row edits a text the calculation may write to. */
const TEXT_TYPES: ReadonlySet<number> = new Set([5, 10, 15, 25]);

/**
 * The value holder of one form field. A form keeps one per field outside React state, so that a
 * row's report, the sub-form rows and a calculation see each other at once.
 */
export class NXFormItemController {
  readonly field: WorkFieldModel;
  /** For a sub-form field: the controllers of each row as last reported, absent for a row that has not reported. */
  rows: (NXFormItemController[] | undefined)[] | undefined;
  /** For the text-type rows: the text the row shows; a calculation writes its answer here. */
  readonly textController: TextController | undefined;
  /** The field's value in its sent format; absent until the row first reports. */
  value: unknown;
  /** Shared by every controller of the form. */
  readonly uploads: FormUploads;

  constructor(field: WorkFieldModel, uploads: FormUploads = new FormUploads()) {
    this.field = field;
    this.uploads = uploads;
    this.textController = TEXT_TYPES.has(field.fieldTypeId) ? new TextController() : undefined;
  }

  /** A controller for a column of one of this field's sub-form rows, in the same form. */
  child(field: WorkFieldModel): NXFormItemController {
    return new NXFormItemController(field, this.uploads);
  }
}
