/**
 * The paging state of one list, apart from the page: what the last answer said, whether a request
 * is under way, and the generation that tells a request's outcome whether it is still the list's.
 */
export interface ListState {
  /** Number of the last page loaded; not-a-number after an answer without a usable page. */
  page: number;
  /** Number of pages as the last answer gave it. */
  total: unknown;
  /** Set from the moment a request of this list is sent until it ends. */
  loading: boolean;
  /** Counts the resets: a request sent under an earlier one is superseded. */
  generation: number;
}

/** The page counts of an answer, as far as the list reads them. */
export interface PageCounts {
  page?: unknown;
  totalPages?: unknown;
}

export function newListState(): ListState {
  return { page: 0, total: 1, loading: false, generation: 0 };
}

/** A page number read as a whole number from the start of its text, as the server may send "2". */
function pageOf(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** A request leaves. Its ticket goes back with its outcome. */
export function sent(state: ListState): number {
  state.loading = true;
  return state.generation;
}

/**
 * The answer to the request of `ticket`. A superseded one changes nothing and gives false; the
 * list's current request is then still under way.
 */
export function answered(state: ListState, ticket: number, counts: PageCounts): boolean {
  if (ticket !== state.generation) return false;
  state.loading = false;
  state.total = counts.totalPages;
  state.page = pageOf(counts.page);
  return true;
}

/** A transport failure of the request of `ticket`: as a superseded answer, a superseded failure changes nothing. */
export function failed(state: ListState, ticket: number): boolean {
  if (ticket !== state.generation) return false;
  state.loading = false;
  return true;
}

/** Back to before the first page, superseding every request under way. */
export function reset(state: ListState): void {
  state.generation += 1;
  state.page = 0;
  state.total = 1;
  state.loading = false;
}

/** Whether a pull may ask for another page. */
export function hasMore(state: Readonly<ListState>): boolean {
  return state.page < Number(state.total);
}
