/** The core's own runtime-ready step, which runs before any screen's. */
import { currentWebview, launchWebview, type WebView } from "../platform/webview";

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
