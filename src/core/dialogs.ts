import {
  type Content,
  type DialogHandle,
  type PanelHandle,
  panelBoxes,
  showAlert,
  showPanel,
  showSheet,
  showToast,
} from "../platform/dialogs";
import { safeFragment } from "./sanitize";
import { textOf } from "./text";

// Dialog texts may carry formatting, so they are shown as sanitised markup.
function markup(text: unknown): DocumentFragment {
  return safeFragment(textOf(text));
}

function errorAlert(message: Content, then?: () => void): void {
  showAlert({
    title: "错误提示",
    message,
    button: "确定",
    onClose: () => {
      if (typeof then === "function") then();
    },
  });
}

/** The error alert "错误提示"; the continuation runs once it is dismissed. */
export function errTips(text?: unknown, then?: () => void): void {
  errorAlert(markup(text), then);
}

/**
 * The error alert for a refused request: the server's `resultMsg` shown as plain text, never as
 * markup, or the fallback when it has none.
 */
export function refusalTips(resultMsg: unknown, fallback = "操作失败", then?: () => void): void {
  errorAlert(textOf(resultMsg) || fallback, then);
}

/** The long toast; the continuation runs 2000 ms after the call, toast or not. */
export function successTips(text?: unknown, then?: () => void): void {
  showToast(markup(text), true);
  setTimeout(() => {
    if (typeof then === "function") then();
  }, 2000);
}

/** The bottom confirm "确定" / "取消"; "确定" hands the sheet to the continuation, which closes it. */
export function confirmTips(text: unknown, onConfirm: (sheet: DialogHandle) => void): DialogHandle {
  return showSheet({
    message: markup(text),
    buttons: ["确定", "取消"],
    cancelIndex: 1,
    onSelect: (_index, sheet) => {
      if (typeof onConfirm === "function") onConfirm(sheet);
    },
  });
}

/** A titled panel showing the markup in its inner box. */
export function htmlTips(title: string, html: string): PanelHandle {
  return showPanel(title, markup(html));
}

/** The same panel showing a copy of the element, itself included. */
export function domTips(title: string, element: Element): void {
  htmlTips(title, element.outerHTML);
}

/** Elements matching the selector inside the open panels. */
export function getDomInTipsHtml(selector: string): Element[] {
  return panelBoxes().flatMap((box) => [...box.querySelectorAll(selector)]);
}

/** Draws the title into the first native sub-view of the current web view. */
export function nativeSetTitle(title?: string | null): void {
  const first = window.__self__?.subViews()[0];
  if (!first) return;
  first.drawText("font", title ? title : "砚舟智网");
}
