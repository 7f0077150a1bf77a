import "./segmented.css";
import { record } from "./log";

/** One entry of a segmented bar: its caption and what a tap on it does. */
export interface Segment {
  label: string;
  onSelect?: () => void;
}

export interface SegmentedBar {
  readonly element: HTMLElement;
  /** Position of the entry shown as selected. */
  readonly selected: number;
  /** Shows the entry as selected and runs its action. */
  select(index: number): void;
}

/** A bar of entries side by side, one of them shown as selected. */
export function createSegmentedBar(
  host: HTMLElement,
  segments: readonly Segment[],
  selected = 0,
): SegmentedBar {
  let current = selected;
  host.classList.add("pf-segmented");
  host.setAttribute("role", "group");
  const buttons = segments.map((segment, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "pf-segment";
    button.textContent = segment.label;
    button.addEventListener("click", () => bar.select(index));
    return button;
  });
  host.replaceChildren(...buttons);

  function show(): void {
    buttons.forEach((button, index) => {
      button.classList.toggle("pf-selected", index === current);
      button.setAttribute("aria-pressed", String(index === current));
    });
  }

  const bar: SegmentedBar = {
    element: host,
    get selected() {
      return current;
    },
    select(index) {
      const segment = segments[index];
      if (!segment) return;
      current = index;
      show();
      record("segmented.select", { index, label: segment.label });
      segment.onSelect?.();
    },
  };
  show();
  return bar;
}
