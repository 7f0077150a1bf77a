/**
 * A table's entry under a key that comes from outside (a page parameter, a wire value). Only the
 * table's own entries count: "toString" or "__proto__" find nothing, never a built-in.
 */
export function ownEntry<V>(
  table: Readonly<Record<string | number, V>>,
  key: string | number,
): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
