import "./image-field.css";
import { showLoading, showToast } from "../platform/dialogs";
import { attachFileChooser, createPreview, readAsDataURL, revokePreview } from "../platform/file-chooser";
import { getResUrlFromUploadsPath } from "./api";

/**
 * The image field: pictures picked on the device travel inside the form itself, each as a hidden
 * value (a data URL) under the field's name, in the order picked. Stored pictures are only shown.
 */
export interface ImageFieldOptions {
  /** The name the picked pictures travel under. */
  name: string;
  /** A list adds every accepted pick; a single field holds one picture, the last pick. */
  kind: "list" | "single";
  /**
   * Where a new picture shows: a thumbnail before the sample picture, in place of the sample
   * picture (which stays the button), or a full-width block of its own.
   */
  show: "thumbnail" | "in-place" | "block";
  /** Picked pictures get a close mark that takes them out of the form again. */
  removable?: boolean;
  /** The picture that opens the chooser. */
  sample?: string;
}

export interface ImageField {
  readonly element: HTMLElement;
  /** Shows the record's stored pictures from their upload paths; they never become form values. */
  showStored(paths: readonly (string | null | undefined)[]): void;
  /** The data URLs the form will send, in order. */
  values(): string[];
  /**
   * The picks whose data URLs were just sent and kept by the server become stored pictures: still
   * shown, without a close mark, and no longer form values. Picks made since stay picks.
   */
  markStored(sent: readonly string[]): void;
}

export const IMAGE_ENDINGS = ["jpeg", "png", "jpg", "gif"] as const;
export const WRONG_IMAGE_TEXT = "请选择正确的图片格式";
const SAMPLE = "images/timg.jpeg";
const MISSING = "images/default.png";

/** The text after the last "." of a file name, or the whole name without one. */
export function fileEnding(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1);
}

/** Phones save photos as IMG_0001.JPG, so the ending is compared without letter case. */
export function isImageName(name: string): boolean {
  return (IMAGE_ENDINGS as readonly string[]).includes(fileEnding(name).toLowerCase());
}

const reading = new Set<Promise<unknown>>();

/** Whether a picked picture is still being read. */
export function picturesReading(): boolean {
  return reading.size > 0;
}

/** Settles once every picture picked so far has been read (or has failed to read). */
export async function whenPicturesRead(): Promise<void> {
  while (reading.size > 0) await Promise.allSettled([...reading]);
}

let waiting = false;

/**
 * Runs a form's send once no picked picture is half-read: at once when none is being read, else
 * behind the loading overlay when the reads end. Taps while it waits add nothing.
 */
export function afterPicturesRead(send: () => void): void {
  if (!picturesReading()) {
    send();
    return;
  }
  if (waiting) return;
  waiting = true;
  const loading = showLoading("图片读取中...");
  void whenPicturesRead().then(() => {
    waiting = false;
    loading.close();
    send();
  });
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

function picture(url: string | undefined): HTMLImageElement {
  const img = node("img", "image-field-picture");
  img.alt = "";
  if (url) img.src = url;
  return img;
}

export function imageField(host: HTMLElement, options: ImageFieldOptions): ImageField {
  const { name, kind, show } = options;
  host.classList.add("image-field", `image-field-${show}`);
  host.dataset.imageField = name;

  const button = node("div", "image-field-sample");
  const sample = picture(options.sample ?? SAMPLE);
  // A stored picture that cannot be shown leaves the sample picture as the button.
  sample.addEventListener("error", () => {
    if (sample.getAttribute("src") !== (options.sample ?? SAMPLE)) sample.src = options.sample ?? SAMPLE;
  });
  button.append(sample);
  host.append(button);
  attachFileChooser(button, pick);

  // Pictures that take part in the form: one slot per accepted pick, in pick order.
  const slots: { item: HTMLElement; input?: HTMLInputElement; preview: string }[] = [];
  let lastPick = 0;
  const itemClass = show === "block" ? "image-field-block" : "image-field-item";

  function showStored(paths: readonly (string | null | undefined)[]): void {
    const urls = paths.map(getResUrlFromUploadsPath).filter((url): url is string => !!url);
    if (show === "in-place") {
      if (!slots.length) sample.src = urls[0] ?? options.sample ?? SAMPLE;
      return;
    }
    for (const earlier of host.querySelectorAll(":scope > .image-field-stored")) earlier.remove();
    // Behind the pictures already in the field: picks made before the record arrived stay first.
    button.before(
      ...urls.map((url) => {
        const item = node("div", `${itemClass} image-field-stored`);
        const img = picture(url);
        img.addEventListener("error", () => img.setAttribute("src", MISSING), { once: true });
        item.append(img);
        return item;
      }),
    );
  }

  function remove(slot: (typeof slots)[number]): void {
    slots.splice(slots.indexOf(slot), 1);
    slot.item.remove();
    revokePreview(slot.preview);
  }

  function pick(file: File): void {
    if (!isImageName(file.name)) {
      showToast(WRONG_IMAGE_TEXT);
      return;
    }
    const pickNo = ++lastPick;
    const preview = createPreview(file);
    // The slot keeps the pick's place while it is read, so reads that end out of order still
    // leave the pictures in pick order; it joins the form only once the whole file is read.
    const item = node("div", itemClass);
    item.hidden = true;
    if (show !== "in-place") button.before(item);
    const slot: (typeof slots)[number] = { item, preview };
    const read = readAsDataURL(file);
    reading.add(read);
    read.then(
      (dataUrl) => {
        reading.delete(read);
        if (kind === "single") {
          // A later pick already read, or still to come, wins over this one.
          if (pickNo !== lastPick && slots.length) return revokePreview(preview);
          for (const earlier of slots.splice(0)) {
            earlier.item.remove();
            revokePreview(earlier.preview);
          }
        }
        const input = node("input", "");
        input.type = "hidden";
        input.name = name;
        input.value = dataUrl;
        slot.input = input;
        if (show === "in-place") {
          sample.src = preview;
          host.append(item);
        } else item.append(picture(preview));
        item.append(input);
        if (options.removable) {
          const close = node("button", "image-field-remove");
          close.type = "button";
          close.setAttribute("aria-label", "删除图片");
          close.addEventListener("click", () => remove(slot));
          item.append(close);
        }
        item.hidden = show === "in-place";
        slots.push(slot);
        slots.sort((a, b) =>
          a.item.compareDocumentPosition(b.item) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
        );
      },
      () => {
        reading.delete(read);
        item.remove();
        revokePreview(preview);
        showToast("图片读取失败");
      },
    );
  }

  function markStored(sent: readonly string[]): void {
    for (const value of sent) {
      const slot = slots.find((candidate) => candidate.input?.value === value);
      if (!slot) continue;
      slots.splice(slots.indexOf(slot), 1);
      slot.input?.remove();
      slot.item.querySelector(".image-field-remove")?.remove();
      // It keeps its place in the strip; in place, the preview already is the field's own picture.
      if (show !== "in-place") slot.item.classList.add("image-field-stored");
    }
  }

  return {
    element: host,
    showStored,
    values: () => slots.map((slot) => slot.input?.value ?? ""),
    markStored,
  };
}
