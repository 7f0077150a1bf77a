import { onRuntimeReady } from "../platform/runtime";
import {
  closeSplash,
  currentWebview,
  hasImagePreviewer,
  launchWebview,
  setFullscreen,
  setStatusBarBackground,
  type WebView,
} from "../platform/webview";
import { nativeSetTitle } from "./dialogs";

/** The view's own native title bar, else the launch view's; none when the runtime shows none. */
export function titleBarOf(view: WebView) {
  return view.titleBar() ?? launchWebview().titleBar();
}

/** The core's runtime-ready step: only the screens' own header bars show. */
export function hideNativeTitleBar(): void {
  const view = currentWebview();
  window.__self__ = view;
  view.setTop("0px");
  const bar = titleBarOf(view);
  if (!bar) return;
  bar.top = "0px";
  bar.left = "0px";
  bar.height = "0px";
  bar.width = "100%";
  bar.hide();
  bar.reset();
}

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

/** Registers the screen's runtime-ready handler; it runs after the core's own step. */
export function readySteps(steps: ReadySteps): void {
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

/** Runtime-ready variant: close the splash screen and leave full-screen mode. */
export function readySplash(): void {
  readySteps({});
}

/** Runtime-ready variant: as `readySplash`, then vertical bounce and no swipe-back. */
export function readySplashBounce(): void {
  readySteps({ bounce: true, touches: true });
}

/** The screen framework's start with a white status bar. */
export function startFramework(): void {
  setStatusBarBackground("#fff");
}
