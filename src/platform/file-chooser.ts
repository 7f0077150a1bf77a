import "./file-chooser.css";
import { record } from "./log";

/**
 * The file chooser laid over an element: a tap on the element opens the device's picture chooser,
 * one file per pick. The chooser's input carries no name, so a form never collects it.
 */
export function attachFileChooser(host: HTMLElement, onPick: (file: File) => void): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.className = "pf-file-chooser";
  input.setAttribute("aria-label", "选择图片");
  input.addEventListener("click", () => record("fileChooser.open"));
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    // Emptied at once, so that choosing the same file again is a new pick.
    input.value = "";
    if (!file) return;
    record("fileChooser.pick", { name: file.name, type: file.type, size: file.size });
    onPick(file);
  });
  host.classList.add("pf-file-host");
  host.append(input);
  return input;
}

/** The whole file as a data URL with its media type and base64 content. */
export function readAsDataURL(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      record("fileReader.done", { name: file.name, length: String(reader.result).length });
      resolve(String(reader.result));
    };
    reader.onerror = () => {
      record("fileReader.fail", { name: file.name });
      reject(reader.error ?? new Error("file not read"));
    };
    reader.readAsDataURL(file);
  });
}

const previews = new Set<string>();

/** A local address of the file for showing it; give it back with `revokePreview`. */
export function createPreview(file: File): string {
  const url = URL.createObjectURL(file);
  previews.add(url);
  record("preview.create", { name: file.name });
  return url;
}

export function revokePreview(url: string | undefined): void {
  if (!url || !previews.delete(url)) return;
  URL.revokeObjectURL(url);
  record("preview.revoke");
}
