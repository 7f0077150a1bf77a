import { record } from "./log";

type Kept = Record<string, string | boolean>;
const keptForms = new Set<HTMLFormElement>();

/** The fields a form keeps across a return; passwords and files never go into history. */
function keptFields(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.elements].filter(
    (el): el is HTMLInputElement =>
      "name" in el &&
      (el as HTMLInputElement).name !== "" &&
      !["password", "file"].includes((el as HTMLInputElement).type),
  );
}

const checkable = (field: HTMLInputElement) => field.type === "checkbox" || field.type === "radio";
const keyOf = (field: HTMLInputElement) =>
  field.type === "radio" ? `${field.name}=${field.value}` : field.name;

/**
 * A native web view stays alive under the screen it opens, so going back finds its form as it was
 * left. Here the document loads again: the form's fields go with the history entry when a screen
 * is opened over it, and come back when that entry is shown again.
 */
export function keepFieldsOnReturn(form: HTMLFormElement): void {
  keptForms.add(form);
  const kept = (history.state as { fields?: Record<string, Kept> } | null)?.fields?.[form.id];
  if (!kept) return;
  for (const field of keptFields(form)) {
    const value = kept[keyOf(field)];
    if (value === undefined) continue;
    if (checkable(field)) field.checked = value === true;
    else field.value = String(value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

function keepForms(): void {
  if (keptForms.size === 0) return;
  const fields: Record<string, Kept> = {};
  for (const form of keptForms) {
    const kept: Kept = {};
    for (const field of keptFields(form)) kept[keyOf(field)] = checkable(field) ? field.checked : field.value;
    fields[form.id] = kept;
  }
  history.replaceState({ ...(history.state as object | null), fields }, "");
}

/** Loads a screen into the web view as a new history entry. */
export function openPage(address: string): void {
  record("nav.open", address);
  keepForms();
  location.assign(address);
}

/** Loads a screen in place of the current history entry. */
export function replacePage(address: string): void {
  record("nav.replace", address);
  location.replace(address);
}

let beforeBack: (() => void) | undefined;

/** A screen's own step that runs before each going back (closing a native player, say). */
export function onBeforeBack(step: () => void): void {
  beforeBack = step;
}

export function goBack(): void {
  beforeBack?.();
  record("nav.back");
  history.back();
}
