import "../core/core";
import { API_SERVER, formJSON, formLoad, onDocumentReady, onSubmit } from "../core/core";
import { newPasswordAgrees } from "../core/new-password";
import { recordLoader } from "../core/record-load";
import { createSave } from "../core/save";
import { startScreen } from "../core/screen-start";
import { goBack } from "../platform/navigation";
import { isStored, recordId } from "./record-id";

const id = recordId();
const form = document.querySelector<HTMLFormElement>("#member-form")!;
const typeSelect = form.querySelector<HTMLSelectElement>('select[name="type"]')!;
const repairShopRow = document.querySelector<HTMLElement>("#xiulichang-row")!;

/** The repair shop belongs to auction members only; its field keeps what it holds when hidden. */
function toggleYonghuType(value: string): void {
  repairShopRow.hidden = value !== "1";
}

const record = recordLoader<Record<string, unknown>>({
  url: `${API_SERVER}/cs_yonghu/querySub`,
  id,
  stored: isStored(id),
  fill(user) {
    // Passwords are typed anew on every save; a stored one never comes back into the form.
    const { mima: _mima, remima: _remima, ...shown } = user;
    formLoad(form, shown);
    toggleYonghuType(typeSelect.value);
  },
});

const save = createSave(`${API_SERVER}/cs_yonghu/submitSubmember`, { success: "提交成功！", after: goBack });

function addMember(): void {
  if (!record.ready) {
    record.load();
    return;
  }
  const fields = formJSON(form);
  if (newPasswordAgrees(fields)) save.send({ ...fields, id });
}

startScreen({ ready: {}, statusBar: true });
typeSelect.addEventListener("change", () => toggleYonghuType(typeSelect.value));
onSubmit(form, addMember);
onDocumentReady(() => record.load());
