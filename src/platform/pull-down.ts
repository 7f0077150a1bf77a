import "./pull-down.css";
import { record } from "./log";

/**
 * The pull-down refresh of a container: dragging the page down from its top by the pull range (or
 * a wheel turn upwards while at the top) starts a refresh; a spinner shows until the owner ends it.
 */
export interface PullDownOptions {
  /** Runs on each pull-down; the owner calls `end` once its load is over. */
  onPull: () => void;
  /** One pull-down right at set-up. */
  auto?: boolean;
  /** Spinner style and colour. */
  style?: "circle";
  color?: string;
  /** Height of the spinner band, the drag that starts a refresh, and the band's offset from the top. */
  height?: string;
  range?: string;
  offset?: string;
}

export interface PullDownControl {
  /** What a person's pull-down does: starts a refresh unless one is under way. */
  pull(): void;
  /** Ends the refresh under way. */
  end(): void;
  readonly refreshing: boolean;
}

declare global {
  interface Window {
    /** Test hook: a pull-down on the page's pull-down control. */
    __pullDown?: () => void;
  }
}

function px(value: string | undefined, fallback: number): number {
  const n = Number.parseFloat(value ?? "");
  return Number.isFinite(n) ? n : fallback;
}

export function pullDown(container: HTMLElement, options: PullDownOptions): PullDownControl {
  const height = px(options.height, 50);
  const range = px(options.range, 100);
  const band = document.createElement("div");
  band.className = "pf-pulldown";
  band.setAttribute("role", "status");
  band.setAttribute("aria-label", "正在刷新");
  band.style.setProperty("--pf-pulldown-color", options.color ?? "#2BD009");
  band.style.setProperty("--pf-pulldown-height", `${height}px`);
  band.style.top = options.offset ?? "0px";
  band.dataset.style = options.style ?? "circle";
  band.appendChild(document.createElement("span")).className = "pf-pulldown-spinner";
  container.prepend(band);

  let refreshing = false;
  const show = () => {
    band.dataset.state = refreshing ? "refreshing" : "idle";
  };

  const control: PullDownControl = {
    pull() {
      if (refreshing) return;
      refreshing = true;
      record("pulldown.pull");
      show();
      options.onPull();
    },
    end() {
      if (!refreshing) return;
      refreshing = false;
      record("pulldown.end");
      show();
    },
    get refreshing() {
      return refreshing;
    },
  };

  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0 && container.scrollTop <= 0;
  let startY: number | undefined;
  container.addEventListener(
    "touchstart",
    (event) => {
      startY = atTop() ? event.touches[0]?.clientY : undefined;
    },
    { passive: true },
  );
  container.addEventListener(
    "touchmove",
    (event) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const drag = Math.min(y - startY, range);
      band.style.transform = drag > 0 ? `translateY(${drag / 2}px)` : "";
      if (drag >= range) {
        startY = undefined;
        band.style.transform = "";
        control.pull();
      }
    },
    { passive: true },
  );
  container.addEventListener("touchend", () => {
    startY = undefined;
    band.style.transform = "";
  });
  let pulled = 0;
  window.addEventListener(
    "wheel",
    (event) => {
      if (event.deltaY >= 0 || !atTop()) {
        pulled = 0;
        return;
      }
      pulled -= event.deltaY;
      if (pulled >= range) {
        pulled = 0;
        control.pull();
      }
    },
    { passive: true },
  );

  show();
  window.__pullDown = () => control.pull();
  record("pulldown.setup", {
    style: band.dataset.style,
    color: options.color ?? "#2BD009",
    height: `${height}px`,
    range: `${range}px`,
    offset: band.style.top,
    auto: options.auto === true,
  });
  if (options.auto) control.pull();
  return control;
}
