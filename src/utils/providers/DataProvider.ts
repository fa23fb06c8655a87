import { MessageModel } from '../../app/home/models/MessageModel';
import { UserMessageModel } from '../../app/home/models/UserMessageModel';
import type { UserModel } from '../../app/user/models/UserModel';
import { appendFile, baseName, files } from '../../platform/files';
import { Http } from '../Http';
import { Log, reasonOf } from '../Log';
import { Loading } from '../loading';
import { jsonObject, readRecord } from '../records';
import { isLoginExpired, type TransportError } from '../TransportError';
import { pathSegment } from '../urls';
import { countsAnswer, searchAnswer, signatureAnswer } from './dataAnswers';
import { FetchBase, toastLoadFailure } from './FetchBase';
import { FetchState } from './FetchState';
import { RequestController } from './RequestController';

/** The kind of a home search, with the value sent as "search_type_flag". */
export const HomeSearchType = {
  all: 0,
  user: 1,
  announcement: 2,
  ticket: 4,
} as const;
export type HomeSearchType = (typeof HomeSearchType)[keyof typeof HomeSearchType];

/** The results of the home search; the three lists are refilled in place by every search. */
export interface HomeSearchResult {
  users: UserModel[];
  tickets: Record<string, unknown>[];
  announcements: Record<string, unknown>[];
}

/** The feedback form: its type (0 is a type), its text and the local paths of its pictures. */
export interface FeedbackForm {
  type?: number | string | null;
  content?: string | null;
  filePath?: string[];
}

/** A conversation page's size; the read marks count in pages of this size too. */
const CONVERSATION_PAGE_SIZE = 15;

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new Error(`the search answer has no "${key}"`);
  return value;
}

function refill<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
}

/** The store of conversations, the open conversation, the home search, the counts and the account centre's submissions. */
export class DataProvider extends FetchBase {
  /** Registered by this name at start, so that the store and its records load with the messages tab. */
  static readonly holderKey = 'DataProvider';

  messages: MessageModel[] = [];
  /** The open conversation's messages, each page in reverse answer order. */
  userMessages: UserMessageModel[] = [];
  homeSearchResult: HomeSearchResult = { users: [], tickets: [], announcements: [] };
  /** Only its `totalUnReadCount` is used: the to-do count. */
  todoController = new RequestController(10);
  /** Only its `totalUnReadCount` is used: the announcement count. */
  announcementController = new RequestController(10);
  /** The conversation list's paging; its `totalUnReadCount` is the unread total of the app-icon badge. */
  messagesController = new RequestController(15);
  /** The open conversation's paging. */
  userMessagesController = new RequestController(CONVERSATION_PAGE_SIZE);
  /** Counts the home searches started and the lists emptied or replaced: only the latest search is heard. */
  private homeSearches = 0;
  /** The conversation whose messages `userMessages` holds. */
  private openServeName: string | undefined;

  private readonly notify = () => this.notifyListeners();

  // Conversations.

  /** The first page of the conversation list, or the page `morePageNum` appended to it. */
  fetchMessages(options: { morePageNum?: number } = {}): Promise<FetchState> {
    return this._fetchMoreTemplate({
      controller: this.messagesController,
      notify: this.notify,
      morePageNum: options.morePageNum,
      path: '/message',
      onRefresh: (answer) => {
        this.messages = MessageModel.fromResponse(answer.data);
      },
      onMore: (answer) => {
        this.messages = [...this.messages, ...MessageModel.fromResponse(answer.data)];
      },
    });
  }

  fetchMoreMessages(): Promise<FetchState> {
    return this.fetchMessages({ morePageNum: this.messagesController.nextPage });
  }

  /**
   * The newest page of a conversation, or the older page `morePageNum` appended to it. Opening
   * another conversation starts its own paging, and an answer that arrives for a conversation no
   * longer open is dropped.
   */
  fetchUserMessages(serveName: string, options: { morePageNum?: number } = {}): Promise<FetchState> {
    const controller = this.conversationController(serveName);
    controller.pageSize = CONVERSATION_PAGE_SIZE;
    const stillOpen = () => controller === this.userMessagesController;
    return this._fetchMoreTemplate({
      controller,
      notify: this.notify,
      morePageNum: options.morePageNum,
      path: `/message/serve/${pathSegment(serveName)}`,
      onRefresh: (answer) => {
        const rows = UserMessageModel.fromResponse(answer.data).reverse();
        if (stillOpen()) this.userMessages = rows;
      },
      onMore: (answer) => {
        const rows = UserMessageModel.fromResponse(answer.data).reverse();
        if (stillOpen()) this.userMessages = [...this.userMessages, ...rows];
      },
    });
  }

