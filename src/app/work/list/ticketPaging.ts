import type { EmptyMap } from '../../../api/ApiWork';
import { DataState } from '../../../widgets/DataView';
import type { TicketModel, TicketPage } from '../models/TicketModel';

/** The ticket list's paging, ten tickets a page. */
export interface TicketPaging {
  /** Raised by every first-page load: answers of an older generation belong to another list. */
  generation: number;
  /** The last page that brought tickets. */
  page: number;
  /** Every ticket of the list is shown. */
  noMore: boolean;
  /** Loads that have started and not yet ended. */
  loading: number;
  dataState: DataState;
  tickets: readonly TicketModel[];
}

export const INITIAL_PAGING: TicketPaging = {
  generation: 0,
  page: 1,
  noMore: false,
  loading: 0,
  dataState: DataState.loading,
  tickets: [],
};

export type PagingAction =
  /** A load of `pageNum` is asked for; it starts only when `startsLoad` allows it. */
  | { type: 'start'; pageNum: number }
  /** A load of `generation` has ended with `result` (the empty map: it failed). */
  | { type: 'answer'; generation: number; pageNum: number; result: TicketPage | EmptyMap };

/** A first page always starts; a later one only while nothing loads and more tickets exist. */
export function startsLoad(paging: TicketPaging, pageNum: number): boolean {
  return pageNum === 1 || (paging.loading === 0 && !paging.noMore);
}

/**
 * The list's paging rules. A load that does not start leaves the state as it is (the same object).
 * A first page starts a new generation and shows the spinner; an answer of an older generation only
 * ends its load. A failed first page shows the failure view; a failed later page changes nothing,
 * so the next bottom reach asks for it again.
 */
export function pagingReducer(paging: TicketPaging, action: PagingAction): TicketPaging {
  if (action.type === 'start') {
    if (!startsLoad(paging, action.pageNum)) return paging;
    const started = { ...paging, loading: paging.loading + 1 };
    return action.pageNum === 1
      ? { ...started, generation: paging.generation + 1, dataState: DataState.loading }
      : started;
  }
  const ended = { ...paging, loading: Math.max(0, paging.loading - 1) };
  if (action.generation !== paging.generation) return ended;
  const { result, pageNum } = action;
  if (!('models' in result)) {
    return pageNum === 1 ? { ...ended, dataState: DataState.error } : ended;
  }
  const tickets = [...(pageNum === 1 ? [] : paging.tickets), ...result.models];
  return {
    ...ended,
    page: result.models.length > 0 ? pageNum : paging.page,
    tickets,
    dataState: tickets.length > 0 ? DataState.loaded : DataState.empty,
    noMore: tickets.length >= result.totalCount,
  };
}
