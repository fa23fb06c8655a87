import type { Context } from 'hono';

/** Which page of a list is asked for. */
export interface Paging {
  pageNum: number;
  pageSize: number;
}

/** A whole number from 1 up written in a query; `fallback` when absent, undefined when it is anything else. */
function pageNumber(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}

/** The query's "page_num" and "page_size" (1 and 10 when absent), or undefined when either is not a page number. */
export function pagingOf(c: Context): Paging | undefined {
  const pageNum = pageNumber(c.req.query('page_num'), 1);
  const pageSize = pageNumber(c.req.query('page_size'), 10);
  return pageNum === undefined || pageSize === undefined ? undefined : { pageNum, pageSize };
}

/** The paging keys of a list answer around one page of rows. */
export function pageJson({ pageNum, pageSize }: Paging, totalCount: number, value: unknown[]) {
  return {
    page_num: pageNum,
    page_size: pageSize,
    total_page: Math.ceil(totalCount / pageSize),
    total_count: totalCount,
    value,
  };
}

/** The asked-for page of all the rows, each written by `toJson`, with the paging keys. */
export function pageOf<T>(paging: Paging, all: T[], toJson: (row: T) => unknown) {
  const { pageNum, pageSize } = paging;
  return pageJson(paging, all.length, all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(toJson));
}
