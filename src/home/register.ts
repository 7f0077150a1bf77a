import { API_SERVER, formJSON, toNativeUrl } from "../core/core";
import { onSubmit } from "../core/forms";
import { newPasswordAgrees } from "../core/new-password";
import { wirePasswordClear } from "../core/password-clear";
import { createSave } from "../core/save";

const form = document.querySelector<HTMLFormElement>("#register-form")!;
const typeSelect = form.querySelector<HTMLSelectElement>('select[name="type"]')!;
const repairShopRow = document.querySelector<HTMLElement>("#xiulichang-row")!;

/** The repair shop belongs to auction members only; its field keeps what it holds when hidden. */
function toggleYonghuType(value: string | number): void {
  repairShopRow.hidden = String(value) !== "1";
}

// A second tap while a registration is under way, or after it succeeded, would only be refused
// as a taken name over the success toast.
const save = createSave(`${API_SERVER}/cs_yonghu/register`, {
  success: "提交成功！",
  after: () => toNativeUrl("login.html"),
});

function register(): void {
  if (save.busy) return;
  const fields = formJSON(form);
  if (newPasswordAgrees(fields)) save.send({ ...fields, id: -1, status: 1 });
}

for (const row of form.querySelectorAll(".form-row")) {
  const input = row.querySelector("input");
  const clear = row.querySelector<HTMLButtonElement>(".reg-clear");
  if (input && clear) wirePasswordClear(input, clear);
}
typeSelect.addEventListener("change", () => toggleYonghuType(typeSelect.value));
onSubmit(form, () => register());
toggleYonghuType(typeSelect.value);
