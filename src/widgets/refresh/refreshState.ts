import { FetchState } from '../../utils/providers/FetchState';

/** The pull-down header: pulled, far enough to let go, refreshing, or showing how it ended. */
export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer, always shown below the rows. */
export type FooterState = 'idle' | 'armed' | 'loading' | 'noMore' | 'failed';

export interface RefreshState {
  /** The outcome of the last load; undefined before the first one. */
  list: FetchState | undefined;
  header: HeaderState;
  footer: FooterState;
}

export type RefreshAction =
  | { type: 'firstLoad' }
  | { type: 'firstLoaded'; result: FetchState }
  | { type: 'pull'; armed: boolean }
  | { type: 'pullCancel' }
  | { type: 'refreshStart' }
  | { type: 'refreshEnd'; result: FetchState }
  | { type: 'headerSettled' }
  | { type: 'footerArm'; armed: boolean }
  | { type: 'loadMoreStart' }
  | { type: 'loadMoreEnd'; result: FetchState; lastPage: boolean }
  | { type: 'resetFooter' }
  | { type: 'logout' };

export const initialRefreshState: RefreshState = { list: undefined, header: 'idle', footer: 'idle' };

/** The header texts; none while idle (the header is out of sight then). */
export const HEADER_TEXTS: Readonly<Record<HeaderState, string>> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
};

/** Whether the footer may start a next-page load now. */
export function canLoadMore(state: RefreshState): boolean {
  return state.footer !== 'loading' && state.footer !== 'noMore' && state.header !== 'refreshing';
}

/** Whether the header may be pulled now. */
export function canPull(state: RefreshState): boolean {
  return state.header === 'idle' || state.header === 'pulling' || state.header === 'armed';
}

/**
 * The list's states. Every load's result becomes the list's state; a pull-down ends the header as
 * completed or failed and makes pull-up work again; a next-page load answered "no data" stops
 * pull-up only when the last page has been loaded (a refusal while another load runs does not);
 * a logout shows the failure panel.
 */
export function refreshReducer(state: RefreshState, action: RefreshAction): RefreshState {
  switch (action.type) {
    case 'firstLoad':
      return { ...state, list: FetchState.working };
    case 'firstLoaded':
      return { ...state, list: action.result };
    case 'pull':
      return canPull(state) ? { ...state, header: action.armed ? 'armed' : 'pulling' } : state;
    case 'pullCancel':
      return canPull(state) ? { ...state, header: 'idle' } : state;
    case 'refreshStart':
      return { ...state, header: 'refreshing', footer: state.footer === 'noMore' ? 'idle' : state.footer };
    case 'refreshEnd':
      return { ...state, list: action.result, header: action.result === FetchState.fail ? 'failed' : 'completed' };
    case 'headerSettled':
      return state.header === 'completed' || state.header === 'failed' ? { ...state, header: 'idle' } : state;
    case 'footerArm':
      if (!canLoadMore(state) || (state.footer === 'armed') === action.armed) return state;
      return { ...state, footer: action.armed ? 'armed' : 'idle' };
    case 'loadMoreStart':
      return { ...state, footer: 'loading' };
    case 'loadMoreEnd':
      return { ...state, list: action.result, footer: footerAfter(action.result, action.lastPage) };
    case 'resetFooter':
      return state.footer === 'noMore' ? { ...state, footer: 'idle' } : state;
    case 'logout':
      return { list: FetchState.fail, header: state.header === 'refreshing' ? 'completed' : 'idle', footer: 'idle' };
  }
}

function footerAfter(result: FetchState, lastPage: boolean): FooterState {
  if (result === FetchState.fail) return 'failed';
  if (result === FetchState.noData && lastPage) return 'noMore';
  return 'idle';
}

/** What the list shows for its state: a panel, or the rows. */
export type ListContent = 'loading' | 'failed' | 'empty' | 'rows';

export function listContent(list: FetchState | undefined, rowCount: number): ListContent {
  if (list === undefined || list === FetchState.working) return 'loading';
  if (list === FetchState.fail) return 'failed';
  return rowCount === 0 ? 'empty' : 'rows';
}

/** The back-to-top button shows once the list has been scrolled a screen less 100. */
export function showsBackToTop(offset: number, pageHeight: number): boolean {
  return offset >= pageHeight - 100;
}
