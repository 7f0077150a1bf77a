import { textOf } from "./text";

const OPENABLE = new Set(["http:", "https:"]);

/**
 * A link target the server gave, when it is safe to open in the web view: an http(s) address or
 * one relative to the page. Any other scheme (javascript:, data:, ...) gives nothing, so the link
 * stays inert. The browser's own parser decides, so tricks such as "java\tscript:" cannot pass.
 */
export function openableAddress(link: unknown): string | undefined {
  const text = textOf(link).trim();
  if (!text) return undefined;
  try {
    return OPENABLE.has(new URL(text, location.href).protocol) ? text : undefined;
  } catch {
    return undefined;
  }
}

/** A link of the page to a server-given target; an unsafe target leaves it without `href`. */
export function serverLink(link: unknown, className: string): HTMLAnchorElement {
  const anchor = document.createElement("a");
  anchor.className = className;
  const address = openableAddress(link);
  if (address) anchor.href = address;
  else anchor.setAttribute("aria-disabled", "true");
  return anchor;
}
