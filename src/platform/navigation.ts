import { record } from "./log";

let keep: (() => unknown) | undefined;

/**
 * A native web view stays alive under the screen it opens, so going back finds it as it was left.
 * Here the document loads again: what `save` gives goes with the history entry when a screen is
 * opened over it, and comes back from this call when that entry is shown again.
 */
export function keepOnReturn<T>(save: () => T): T | undefined {
  keep = save;
  return (history.state as { kept?: T } | null)?.kept;
}

/** Loads a screen into the web view as a new history entry. */
export function openPage(address: string): void {
  record("nav.open", address);
  if (keep) history.replaceState({ ...(history.state as object | null), kept: keep() }, "");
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
