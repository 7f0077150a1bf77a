/*
 * Runs the dialog helpers against the platform layer itself and checks what ends up in the page:
 * the open dialogs, the toast and the drawn title. Alerts and sheets are found by the helpers
 * below and driven by clicking their buttons, as a user would. The toast tests replace the timers,
 * so exact milliseconds can be checked. The title tests read both the platform log and the drawn
 * element. Tests share one document, so each must leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { currentWebview, type WebView } from "../platform/webview";
import { confirmTips, errTips, nativeSetTitle, successTips } from "./dialogs";

/**
 * Filters on `open`, so a closed dialog counts as gone even if its element is still in the page.
 */
function openDialogs(): HTMLDialogElement[] {
  return [...document.querySelectorAll<HTMLDialogElement>("dialog")].filter((dialog) => dialog.open);
}

function buttons(dialog: Element): string[] {
  return [...dialog.querySelectorAll("button")].map((button) => button.textContent ?? "");
}

/**
 * Matches the whole label and throws when there is none, so a renamed button fails the test
 * instead of skipping the tap.
 */
function tap(dialog: Element, text: string): void {
  const button = [...dialog.querySelectorAll("button")].find((item) => item.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

// Emptying the body keeps `openDialogs()[0]` pointing at the running test's own dialog.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("errTips", () => {
  // Each row is a case name, the input and the text expected. In the third, `textContent` would
  // still contain "<b>" if the markup were shown as plain text.
  it.each<[string, string, string]>([
    ["a text", "余额不足", "余额不足"],
    ["an empty text", "", ""],
    ["formatted text", "请先<b>登录</b>", "请先登录"],
  ])("shows the alert with %s; the continuation runs once it is dismissed", (_case, text, shown) => {
    const then = vi.fn();
    errTips(text, then);
    const [alert] = openDialogs();
    expect(alert.querySelector(".pf-alert-title")?.textContent).toBe("错误提示");
    expect(alert.querySelector(".pf-alert-message")?.textContent).toBe(shown);
    expect(buttons(alert)).toEqual(["确定"]);
    expect(then).not.toHaveBeenCalled();
    tap(alert, "确定");
    expect(then).toHaveBeenCalledExactlyOnceWith();
    expect(openDialogs()).toHaveLength(0);
  });

  it("without a continuation only closes", () => {
    errTips("出错了");
    tap(openDialogs()[0], "确定");
    expect(openDialogs()).toHaveLength(0);
  });

  it("shows markup without its script", () => {
    errTips('<img src="x" onerror="window.__pwned = 1">失败<script>window.__pwned = 1</script>');
    const message = openDialogs()[0].querySelector(".pf-alert-message")!;
    expect(message.textContent).toBe("失败");
    // The image itself must survive: were it dropped, `?.` would give undefined, which is not
    // false.
    expect(message.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(message.querySelector("script")).toBeNull();
  });
});

describe("successTips", () => {
  beforeEach(() => {
    // Must come before the call under test, because `successTips` starts its timer at once.
    vi.useFakeTimers();
  });

  it("shows the toast and runs the continuation 2000 ms after the call, not before", () => {
    const then = vi.fn();
    successTips("提交成功", then);
    expect(document.querySelector(".pf-toast")?.textContent).toBe("提交成功");
    vi.advanceTimersByTime(1999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledExactlyOnceWith();
    vi.advanceTimersByTime(10_000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  // The calls come at 0 and 500 ms, so the first continuation is due at 2000 and the second at
  // 2500; a timer shared between calls would lose one.
  it("two calls run both continuations, each 2000 ms after its own call", () => {
    const first = vi.fn();
    const second = vi.fn();
    successTips("一", first);
    vi.advanceTimersByTime(500);
    successTips("二", second);
    vi.advanceTimersByTime(1500);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(500);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("without a continuation the timer does nothing more: the long toast stays 3500 ms and is gone at 3800 ms", () => {
    successTips("好");
    const toast = document.querySelector(".pf-toast")!;
    vi.advanceTimersByTime(3499);
    expect([toast.isConnected, toast.classList.contains("pf-leaving")]).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains("pf-leaving")).toBe(true);
    vi.advanceTimersByTime(300);
    expect(document.querySelector(".pf-toast")).toBeNull();
    // Zero pending timers also covers the 2000 ms timer, which still fires when there is no
    // continuation.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("confirmTips", () => {
  it("确定 hands over the sheet, which stays open until the continuation closes it", () => {
    const onConfirm = vi.fn();
    const handle = confirmTips("确定删除么?", onConfirm);
    const [sheet] = openDialogs();
    expect(sheet).toBe(handle.element);
    expect(sheet.textContent).toContain("确定删除么?");
    expect(buttons(sheet)).toEqual(["确定", "取消"]);

    tap(sheet, "确定");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(handle);
    expect(openDialogs()).toEqual([sheet]);
    // A second tap calls the continuation again, so a continuation that must act once has to close
    // the sheet first.
    tap(sheet, "确定");
    expect(onConfirm).toHaveBeenCalledTimes(2);

    onConfirm.mock.calls[0][0].close();
    expect(openDialogs()).toHaveLength(0);
  });

  // `confirmTips` ignores the index it is given, so it relies on the sheet not reporting the
  // cancel button as a selection.
  it("取消 closes the sheet and never reaches the continuation", () => {
    const onConfirm = vi.fn();
    confirmTips("确定退出登录么?", onConfirm);
    tap(openDialogs()[0], "取消");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
  });
});

describe("nativeSetTitle", () => {
  function drawn(): unknown[] {
    return window.__platform.log
      .filter((entry) => entry.kind === "subview.draw")
      .map((entry) => entry.detail);
  }

  // `nativeSetTitle` does nothing without `window.__self__`. The log is emptied so that only this
  // test's draws are counted.
  beforeEach(() => {
    window.__self__ = currentWebview();
    window.__platform.log.length = 0;
  });

  it.each<[string, string | null | undefined, string]>([
    ["a title", "课程详情", "课程详情"],
    ["an empty title", "", "砚舟智网"],
    ["no title", undefined, "砚舟智网"],
  ])("draws %s into the first sub-view as the item font", (_case, title, text) => {
    nativeSetTitle(title);
    expect(drawn()).toEqual([{ name: "font", text }]);
    expect(document.querySelector('#pf-native [data-item="font"]')?.textContent).toBe(text);
  });

  it("a later title takes the place of the earlier one", () => {
    nativeSetTitle("一");
    nativeSetTitle("二");
    expect(document.querySelectorAll('#pf-native [data-item="font"]')).toHaveLength(1);
    expect(document.querySelector('#pf-native [data-item="font"]')?.textContent).toBe("二");
  });

  it("draws nothing into a web view without sub-views", () => {
    // A copy with `subViews` replaced leaves the shared web view untouched; its empty list makes
    // the first sub-view undefined.
    const view: WebView = { ...currentWebview(), subViews: () => [] };
    window.__self__ = view;
    nativeSetTitle("课程");
    expect(drawn()).toEqual([]);
  });
});
