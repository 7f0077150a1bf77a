import { rowText } from "../core/elements";

/** A course screen's address with one id, never "undefined" when the record has none. */
export function addressWithId(page: string, id: unknown): string {
  return `${page}.html?id=${encodeURIComponent(rowText(id))}`;
}
