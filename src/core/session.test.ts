/*
 * Checks how an address and the stored token together decide which screen opens, and what signing
 * out changes. Navigation and the confirm dialog are mocked, so every expectation reads recorded
 * calls, the storage or the window copies. Each test fills the storage first, because the session
 * code rereads it on every check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogHandle } from "../platform/dialogs";
import { openPage, replacePage } from "../platform/navigation";
import { confirmTips } from "./dialogs";
import { checkLogin, logout, toNativeUrl, toNativeUrlReplace } from "./session";

vi.mock("../platform/navigation", () => ({ openPage: vi.fn(), replacePage: vi.fn(), goBack: vi.fn() }));
// The sheet itself is tested with the dialogs; here only what sign-out asks of it.
vi.mock("./dialogs", () => ({ confirmTips: vi.fn() }));

/**
 * Stands in for the handle that the dialog passes to its confirm continuation.
 */
const sheet: DialogHandle = { close: vi.fn(), element: document.createElement("dialog") };

/**
 * An undefined value leaves its key absent, while "" is really stored, so the tables can tell a
 * missing token from an empty one.
 */
function store(state: Record<string, string | undefined>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(state)) if (value !== undefined) localStorage.setItem(key, value);
}

beforeEach(() => {
  localStorage.clear();
  // The mocks live as long as the module, so calls left from an earlier row would break the
  // exactly-once expectations.
  vi.mocked(openPage).mockClear();
  vi.mocked(replacePage).mockClear();
  vi.mocked(confirmTips).mockClear();
});

describe("opening a screen", () => {
  // The query is cut off before the last "/" is sought: "me.html?back=pages/index.html" gives "me"
  // and needs a token, whereas searching the whole address would give "index". The
  // "car-list.html?from=pages/me" row guards the opposite mistake.
  it.each<[string, string | undefined, string]>([
    ["me.html", undefined, "login.html"],
    ["me.html", "", "login.html"],
    ["me.html", "null", "login.html"],
    ["me.html", "undefined", "login.html"],
    ["me.html", "t-1", "me.html"],
    ["account.html?type=1", undefined, "login.html"],
    ["car-detail.html?id=5", undefined, "car-detail.html?id=5"],
    ["index.html", undefined, "index.html"],
    ["http://host/app/sub/me.html?from=index", undefined, "login.html"],
    ["http://host/app/sub/me.html?from=index", "t-1", "http://host/app/sub/me.html?from=index"],
    [" me.html ", undefined, "login.html"],
    ["me", undefined, "login.html"],
    ["me.html#top", undefined, "login.html"],
    ["me.html?back=pages/index.html", undefined, "login.html"],
    ["car-list.html?from=pages/me", undefined, "car-list.html?from=pages/me"],
  ])("toNativeUrl(%j) with token %j opens %j", (address, token, opened) => {
    store({ token });
    toNativeUrl(address);
    expect(openPage).toHaveBeenCalledExactlyOnceWith(opened);
    expect(replacePage).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    ["car-detail.html?id=6", undefined, "car-detail.html?id=6"],
    ["me.html", "null", "login.html"],
    ["me.html", "t-1", "me.html"],
  ])("toNativeUrlReplace(%j) with token %j replaces with %j", (address, token, opened) => {
    store({ token });
    toNativeUrlReplace(address);
    expect(replacePage).toHaveBeenCalledExactlyOnceWith(opened);
    expect(openPage).not.toHaveBeenCalled();
  });

  it("refreshes the window copies of the sign-in state on every check", () => {
    // Stale values are planted so that the check has to overwrite them, not merely fill gaps.
    window.__token__ = "stale";
    window.__usertype__ = "3";
    store({ token: "t-2", usertype: "1" });
    expect(checkLogin("me.html")).toBe(true);
    expect([window.__token__, window.__usertype__]).toEqual(["t-2", "1"]);

    // Even a page that needs no sign-in refreshes the copies, and absent keys become undefined
    // rather than null.
    store({});
    toNativeUrl("index.html");
    expect([window.__token__, window.__usertype__]).toEqual([undefined, undefined]);
  });
});

describe("logout", () => {
  const signedIn = { token: "t-3", usertype: "1", userid: "42", username: "zhang", login: "1" };

  function stored() {
    return Object.fromEntries(Object.keys(signedIn).map((key) => [key, localStorage.getItem(key)]));
  }

  it("asks first; only 确定 removes token and usertype, keeps the rest and opens login", () => {
    store(signedIn);
    logout();
    expect(confirmTips).toHaveBeenCalledExactlyOnceWith("确定退出登录么?", expect.any(Function));
    // Until 确定 (取消 never reaches the continuation) nothing has changed.
    expect(stored()).toEqual(signedIn);
    expect(openPage).not.toHaveBeenCalled();

    // The mocked dialog never answers, so the test takes the continuation from the recorded call
    // and runs it as a confirmation would.
    const [, onConfirm] = vi.mocked(confirmTips).mock.calls[0];
    onConfirm(sheet);
    expect(stored()).toEqual({ token: null, usertype: null, userid: "42", username: "zhang", login: "1" });
    expect(openPage).toHaveBeenCalledExactlyOnceWith("login.html");
    // Cleared by the check made while opening login, which must therefore come after the removals.
    expect(window.__token__).toBeUndefined();
  });
});
