import { setSafeHtml } from "./sanitize";
import { textOf } from "./text";

/** A record collected from a form: names in order of first appearance. */
export type FormRecord = Record<string, string | string[]>;

type FormTarget = Element | string | null | undefined | Iterable<Element>;

const SKIPPED_TYPES = new Set(["submit", "reset", "button", "image", "file"]);

function formsOf(target: FormTarget): HTMLFormElement[] {
  if (!target) return [];
  const found: Element[] =
    typeof target === "string"
      ? [...document.querySelectorAll(target)]
      : target instanceof Element
        ? [target]
        : [...target];
  return found.flatMap((element) =>
    element instanceof HTMLFormElement ? [element] : [...element.querySelectorAll("form")],
  );
}

function submittedValues(control: Element): string[] {
  if (control instanceof HTMLButtonElement || control instanceof HTMLFieldSetElement) return [];
  if (control instanceof HTMLInputElement) {
    if (SKIPPED_TYPES.has(control.type)) return [];
    if ((control.type === "checkbox" || control.type === "radio") && !control.checked) return [];
    return [control.value];
  }
  if (control instanceof HTMLSelectElement) {
    return [...control.options].filter((option) => option.selected).map((option) => option.value);
  }
  if (control instanceof HTMLTextAreaElement) return [control.value];
  return [];
}

/**
 * The fields a form would submit, in document order. A repeated name becomes a list, except that
 * an entry still holding the empty text is replaced by the next value of that name.
 */
export function formJSON(target?: FormTarget): FormRecord {
  const record: FormRecord = {};
  for (const form of formsOf(target)) {
    for (const control of form.elements) {
      const name = control.getAttribute("name");
      if (!name || control.matches(":disabled")) continue;
      for (const value of submittedValues(control)) {
        const held = record[name];
        if (held === undefined || held === "") record[name] = value;
        else if (typeof held === "string") record[name] = [held, value];
        else held.push(value);
      }
    }
  }
  return record;
}

type Value = unknown;

function named<T extends Element>(root: ParentNode, selector: string, name: string): T[] {
  return [...root.querySelectorAll<T>(selector)].filter((element) => element.getAttribute("name") === name);
}

function isEmpty(value: Value): boolean {
  return value === null || value === undefined || value === "" || value === 0;
}

/**
 * Puts a record into the controls of a form (or any part of the screen) by name. File choosers
 * are left alone: a browser refuses a value there, which would stop the fill halfway.
 */
export function formLoad(
  root: ParentNode | null | undefined,
  record: Record<string, Value> | null | undefined,
) {
  if (!root || !record) return;
  for (const [name, value] of Object.entries(record)) {
    for (const input of named<HTMLInputElement>(root, "input", name)) {
      if (input.type === "radio") {
        input.checked = value !== null && value !== undefined && input.value === textOf(value);
      } else if (input.type !== "checkbox" && input.type !== "file") input.value = textOf(value);
    }
    if (!isEmpty(value)) {
      const wanted = Array.isArray(value) ? value.map(textOf) : [textOf(value)];
      const boxes = [
        ...named<HTMLInputElement>(root, 'input[type="checkbox"]', name),
        ...named<HTMLInputElement>(root, 'input[type="checkbox"]', `${name}[]`),
      ];
      for (const box of boxes) if (wanted.includes(box.value)) box.checked = true;
    }
    for (const select of named<HTMLSelectElement>(root, "select", name)) {
      const option = [...select.options].find((item) => item.value === textOf(value));
      if (option && value !== null && value !== undefined) option.selected = true;
    }
    for (const area of named<HTMLTextAreaElement>(root, "textarea", name)) area.value = textOf(value);
  }
}

/**
 * Fills the elements inside `root` whose class is a field's name with its value: a text as
 * sanitised markup (as plain text with `asText`), a number as its decimal text, an absent value
 * as nothing. A nested record or list leaves the element as it is.
 */
export function loadJSON(
  root: ParentNode | null | undefined,
  record: Record<string, Value> | null | undefined,
  { asText = false }: { asText?: boolean } = {},
) {
  if (!root || !record) return;
  for (const [name, value] of Object.entries(record)) {
    if (!name || /\s/.test(name)) continue;
    if (value !== null && typeof value === "object") continue;
    const elements = (root as Element | Document).getElementsByClassName(name);
    for (const element of [...elements]) {
      if (typeof value === "string" && !asText) setSafeHtml(element, value);
      else element.textContent = textOf(value);
    }
  }
}

/** Runs the action with the form on its submit, in place of the browser's own send. */
export function onSubmit(form: HTMLFormElement | null, action: (form: HTMLFormElement) => void): void {
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    action(form);
  });
}
