import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../devserver/server';
import type { FaultRule } from '../../../devserver/testControl';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { Http, type HttpAnswer } from '../Http';
import { Loading } from '../loading';
import { FetchBase } from './FetchBase';
import { FetchState } from './FetchState';
import { RequestController } from './RequestController';

const PATH = '/tickets/todo';
/**
 * The path as the server sees it: the base URL ends in `/api/v1.0`, while the store asks for
 * `PATH` alone.
 */
const FULL_PATH = `/api/v1.0${PATH}`;

/** A store with one paged list of names. */
class NameStore extends FetchBase {
  controller = new RequestController();
  /**
   * Starts with a row that no answer contains, so a first page that appended instead of replacing
   * would show.
   */
  rows: string[] = ['old'];

  /**
   * Throws before the caller assigns `rows`, which is how an unreadable answer leaves the list
   * untouched.
   */
  private read(answer: HttpAnswer): string[] {
    const value = (answer.data as { value?: unknown }).value;
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new Error('rows unreadable');
    return value;
  }

  /**
   * `next` passes the controller's own `nextPage`. Right after a reset that is 1 with `totalPage`
   * 0, so a next load is refused (0 < 1).
   */
  load(next: boolean, paramters?: Record<string, unknown>): Promise<FetchState> {
    return this._fetchMoreTemplate({
      controller: this.controller,
      path: PATH,
      morePageNum: next ? this.controller.nextPage : undefined,
      paramters,
      notify: () => this.notifyListeners(),
      onRefresh: (answer) => {
        this.rows = this.read(answer);
      },
      onMore: (answer) => {
        this.rows = [...this.rows, ...this.read(answer)];
      },
    });
  }
}

let standIn: StandIn;
let store: NameStore;

/**
 * Builds a successful answer for the list. `total_count` follows from the page count (3 pages give
 * 6), and `extra` is spread last, so it can add or replace paging keys.
 */
function page(pageNum: number, totalPage: number, value: unknown, extra: Record<string, unknown> = {}): FaultRule {
  return {
    path: FULL_PATH,
    body: {
      code: 0,
      msg: 'success',
      data: { page_num: pageNum, page_size: 2, total_page: totalPage, total_count: totalPage * 2, value, ...extra },
    },
  };
}

const sent = () => standIn.control.received.filter((r) => r.path === FULL_PATH).map((r) => r.query);
const paging = (c: RequestController) => [c.nextPage, c.pageSize, c.totalPage, c.totalCount, c.totalUnReadCount];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, chatPort: 0, test: true });
  Http.instance.setBaseURL(`${standIn.mainOrigin}/api/v1.0`);
});

afterAll(() => standIn.close());

// `Loading`, `Http.loginExpiredHandled` and the installed stores outlive a test. A toast left
// standing would break the check that an expired login shows none.
beforeEach(() => {
  standIn.control.clear();
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  Http.loginExpiredHandled = false;
  Loading.show();
  Loading.dismiss();
  store = new NameStore();
});

