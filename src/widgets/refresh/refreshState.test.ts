/*
 * Checks the paged list's state rules as plain functions, without rendering anything. Each case
 * replays a sequence of actions through the reducer from a chosen starting state, then compares
 * what the user would see: the list's content, the header and the footer. The same replayed states
 * feed the checks of when a pull up may load more. The back-to-top threshold is tested apart,
 * since it depends only on two numbers.
 */
import { describe, expect, it } from 'vitest';
import { FetchState } from '../../utils/providers/FetchState';
import {
  canLoadMore,
  initialRefreshState,
  listContent,
  type RefreshAction,
  type RefreshState,
  refreshReducer,
  showsBackToTop,
} from './refreshState';

/**
 * Folds the actions through the reducer in order, so each one sees the state the previous one
 * left. An empty array gives `from` back unchanged, which is how the case before the first load
 * works.
 */
const run = (actions: RefreshAction[], from: RefreshState = initialRefreshState) =>
  actions.reduce(refreshReducer, from);
/**
 * Gives content, header and footer in that order. The row count is passed in because the reducer's
 * state doesn't hold it, and it decides between `empty` and `rows`.
 */
const shown = (state: RefreshState, rows: number) => [listContent(state.list, rows), state.header, state.footer];

describe('the list states', () => {
  // Shared starting points for the cases below. Sharing is possible because the reducer returns
  // new objects instead of changing the state it gets. This one has a successful list with header
  // and footer idle.
  const loaded = run([{ type: 'firstLoad' }, { type: 'firstLoaded', result: FetchState.success }]);
  // Takes both the `noData` result and `lastPage: true` to reach the `noMore` footer; with either
  // one different the footer would end elsewhere.
  const noMore = run(
    [{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.noData, lastPage: true }],
    loaded,
  );

  // Columns: name, starting state, actions, row count, expected content, header and footer. Most
  // cases pass 5 rows so that a `loading` or `failed` panel is seen to win over existing rows. A
  // refresh that ends with `working` still completes the header, because only `fail` marks it
  // failed, while the list itself goes to `loading`. A logout during a refresh likewise leaves the
  // header `completed` and not `idle`.
  it.each<[string, RefreshState, RefreshAction[], number, [string, string, string]]>([
    ['before the first load', initialRefreshState, [], 5, ['loading', 'idle', 'idle']],
    [
      'while the first load runs, even with rows',
      initialRefreshState,
      [{ type: 'firstLoad' }],
      5,
      ['loading', 'idle', 'idle'],
    ],
    [
      'a first page with rows',
      initialRefreshState,
      [{ type: 'firstLoad' }, { type: 'firstLoaded', result: FetchState.success }],
      5,
      ['rows', 'idle', 'idle'],
    ],
    [
      'a first page without rows',
      initialRefreshState,
      [{ type: 'firstLoad' }, { type: 'firstLoaded', result: FetchState.success }],
      0,
      ['empty', 'idle', 'idle'],
    ],
    [
      'a failed first load',
      initialRefreshState,
      [{ type: 'firstLoad' }, { type: 'firstLoaded', result: FetchState.fail }],
      0,
      ['failed', 'idle', 'idle'],
    ],
    ['pulled a little', loaded, [{ type: 'pull', armed: false }], 5, ['rows', 'pulling', 'idle']],
    ['pulled far enough', loaded, [{ type: 'pull', armed: true }], 5, ['rows', 'armed', 'idle']],
    [
      'pulled and let go short',
      loaded,
      [{ type: 'pull', armed: false }, { type: 'pullCancel' }],
      5,
      ['rows', 'idle', 'idle'],
    ],
    ['refreshing', loaded, [{ type: 'refreshStart' }], 5, ['rows', 'refreshing', 'idle']],
    [
      'refreshed',
      loaded,
      [{ type: 'refreshStart' }, { type: 'refreshEnd', result: FetchState.success }],
      5,
      ['rows', 'completed', 'idle'],
    ],
    [
      'a failed refresh',
      loaded,
      [{ type: 'refreshStart' }, { type: 'refreshEnd', result: FetchState.fail }],
      5,
      ['failed', 'failed', 'idle'],
    ],
    [
      'a refresh refused while loading',
      loaded,
      [{ type: 'refreshStart' }, { type: 'refreshEnd', result: FetchState.working }],
      5,
      ['loading', 'completed', 'idle'],
    ],
    [
      'a settled header',
      loaded,
      [{ type: 'refreshStart' }, { type: 'refreshEnd', result: FetchState.success }, { type: 'headerSettled' }],
      5,
      ['rows', 'idle', 'idle'],
    ],
    ['pulled up at the end', loaded, [{ type: 'footerArm', armed: true }], 5, ['rows', 'idle', 'armed']],
    ['loading more', loaded, [{ type: 'loadMoreStart' }], 5, ['rows', 'idle', 'loading']],
    [
      'a next page',
      loaded,
      [{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.success, lastPage: false }],
      5,
      ['rows', 'idle', 'idle'],
    ],
    [
      'a failed next page',
      loaded,
      [{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.fail, lastPage: false }],
      5,
      ['failed', 'idle', 'failed'],
    ],
    [
      'past the last page',
      loaded,
      [{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.noData, lastPage: true }],
      5,
      ['rows', 'idle', 'noMore'],
    ],
    [
      'a next page refused while loading',
      loaded,
      [{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.noData, lastPage: false }],
      5,
      ['rows', 'idle', 'idle'],
    ],
    ['no more data, then pulled up again', noMore, [{ type: 'footerArm', armed: true }], 5, ['rows', 'idle', 'noMore']],
    ['no more data, then a pull-down', noMore, [{ type: 'refreshStart' }], 5, ['rows', 'refreshing', 'idle']],
    ['no more data, then the footer reset', noMore, [{ type: 'resetFooter' }], 5, ['rows', 'idle', 'idle']],
    [
      'a footer reset while loading more',
      loaded,
      [{ type: 'loadMoreStart' }, { type: 'resetFooter' }],
      5,
      ['rows', 'idle', 'loading'],
    ],
    ['a logout', noMore, [{ type: 'logout' }], 5, ['failed', 'idle', 'idle']],
    [
      'a logout while refreshing',
      loaded,
      [{ type: 'refreshStart' }, { type: 'logout' }],
      5,
      ['failed', 'completed', 'idle'],
    ],
    ['a sign-in after a logout', loaded, [{ type: 'logout' }, { type: 'firstLoad' }], 5, ['loading', 'idle', 'idle']],
    [
      'the new first page after a sign-in',
      loaded,
      [{ type: 'logout' }, { type: 'firstLoad' }, { type: 'firstLoaded', result: FetchState.success }],
      5,
      ['rows', 'idle', 'idle'],
    ],
  ])('%s', (_name, from, actions, rows, expected) => {
    // Compares all three parts at once, so an action that disturbs a part it should leave alone
    // fails its case too.
    expect(shown(run(actions, from), rows)).toEqual(expected);
  });

  // The footer blocks a load while `loading` or at `noMore`, and a refreshing header blocks it
  // even with an idle footer. A `failed` footer doesn't block, so pulling up again is the way to
  // retry a page.
  it.each<[string, RefreshState, boolean]>([
    ['after a first page', loaded, true],
    ['while loading more', run([{ type: 'loadMoreStart' }], loaded), false],
    ['at the end of the list', noMore, false],
    ['while refreshing', run([{ type: 'refreshStart' }], loaded), false],
    [
      'after a failed next page',
      run([{ type: 'loadMoreStart' }, { type: 'loadMoreEnd', result: FetchState.fail, lastPage: false }], loaded),
      true,
    ],
  ])('a pull up loads %s: %s', (_name, state, allowed) => {
    expect(canLoadMore(state)).toBe(allowed);
  });

  // A finger may still be moving when the refresh starts. If `pull` or `pullCancel` got through,
  // the header would drop out of `refreshing` with the load still under way.
  it('ignores pulls while refreshing', () => {
    const refreshing = run([{ type: 'refreshStart' }], loaded);
    expect(run([{ type: 'pull', armed: true }, { type: 'pullCancel' }], refreshing).header).toBe('refreshing');
  });
});

describe('the back-to-top button', () => {
  // The threshold is 744 - 100 = 644 and is inclusive: 643 hides the button, 644 shows it.
  it.each([
    [0, false],
    [643, false],
    [644, true],
    [5000, true],
  ])('at offset %s on a 744-high screen: %s', (offset, shows) => {
    expect(showsBackToTop(offset, 744)).toBe(shows);
  });
});
