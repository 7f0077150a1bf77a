import { platformConfig, record } from "./log";

/**
 * Stand-in for the runtime's web view and its native title bar. Every screen loads into the
 * launch web view, so the current web view is the launch one. The title bar is native, so it is
 * never part of the page; its state is kept here and mirrored on a hidden element for tests.
 */
export interface TitleBar {
  top: string;
  left: string;
  height: string;
  width: string;
  visible: boolean;
  hide(): void;
  reset(): void;
  /** Takes touches on itself and does nothing with them. */
  swallowTouches(): void;
  /** Draws a horizontal line across the bar. */
  drawLine(line: { color: string; top: string; height: string; left: string; width: string }): void;
}

export interface SubView {
  /** Draws named items; a later item of the same name takes the place of the earlier one. */
  drawText(name: string, text: string): void;
}

export interface WebViewStyle {
  bounce?: "vertical" | "none";
  bounceBackground?: string;
  popGesture?: "none" | "close";
}

export interface WebView {
  id: string;
  top: string;
  setTop(top: string): void;
  setStyle(style: WebViewStyle): void;
  titleBar(): TitleBar | null;
  subViews(): SubView[];
}

function mirror(): HTMLElement {
  let el = document.getElementById("pf-native");
  if (!el) {
    el = document.createElement("div");
    el.id = "pf-native";
    el.hidden = true;
    el.setAttribute("aria-hidden", "true");
    document.body.appendChild(el);
  }
  return el;
}

function makeTitleBar(): TitleBar {
  const bar: TitleBar = {
    top: "0px",
    left: "0px",
    height: "44px",
    width: "100%",
    visible: true,
    hide() {
      bar.visible = false;
      record("titlebar.hide", { top: bar.top, left: bar.left, height: bar.height, width: bar.width });
      mirror().dataset.titlebar = "hidden";
    },
    reset() {
      record("titlebar.reset");
    },
    swallowTouches() {
      record("titlebar.swallowTouches");
    },
    drawLine(line) {
      record("titlebar.line", line);
    },
  };
  return bar;
}

function makeSubView(): SubView {
  return {
    drawText(name, text) {
      record("subview.draw", { name, text });
      let item = mirror().querySelector<HTMLElement>(`[data-item="${CSS.escape(name)}"]`);
      if (!item) {
        item = document.createElement("span");
        item.dataset.item = name;
        mirror().appendChild(item);
      }
      item.textContent = text;
    },
  };
}

let launch: WebView | null = null;

export function launchWebview(): WebView {
  if (launch) return launch;
  const config = platformConfig();
  const bar = config.titleBar === false ? null : makeTitleBar();
  const subs = Array.from({ length: config.subViews ?? 1 }, makeSubView);
  const view: WebView = {
    id: "launch",
    top: "0px",
    setTop(top) {
      view.top = top;
      record("webview.top", top);
    },
    setStyle(style) {
      record("webview.style", style);
    },
    titleBar: () => bar,
    subViews: () => subs,
  };
  launch = view;
  return view;
}

export function currentWebview(): WebView {
  return launchWebview();
}

export function closeSplash(): void {
  record("splash.close");
}

export function setFullscreen(on: boolean): void {
  record("fullscreen", on);
}

export function setStatusBarBackground(color: string): void {
  record("statusbar.background", color);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** Whether the runtime offers a native image previewer (a test or a native runtime says so). */
export function hasImagePreviewer(): boolean {
  return platformConfig().previewer === true;
}
