/*
 * Sends the workflow, ticket, user and attachment requests through one shared instance and turns
 * the answers into models or plain values. Reads go through the private `attempt`, which gives
 * back a fallback on failure. Ticket actions pass through `ticketAction` and `action` before
 * reaching the same `attempt`, which adds a success or failure toast and a boolean result.
 * Uploading calls the imported `attempt` directly because it needs its own failure report, and
 * downloads are handed to the helpers of openDownloaded. The instance holds no request state, so
 * calls need no particular order.
 */
import * as z from 'zod/mini';
import { UserModel } from '../app/user/models/UserModel';
import { FlowStateModel, type FlowSteps, FlowTransitionModel } from '../app/work/models/FlowStateModel';
import type { NXFileModel } from '../app/work/models/NXFileModel';
import { TicketModel, type TicketPage } from '../app/work/models/TicketModel';
import { WorkFormModel } from '../app/work/models/WorkFormModel';
import { WorkflowGroupModel } from '../app/work/models/WorkflowModel';
import { appendFile } from '../platform/files';
import { type Body, Http, type HttpAnswer, type Query } from '../utils/Http';
import { Log, reasonOf } from '../utils/Log';
import { Loading } from '../utils/loading';
import { OrderedBody } from '../utils/OrderedBody';
import { jsonObject, readRecord, text } from '../utils/records';
import { TransportError } from '../utils/TransportError';
import { idSegment } from '../utils/urls';
import { attachmentDownload, attachmentPath } from './attachments';
import { attempt, toastUnlessExpired } from './attempt';
import { downloadShown, openDownloaded } from './openDownloaded';
import { type TicketListQuery, ticketListQuery } from './ticketListQuery';

/** What a failed read of a map answers. */
export type EmptyMap = Record<string, never>;

/**
 * Writes the same "ApiWork.x failed: reason" line that `attempt` writes, for `openFile`, which
 * catches its path error itself.
 */
function trace(operation: string, error: unknown): void {
  Log.d(`ApiWork.${operation} failed: ${reasonOf(error)}`);
}

/**
 * Used inside the callbacks of the two count reads, so an error raised while reading ends in their
 * {} fallback.
 */
const bodyObject = (data: unknown, name: string) => readRecord(jsonObject, data, name);

/**
 * `uploadFile` builds its JSON text from these two fields, so both must be present in the answer.
 */
const uploadAnswer = z.object({ file_path: text, source_file_name: text });
/**
 * The value is left unchecked because a calculated field may be a number, a text or another JSON
 * type.
 */
const calcAnswer = z.object({ calculate_value: z.unknown() });

/** The approvals operations of the main API: every one answers its failure value instead of throwing. */
export class ApiWork {
  private static instance: ApiWork | undefined;

  /** The one instance, made on first use. */
  static get _instance(): ApiWork {
    // `??=` assigns only while the field is undefined, so later reads get the same object.
    ApiWork.instance ??= new ApiWork();
    return ApiWork.instance;
  }

  /**
   * Being private, it makes the compiler reject `new ApiWork()` outside the class, which leaves
   * `_instance` as the way in.
   */
  private constructor() {}

  /** Runs a request and reads its answer; a failure is traced, toasted when a text is given, and answered with `fallback`. */
  private attempt<T>(operation: string, run: () => Promise<T>, fallback: T, failureToast?: string): Promise<T> {
    // Without a toast text there is no report, so a failed read is quiet: the log line is its only
    // sign. With one, the toast is still held back after an expired login.
    const report = failureToast === undefined ? undefined : toastUnlessExpired(failureToast);
    // The bare name is the imported function, not this method; the prefix makes the log line name
    // the class as well as the operation.
    return attempt(`ApiWork.${operation}`, run, fallback, report);
  }

  /** A ticket action: sends its JSON body, reads nothing, and toasts its outcome. */
  private action(
    operation: string,
    request: () => Promise<HttpAnswer>,
    successToast: string,
    failureToast: string,
  ): Promise<boolean> {
    return this.attempt(
      operation,
      async () => {
        // The await must come before the toast: a rejected request then skips the success lines
        // and reaches `attempt`, which shows the failure toast and answers false.
        await request();
        Loading.showSuccess(successToast);
        return true;
      },
      false,
      failureToast,
    );
  }

  // Reads.

