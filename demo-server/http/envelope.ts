/** The answer envelope every endpoint returns, and the pager inside it. */

export interface Envelope {
  success: boolean;
  resultMsg: string;
  data: unknown;
}

export function ok(data: unknown = null, resultMsg = ""): Envelope {
  return { success: true, resultMsg, data };
}

export function fail(resultMsg: string): Envelope {
  return { success: false, resultMsg, data: null };
}

export interface Pager<T> {
  pager: { page: number; totalPages: number; list: T[] };
}

export function pager<T>(list: T[], page: number, totalPages: number): Pager<T> {
  return { pager: { page, totalPages, list } };
}

/** The client never sends a page size, so the server picks one. */
const PAGE_SIZE = 10;

/** Page numbers start at 1; a missing or garbage `page` field counts as 1. */
function pageNumber(field: string | undefined): number {
  const page = Number(field);
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** One page of `items`: `ok(paginate(rows, ctx.get("page")))`. */
export function paginate<T>(items: readonly T[], pageField: string | undefined, size = PAGE_SIZE): Pager<T> {
  const page = pageNumber(pageField);
  const start = (page - 1) * size;
  return pager(items.slice(start, start + size), page, Math.ceil(items.length / size));
}
