/*
 * Puts the vehicle named by the page's id into a planned event. Once the document is ready the
 * events are fetched, kept in a module-level list and offered in a select, and choosing one copies
 * its start and end times into two form fields. Submitting asks for confirmation, then sends the
 * chosen event, both times and the vehicle's id.
 */
import "../core/core";
import type { Paimaihui } from "../auction/paimaihui";
import { answerData } from "../core/answer";
import { API_SERVER, apiPost, confirmTips, formJSON, onDocumentReady, onSubmit } from "../core/core";
import { createSave } from "../core/save";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { goBack } from "../platform/navigation";
import { recordId } from "./record-id";

const __ID = recordId();
const form = document.querySelector<HTMLFormElement>("#yuzhan-form")!;
const select = form.querySelector<HTMLSelectElement>('select[name="paimaihuiId"]')!;
const startField = form.querySelector<HTMLInputElement>('input[name="paimaishijian1"]')!;
const endField = form.querySelector<HTMLInputElement>('input[name="paimaishijian2"]')!;

/** The planned events as the server listed them. */
let LIST_PAIMAIHUI: Paimaihui[] = [];

/** Shows the times of the event the select now names. */
function triggerPaimaihuiChange(value: string): void {
  // Option values are text, so ids are compared as text: an event with id 3 matches "3". Without a
  // match the fields don't keep the previous event's times.
  const event = LIST_PAIMAIHUI.find((item) => textOf(item.id) === value);
  startField.value = textOf(event?.kaishiShijian);
  endField.value = textOf(event?.jieshuShijian);
}

function showEvents(events: Paimaihui[]): void {
  LIST_PAIMAIHUI = events;
  select.replaceChildren(
    ...events.map((event) => {
      const option = document.createElement("option");
      option.value = textOf(event.id);
      option.textContent = textOf(event.mingcheng);
      return option;
    }),
  );
  // Replacing the options fires no change event, so the times of the preselected one are filled in
  // here. The list must be assigned before this, since the lookup reads it.
  triggerPaimaihuiChange(select.value);
}

const save = createSave(`${API_SERVER}/cs_cheliang/clientYuzhan`, { success: "加入成功！", after: goBack });

/** Puts the vehicle into the chosen event, once the staff confirm. */
function jiaruPaimaihui(): void {
  confirmTips("确定预展么？", (sheet) => {
    // Read on confirmation, so the request carries the form as it stands then.
    const fields = formJSON(form);
    // With no event to choose the select holds no value, which still goes as an empty text.
    save.send({
      paimaihuiId: textOf(fields.paimaihuiId),
      paimaishijian1: textOf(fields.paimaishijian1),
      paimaishijian2: textOf(fields.paimaishijian2),
      id: __ID,
    });
    sheet.close();
  });
}

startScreen({ statusBar: true });
select.addEventListener("change", () => triggerPaimaihuiChange(select.value));
onSubmit(form, jiaruPaimaihui);
onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_paimaihui/list`, { status: 2 }, (answer) => {
    const data = answerData<{ list?: unknown }>(answer);
    // An answer without data leaves the select untouched, while data without a list array empties
    // it.
    if (!data) return;
    showEvents(Array.isArray(data.list) ? data.list.filter((item) => item && typeof item === "object") : []);
  });
});
