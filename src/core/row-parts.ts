/** The parts every list's rows are built of: pictures that fall back to a default, rows that open their record. */
import { getResUrlFromUploadsPath } from "./api";
import { textEl } from "./elements";

// A list rebuilt every second would otherwise ask again for a picture that failed a second ago.
const unloadable = new Set<string>();

/** A picture of the address, or the default picture when there is none or it cannot be loaded. */
export function picture(url: string | undefined, fallback: string, className: string): HTMLImageElement {
  const img = document.createElement("img");
  img.className = className;
  img.alt = "";
  img.decoding = "async";
  // Fetched once layout places it near the view: rows go up without waiting on their pictures'
  // requests, and a long list asks only for the pictures a person scrolls to. A picture the page
  // already has shows at once, so rebuilt rows do not blink.
  img.loading = "lazy";
  if (url && !unloadable.has(url)) {
    img.addEventListener(
      "error",
      () => {
        unloadable.add(url);
        img.setAttribute("src", fallback);
      },
      { once: true },
    );
    img.src = url;
  } else img.setAttribute("src", fallback);
  return img;
}

/**
 * The picture of a stored upload path, or the screen's default picture when there is no path or
 * the picture cannot be loaded.
 */
export function uploadPicture(path: unknown, fallback: string, className: string): HTMLImageElement {
  return picture(
    typeof path === "string" ? getResUrlFromUploadsPath(path.trim()) : undefined,
    fallback,
    className,
  );
}

/** A list row that opens its record: it carries the record's id for the list's tap. */
export function tappableRow(className: string, id: unknown): HTMLLIElement {
  const row = textEl("li", className);
  row.setAttribute("role", "link");
  row.tabIndex = 0;
  if (id !== null && id !== undefined && typeof id !== "object") row.dataset.id = String(id);
  return row;
}
