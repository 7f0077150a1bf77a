import "./dialogs.css";
import { record } from "./log";

/**
 * The dialog service: modal alert, toast, bottom confirm sheet, a titled dialog that slides up,
 * a titled panel and a loading overlay. Contents arrive as text or as ready nodes; this layer
 * never parses markup itself.
 */
export type Content = string | Node;

export interface DialogHandle {
  close(): void;
  readonly element: HTMLElement;
}

function put(target: HTMLElement, content: Content | undefined): void {
  if (content === undefined) return;
  if (typeof content === "string") target.textContent = content;
  else target.appendChild(content);
}

/** Dialogs keep their phone size on screens laid out on the scaled 640-pixel canvas. */
function fitToScreen(node: HTMLElement): void {
  const scale = window.visualViewport?.scale ?? 1;
  if (scale > 0 && scale !== 1) node.style.zoom = String(1 / scale);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: Content) {
  const node = document.createElement(tag);
  node.className = className;
  put(node, content);
  return node;
}

function textOf(content: Content | undefined): string {
  if (content === undefined) return "";
  return typeof content === "string" ? content : (content.textContent ?? "");
}

export interface ModalOptions {
  /** A tap on the backdrop, outside the dialog's content, counts as a cancel too. */
  tapOutside?: boolean;
  /** False for a full-screen dialog, which must not take the phone size. */
  fitToScreen?: boolean;
}

/** A <dialog> on the page, ready for `showModal`; Escape calls `onCancel`. */
export function modal(
  className: string,
  onCancel: () => void,
  options: ModalOptions = {},
): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.className = `pf-dialog ${className}`;
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    onCancel();
  });
  if (options.tapOutside) {
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog) onCancel();
    });
  }
  if (options.fitToScreen !== false) fitToScreen(dialog);
  document.body.appendChild(dialog);
  return dialog;
}

/** Closes and removes the dialog once, logging `<kind>.close`; later calls do nothing. */
export function closer(dialog: HTMLDialogElement, kind: string): () => void {
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    record(`${kind}.close`);
    dialog.close();
    dialog.remove();
  };
}

/** A row `<prefix>-buttons`: the first `<prefix>-primary`, the others `<prefix>-button`. */
function buttonRow(
  prefix: string,
  labels: readonly string[],
  onClick: (index: number) => void,
  focusFirst = false,
): HTMLElement {
  const row = el("div", `${prefix}-buttons`);
  labels.forEach((text, index) => {
    const button = el("button", index === 0 ? `${prefix}-primary` : `${prefix}-button`, text);
    button.type = "button";
    button.autofocus = focusFirst && index === 0;
    button.addEventListener("click", () => onClick(index));
    row.append(button);
  });
  return row;
}

export interface AlertOptions {
  title: string;
  message?: Content;
  button: string;
  onClose?: () => void;
}

/** The centred modal alert with one button. */
export function showAlert(options: AlertOptions): DialogHandle {
  const dismiss = () => {
    close();
    options.onClose?.();
  };
  const dialog = modal("pf-alert", dismiss);
  const close = closer(dialog, "alert");
  const button = el("button", "pf-alert-button", options.button);
  button.type = "button";
  button.addEventListener("click", dismiss);
  dialog.append(
    el("h2", "pf-alert-title", options.title),
    el("div", "pf-alert-message", options.message),
    button,
  );
  record("alert", { title: options.title, message: textOf(options.message), button: options.button });
  dialog.showModal();
  button.focus();
  return { close, element: dialog };
}

export interface ConfirmOptions {
  title: string;
  message: string;
  buttons: [string, string];
  onSelect(index: number): void;
}

/**
 * The two-button modal confirm: a title, a text and buttons side by side. Any button closes it
 * and hands its index to `onSelect`; Escape counts as the second. It does not block the script
 * thread: channel messages and timers go on while it is open.
 */
export function showConfirm(options: ConfirmOptions): DialogHandle {
  let open = true;
  const choose = (index: number) => {
    if (!open) return;
    close();
    options.onSelect(index);
  };
  const dialog = modal("pf-confirm", () => choose(1));
  const closeDialog = closer(dialog, "confirm");
  const close = () => {
    open = false;
    closeDialog();
  };
  dialog.append(
    el("h2", "pf-confirm-title", options.title),
    el("div", "pf-confirm-message", options.message),
    buttonRow("pf-confirm", options.buttons, choose),
  );
  record("confirm", { title: options.title, message: options.message, buttons: options.buttons });
  dialog.showModal();
  return { close, element: dialog };
}

let toastBox: HTMLElement | null = null;

