import { API_SERVER, type Envelope, errTips, formJSON, successTips, toNativeUrl } from "./core";
import { onSubmit } from "./forms";
import { newPasswordAgrees } from "./new-password";
import { postOneAtATime } from "./one-at-a-time";
import { wirePasswordClear } from "./password-clear";

const form = document.querySelector<HTMLFormElement>("#register-form")!;
const typeSelect = form.querySelector<HTMLSelectElement>('select[name="type"]')!;
const repairShopRow = document.querySelector<HTMLElement>("#xiulichang-row")!;

/** The repair shop belongs to auction members only; its field keeps what it holds when hidden. */
function toggleYonghuType(value: string | number): void {
  repairShopRow.hidden = String(value) !== "1";
}

// A second tap while a registration is under way, or after it succeeded, would only be refused
// as a taken name over the success toast.
const post = postOneAtATime(`${API_SERVER}/cs_yonghu/register`);
let registered = false;

function register(): void {
  if (registered || post.busy) return;
  const fields = formJSON(form);
  if (!newPasswordAgrees(fields)) return;
  post.send({ ...fields, id: -1, status: 1 }, (answer: Envelope | null) => {
    if (answer?.success) {
      registered = true;
      successTips("提交成功！", () => toNativeUrl("login.html"));
    } else errTips(answer?.resultMsg || "操作失败");
  });
}

for (const row of form.querySelectorAll(".form-row")) {
  const input = row.querySelector("input");
  const clear = row.querySelector<HTMLButtonElement>(".reg-clear");
  if (input && clear) wirePasswordClear(input, clear);
}
typeSelect.addEventListener("change", () => toggleYonghuType(typeSelect.value));
onSubmit(form, () => register());
toggleYonghuType(typeSelect.value);