  getWorkList(): Promise<WorkflowGroupModel[]> {
    // One request with a page size of 1000 is made, and no following page is asked for. An empty
    // array can mean a failure as well as no workflows.
    return this.attempt(
      'getWorkList',
      async () => WorkflowGroupModel.fromResponse((await Http.instance.get('/workflows', { page_size: 1000 })).data),
      [],
    );
  }

  /**
   * The path is built inside the callback, so an error from `idSegment` is also caught and
   * answered with undefined.
   */
  getWorkForm(workflowId: number): Promise<WorkFormModel | undefined> {
    return this.attempt(
      'getWorkForm',
      async () =>
        WorkFormModel.fromJson((await Http.instance.get(`/workflows/${idSegment(workflowId)}/init_state`)).data),
      undefined,
    );
  }

  /**
   * A failure gives {} rather than undefined, so callers must check that the page's fields exist
   * before using them. The query is built inside the callback and is covered by the same fallback.
   */
  getTicketList(input: TicketListQuery): Promise<TicketPage | EmptyMap> {
    return this.attempt<TicketPage | EmptyMap>(
      'getTicketList',
      async () => TicketModel.pageFromResponse((await Http.instance.get('/tickets', ticketListQuery(input))).data),
      {},
    );
  }

  getTicketInfo(ticketId: number): Promise<TicketModel | undefined> {
    return this.attempt(
      'getTicketInfo',
      async () => TicketModel.fromResponse((await Http.instance.get(`/tickets/${idSegment(ticketId)}`)).data),
      undefined,
    );
  }

  /**
   * As with the ticket list, {} stands for failure, and the union type makes callers allow for
   * missing entries.
   */
  getTicketStates(ticketId: number): Promise<FlowSteps | EmptyMap> {
    return this.attempt<FlowSteps | EmptyMap>(
      'getTicketStates',
      async () =>
        FlowStateModel.stepsFromResponse((await Http.instance.get(`/tickets/${idSegment(ticketId)}/flowsteps`)).data),
      {},
    );
  }

  /**
   * An empty list doesn't prove that the ticket has no transitions, since a failed request answers
   * the same.
   */
  getTicketTransitions(ticketId: number): Promise<FlowTransitionModel[]> {
    return this.attempt(
      'getTicketTransitions',
      async () =>
        FlowTransitionModel.fromResponse((await Http.instance.get(`/tickets/${idSegment(ticketId)}/transitions`)).data),
      [],
    );
  }

  getWorkflowStatuses(workflowId: number): Promise<FlowStateModel[]> {
    return this.attempt(
      'getWorkflowStatuses',
      async () =>
        FlowStateModel.fromResponse(
          (await Http.instance.get(`/workflows/${idSegment(workflowId)}/states`, { page_size: 1000 })).data,
        ),
      [],
    );
  }

  /** Every user, or those whose name holds `username`: the user pickers' list. */
  getUserList(options: { username?: string } = {}): Promise<UserModel[]> {
    const query: Query = {};
    // Only undefined leaves the filter out; an empty text is still sent as `search_value`.
    if (options.username !== undefined) query.search_value = options.username;
    query.page_size = 10000;
    return this.attempt(
      'getUserList',
      async () => UserModel.listFromResponse((await Http.instance.get('/accounts/users', query)).data),
      [],
    );
  }

  /** The ticket counts of the work pages ("duty": the tickets waiting for the user). */
  getTicketsCount(): Promise<Record<string, unknown>> {
    return this.attempt(
      'getTicketsCount',
      async () => bodyObject((await Http.instance.get('/accounts/message_info')).data, 'message_info'),
      {},
    );
  }

  /** The badge counts ("todo_total_count", "announcement_total_count"). */
  getBadgeCount(): Promise<Record<string, unknown>> {
    // On failure {} reaches `setBadgeCount` in appBadge.ts, where missing counts are taken as 0,
    // so the badge becomes 0. With 4 to do and 3 announcements it becomes 7.
    return this.attempt(
      'getBadgeCount',
      async () => bodyObject((await Http.instance.get('/accounts/list_info')).data, 'list_info'),
      {},
    );
  }

  /** The value the server computes for a form's calculated field, of whatever JSON type it sent. */
  autoCalc(body: OrderedBody): Promise<unknown> {
    // Undefined is the failure value, while a null sent by the server is passed on as null.
    return this.attempt(
      'autoCalc',
      async () =>
        readRecord(calcAnswer, (await Http.instance.post('/tickets/calculate_default', body)).data, 'calculate_default')
          .calculate_value,
      undefined,
    );
  }

