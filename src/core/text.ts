/** A wire value as text: an absent value (null or undefined) is "", anything else its String form. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}
