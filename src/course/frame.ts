/**
 * The frame every course screen stands on: the start-up order after the core, the runtime-ready
 * handler, the paged lists with their tabs, the detail record loaded at open and on every
 * pull-down, the dictionaries of the search forms, and `ios-only` elements hidden on Android.
 * A screen says what is its own (endpoints, lists, rows, fill) and calls one start function.
 */

import { answerObject, recordsOf } from "../core/answer";
import { type AnswerHandler, apiGet, type Fields, logPrint } from "../core/api";
import { API_SERVER } from "../core/config";
import { formJSON } from "../core/forms";
import { type ListEntry, type ListScreen, startListScreen } from "../core/paged-list";
import { getQueryString } from "../core/query";
import { startFramework } from "../core/startup";
import { textOf } from "../core/text";
import { pullDown } from "../platform/pull-down";
import { onDocumentReady } from "../platform/runtime";
import { tabBar } from "../platform/tab-bar";
import { type ScreenOptions, startCourseScreen } from "./screen";

export type { ReadySteps } from "../core/startup";
export { type ScreenOptions, startCourseScreen } from "./screen";

/** The page's scrolling content area, which carries the pull-up or pull-down control. */
export const PULL_CONTAINER = ".content";

/** A row of `/cate`, `/grade`, `/version` or `/getPaperTypeList`. */
export interface DictItem {
  id: number | string;
  name: string;
}

/**
 * Where each dictionary goes, by endpoint: ".cate" fills every select of class `cate` alike (the
 * first one's own options, then the items); "#paperType" adds the items to that one element.
 */
export type DictionaryTargets = Record<string, string>;

declare global {
  interface Window {
    initPage?: (callback?: () => void) => void;
  }
}

function dictionaryItems(answer: unknown): DictItem[] {
  return recordsOf<DictItem>((answer as { data?: { list?: unknown } } | null)?.data?.list);
}

function option(item: DictItem): HTMLOptionElement {
  const node = document.createElement("option");
  node.value = textOf(item.id);
  node.textContent = textOf(item.name);
  return node;
}

function fill(target: string, items: DictItem[]): void {
  if (target.startsWith("#")) {
    document.getElementById(target.slice(1))?.append(...items.map(option));
    return;
  }
  const selects = [...document.getElementsByClassName(target.replace(/^\./, ""))];
  const first = selects[0];
  if (!first) return;
  const own = [...first.childNodes];
  for (const select of selects) {
    select.replaceChildren(...own.map((node) => node.cloneNode(true)), ...items.map(option));
  }
}

/** Asks for every dictionary at once; each answer fills its selects when it arrives. */
export function loadDictionaries(targets: DictionaryTargets): void {
  for (const [endpoint, target] of Object.entries(targets)) {
    apiGet(`${API_SERVER}${endpoint}`, {}, (answer) => fill(target, dictionaryItems(answer)));
  }
}

/** One list of a course list screen. Element names are ids of the page. */
export interface CourseList<R> extends Omit<ListEntry<R>, "list" | "item" | "pane" | "method" | "filter"> {
  /** Id of the row container. */
  list: string;
  /** Id of the element holding the search form (a form, or an element with one inside). */
  form?: string;
  /** Tabbed screens: ids of the tab item and of the pane. */
  item?: string;
  pane?: string;
}

export interface CourseListOptions extends ScreenOptions {
  // biome-ignore lint/suspicious/noExplicitAny: each list has its own row type
  lists: CourseList<any>[];
  /** Tabbed screens: the starting tab when the address names none. */
  start?: string;
  dictionaries?: DictionaryTargets;
}

const byId = (id: string | undefined) => (id ? document.getElementById(id) : null);

/**
 * A course list screen: one list, or tabs each with its own list, form and state names. The
 * starting tab (the address's `mode`) loads while the script loads; the pull-up's automatic first
 * pull then finds it loading. The ready step asks for the dictionaries and loads the first tab,
 * which sends nothing when it is the one already loading.
 */
