/**
 * The client core, loaded by every screen before its own code. Importing it runs the load steps:
 * base addresses, window state, page table, sign-in copy, and the title bar step for when the
 * runtime is ready.
 */
import "./screen.css";
import { goBack } from "../platform/navigation";
import { onRuntimeReady } from "../platform/runtime";
import { checkLogin, toNativeUrl } from "./session";
import { hideNativeTitleBar } from "./startup";

checkLogin(location.href);
onRuntimeReady(hideNativeTitleBar);

// A back arrow marked data-back returns along the history; a link marked data-open opens its
// screen through the sign-in check (the href stays for long-press and accessibility).
document.addEventListener("click", (event) => {
  const target = event.target instanceof Element ? event.target : null;
  const back = target?.closest("[data-back]");
  const open = target?.closest<HTMLAnchorElement>("a[data-open]");
  if (back) {
    event.preventDefault();
    goBack();
  } else if (open) {
    event.preventDefault();
    toNativeUrl(open.getAttribute("href")!);
  }
});

export { onDocumentReady, onRuntimeReady } from "../platform/runtime";
export type { Envelope, Fields } from "./api";
export {
  apiGet,
  apiPost,
  getResUrlFromPath,
  getResUrlFromUploadsPath,
  logPrint,
  STALL_TIMEOUT_MS,
} from "./api";
export { API_SERVER, frontUrlBase, payServerUrlBase, RES_SERVER, WS_SERVER } from "./config";
export {
  confirmTips,
  domTips,
  errTips,
  getDomInTipsHtml,
  htmlTips,
  nativeSetTitle,
  refusalTips,
  successTips,
} from "./dialogs";
export { formJSON, formLoad, loadJSON, onSubmit } from "./forms";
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
export { hideNativeTitleBar } from "./startup";
export { cutTitle } from "./title";