describe('loading pages', () => {
  it('replaces the rows with the first page and appends the next, paging from the server', async () => {
    standIn.control.rules.push(page(1, 3, ['张伟', '王芳'], { total_un_read_count: 4 }));
    expect(await store.load(false)).toBe(FetchState.success);
    expect(store.rows).toEqual(['张伟', '王芳']);
    expect(paging(store.controller)).toEqual([2, 2, 3, 6, 4]);

    // The server says which page it sent: it decides the next one.
    standIn.control.rules.push(page(3, 3, ['李娜']));
    expect(await store.load(true)).toBe(FetchState.success);
    expect(store.rows).toEqual(['张伟', '王芳', '李娜']);
    // Page 2 was asked for but the answer says 3, so the next page is 3 + 1 = 4.
    expect(store.controller.nextPage).toBe(4);
    // The second answer carries no unread total, and the 4 of the first one is not kept.
    expect(store.controller.totalUnReadCount).toBeUndefined();
    expect(sent()).toEqual([
      { page_num: '1', page_size: '10' },
      { page_num: '2', page_size: '2' },
    ]);

    // `totalPage` 3 is below `nextPage` 4, so the load ends before any request and the count stays
    // at 2.
    expect(await store.load(true)).toBe(FetchState.noData);
    expect(sent()).toHaveLength(2);
  });

  it('answers noData without a request after a last page numbered 1 of 0', async () => {
    standIn.control.rules.push(page(1, 0, []));
    await store.load(false);
    expect(store.controller.nextPage).toBe(2);
    expect(await store.load(true)).toBe(FetchState.noData);
    expect(sent()).toHaveLength(1);
  });

  it('refuses a load while one runs: working for a first page, noData for a next one', async () => {
    standIn.control.rules.push({ ...page(1, 5, ['张伟']), delayMs: 100 });
    const running = store.load(false);
    // Holds without an await because the working flag is set before the request is first awaited.
    expect(store.controller.working).toBe(true);
    expect(await store.load(false)).toBe(FetchState.working);
    expect(await store.load(true)).toBe(FetchState.noData);
    expect(store.controller.reset()).toBe(false);
    expect(await running).toBe(FetchState.success);
    expect(sent()).toHaveLength(1);
    expect(store.controller.working).toBe(false);
  });

  it('lets extra query entries replace the paging values', async () => {
    standIn.control.rules.push(page(1, 1, []));
    await store.load(false, { page_size: 1000, keyword: '张' });
    expect(sent()).toEqual([{ page_num: '1', page_size: '1000', keyword: '张' }]);
  });

  it('sends page size 10 after a reset until an answer sets it again', async () => {
    standIn.control.rules.push(page(1, 3, ['a']), page(1, 3, ['b']));
    // 30 is sent as it stands; the answer then sets 2 and the reset 0, which is not positive, so
    // the second request falls back to 10.
    store.controller.pageSize = 30;
    await store.load(false);
    expect(store.controller.reset()).toBe(true);
    expect(paging(store.controller)).toEqual([1, 0, 0, 0, undefined]);
    await store.load(false);
    expect(sent().map((q) => q.page_size)).toEqual(['30', '10']);
  });
});

describe('a failed load', () => {
  // The last and the third case have readable rows, so they must fail before `onMore` runs; the
  // fourth has valid paging and fails inside `onMore`, before the paging is applied.
  it.each<[string, FaultRule]>([
    ['HTTP 500', { path: FULL_PATH, status: 500 }],
    ['a server code', { path: FULL_PATH, code: 4001, msg: '查询失败' }],
    ['a page number that is a text', page('2' as unknown as number, 3, ['x'])],
    ['rows that cannot be read', page(2, 3, [1, 2])],
    ['no paging keys', { path: FULL_PATH, body: { code: 0, data: { value: ['x'] } } }],
  ])('after %s toasts, answers fail and keeps rows and paging as they were', async (_name, rule) => {
    // Without this first page, the next load would be refused with `noData` and never reach the
    // failing rule.
    standIn.control.rules.push(page(1, 3, ['张伟']));
    await store.load(false);
    const before = paging(store.controller);
    standIn.control.rules.push(rule);
    expect(await store.load(true)).toBe(FetchState.fail);
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'error', text: '数据获取失败' });
    expect(store.controller.working).toBe(false);
    expect(store.rows).toEqual(['张伟']);
    expect(paging(store.controller)).toEqual(before);
  });

  it('sends the request again on the next pull', async () => {
    standIn.control.rules.push({ path: FULL_PATH, status: 503 }, page(1, 1, ['王芳']));
    expect(await store.load(false)).toBe(FetchState.fail);
    // Succeeds only because the failure cleared the working flag; otherwise this would answer
    // `working`.
    expect(await store.load(false)).toBe(FetchState.success);
    expect(store.rows).toEqual(['王芳']);
  });

  it('ends an expired login as a failure without a toast, so the list can load again', async () => {
    standIn.control.rules.push({ path: FULL_PATH, code: 1006 });
    expect(await store.load(false)).toBe(FetchState.fail);
    expect(Loading.state.kind).toBe('none');
    expect(store.controller.working).toBe(false);
  });
});
