/**
 * The client core as the screens import it. Importing it first runs the core's load steps, so
 * they come before any screen code whichever of these names a screen takes.
 */
import "./load-steps";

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