  fetchMoreUserMessages(serveName: string): Promise<FetchState> {
    return this.fetchUserMessages(serveName, { morePageNum: this.conversationController(serveName).nextPage });
  }

  private conversationController(serveName: string): RequestController {
    if (serveName !== this.openServeName) {
      this.openServeName = serveName;
      this.userMessagesController = new RequestController(CONVERSATION_PAGE_SIZE);
      this.userMessages = [];
    }
    return this.userMessagesController;
  }

  // Message operations.

  /** Marks the conversation page `offset` (pages of 15) as read. */
  updateCountRead(serveName: string, offset: number): Promise<true | undefined> {
    return this.send(() =>
      Http.instance.patch('/message/message_serve', {
        serve_name: serveName,
        offset,
        count: CONVERSATION_PAGE_SIZE,
        has_read: true,
      }),
    );
  }

  updateTicketRead(messageId: number): Promise<true | undefined> {
    return this.send(() => Http.instance.put('/message/operate', { message_id: messageId, has_read: true }));
  }

  async operatorDelete(messageId: number): Promise<boolean> {
    return (await this.send(() => Http.instance.delete('/message/operate', { message_id: messageId }))) ?? false;
  }

  /** Pins (true) or unpins (false) a conversation. */
  async operatorTop(serveName: string, pinned: boolean): Promise<boolean> {
    return (
      (await this.send(() => Http.instance.post('/message/operate_top', { serve_name: serveName, top: pinned }))) ??
      false
    );
  }

  /** Marks the messages of a reminder card processed ("生日提醒", "转正提醒" or "续签提醒"). */
  async processRemind(messageIds: number[], type: string): Promise<boolean> {
    const done = await this.send(
      () => Http.instance.patch('/message/message_process', { message_ids: messageIds, type }),
      toastFailureText,
    );
    return done ?? false;
  }

  async startChat(username: string): Promise<boolean> {
    return (await this.send(() => Http.instance.post('/message/start_chat', { username }), toastFailureText)) ?? false;
  }

  /** Sends a request whose answer is not read; true when it succeeded. */
  private send(request: () => Promise<unknown>, fail?: (error: TransportError) => void): Promise<true | undefined> {
    return this._fetchBase(
      async () => {
        await request();
        return true as const;
      },
      { fail },
    );
  }

  // The home search.

  /**
   * Searches contacts, announcements and tickets (or one kind). The lists of the kinds searched
   * are refilled in place, the others kept; a failure empties all three and shows "数据获取失败"
   * (none for an expired login). Only the latest search is heard: an answer that arrives after
   * another search started, or after the lists were emptied or replaced, changes nothing and
   * answers `working`.
   */
  async searchHome(keyword: string, options: { searchType?: HomeSearchType } = {}): Promise<FetchState> {
    const type = options.searchType ?? HomeSearchType.all;
    const search = ++this.homeSearches;
    const latest = () => search === this.homeSearches;
    let failure: TransportError | undefined;
    const done = await this._fetchBase(
      async () => {
        const answer = await Http.instance.get('/accounts/searchinfo', {
          search_value: keyword,
          search_type_flag: type,
        });
        const body = readRecord(searchAnswer, answer.data, 'searchinfo');
        // Everything is read before any list changes.
        const users =
          type === HomeSearchType.all || type === HomeSearchType.user ? required(body.users, 'users') : undefined;
        const announcements =
          type === HomeSearchType.all || type === HomeSearchType.announcement
            ? required(body.announcements, 'announcements')
            : undefined;
        const tickets =
          type === HomeSearchType.all || type === HomeSearchType.ticket ? required(body.tickets, 'tickets') : undefined;
        if (!latest()) return FetchState.working;
        const result = this.homeSearchResult;
        if (users) refill(result.users, users);
        if (announcements) refill(result.announcements, announcements);
        if (tickets) refill(result.tickets, tickets);
        return FetchState.success;
      },
      { fail: (error) => (failure = error) },
    );
    if (!latest()) return FetchState.working;
    if (done === undefined) {
      this.emptyHomeSearchResult();
      this.notify();
      toastLoadFailure(failure);
      return FetchState.fail;
    }
    this.notify();
    return done;
  }

  /** Empties the three result lists, without a notification; a search still running is no longer heard. */
  clearHomeSearchResult(): void {
    this.homeSearches++;
    this.emptyHomeSearchResult();
  }

  /** Makes `result` the result map and notifies; a search still running is no longer heard. */
  setHomeSearchResult(result: HomeSearchResult): void {
    this.homeSearches++;
    this.homeSearchResult = result;
    this.notify();
  }

