/**
 * The client core, loaded by every screen before its own code. Importing it runs the load steps:
 * base addresses, window state, page table, sign-in copy, and the title bar step for when the
 * runtime is ready.
 */
import "./screen.css";
import { goBack } from "../platform/navigation";
import { onDocumentReady, onRuntimeReady } from "../platform/runtime";
import { checkLogin } from "./session";
import { hideNativeTitleBar } from "./startup";

window.__token__ = "";
window.__usertype__ = "";
window.__self__ = undefined;
checkLogin(location.href);
onRuntimeReady(hideNativeTitleBar);

// Header bars carry a back arrow marked data-back; it returns along the history.
onDocumentReady(() => {
  for (const arrow of document.querySelectorAll("[data-back]")) {
    arrow.addEventListener("click", (event) => {
      event.preventDefault();
      goBack();
    });
  }
});

export { onDocumentReady, onRuntimeReady } from "../platform/runtime";
export type { Envelope, Fields } from "./api";
export { apiGet, apiPost, getResUrlFromPath, getResUrlFromUploadsPath, logPrint } from "./api";
export { API_SERVER, frontUrlBase, payServerUrlBase, RES_SERVER, WS_SERVER } from "./config";
export {
  confirmTips,
  domTips,
  errTips,
  getDomInTipsHtml,
  htmlTips,
  nativeSetTitle,
  successTips,
} from "./dialogs";
export { formJSON, formLoad, loadJSON } from "./forms";
export { getQueryJSON, getQueryString } from "./query";
export { setSafeHtml } from "./sanitize";
export {
  checkLogin,
  logout,
  MAIN_PAGES,
  STORE_CONSENT,
  STORE_TOKEN,
  STORE_USERID,
  STORE_USERNAME,
  STORE_USERTYPE,
  toNativeUrl,
  toNativeUrlReplace,
} from "./session";
export { hideNativeTitleBar, readySplash, readySplashBounce, startFramework } from "./startup";