  // Ticket actions.

  /**
   * Starts a ticket: the workflow, the transition, then the fields in their own order; entries of
   * `fields` named "workflow_id" or "transition_id" replace those values.
   */
  createTicket(fields: OrderedBody, transitionId: number, workflowId: number): Promise<boolean> {
    // The combined body is a new `OrderedBody`; the caller's `fields` is only read through
    // `entries()`.
    const body = new OrderedBody([['workflow_id', workflowId], ['transition_id', transitionId], ...fields.entries()]);
    return this.action('createTicket', () => Http.instance.post('/tickets', body), '表单提交成功', '表单提交失败');
  }

  /**
   * The empty suffix addresses the ticket itself. `deleteTicket` uses the same path, so the HTTP
   * method alone tells the two apart.
   */
  treatTicket(ticketId: number, transitionId: number, suggestion: string, signature: string): Promise<boolean> {
    return this.ticketAction('treatTicket', 'PATCH', ticketId, '', {
      body: { transition_id: transitionId, suggestion, signature },
      success: '处理成功',
      failure: '处理失败',
    });
  }

  /**
   * Ends an added note step through "/add_node_end", whereas `addNoteTicket` starts one through
   * "/add_node" and names the user who gets it. Their failure toasts are the same, so the log's
   * operation name tells them apart.
   */
  treatAddNote(ticketId: number, suggestion: string, signature: string): Promise<boolean> {
    return this.ticketAction('treatAddNote', 'POST', ticketId, '/add_node_end', {
      body: { suggestion, signature },
      success: '加签完成',
      failure: '加签失败',
    });
  }

  addNoteTicket(ticketId: number, suggestion: string, targetUsername: string, signature: string): Promise<boolean> {
    return this.ticketAction('addNoteTicket', 'POST', ticketId, '/add_node', {
      body: { suggestion, target_username: targetUsername, signature },
      success: '加签成功',
      failure: '加签失败',
    });
  }

  deliverTicket(
    ticketId: number,
    suggestion: string,
    targetUsername: string,
    forced: boolean,
    signature: string,
  ): Promise<boolean> {
    // `from_admin` is 1 for a forced delivery and an empty text otherwise, so the key is present
    // in both cases.
    return this.ticketAction('deliverTicket', 'POST', ticketId, '/deliver', {
      body: { suggestion, target_username: targetUsername, signature, from_admin: forced ? 1 : '' },
      success: '转交成功',
      failure: '转交失败',
    });
  }

  closeTicket(ticketId: number, suggestion: string, signature: string): Promise<boolean> {
    return this.ticketAction('closeTicket', 'POST', ticketId, '/close', {
      body: { suggestion, signature },
      success: '关闭成功',
      failure: '关闭失败',
    });
  }

  /**
   * Shares the "/close" path with `closeTicket`: POST closes the ticket and DELETE cancels it, so
   * changing the method changes the action.
   */
  cancelTicket(ticketId: number, suggestion: string, signature: string): Promise<boolean> {
    return this.ticketAction('cancelTicket', 'DELETE', ticketId, '/close', {
      body: { suggestion, signature },
      success: '撤销成功',
      failure: '撤销失败',
    });
  }

  deleteTicket(ticketId: number, suggestion: string, signature: string): Promise<boolean> {
    return this.ticketAction('deleteTicket', 'DELETE', ticketId, '', {
      body: { suggestion, signature },
      success: '删除成功',
      failure: '删除失败',
    });
  }

  updateTicketState(ticketId: number, suggestion: string, stateId: number, signature: string): Promise<boolean> {
    return this.ticketAction('updateTicketState', 'PUT', ticketId, '/state', {
      body: { suggestion, signature, state_id: stateId },
      success: '修改成功',
      failure: '修改失败',
    });
  }

  /** Shares a ticket with the users whose names `shareNames` joins with ",". */
  shareTicker(ticketId: number, shareNames: string): Promise<boolean> {
    return this.ticketAction('shareTicker', 'POST', ticketId, '/share', {
      body: { share_name: shareNames },
      success: '分享成功',
      failure: '分享失败',
    });
  }

  addTicketComment(ticketId: number, suggestion: string, affix: string): Promise<boolean> {
    return this.ticketAction('addTicketComment', 'POST', ticketId, '/comments', {
      body: { suggestion, affix },
      success: '留言添加成功',
      failure: '留言添加失败',
    });
  }

