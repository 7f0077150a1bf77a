/**
 * Starting a screen from its description. A screen script says what is its own (the ready steps,
 * the status bar, `ios-only` hiding, its lists, its detail record, its buttons) and hands that to
 * `startScreen`, which wires it in one fixed order, the same for every screen:
 *
 * 1. `ios-only` elements hidden on Android, and the runtime-ready handler registered;
 * 2. the lists: their window names, the starting tab opened (its first page asked at once), the
 *    white status bar, the pull-up whose automatic first pull then finds that list loading, the
 *    tab bar and the search controls; once the document is read, the dictionaries and the first
 *    list's page 1 (nothing when it is already loading);
 * 3. without lists, the white status bar; then the detail record, asked for by the automatic first
 *    pull-down and again once the document is read (two requests at open), and on every pull-down;
 * 4. the buttons, on the window and on their `data-action` elements, and the forms' submits.
 */
import { platformName } from "../platform/os";
import { type PullDownOptions, pullDown } from "../platform/pull-down";
import { type PullUpControl, pullUp } from "../platform/pull-list";
import { onDocumentReady, onRuntimeReady } from "../platform/runtime";
import { tabBar } from "../platform/tab-bar";
import {
  closeSplash,
  currentWebview,
  hasImagePreviewer,
  setFullscreen,
  setStatusBarBackground,
} from "../platform/webview";
import { answerObject } from "./answer";
import { type AnswerHandler, apiGet, apiPost, type Fields, logPrint } from "./api";
import { API_SERVER } from "./config";
import { nativeSetTitle } from "./dialogs";
import { type DictionaryTargets, loadDictionaries } from "./dictionaries";
import { formJSON, onSubmit } from "./forms";
import { hasMore } from "./list-state";
import {
  createPagedList,
  exposeList,
  type PagedList,
  type PagedListOptions,
  PULL_CONTAINER,
} from "./paged-list";
import { getQueryString } from "./query";
import { toNativeUrl } from "./session";
import { titleBarOf } from "./startup";

/** What a screen's runtime-ready handler does beside closing the splash screen, in this order. */
export interface ReadySteps {
  /** Close the splash screen and leave full-screen mode; default yes. */
  splash?: boolean | (() => boolean);
  /** Draw the document's title into the native title bar. */
  title?: boolean;
  /** Draw a thin grey line across the native title bar. */
  line?: boolean;
  /** Vertical bounce with its backdrop colour, no swipe-back. */
  bounce?: boolean;
  /** The native title bar takes the touches that land on it, doing nothing with them. */
  touches?: boolean;
  /** Hide the element `preview_image_native` when the runtime has no image previewer. */
  previewer?: boolean;
  /** The screen's own steps, last. */
  other?: () => void;
}

/** One list of a screen. Element names are ids of the page. */
export interface ListPart<R = unknown> extends Omit<PagedListOptions<R>, "list"> {
  /** Suffix of the state names, "" giving `__PAGE`; default "_COURSE", as on every one-list screen. */
  suffix?: string;
  /** Window name of the loader; default "loadCourse". */
  loader?: string;
  /** Id of the row container. */
  list: string;
  /** Id of the search form (or of an element with one inside): its fields go first, its submit searches. */
  form?: string;
  /** Tabbed screens: the tab's mode ("course", "1") and the ids of its tab item and pane. */
  mode?: string;
  item?: string;
  pane?: string;
}

/** The record named by the address's `id`, filling the page. */
export interface DetailPart<R extends object> {
  /** Endpoint under the API base, or one chosen when asking (none: nothing is asked). */
  endpoint: string | (() => string | undefined);
  method?: "POST" | "GET";
  /** Fields after `id`. */
  fields?: () => Fields;
  /** Fills the page from the record (empty when the answer has none). */
  fill: (record: Partial<R>, answer: unknown) => void;
  /** Writes each answer to the console log. */
  log?: boolean;
  /** The element carrying the pull-down, when not the scrolling content area. */
  container?: string;
  /** The pull-down's look. */
  pullDown?: Omit<PullDownOptions, "onPull" | "auto">;
}

