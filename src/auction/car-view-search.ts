import { formJSON, formLoad, onSubmit, toNativeUrl } from "../core/core";
import { wirePasswordClear } from "../core/password-clear";
import { placeText } from "../core/place-text";
import { dateField } from "../platform/date-picker";
import { keepOnReturn } from "../platform/navigation";

declare global {
  interface Window {
    doSearch?: () => void;
  }
}

const form = document.querySelector<HTMLFormElement>("#car-view-search-form")!;
const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

/** Opens the events in preview with the form as `conditions`; back returns here. */
function doSearch(): void {
  const conditions = JSON.stringify(formJSON(form));
  toNativeUrl(`car-view.html?conditions=${encodeURIComponent(conditions)}`);
}
window.doSearch = doSearch;

// Back from the events found shows the filter as it was left.
formLoad(
  form,
  keepOnReturn(() => formJSON(form)),
);
dateField(field("kaishiShijian1"));
dateField(field("kaishiShijian2"));
placeText(field("address"), { levels: 2 });
for (const row of form.querySelectorAll(".form-row")) {
  wirePasswordClear(row.querySelector("input")!, row.querySelector<HTMLButtonElement>(".reg-clear")!);
}
onSubmit(form, doSearch);
