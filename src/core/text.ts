/** A wire value as text: an absent value (null or undefined) is "", anything else its String form. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * A wire value as the tail of a class name: a plain value without its blanks, anything else
 * nothing, so a server value never makes a class list throw or adds a class of its own.
 */
export function classPart(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  return String(value).replace(/\s+/g, "");
}