export interface ScreenDescription {
  /** Hide the elements of class `ios-only` on Android. */
  iosOnly?: boolean;
  /** The screen's runtime-ready handler; none registers no handler of the screen's own. */
  ready?: ReadySteps;
  /** The white status bar; screens with lists or a detail always have it. */
  statusBar?: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: each list has its own row type
  lists?: ListPart<any>[];
  /** Tabbed screens: the tab opened while the script loads when the address's `mode` names none. */
  start?: string;
  /** Dictionaries of the search forms, asked for once the document is read. */
  dictionaries?: DictionaryTargets;
  // biome-ignore lint/suspicious/noExplicitAny: each detail has its own record type
  detail?: DetailPart<any>;
  /** Buttons by window name; a tap on an element whose `data-action` names one runs it. */
  actions?: Record<string, () => void>;
  /** Forms by id whose submit runs the given action in place of sending the page. */
  forms?: Record<string, () => void>;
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
    initPage?: (callback?: () => void) => void;
  }
}

const byId = (id: string | undefined) => (id ? document.getElementById(id) : null);

function hideIosOnly(): void {
  if (platformName() !== "Android") return;
  for (const element of document.querySelectorAll<HTMLElement>(".ios-only")) element.hidden = true;
}

/** Registers the screen's runtime-ready handler; it runs after the core's own step. */
function onReady(steps: ReadySteps): void {
  onRuntimeReady(() => {
    const splash = typeof steps.splash === "function" ? steps.splash() : steps.splash !== false;
    if (splash) {
      closeSplash();
      setFullscreen(false);
    }
    const view = currentWebview();
    if (steps.title) nativeSetTitle(document.title);
    if (steps.line)
      titleBarOf(view)?.drawLine({
        color: "#cccccc",
        top: "43px",
        height: "1px",
        left: "0px",
        width: "100%",
      });
    if (steps.bounce) view.setStyle({ bounce: "vertical", bounceBackground: "#efeff4", popGesture: "none" });
    if (steps.touches) titleBarOf(view)?.swallowTouches();
    if (steps.previewer && !hasImagePreviewer()) {
      const preview = document.getElementById("preview_image_native");
      if (preview) preview.hidden = true;
    }
    steps.other?.();
  });
}

const whiteStatusBar = () => setStatusBarBackground("#fff");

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

/** The form a list's search element is or holds. */
function searchForm(id: string | undefined): HTMLFormElement | null | undefined {
  const host = byId(id);
  return host instanceof HTMLFormElement ? host : host?.querySelector("form");
}

/**
 * The lists of one screen on one pull-up control. A tabbed screen shows one tab at a time; a pull
 * extends the current tab's list, a tab switch researches the chosen tab only, and the other tabs
 * keep their rows and pages.
 */
