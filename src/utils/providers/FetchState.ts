/** The outcome of one list load, in this declaration order. */
export enum FetchState {
  /** The request or the reading of its answer failed. */
  fail = 0,
  /** The request was answered and the list updated. */
  success = 1,
  /** A next-page load was refused: there is no further page, or the list is loading. */
  noData = 2,
  /** A first-page load was refused because the list is already loading. */
  working = 3,
}
