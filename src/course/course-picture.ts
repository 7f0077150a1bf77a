import { getResUrlFromPath } from "../core/api";
import { picture } from "../core/row-parts";

/** The picture of a course resource path (under the resource base), or the default picture. */
export function coursePicture(path: unknown, fallback: string, className: string): HTMLImageElement {
  return picture(typeof path === "string" ? getResUrlFromPath(path.trim()) : undefined, fallback, className);
}
