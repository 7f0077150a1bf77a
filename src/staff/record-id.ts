import { getQueryString } from "../core/query";

/** The record a screen works on: the page's `id`, or -1 (a new record) when it is absent or empty. */
export function recordId(): string | number {
  return getQueryString("id") || -1;
}

/** Whether the screen works on a stored record rather than a new one. */
export function isStored(id: string | number): boolean {
  return String(id) !== "-1";
}