export function startCourseList(options: CourseListOptions): ListScreen {
  startCourseScreen(options);
  const screen = startListScreen({
    start: options.start,
    mode: getQueryString("mode"),
    lists: options.lists.map((entry) => ({
      ...entry,
      method: "GET" as const,
      log: true,
      list: byId(entry.list)!,
      item: byId(entry.item),
      pane: byId(entry.pane),
      filter: entry.form ? () => formJSON(byId(entry.form)) : undefined,
    })),
  });

  const tabs = byId(options.lists[0]?.item)?.parentElement;
  if (tabs && options.lists.length > 1) tabBar(tabs, (mode) => screen.togglePage(mode));
  // Search controls name their tab in data-research; a search form's submit searches its list.
  document.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLElement>("[data-research]");
    if (!button) return;
    event.preventDefault();
    screen.research(button.dataset.research);
  });
  options.lists.forEach((entry) => {
    const host = byId(entry.form);
    const form = host instanceof HTMLFormElement ? host : host?.querySelector("form");
    form?.addEventListener("submit", (event) => {
      event.preventDefault();
      screen.research(entry.mode);
    });
  });

  onDocumentReady(() => {
    if (options.dictionaries) loadDictionaries(options.dictionaries);
    screen.lists[0]?.load(() => screen.control()?.end(false));
  });
  return screen;
}

/** A screen of the member's own records in one list `list-course`, asked for with the member's token. */
export function startMemberList<R>(endpoint: string, row: (record: R) => Node): ListScreen {
  return startCourseList({
    iosOnly: true,
    ready: { bounce: true, touches: true },
    lists: [
      {
        suffix: "_COURSE",
        loader: "loadCourse",
        list: "list-course",
        endpoint,
        fields: () => ({ token: window.__token__ }),
        row: (record: R) => row(record),
      },
    ],
  });
}

export interface CourseDetailOptions<R extends object> extends ScreenOptions {
  /** Endpoint under the API base, or one chosen when asking (none: nothing is asked). */
  endpoint: string | (() => string | undefined);
  /** Fields after `id`. */
  fields?: () => Fields;
  /** Fills the page from the record (empty when the answer has none). */
  fill: (record: Partial<R>, answer: unknown) => void;
  /** The element carrying the pull-down, when not the scrolling content area. */
  container?: string;
}

/**
 * A course detail screen: the record named by the address's `id`, asked for by the automatic
 * first pull-down and again by the ready step (two requests at open, each answer filling the page
 * in arrival order), and again on every pull-down.
 */
export function startCourseDetail<R extends object>(options: CourseDetailOptions<R>): void {
  startCourseScreen(options);
  startFramework();
  const id = getQueryString("id");

  function initPage(callback?: () => void): void {
    const endpoint = typeof options.endpoint === "function" ? options.endpoint() : options.endpoint;
    // A record kind the screen does not know asks nothing, but a pull-down still ends.
    if (endpoint === undefined) {
      // Later, as an answer would come: the automatic pull-down is still being set up now.
      if (typeof callback === "function") queueMicrotask(callback);
      return;
    }
    const onAnswer: AnswerHandler = (answer) => {
      logPrint(answer);
      options.fill(answerObject<R>(answer), answer);
      if (typeof callback === "function") callback();
    };
    // A failed load leaves the page as it was and stops the spinner.
    apiGet(`${API_SERVER}${endpoint}`, { id, ...(options.fields?.() ?? {}) }, onAnswer, () => {
      if (typeof callback === "function") callback();
    });
  }
  window.initPage = initPage;

  onDocumentReady(() => {
    const container = document.querySelector<HTMLElement>(options.container ?? PULL_CONTAINER);
    if (container) {
      const control = pullDown(container, {
        auto: true,
        style: "circle",
        color: "#2BD009",
        height: "50px",
        range: "100px",
        offset: "0px",
        onPull: () => initPage(() => control.end()),
      });
    }
    initPage();
  });
}
