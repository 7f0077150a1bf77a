import "./dialogs.css";
import "./confirm.css";
import { record } from "./log";

/**
 * The two-button modal confirm: a title, a text and buttons side by side. Any button closes it;
 * the choice goes to `onSelect` (0 for the first button). It does not block the script thread:
 * channel messages and timers go on while it is open.
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  buttons: [string, string];
  onSelect(index: number): void;
}

export interface ConfirmHandle {
  readonly element: HTMLDialogElement;
  readonly open: boolean;
  close(): void;
}

export function showConfirm(options: ConfirmOptions): ConfirmHandle {
  const dialog = document.createElement("dialog");
  dialog.className = "pf-dialog pf-confirm";
  // Keep the phone size on screens laid out on the scaled 640-pixel canvas.
  const scale = window.visualViewport?.scale ?? 1;
  if (scale > 0 && scale !== 1) dialog.style.zoom = String(1 / scale);

  const title = document.createElement("h2");
  title.className = "pf-confirm-title";
  title.textContent = options.title;
  const message = document.createElement("div");
  message.className = "pf-confirm-message";
  message.textContent = options.message;
  const row = document.createElement("div");
  row.className = "pf-confirm-buttons";

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    record("confirm.close");
    dialog.close();
    dialog.remove();
  };
  options.buttons.forEach((text, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.className = index === 0 ? "pf-confirm-primary" : "pf-confirm-button";
    button.textContent = text;
    button.addEventListener("click", () => {
      if (!open) return;
      close();
      options.onSelect(index);
    });
    row.append(button);
  });
  // Escape counts as the second button, the one that sends nothing.
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    if (!open) return;
    close();
    options.onSelect(1);
  });
  dialog.append(title, message, row);
  document.body.appendChild(dialog);
  record("confirm", { title: options.title, message: options.message, buttons: options.buttons });
  dialog.showModal();
  return {
    element: dialog,
    get open() {
      return open;
    },
    close,
  };
}
