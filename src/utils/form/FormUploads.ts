import { Loading } from '../loading';

/**
 * The uploads running in the attachment rows of one form, sub-form rows included: the form sends
 * nothing while one runs.
 */
export class FormUploads {
  private running = 0;

  start(): void {
    this.running += 1;
  }

  end(): void {
    this.running = Math.max(0, this.running - 1);
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /** While an upload runs: shows "附件上传中，请稍后提交" and answers true, so that the save sends nothing. */
  refusesSave(): boolean {
    if (!this.busy) return false;
    Loading.showInfo('附件上传中，请稍后提交');
    return true;
  }
}
