import { onRuntimeReady } from "../platform/runtime";
import {
  closeSplash,
  currentWebview,
  launchWebview,
  setFullscreen,
  setStatusBarBackground,
  type WebView,
} from "../platform/webview";

/** The view's own native title bar, else the launch view's; none when the runtime shows none. */
function titleBarOf(view: WebView) {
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

function splash(): void {
  closeSplash();
  setFullscreen(false);
}

/** Runtime-ready variant: close the splash screen and leave full-screen mode. */
export function readySplash(): void {
  onRuntimeReady(splash);
}

/** Runtime-ready variant: as `readySplash`, then vertical bounce and no swipe-back. */
export function readySplashBounce(): void {
  onRuntimeReady(() => {
    splash();
    const view = currentWebview();
    view.setStyle({ bounce: "vertical", bounceBackground: "#efeff4", popGesture: "none" });
    titleBarOf(view)?.swallowTouches();
  });
}

/** The screen framework's start with a white status bar. */
export function startFramework(): void {
  setStatusBarBackground("#fff");
}
