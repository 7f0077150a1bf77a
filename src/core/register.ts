import {
  API_SERVER,
  apiPost,
  type Envelope,
  errTips,
  formJSON,
  STALL_TIMEOUT_MS,
  successTips,
  toNativeUrl,
} from "./core";
import { onSubmit } from "./forms";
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
let sending = false;

function register(): void {
  if (sending) return;
  const fields = formJSON(form);
  if (!fields.mima) {
    errTips("密码未填写");
    return;
  }
  if (fields.mima !== fields.remima) {
    errTips("密码不一致");
    return;
  }
  sending = true;
  apiPost(
    `${API_SERVER}/cs_yonghu/register`,
    { ...fields, id: -1, status: 1 },
    (answer: Envelope) => {
      if (answer?.success) successTips("提交成功！", () => toNativeUrl("login.html"));
      else {
        sending = false;
        errTips(answer?.resultMsg || "操作失败");
      }
    },
    () => {
      sending = false;
    },
    { timeoutMs: STALL_TIMEOUT_MS },
  );
}

for (const row of form.querySelectorAll(".form-row")) {
  const input = row.querySelector("input");
  const clear = row.querySelector<HTMLButtonElement>(".reg-clear");
  if (input && clear) wirePasswordClear(input, clear);
}
typeSelect.addEventListener("change", () => toggleYonghuType(typeSelect.value));
onSubmit(form, () => register());
toggleYonghuType(typeSelect.value);
