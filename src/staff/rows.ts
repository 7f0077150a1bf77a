import { textEl } from "../core/elements";

/** A label and its value, side by side, the value a server text shown as text. */
export type Item = [label: string, value: unknown];

/** One line of a record card: its items side by side. */
export function infoLine(...items: Item[]): HTMLParagraphElement {
  const line = textEl("p", "srow-line");
  for (const [label, value] of items) {
    const item = textEl("span", "srow-item");
    item.append(textEl("span", "srow-label", label), textEl("span", "srow-value", value));
    line.append(item);
  }
  return line;
}

/** A record card of a staff list. */
export function recordRow(lines: Node[], actions?: HTMLElement): HTMLLIElement {
  const row = textEl("li", "card-row srow");
  row.append(...lines);
  if (actions) row.append(actions);
  return row;
}

/** The action bar of a card: links that open their screens through the core's sign-in check. */
export function actionBar(links: { label: string; href: string; primary?: boolean }[]): HTMLDivElement {
  const bar = textEl("div", "srow-actions");
  for (const link of links) {
    const a = textEl(
      "a",
      link.primary ? "pill srow-action is-primary tap-box" : "pill srow-action tap-box",
      link.label,
    );
    a.href = link.href;
    a.dataset.open = "";
    bar.append(a);
  }
  return bar;
}

/** A page address with an `id` parameter. */
export function withId(page: string, id: unknown): string {
  return `${page}?id=${encodeURIComponent(String(id ?? ""))}`;
}
