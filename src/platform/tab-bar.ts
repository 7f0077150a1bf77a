import "./tab-bar.css";
import { record } from "./log";

/**
 * A row of tabs over the page's own tab items: each item carries `data-mode`; a tap, or Enter on a
 * focused item, hands its mode to `onSelect`. The screen marks the current item `active`.
 */
export function tabBar(host: HTMLElement, onSelect: (mode: string) => void): void {
  host.classList.add("pf-tabs");
  host.setAttribute("role", "tablist");
  const items = [...host.querySelectorAll<HTMLElement>("[data-mode]")];
  for (const item of items) {
    item.classList.add("pf-tab");
    item.setAttribute("role", "tab");
    item.tabIndex = 0;
  }
  const select = (event: Event) => {
    const item = (event.target as Element).closest<HTMLElement>("[data-mode]");
    if (!item || !host.contains(item)) return;
    event.preventDefault();
    record("tabs.select", item.dataset.mode);
    onSelect(item.dataset.mode!);
  };
  host.addEventListener("click", select);
  host.addEventListener("keydown", (event) => event.key === "Enter" && select(event));
}