// biome-ignore lint/suspicious/noExplicitAny: each list has its own row type
function startLists(parts: ListPart<any>[], description: ScreenDescription): ListScreen {
  let control: PullUpControl | undefined;
  const entries = parts.map((part) => ({
    ...part,
    list: byId(part.list)!,
    filter: part.filter ?? (part.form ? () => formJSON(byId(part.form)) : undefined),
  }));
  // A list whose tab is not the current one leaves the shared pull-up to the current tab's list.
  const lists: PagedList[] = entries.map((entry) => {
    const list: PagedList = createPagedList(entry, () => (screen.current() === list ? control : undefined));
    exposeList(list, entry.suffix ?? "_COURSE", entry.loader ?? "loadCourse");
    return list;
  });
  onDocumentReady(() => {
    for (const entry of entries) if (entry.open) openRows(entry.list, entry.open);
  });
  const tabbed = parts.some((part) => part.mode !== undefined);
  const indexOf = (mode: unknown) =>
    parts.findIndex((part) => part.mode !== undefined && part.mode === String(mode));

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
      window.__mode = parts[index].mode;
      parts.forEach((part, i) => {
        const item = byId(part.item);
        const pane = byId(part.pane);
        item?.classList.toggle("active", i === index);
        item?.setAttribute("aria-selected", String(i === index));
        if (pane) pane.hidden = i !== index;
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
    const mode = getQueryString("mode");
    screen.togglePage(indexOf(mode) >= 0 ? mode : description.start);
  }

  whiteStatusBar();
  const container = document.querySelector<HTMLElement>(PULL_CONTAINER) ?? entries[0]?.list.parentElement;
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

  const tabs = byId(parts[0]?.item)?.parentElement;
  if (tabs && parts.length > 1) tabBar(tabs, (mode) => screen.togglePage(mode));
  // Search controls name their tab in data-research; a search form's submit searches its list.
  document.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLElement>("[data-research]");
    if (!button) return;
    event.preventDefault();
    screen.research(button.dataset.research);
  });
  for (const part of parts) {
    searchForm(part.form)?.addEventListener("submit", (event) => {
      event.preventDefault();
      screen.research(part.mode);
    });
  }

  onDocumentReady(() => {
    if (description.dictionaries) loadDictionaries(description.dictionaries);
    screen.lists[0]?.load(() => screen.control()?.end(false));
  });
  return screen;
}

function startDetail<R extends object>(detail: DetailPart<R>): void {
  const id = getQueryString("id");

  function initPage(callback?: () => void): void {
    const endpoint = typeof detail.endpoint === "function" ? detail.endpoint() : detail.endpoint;
    // A record kind the screen does not know asks nothing, but a pull-down still ends.
    if (endpoint === undefined) {
      // Later, as an answer would come: the automatic pull-down is still being set up now.
      if (typeof callback === "function") queueMicrotask(callback);
      return;
    }
    const onAnswer: AnswerHandler = (answer) => {
      if (detail.log) logPrint(answer);
      detail.fill(answerObject<R>(answer), answer);
      if (typeof callback === "function") callback();
    };
    const send = detail.method === "GET" ? apiGet : apiPost;
    // A failed load leaves the page as it was and stops the spinner.
    send(`${API_SERVER}${endpoint}`, { id, ...(detail.fields?.() ?? {}) }, onAnswer, () => {
      if (typeof callback === "function") callback();
    });
  }
  window.initPage = initPage;

  onDocumentReady(() => {
    const container = document.querySelector<HTMLElement>(detail.container ?? PULL_CONTAINER);
    if (container) {
      const control = pullDown(container, {
        ...detail.pullDown,
        auto: true,
        onPull: () => initPage(() => control.end()),
      });
    }
    initPage();
  });
}

function wireActions(actions: Record<string, () => void>): void {
  const target = window as unknown as Record<string, unknown>;
  for (const [name, action] of Object.entries(actions)) target[name] = action;
  for (const button of document.querySelectorAll<HTMLElement>("[data-action]")) {
    const name = button.dataset.action ?? "";
    // Through the window, where the screen's markup and other scripts find the same function.
    if (Object.hasOwn(actions, name))
      button.addEventListener("click", () => (target[name] as () => void)?.());
  }
}

/** Starts the screen its description tells, while the script loads. */
export function startScreen(
  description: ScreenDescription & Required<Pick<ScreenDescription, "lists">>,
): ListScreen;
export function startScreen(description: ScreenDescription): void;
export function startScreen(description: ScreenDescription): ListScreen | undefined {
  if (description.iosOnly) hideIosOnly();
  if (description.ready) onReady(description.ready);
  const screen = description.lists ? startLists(description.lists, description) : undefined;
  if (!screen && (description.statusBar || description.detail)) whiteStatusBar();
  if (description.detail) startDetail(description.detail);
  if (description.actions) wireActions(description.actions);
  for (const [id, action] of Object.entries(description.forms ?? {}))
    onSubmit(searchForm(id) ?? null, action);
  return screen;
}