  /**
   * Joins the ticket path and suffix, so "/deliver" addresses /tickets/{id}/deliver. The path is
   * built inside the request callback, which `action` runs under `attempt`; an id that `idSegment`
   * refuses therefore ends in the failure toast and false, not in an exception.
   */
  private ticketAction(
    operation: string,
    method: string,
    ticketId: number,
    suffix: string,
    how: { body: Body; success: string; failure: string },
  ): Promise<boolean> {
    return this.action(
      operation,
      () => Http.instance.request(method, `/tickets/${idSegment(ticketId)}${suffix}`, undefined, how.body),
      how.success,
      how.failure,
    );
  }

  /** Tells the server that the user acted on the ticket notice of a message card. */
  async messageOperate(messageId: number, optionName: string): Promise<boolean> {
    // An id of -1 is refused before any request is sent. This path shows its own toast and writes
    // no log line.
    if (messageId === -1) {
      Loading.showError(`操作失败, 消息ID不正确 ${messageId}`);
      return false;
    }
    // One object serves both the log line and the request, so the trace shows exactly what is
    // sent.
    const body = { message_id: messageId, option_name: optionName };
    Log.d(`messageOperate ${JSON.stringify(body)}`);
    return this.attempt(
      'messageOperate',
      async () => {
        await Http.instance.patch('/message/operate', body);
        return true;
      },
      false,
      '操作失败',
    );
  }

  // Attachments.

  /**
   * Uploads a picked file and answers the stored copy as the JSON text
   * `{"file_path": …, "source_file_name": …}`, or undefined.
   */
  async uploadFile(file: NXFileModel, options: { path?: string } = {}): Promise<string | undefined> {
    const localPath = file.path;
    // A missing or empty path ends quietly: no toast, no request, and the same undefined that a
    // failed upload gives.
    if (!localPath) return undefined;
    return attempt(
      'ApiWork.uploadFile',
      async () => {
        const form = new FormData();
        // The file must be in the form before the post starts. Since this runs inside `attempt`, a
        // file that can't be appended is reported like a failed upload.
        await appendFile(form, 'file', localPath);
        Loading.show('文件上传中...');
        // `??` falls back to the ticket upload address only when no path is given; an empty text
        // would be used as it is.
        const answer = await Http.instance.post(options.path ?? '/tickets/upload_file', form);
        // The progress display goes before the answer is read, so the success toast that follows
        // is not dismissed along with it.
        Loading.dismiss();
        const stored = readRecord(uploadAnswer, answer.data, 'upload_file');
        Loading.showSuccess('文件上传成功');
        // Written by hand to keep a space after each colon and comma, which `JSON.stringify` on an
        // object would leave out. Stringifying each value still escapes quotes and backslashes,
        // giving for example {"file_path": "/a/b.pdf", "source_file_name": "b.pdf"}.
        return `{"file_path": ${JSON.stringify(stored.file_path)}, "source_file_name": ${JSON.stringify(stored.source_file_name)}}`;
      },
      undefined,
      (error) => {
        // A post that fails skips the dismissal above, so the progress display is taken down here
        // before any error is shown.
        Loading.dismiss();
        // Status 413 means the body was too large for the server and gets its own message. Other
        // errors get the general toast, which stays away after an expired login.
        if (error instanceof TransportError && error.status === 413) Loading.showError('文件过大，上传失败');
        else toastUnlessExpired('上传失败')(error);
      },
    );
  }

  /**
   * Shows a ticket's attachment in the system's viewer, downloading it first unless an earlier
   * download of the same stored file is there.
   */
  async openFile(ticketId: number, file: NXFileModel): Promise<void> {
    // Declared outside the try block so that the path is still in scope for the download below.
    let localPath: string;
    try {
      localPath = await attachmentPath(ticketId, file);
    } catch (error) {
      trace('openFile', error);
      Loading.showError('文件下载失败');
      // Without a local path there is nowhere to download to, so the method stops here.
      return;
    }
    await openDownloaded(attachmentDownload(localPath, file));
  }

  /**
   * Downloads an attachment from the API origin (no token, no redirects) into `localPath`;
   * answers that path, or undefined with nothing left at it.
   */
  async downloadFile(localPath: string, file: NXFileModel): Promise<string | undefined> {
    // The helper's outcome is reduced to a path or undefined, so a caller can test the result
    // before using the file.
    return (await downloadShown(attachmentDownload(localPath, file))) ? localPath : undefined;
  }
}
