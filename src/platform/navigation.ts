import { record } from "./log";

/** Loads a screen into the web view as a new history entry. */
export function openPage(address: string): void {
  record("nav.open", address);
  location.assign(address);
}

/** Loads a screen in place of the current history entry. */
export function replacePage(address: string): void {
  record("nav.replace", address);
  location.replace(address);
}

let beforeBack: (() => void) | undefined;

/** A screen's own step that runs before each going back (closing a native player, say). */
export function onBeforeBack(step: () => void): void {
  beforeBack = step;
}

export function goBack(): void {
  beforeBack?.();
  record("nav.back");
  history.back();
}
