import type { HttpAnswer } from '../Http';

/** The paging fields of one answer. */
export interface PagingFields {
  pageNum: number;
  pageSize: number;
  totalPage: number;
  totalCount: number;
  totalUnReadCount?: number;
}

function integerAt(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (!Number.isSafeInteger(value)) throw new Error(`paging key "${key}" is not an integer`);
  return value as number;
}

/** Reads the paging fields of an answer's body; throws when one of them is not an integer. */
export function readPaging(body: unknown): PagingFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('paged answer is not an object');
  const map = body as Record<string, unknown>;
  const unread = map.total_un_read_count;
  if (unread != null && !Number.isSafeInteger(unread))
    throw new Error('paging key "total_un_read_count" is not an integer');
  return {
    pageNum: integerAt(map, 'page_num'),
    pageSize: integerAt(map, 'page_size'),
    totalPage: integerAt(map, 'total_page'),
    totalCount: integerAt(map, 'total_count'),
    totalUnReadCount: unread == null ? undefined : (unread as number),
  };
}

/** The paging state of one list. */
export class RequestController {
  totalPage = 0;
  totalCount = 0;
  /** The page the following next-page load asks for: one past the page the server last sent. */
  nextPage = 1;
  /** Sent as "page_size"; 0 or less means 10. */
  pageSize: number;
  /** A load of this list is in flight. */
  working = false;
  totalUnReadCount?: number;

  constructor(pageSize = 10) {
    this.pageSize = pageSize;
  }

  applyPaging(fields: PagingFields): void {
    this.nextPage = fields.pageNum + 1;
    this.pageSize = fields.pageSize;
    this.totalPage = fields.totalPage;
    this.totalCount = fields.totalCount;
    this.totalUnReadCount = fields.totalUnReadCount;
  }

  /** Copies the paging fields from the answer's body. */
  updateFromResponse(answer: HttpAnswer): void {
    this.applyPaging(readPaging(answer.data));
  }

  /** Back to the first page; refused (false, nothing changed) while a load runs. */
  reset(): boolean {
    if (this.working) return false;
    this.nextPage = 1;
    this.pageSize = 0;
    this.totalPage = 0;
    this.totalCount = 0;
    this.working = false;
    return true;
  }

  resetWorkFlag(): void {
    this.working = false;
  }
}
