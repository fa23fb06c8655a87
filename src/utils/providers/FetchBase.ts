import { Http, type HttpAnswer, type Query } from '../Http';
import { Log, reasonOf } from '../Log';
import { Loading } from '../loading';
import { isLoginExpired, TransportError } from '../TransportError';
import { ChangeNotifier } from './ChangeNotifier';
import { FetchState } from './FetchState';
import { type PagingFields, type RequestController, readPaging } from './RequestController';

export interface FetchCallbacks<T> {
  success?: (result: T) => void;
  fail?: (error: TransportError) => void;
}

/**
 * Replaces (first page) or extends (next page) a list from an answer. It must read the whole
 * answer before it changes anything, and throw when the answer cannot be read.
 */
export type PageHandler = (answer: HttpAnswer) => void;

export interface FetchMoreOptions {
  controller: RequestController;
  onRefresh: PageHandler;
  notify?: () => void;
  /** The page of a next-page load (the controller's `nextPage`); undefined for the first page. */
  morePageNum?: number;
  path: string;
  onMore: PageHandler;
  /** Extra query entries; one with a paging key replaces the paging value. */
  paramters?: Query;
}

/** Shows "数据获取失败" for a failure the user should hear of (an expired login has its sign-in page). */
export function toastLoadFailure(error: unknown): void {
  if (isLoginExpired(error)) return;
  Loading.showError('数据获取失败');
}

/** The paging behaviour shared by the data and the contacts store. */
export class FetchBase extends ChangeNotifier {
  /** Runs a fetch; a failure is traced and answered with undefined, never passed on. */
  protected async _fetchBase<T>(fetch: () => Promise<T>, callbacks: FetchCallbacks<T> = {}): Promise<T | undefined> {
    try {
      const result = await fetch();
      callbacks.success?.(result);
      return result;
    } catch (error) {
      if (error instanceof TransportError) Log.d(`error ===> ${error}`);
      Log.d(`error in _fetchBase, ${reasonOf(error)}`);
      if (error instanceof TransportError) callbacks.fail?.(error);
      return undefined;
    }
  }

  /** Loads the first or the next page of a list into its controller and handlers. */
  protected async _fetchMoreTemplate(options: FetchMoreOptions): Promise<FetchState> {
    const { controller, notify, morePageNum, path } = options;
    const firstPage = morePageNum === undefined;
    if (firstPage ? controller.working : controller.totalPage < controller.nextPage || controller.working) {
      return firstPage ? FetchState.working : FetchState.noData;
    }
    const query: Query = {
      page_num: morePageNum ?? 1,
      page_size: controller.pageSize > 0 ? controller.pageSize : 10,
      ...options.paramters,
    };
    controller.working = true;
    notify?.();
    try {
      Log.d(`path = ${path}`);
      const answer = await Http.instance.get(path, query);
      controller.working = false;
      notify?.();
      // The whole answer is read before the list and the paging fields change, so that a
      // failure leaves both as they were.
      const paging: PagingFields = readPaging(answer.data);
      (firstPage ? options.onRefresh : options.onMore)(answer);
      controller.applyPaging(paging);
      notify?.();
      return FetchState.success;
    } catch (error) {
      toastLoadFailure(error);
      controller.working = false;
      notify?.();
      return FetchState.fail;
    }
  }
}
