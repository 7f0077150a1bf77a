// The member's money records in two tabs: rebates (1) and withdrawal applications (2).

import { startScreen } from "../../core/screen-start";
import { toNativeUrl } from "../../core/session";
import { courseList } from "../screen";
import "./member.css";
import { type Rebate, rebateRow, type WithdrawalRecord, withdrawalRow } from "./member-rows";

/**
 * The inline pages call this by name through the window, so the property has to keep this exact
 * spelling.
 */
declare global {
  interface Window {
    __trigger_menu_btn?: () => void;
  }
}

/**
 * A function rather than a fixed object: the token is read from the window at each call, so one
 * set after this module loads is still picked up.
 */
const token = () => ({ token: window.__token__ });

// The start value "1" is the `mode` of the rebate list. The withdrawal form comes here with
// `?mode=2` after an accepted application, so the second list's mode must stay "2".
startScreen({
  start: "1",
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [
    courseList({
      mode: "1",
      suffix: "_1",
      loader: "loadNews1",
      endpoint: "/appGetMyRefundPager",
      list: "list-news1",
      form: "news1",
      item: "item-news1",
      pane: "news1",
      fields: token,
      row: (rebate: Rebate) => rebateRow(rebate),
    }),
    courseList({
      mode: "2",
      suffix: "_2",
      loader: "loadNews2",
      endpoint: "/appGetMyWithdrawPager",
      list: "list-news2",
      form: "news2",
      item: "item-news2",
      pane: "news2",
      fields: token,
      row: (withdrawal: WithdrawalRecord) => withdrawalRow(withdrawal),
    }),
  ],
});

function openWithdraw(): void {
  toNativeUrl("withdraw.html");
}
window.__trigger_menu_btn = openWithdraw;
// The `?.` lets the script load on a page without the button.
document.getElementById("menu-btn")?.addEventListener("click", openWithdraw);
