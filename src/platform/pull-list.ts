import "./pull-list.css";
import { record } from "./log";

/**
 * The pull-up control of a list container: a footer at the end of the container, watched by an
 * IntersectionObserver. Reaching the end while scrolling, or pulling on further once the end is
 * in view (wheel, drag, keys), counts as a pull. A list whose content shrinks under a resting user
 * (a refresh that replaces rows) does not pull by itself.
 */
export type PullState = "idle" | "loading" | "ended";

export interface PullUpOptions {
  /** Runs on each pull; the owner ends the control with `end` once its load is over. */
  onPull: () => void;
  /** One pull right at set-up. */
  auto?: boolean;
}

export interface PullUpControl {
  /** What a person's pull does: in the idle state it starts a load; otherwise nothing. */
  pull(): void;
  /** Ends the load under way: `true` when the list has nothing more, `false` when more may follow. */
  end(finished: boolean): void;
  /** Offers pulls again after the end. */
  rearm(): void;
  readonly state: PullState;
}

declare global {
  interface Window {
    /** Test hook: a pull on the page's n-th pull-up control (the first by default). */
    __pullUp?: (index?: number) => void;
  }
}

const controls: PullUpControl[] = [];

/** A person counts as scrolling for this long after their last input. */
const INPUT_WINDOW_MS = 1000;
const PULL_KEYS = new Set(["ArrowDown", "PageDown", "End", " "]);
/** How close to the end, in pixels, a pull starts. */
const DISTANCE = 50;
const LOADING_TEXT = "正在加载...";
const END_TEXT = "没有更多数据了";

export function pullUp(container: HTMLElement, options: PullUpOptions): PullUpControl {
  const footer = document.createElement("div");
  footer.className = "pf-pull";
  footer.setAttribute("role", "status");
  const label = document.createElement("span");
  label.className = "pf-pull-text";
  footer.appendChild(label);
  container.appendChild(footer);

  let state: PullState = "idle";
  let atEnd: boolean | undefined;
  let lastInput = Number.NEGATIVE_INFINITY;

  const show = (next: PullState) => {
    state = next;
    footer.dataset.state = next;
    label.textContent = next === "loading" ? LOADING_TEXT : next === "ended" ? END_TEXT : "";
  };

  const control: PullUpControl = {
    pull() {
      if (state !== "idle") return;
      record("pullup.pull");
      show("loading");
      options.onPull();
    },
    end(finished) {
      const next: PullState = finished ? "ended" : "idle";
      if (next === state) return;
      record("pullup.end", { finished });
      show(next);
    },
    rearm() {
      record("pullup.rearm");
      show("idle");
    },
    get state() {
      return state;
    },
  };

  const recentInput = () => performance.now() - lastInput < INPUT_WINDOW_MS;
  const input = () => {
    lastInput = performance.now();
    if (atEnd) control.pull();
  };

  new IntersectionObserver(
    (entries) => {
      const visible = entries[entries.length - 1].isIntersecting;
      // The first report only tells where the end is; reaching it is a pull only while scrolling.
      if (visible && atEnd === false && recentInput()) control.pull();
      atEnd = visible;
    },
    { rootMargin: `0px 0px ${DISTANCE}px 0px` },
  ).observe(footer);

  let touchY: number | undefined;
  window.addEventListener("wheel", (event) => event.deltaY > 0 && input(), { passive: true });
  window.addEventListener("touchstart", (event) => (touchY = event.touches[0]?.clientY), { passive: true });
  window.addEventListener(
    "touchmove",
    (event) => {
      const y = event.touches[0]?.clientY;
      if (touchY === undefined || y === undefined) return;
      // A drag upwards of the pull distance, or any upward scroll once the end shows.
      if (touchY - y > 0) lastInput = performance.now();
      if (touchY - y >= DISTANCE) input();
    },
    { passive: true },
  );
  window.addEventListener("keydown", (event) => PULL_KEYS.has(event.key) && input());

  show("idle");
  controls.push(control);
  window.__pullUp = (index = 0) => controls[index]?.pull();
  record("pullup.setup", { distance: DISTANCE, auto: options.auto === true });
  if (options.auto) control.pull();
  return control;
}