/** A toast at the bottom; the long one stays about 3.5 s. It takes no taps. */
export function showToast(message: Content, long = false): void {
  if (!toastBox?.isConnected) {
    toastBox = el("div", "pf-toasts");
    toastBox.setAttribute("role", "status");
    toastBox.setAttribute("aria-live", "polite");
    fitToScreen(toastBox);
    document.body.appendChild(toastBox);
  }
  const toast = el("div", "pf-toast", message);
  toastBox.appendChild(toast);
  record("toast", { message: textOf(message), long });
  setTimeout(() => toast.classList.add("pf-leaving"), long ? 3500 : 2000);
  setTimeout(() => toast.remove(), long ? 3800 : 2300);
}

export interface SheetOptions {
  message?: Content;
  buttons: string[];
  /** Index of the button that cancels: it closes the sheet without calling onSelect. */
  cancelIndex: number;
  onSelect(index: number, handle: DialogHandle): void;
  /** Runs after a cancel: the cancel button, Escape or a tap beside the sheet. */
  onCancel?: () => void;
}

/** The bottom confirm sheet. It stays open after a choice until the caller closes it. */
export function showSheet(options: SheetOptions): DialogHandle {
  const dialog = modal("pf-sheet", () => cancel(), { tapOutside: true });
  const close = closer(dialog, "sheet");
  const cancel = () => {
    close();
    options.onCancel?.();
  };
  const handle: DialogHandle = { close, element: dialog };
  const group = el("div", "pf-sheet-group");
  if (options.message !== undefined) group.appendChild(el("div", "pf-sheet-message", options.message));
  options.buttons.forEach((text, index) => {
    const button = el("button", index === options.cancelIndex ? "pf-sheet-cancel" : "pf-sheet-button", text);
    button.type = "button";
    button.addEventListener("click", () => {
      if (index === options.cancelIndex) cancel();
      else options.onSelect(index, handle);
    });
    if (index === options.cancelIndex) dialog.appendChild(button);
    else group.appendChild(button);
  });
  dialog.prepend(group);
  record("sheet", { message: textOf(options.message), buttons: options.buttons });
  dialog.showModal();
  return handle;
}

export interface SlideDialogOptions {
  title: string;
  content: Content;
  buttons: string[];
  onSelect(index: number, handle: DialogHandle): void;
}

/** A titled modal dialog that slides up from the bottom, with a text and buttons side by side. */
export function showSlideDialog(options: SlideDialogOptions): DialogHandle {
  const dialog = modal("pf-slide", () => undefined);
  const close = closer(dialog, "slide");
  const handle: DialogHandle = { close, element: dialog };
  dialog.append(
    el("h2", "pf-slide-title", options.title),
    el("div", "pf-slide-content", options.content),
    buttonRow("pf-slide", options.buttons, (index) => options.onSelect(index, handle), true),
  );
  record("slide", { title: options.title, content: textOf(options.content), buttons: options.buttons });
  dialog.showModal();
  return handle;
}

export interface PanelHandle extends DialogHandle {
  /** The inner box that holds the shown markup. */
  readonly box: HTMLElement;
}

const openPanels = new Set<HTMLElement>();

/** A titled, bordered panel without buttons; a tap outside it or Escape closes it. */
export function showPanel(title: string, content: Content, width = 420, height = 240): PanelHandle {
  const dialog = modal("pf-panel", () => close(), { tapOutside: true });
  const closeDialog = closer(dialog, "panel");
  const box = el("div", "pf-panel-box", content);
  const close = () => {
    openPanels.delete(box);
    closeDialog();
  };
  dialog.style.width = `${width}px`;
  dialog.style.height = `${height}px`;
  dialog.append(el("h2", "pf-panel-title", title), box);
  openPanels.add(box);
  record("panel", { title, content: textOf(content) });
  dialog.showModal();
  return { close, element: dialog, box };
}

/** The inner boxes of the panels that are open now. */
export function panelBoxes(): HTMLElement[] {
  return [...openPanels];
}

/** A blocking overlay with a text and a spinner. */
export function showLoading(text: string): DialogHandle {
  const overlay = el("div", "pf-loading");
  overlay.setAttribute("role", "alert");
  overlay.setAttribute("aria-busy", "true");
  const box = el("div", "pf-loading-box");
  box.append(el("span", "pf-spinner"), el("span", "pf-loading-text", text));
  fitToScreen(box);
  overlay.append(box);
  document.body.appendChild(overlay);
  record("loading", text);
  let closed = false;
  return {
    element: overlay,
    close() {
      if (closed) return;
      closed = true;
      record("loading.close");
      overlay.remove();
    },
  };
}

/** The web view's own blocking alert. */
export function blockingAlert(text: string): void {
  record("blockingAlert", text);
  window.alert(text);
}
