import { rowText } from "../../auction/row-parts";

/** Writes a value as text into every element of the class; an absent value leaves them empty. */
export function fillText(className: string, value: unknown): void {
  for (const element of document.getElementsByClassName(className)) element.textContent = rowText(value);
}
