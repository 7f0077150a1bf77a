import type { PullUpControl } from "../platform/pull-list";
import { recordsOf } from "./answer";
import { apiGet, apiPost, type Fields, type FieldValue, logPrint, STALL_TIMEOUT_MS } from "./api";
import { API_SERVER } from "./config";
import { formJSON } from "./forms";
import { answered, failed, type ListState, newListState, reset, sent } from "./list-state";

/**
 * The paged list every list screen stands on. A screen says what is its own (endpoint, method,
 * fields, rows, where a row leads) and gets the paging state, the page loader and the reset; the
 * screen start (screen-start.ts) puts its lists on the pull-up control and the window.
 *
 * Each request is tagged with the list's generation; `research` starts a new one, so the outcome
 * of a request sent before it is dropped: rows of two generations never mix, and neither a stale
 * answer nor a stale failure touches the newer request's state. A request that fails in transport
 * clears the loading flag, so the list never stays stuck. Only the current tab's list moves the
 * pull-up that the tabs share.
 */

/** The pull-up container: the screen's content area below its header bar. */
export const PULL_CONTAINER = ".content";

/** The pager of a page answer, as far as the list reads it. */
export interface Pager<R = unknown> {
  page?: number | string;
  totalPages?: number | string;
  list?: R[];
}

/** Rows from a page load are added below the others; rows from a refresh replace them all. */
export type RowSource = "page" | "refresh";

export interface PagedListOptions<R> {
  /** Endpoint path below the API base, e.g. "/cs_gonggao/clientPager". */
  endpoint: string | (() => string);
  method?: "POST" | "GET";
  /** The one row container; only the list adds to it and empties it. */
  list: HTMLElement;
  /** Fields sent first: the parsed `conditions` or the search form (`searchFormFields`). */
  filter?: () => Record<string, unknown>;
  /** The screen's own fields, set after `page`; they replace same-named filter fields. */
  fields?: () => Record<string, unknown>;
  /** The entries of one record: a row (carrying `data-id` when it opens something) or several. */
  row: (record: R, source: RowSource) => Node | Node[];
  /** Address a tap on a row opens, from the id the row carries. */
  open?: (id: string) => string;
  /** Runs just before each request (a title that follows the list's mode, say). */
  beforeRequest?: () => void;
  /** Writes each answer to the console log (the token never shows). */
  log?: boolean;
}

export interface PagedList {
  /**
   * Asks for the next page and adds its rows; does nothing while a request is under way. Then runs
   * `callback`, or without one ends the pull-up open.
   */
  load(callback?: () => void): void;
  /** Asks again without a page number and replaces every row with the answer's. */
  refresh(): void;
  /** Empties the list, resets the paging, re-arms the pull-up (its tab being current) and loads page 1. */
  research(): void;
  readonly state: Readonly<ListState>;
}

declare global {
  interface Window {
    __PAGE_COURSE?: number;
    __TOTAL_PAGES_COURSE?: unknown;
    __IS_LOADING_COURSE?: boolean;
    // The same state of every list, by its suffix ("" gives `__PAGE`).
    [page: `__PAGE${string}`]: number | undefined;
    [total: `__TOTAL_PAGES${string}`]: unknown;
    [loading: `__IS_LOADING${string}`]: boolean | undefined;
    loadCourse?: (callback?: () => void) => void;
    research?: (mode?: unknown) => void;
  }
}

/** The fields of the search form inside the screen's element `course` (none when it has none). */
export function searchFormFields(): Record<string, unknown> {
  return formJSON(document.getElementById("course"));
}

function asPager(answer: unknown): Pager {
  const data = (answer as { data?: unknown } | null)?.data;
  const pager = (data as { pager?: unknown } | null | undefined)?.pager;
  return pager && typeof pager === "object" ? (pager as Pager) : {};
}

function fieldValue(value: unknown): FieldValue {
  if (value === null || value === undefined || Array.isArray(value)) return value as FieldValue;
  return typeof value === "object" ? String(value) : (value as FieldValue);
}

function wire(record: Record<string, unknown>): Fields {
  const out: Fields = {};
  for (const [name, value] of Object.entries(record)) out[name] = fieldValue(value);
  return out;
}

/** A list on the given pull-up control (none while another tab's list owns it). */
export function createPagedList<R>(options: PagedListOptions<R>, control?: () => PullUpControl | undefined) {
  const state = newListState();

  const endOpen = () => control?.()?.end(false);

  function request(page: number | undefined, onRows: (pager: Pager<R>) => void, afterRows: () => void) {
    const fields: Record<string, unknown> = { ...(options.filter?.() ?? {}) };
    if (page !== undefined) fields.page = page;
    Object.assign(fields, options.fields?.() ?? {});
    options.beforeRequest?.();
    const ticket = sent(state);
    const endpoint = typeof options.endpoint === "function" ? options.endpoint() : options.endpoint;
    const send = options.method === "GET" ? apiGet : apiPost;
    send(
      `${API_SERVER}${endpoint}`,
      wire(fields),
      (answer) => {
        const pager = asPager(answer) as Pager<R>;
        if (!answered(state, ticket, pager)) return;
        if (options.log) logPrint(answer);
        onRows(pager);
        afterRows();
      },
      () => {
        if (failed(state, ticket)) endOpen();
      },
      { timeoutMs: STALL_TIMEOUT_MS },
    );
  }

  function add(pager: Pager<R>, source: RowSource) {
    const nodes = recordsOf<R & object>(pager.list).flatMap((record) => {
      const built = options.row(record, source);
      return Array.isArray(built) ? built : [built];
    });
    options.list.append(...nodes);
  }

  const list: PagedList = {
    load(callback) {
      if (state.loading) return;
      request(
        state.page + 1,
        (pager) => add(pager, "page"),
        () => (typeof callback === "function" ? callback() : endOpen()),
      );
    },
    refresh() {
      if (state.loading) return;
      request(
        undefined,
        (pager) => {
          options.list.replaceChildren();
          add(pager, "refresh");
        },
        endOpen,
      );
    },
    research() {
      reset(state);
      options.list.replaceChildren();
      control?.()?.rearm();
      list.load();
    },
    state,
  };
  return list;
}

/** Window names of a list: the state as `__PAGE<suffix>` and friends, and the loader. */
export function exposeList(list: PagedList, suffix: string, loader: string) {
  const target = window as unknown as Record<string, unknown>;
  const state = list.state as ListState;
  const mirror = <K extends keyof ListState>(name: string, key: K) =>
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => state[key],
      set: (value: ListState[K]) => {
        state[key] = value;
      },
    });
  mirror(`__PAGE${suffix}`, "page");
  mirror(`__TOTAL_PAGES${suffix}`, "total");
  mirror(`__IS_LOADING${suffix}`, "loading");
  target[loader] = list.load;
}
