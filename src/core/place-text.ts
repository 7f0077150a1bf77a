import { loadRegionData, showRegionPicker } from "../platform/region-picker";

/**
 * The place text: a text field that the region picker fills with the chosen province, city and,
 * on three levels, district, joined by the separator. The field also takes typed text.
 */
export interface PlaceTextOptions {
  levels: 2 | 3;
  /** Joins the parts; "-" unless the screen says otherwise. */
  separator?: string;
  /** The control whose tap opens the picker; the field itself by default. */
  opener?: HTMLElement;
  title?: string;
}

export interface PlaceText {
  /** Opens the picker as a tap on the opener does. */
  open(): Promise<void>;
}

export function placeText(field: HTMLInputElement, options: PlaceTextOptions): PlaceText {
  const separator = options.separator ?? "-";
  // Asked for at once, so that the first tap finds the data at hand.
  const data = loadRegionData();
  let opening = false;

  async function open(): Promise<void> {
    if (opening) return;
    opening = true;
    const entries = await data.catch(() => undefined);
    if (!entries) {
      opening = false;
      return;
    }
    showRegionPicker({
      data: entries,
      levels: options.levels,
      title: options.title,
      start: field.value.split(separator),
      onConfirm(chosen) {
        opening = false;
        // A level without an entry gives an empty part.
        field.value = chosen.map((entry) => entry?.text ?? "").join(separator);
        field.dispatchEvent(new Event("input", { bubbles: true }));
        field.dispatchEvent(new Event("change", { bubbles: true }));
      },
      onCancel() {
        opening = false;
      },
    });
  }

  (options.opener ?? field).addEventListener("click", () => void open());
  return { open };
}
