import { type PullUpControl, pullUp } from "../platform/pull-list";
import { onDocumentReady } from "../platform/runtime";
import { recordsOf } from "./answer";
import { apiGet, apiPost, type Fields, type FieldValue, logPrint, STALL_TIMEOUT_MS } from "./api";
import { API_SERVER } from "./config";
import { formJSON } from "./forms";
import { answered, failed, hasMore, type ListState, newListState, reset, sent } from "./list-state";
import { toNativeUrl } from "./session";
import { startFramework } from "./startup";

/**
 * The paged list every list screen stands on. A screen says what is its own (endpoint, method,
 * fields, rows, where a row leads) and gets the paging state, the page loader, the reset and the
 * pull-up control.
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

export interface StartOptions<R> extends PagedListOptions<R> {
  /** Suffix of the state names; "_COURSE" gives `__PAGE_COURSE`. */
  suffix?: string;
  loader?: string;
}

/** One list of a screen that may hold several: its window names, and its tab when it has one. */
export interface ListEntry<R = unknown> extends PagedListOptions<R> {
  /** Suffix of the state names; "" gives `__PAGE`, `__TOTAL_PAGES`, `__IS_LOADING`. */
  suffix: string;
  /** Window name of the loader, e.g. "loadPackage". */
  loader: string;
  /** The tab's mode on a tabbed screen ("course", "1"). */
  mode?: string;
  /** The tab item that carries the active mark, and the pane shown while the tab is current. */
  item?: HTMLElement | null;
  pane?: HTMLElement | null;
}

export interface ListScreenOptions {
  // biome-ignore lint/suspicious/noExplicitAny: each list has its own row type
  lists: ListEntry<any>[];
  /** Tabbed screens: the tab opened while the script loads; a mode that names no tab opens this one. */
  start?: string;
  /** The address's `mode`, read by the screen. */
  mode?: string;
}

export interface ListScreen {
  lists: PagedList[];
  /** The pull-up control, once set up. */
  control(): PullUpControl | undefined;
  /** Resets the list of a tab (tabbed) or the only list, and loads its first page. */
  research(mode?: unknown): void;
  /** Tabbed screens: makes the tab current and researches its list. */
  togglePage(mode: unknown): void;
  /** The current tab's list, or the only one. */
  current(): PagedList | undefined;
}

declare global {
  interface Window {
    /** The current tab of a tabbed list screen. */
    __mode?: string;
    togglePage?: (mode: unknown) => void;
  }
}

/** A tap (or Enter) on a row carrying `data-id` opens the row's address, once. */
function openRows(list: HTMLElement, open: (id: string) => string): void {
  const tap = (event: Event) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-id]");
    if (!row || !list.contains(row)) return;
    event.preventDefault();
    toNativeUrl(open(row.dataset.id!));
  };
  list.addEventListener("click", tap);
  list.addEventListener("keydown", (event) => event.key === "Enter" && tap(event));
}

/**
 * The lists of one screen on one pull-up control. A tabbed screen shows one tab at a time; a pull
 * extends the current tab's list, a tab switch researches the chosen tab only, and the other tabs
 * keep their rows and pages. The starting tab is opened at once, before the pull-up control, whose
 * automatic first pull then finds that list loading.
 */
export function startListScreen(options: ListScreenOptions): ListScreen {
  let control: PullUpControl | undefined;
  // A list whose tab is not the current one leaves the shared pull-up to the current tab's list.
  const lists: PagedList[] = options.lists.map((entry) => {
    const list: PagedList = createPagedList(entry, () => (screen.current() === list ? control : undefined));
    exposeList(list, entry.suffix, entry.loader);
    return list;
  });
  onDocumentReady(() => {
    for (const entry of options.lists) if (entry.open) openRows(entry.list, entry.open);
  });
  const tabbed = options.lists.some((entry) => entry.mode !== undefined);
  const indexOf = (mode: unknown) =>
    options.lists.findIndex((entry) => entry.mode !== undefined && entry.mode === String(mode));

  const screen: ListScreen = {
    lists,
    control: () => control,
    research(mode) {
      if (!tabbed) return lists[0]?.research();
      lists[indexOf(mode)]?.research();
    },
    togglePage(mode) {
      const index = indexOf(mode);
      if (!tabbed || index < 0) return;
      window.__mode = options.lists[index].mode;
      options.lists.forEach((entry, i) => {
        entry.item?.classList.toggle("active", i === index);
        entry.item?.setAttribute("aria-selected", String(i === index));
        if (entry.pane) entry.pane.hidden = i !== index;
      });
      screen.research(mode);
    },
    current() {
      return tabbed ? lists[indexOf(window.__mode)] : lists[0];
    },
  };
  const target = window as unknown as Record<string, unknown>;
  target.research = screen.research;
  if (tabbed) {
    target.togglePage = screen.togglePage;
    screen.togglePage(indexOf(options.mode) >= 0 ? options.mode : options.start);
  }

  startFramework();
  const container =
    document.querySelector<HTMLElement>(PULL_CONTAINER) ?? options.lists[0]?.list.parentElement;
  if (container) {
    control = pullUp(container, {
      auto: true,
      onPull: () => {
        const list = screen.current();
        if (list && hasMore(list.state)) list.load();
        else control?.end(list !== undefined);
      },
    });
  }
  return screen;
}

/**
 * A list screen: the framework with a white status bar and the pull-up container, whose one
 * automatic pull loads page 1.
 */
export function startPagedList<R>(options: StartOptions<R>): PagedList {
  const screen = startListScreen({
    lists: [{ ...options, suffix: options.suffix ?? "_COURSE", loader: options.loader ?? "loadCourse" }],
  });
  const list = screen.lists[0];

  onDocumentReady(() => {
    // Only a screen without a pull-up container still lacks its first page here.
    if (!screen.control()) list.load();
  });
  return list;
}
