import { setSafeHtml } from "./sanitize";
import { cutTitle } from "./title";

/** A record shown as a titled formatted text: an agreement, an announcement. */
export interface TitledText {
  biaoti?: unknown;
  /** Formatted text, shown as sanitised markup. */
  neirongRc?: unknown;
}

const plain = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * Puts the title, cut, into the header bar and whole into the heading, and the formatted text
 * into the content. A record without a title fills nothing and says so.
 */
export function showTitledText(
  record: TitledText,
  parts: { header?: Element | null; heading?: Element | null; content?: HTMLElement | null },
): boolean {
  const title = plain(record.biaoti);
  if (!title) return false;
  if (parts.header) parts.header.textContent = cutTitle(title);
  if (parts.heading) parts.heading.textContent = title;
  if (parts.content) setSafeHtml(parts.content, plain(record.neirongRc));
  return true;
}
