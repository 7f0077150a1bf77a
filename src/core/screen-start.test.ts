/*
 * Checks which platform calls and page changes a screen description leads to once the runtime is
 * ready. The helper `start` loads the module anew, starts the screen, runs the timers out and
 * reduces the platform log and the page to four flags. The table compares those flags case by
 * case, while the last test taps buttons and submits a form itself. A test puts its markup in
 * place before calling `start`, because `startScreen` looks elements up while it runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformConfig } from "../platform/log";
import type { ScreenDescription } from "./screen-start";

/** A fresh runtime and platform log for each screen, as each page load has its own. */
async function start(description: ScreenDescription, config: PlatformConfig = {}) {
  delete (window as Partial<Window>).__platform;
  window.__platformConfig = config;
  // Without the reset, the import below would return the module already evaluated for an earlier
  // case, with its state. The imports at the top of the file are types only, so they load nothing
  // early.
  vi.resetModules();
  // Faked before the import, so that timers set while the modules load are also under the test's
  // control.
  vi.useFakeTimers();
  const { startScreen } = await import("./screen-start");
  startScreen(description);
  // The runtime reports ready on a later tick; the screen's handler runs then.
  await vi.runAllTimersAsync();
  const kinds = window.__platform.log.map((entry) => entry.kind);
  // Guards the flags: if the runtime never became ready, a case expecting all false would pass
  // without testing anything.
  expect(kinds).toContain("runtime.ready");
  return {
    statusBar: kinds.includes("statusbar.background"),
    splash: kinds.includes("splash.close"),
    bounce: kinds.includes("webview.style"),
    iosHidden: document.querySelector<HTMLElement>(".ios-only")?.hidden === true,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("startScreen", () => {
  const none = { statusBar: false, splash: false, bounce: false, iosHidden: false };
  it.each<[string, ScreenDescription, PlatformConfig, Partial<typeof none>]>([
    ["asks for nothing, so nothing runs", {}, {}, {}],
    ["sets the white status bar only when asked", { statusBar: true }, {}, { statusBar: true }],
    [
      "closes the splash screen at runtime ready once ready steps are given",
      { ready: {} },
      {},
      { splash: true },
    ],
    ["runs the further ready steps", { ready: { bounce: true } }, {}, { splash: true, bounce: true }],
    ["keeps the splash screen when its step says so", { ready: { splash: () => false } }, {}, {}],
    ["hides the ios-only elements on Android", { iosOnly: true }, { os: "Android" }, { iosHidden: true }],
    ["keeps the ios-only elements elsewhere", { iosOnly: true }, { os: "iOS" }, {}],
    [
      "gives a detail screen the white status bar unasked",
      { detail: { endpoint: () => undefined, fill: () => {} } },
      {},
      { statusBar: true },
    ],
    [
      "gives a list screen the white status bar unasked, and no ready steps of its own",
      { lists: [{ list: "list", endpoint: "/pager", row: () => document.createElement("li") }] },
      {},
      { statusBar: true },
    ],
  ])("%s", async (_case, description, config, expected) => {
    // The promise never settles, so no answer arrives to fill the list or the detail.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    document.body.innerHTML = '<p class="ios-only">iOS</p><main class="content"><ul id="list"></ul></main>';
    // A case names only the flags that differ from `none`, yet all four are compared. `{ ready: {
    // bounce: true } }` must give splash and bounce true, and a status bar call would fail it.
    expect(await start(description, config)).toEqual({ ...none, ...expected });
  });

  it("puts its buttons on the window, taps reaching them through it, and runs a form's action in place of sending it", async () => {
    document.body.innerHTML =
      '<button data-action="save">save</button><button data-action="other">other</button><form id="f"></form>';
    const save = vi.fn();
    const submitted = vi.fn();
    await start({ actions: { save }, forms: { f: submitted } });
    expect(window.save).toBe(save);

    document.querySelector<HTMLElement>('[data-action="save"]')!.click();
    // `other` is not among the actions, so its tap must leave the count at 1.
    document.querySelector<HTMLElement>('[data-action="other"]')!.click();
    expect(save).toHaveBeenCalledTimes(1);
    // A script that sets the window's function anew is what the markup's button then runs.
    const replaced = vi.fn();
    window.save = replaced;
    document.querySelector<HTMLElement>('[data-action="save"]')!.click();
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);

    // Must be cancelable, or `defaultPrevented` would stay false even after `preventDefault()`.
    const event = new Event("submit", { cancelable: true });
    document.getElementById("f")!.dispatchEvent(event);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });
});

declare global {
  interface Window {
    save?: () => void;
  }
}