  private emptyHomeSearchResult(): void {
    const result = this.homeSearchResult;
    result.users.length = 0;
    result.tickets.length = 0;
    result.announcements.length = 0;
  }

  // Counts and announcements.

  async fetchAppData(): Promise<void> {
    await this.fetchInfos();
  }

  /** The to-do and announcement counts. */
  fetchInfos(): Promise<FetchState | undefined> {
    return this._fetchBase(async () => {
      const counts = readRecord(countsAnswer, (await Http.instance.get('/accounts/list_info')).data, 'list_info');
      this.todoController.totalUnReadCount = counts.todo_total_count;
      this.announcementController.totalUnReadCount = counts.announcement_total_count;
      this.notify();
      return FetchState.success;
    });
  }

  /** One announcement as the server sends it. */
  fetchNoticeDetail(announcementId: number): Promise<Record<string, unknown> | undefined> {
    return this._fetchBase(async () => {
      if (!Number.isSafeInteger(announcementId)) throw new Error('the announcement id is not an integer');
      return readRecord(jsonObject, (await Http.instance.get(`/announcement/${announcementId}`)).data, 'announcement');
    });
  }

  // The account centre's submissions.

  /** Sends a feedback with its pictures; "type" and a non-empty "content" are required. */
  async submitFeedback(form: FeedbackForm): Promise<boolean> {
    const { type, content } = form;
    if (type === undefined || type === null || content === undefined || content === null || content === '') {
      Loading.showError('必填字段不能为空');
      return false;
    }
    return this.submit(
      async () => {
        const body = new FormData();
        body.append('content', content);
        body.append('type', String(type));
        for (const path of form.filePath ?? []) await appendFile(body, 'files', path);
        await Http.instance.post('/feedback', body);
      },
      '提交成功',
      '提交失败',
    );
  }

  /**
   * Saves the profile: the new avatar first (when there is one), then the changed fields. A failed
   * avatar upload goes to `onFail` (the page has its own text for a file that is too large) and
   * nothing else is sent.
   */
  async submitProfile(
    fields: Record<string, unknown>,
    avatarPath: string | undefined,
    afterSave: () => unknown,
    onFail: (error: TransportError) => void,
  ): Promise<boolean | undefined> {
    if (avatarPath !== undefined) {
      let body: FormData;
      try {
        body = new FormData();
        await appendFile(body, 'u_avatar', avatarPath);
      } catch (error) {
        Log.d(`submitProfile: the avatar could not be read: ${reasonOf(error)}`);
        Loading.showError('修改失败');
        return false;
      }
      const uploaded = await this._fetchBase(
        async () => {
          await Http.instance.post('/accounts/my_info', body);
          return true;
        },
        {
          fail: (error) => {
            onFail(error);
            if (error.status !== 413 && !isLoginExpired(error)) Loading.showError(error.message);
          },
        },
      );
      if (!uploaded) return undefined;
    }
    return this.submit(
      async () => {
        await Http.instance.patch('/accounts/my_info', fields);
        Promise.resolve()
          .then(afterSave)
          .catch((error: unknown) => Log.d(`submitProfile: afterSave failed: ${reasonOf(error)}`));
      },
      '修改成功',
      '修改失败',
    );
  }

  /** Uploads the signature picture; answers its server path. */
  submitSignature(path: string): Promise<string | undefined> {
    return this._fetchBase(async () => {
      // The pad's picture is PNG whatever its file is named; a device's file store reads it back untyped.
      const file = new Blob([await files.get().read(path)], { type: 'image/png' });
      const body = new FormData();
      body.append('signature', file, baseName(path));
      Log.d(`submitSignature: ${(file.size / 1024).toFixed(1)} KB`);
      const answer = await Http.instance.put('/accounts/my_info', body);
      return readRecord(signatureAnswer, answer.data, 'signature').signature_file_path;
    });
  }

  /** Runs a submission and toasts its outcome (no toast after an expired login: the sign-in page shows). */
  private async submit(run: () => Promise<void>, success: string, failure: string): Promise<boolean> {
    let expired = false;
    const done = await this.send(run, (error) => {
      expired = isLoginExpired(error);
    });
    if (done) {
      Loading.showSuccess(success);
      return true;
    }
    if (!expired) Loading.showError(failure);
    return false;
  }
}

/** The error toast of a failed message operation: the failure's whole text, kind and message. */
function toastFailureText(error: TransportError): void {
  if (!isLoginExpired(error)) Loading.showError(String(error));
}
