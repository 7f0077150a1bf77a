import "./dialogs.css";
import "./picker-sheet.css";
import { modal } from "./dialogs";
import { record } from "./log";

/**
 * The pickers' bottom sheet: "取消" and "确定" around a title, over linked columns of entries
 * that scroll and snap like wheels. An entry is chosen by a tap or by scrolling it to the middle.
 */
export interface PickerColumn {
  readonly element: HTMLElement;
  /** Position of the chosen entry, -1 while the column is empty. */
  readonly selected: number;
  setItems(texts: readonly string[], selected?: number): void;
  /** Scrolls the chosen entry to the middle, e.g. once the sheet is shown. */
  sync(): void;
}

export function pickerColumn(label: string, onChange: (index: number) => void): PickerColumn {
  const element = document.createElement("ul");
  element.className = "pf-picker-column";
  element.setAttribute("role", "listbox");
  element.setAttribute("aria-label", label);
  let items: HTMLElement[] = [];
  let selected = -1;

  function scrollToSelected(smooth: boolean): void {
    const item = items[selected];
    if (!item) return;
    const top = item.offsetTop - (element.clientHeight - item.offsetHeight) / 2;
    element.scrollTo({ top, behavior: smooth ? "smooth" : "instant" });
  }

  function mark(index: number): void {
    items[selected]?.setAttribute("aria-selected", "false");
    selected = index;
    items[selected]?.setAttribute("aria-selected", "true");
  }

  // An entry tapped is on its way to the middle: scrolls that end elsewhere meanwhile (the tap's
  // own, or one already under way) carry it on instead of choosing another entry.
  let tapped: number | undefined;

  function choose(index: number, smooth: boolean): void {
    const changed = index !== selected;
    mark(index);
    scrollToSelected(smooth);
    if (changed) onChange(index);
  }

  function nearestToMiddle(): number {
    const box = element.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let nearest = 0;
    let distance = Number.POSITIVE_INFINITY;
    items.forEach((item, index) => {
      const rect = item.getBoundingClientRect();
      const d = Math.abs(rect.top + rect.height / 2 - middle);
      if (d < distance) {
        distance = d;
        nearest = index;
      }
    });
    return nearest;
  }

  for (const kind of ["pointerdown", "touchstart", "wheel", "keydown"]) {
    element.addEventListener(kind, () => {
      tapped = undefined;
    });
  }
  // The keyboard moves the choice too: a listbox is operable without a pointer.
  element.tabIndex = 0;
  element.addEventListener("keydown", (event) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (!step || !items.length) return;
    event.preventDefault();
    choose(Math.min(Math.max(selected + step, 0), items.length - 1), true);
  });
  element.addEventListener("scrollend", () => {
    if (!items.length) return;
    const nearest = nearestToMiddle();
    if (tapped !== undefined) {
      if (nearest === tapped) tapped = undefined;
      else scrollToSelected(true);
      return;
    }
    if (nearest !== selected) choose(nearest, true);
  });

  return {
    element,
    get selected() {
      return selected;
    },
    setItems(texts, index = 0) {
      items = texts.map((text, position) => {
        const item = document.createElement("li");
        item.className = "pf-picker-item";
        item.setAttribute("role", "option");
        item.setAttribute("aria-selected", "false");
        item.textContent = text;
        item.addEventListener("click", () => {
          tapped = position;
          choose(position, true);
        });
        return item;
      });
      element.replaceChildren(...items);
      selected = -1;
      tapped = undefined;
      mark(texts.length ? Math.min(Math.max(index, 0), texts.length - 1) : -1);
      scrollToSelected(false);
    },
    sync: () => scrollToSelected(false),
  };
}

export interface PickerSheetOptions {
  /** The platform log's name of the picker, e.g. "datePicker". */
  kind: string;
  title: string;
  columns: readonly PickerColumn[];
  onConfirm(): void;
  onCancel(): void;
}

export interface PickerSheet {
  readonly element: HTMLDialogElement;
  show(): void;
  /** Closes the sheet and keeps it for a later `show`. */
  hide(): void;
  /** Closes the sheet for good. */
  dispose(): void;
}

export function pickerSheet(options: PickerSheetOptions): PickerSheet {
  const cancel = () => options.onCancel();
  const dialog = modal("pf-picker", cancel, { tapOutside: true });
  dialog.setAttribute("aria-label", options.title);
  const head = document.createElement("div");
  head.className = "pf-picker-head";
  const cancelButton = document.createElement("button");
  cancelButton.type = "button";
  cancelButton.className = "pf-picker-cancel";
  cancelButton.textContent = "取消";
  cancelButton.addEventListener("click", cancel);
  const title = document.createElement("h2");
  title.className = "pf-picker-title";
  title.textContent = options.title;
  const confirmButton = document.createElement("button");
  confirmButton.type = "button";
  confirmButton.className = "pf-picker-confirm";
  confirmButton.textContent = "确定";
  confirmButton.addEventListener("click", () => options.onConfirm());
  head.append(cancelButton, title, confirmButton);
  const body = document.createElement("div");
  body.className = "pf-picker-columns";
  body.append(...options.columns.map((column) => column.element));
  dialog.append(head, body);

  return {
    element: dialog,
    show() {
      if (!dialog.isConnected) document.body.append(dialog);
      dialog.showModal();
      for (const column of options.columns) column.sync();
    },
    hide() {
      if (dialog.open) dialog.close();
    },
    dispose() {
      if (!dialog.isConnected) return;
      record(`${options.kind}.close`);
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
}
