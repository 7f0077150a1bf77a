/** A row field as text: an absent value, or one that is no plain value, reads as nothing. */
export function rowText(value: unknown): string {
  return value === null || value === undefined || typeof value === "object" ? "" : String(value);
}

/** An element holding a server text as text; an absent value leaves it empty. */
export function textEl<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  value?: unknown,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = rowText(value);
  return node;
}

/** Writes a value as text into every element of the class in the page; an absent value leaves them empty. */
export function fillText(className: string, value: unknown): void {
  for (const element of document.getElementsByClassName(className)) element.textContent = rowText(value);
}
