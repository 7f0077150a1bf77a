// The withdrawal application: the fee rate and the balance are shown; the amount and the method go.

import { answerObject } from "../../core/answer";
import { apiGet } from "../../core/api";
import { API_SERVER } from "../../core/config";
import { errTips, successTips } from "../../core/dialogs";
import { fillText, rowText } from "../../core/elements";
import { formJSON, onSubmit } from "../../core/forms";
import { fieldCents, wireCents, yuan } from "../../core/money";
import { postOneAtATime } from "../../core/one-at-a-time";
import { startScreen } from "../../core/screen-start";
import { toNativeUrl } from "../../core/session";
import { onDocumentReady } from "../../platform/runtime";
import "../screen";
import "./member.css";

declare global {
  interface Window {
    applyWithdraw?: () => void;
  }
}

const form = document.getElementById("account-form") as HTMLFormElement | null;
const submit = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
const application = postOneAtATime(`${API_SERVER}/appApplyWithdraw`);
// Set once an application went through: nothing more goes out before the finance records open.
let accepted = false;

function showRate(answer: unknown): void {
  const value = rowText((answer as { data?: { value?: unknown } } | null)?.data?.value);
  fillText("rate", `${value === "" || value === "0" ? "0" : value}%`);
}

function showBalance(answer: unknown): void {
  const { balance } = answerObject<{ balance: unknown }>(answer);
  fillText("balance", `￥${yuan(wireCents(balance) ?? 0)}`);
}

function settle(): void {
  if (submit) submit.disabled = application.busy || accepted;
}

/**
 * Sends one application: the typed yuan as whole cents, never a fraction of a cent; nothing typed
 * is 0, and an amount that is no number is refused before anything goes.
 */
function applyWithdraw(): void {
  if (accepted || application.busy) return;
  const amount = fieldCents(form?.elements.namedItem("amount"), 0);
  if (amount === undefined) {
    errTips("提现金额错误");
    return;
  }
  const fields = formJSON(form);
  const sent = application.send(
    { ...fields, token: window.__token__, amount },
    (answer) => {
      if (answer?.success === true) {
        accepted = true;
        successTips("申请成功", () => toNativeUrl("my-finance.html?mode=2"));
      } else errTips(answer?.resultMsg);
      settle();
    },
    settle,
  );
  if (sent) settle();
}
window.applyWithdraw = applyWithdraw;

startScreen({ ready: { line: true, bounce: true }, statusBar: true });
onSubmit(form, applyWithdraw);
// Back from the finance records, the page may come from the cache: a new application may go.
window.addEventListener("pageshow", (event) => {
  if (!event.persisted) return;
  accepted = false;
  settle();
});

onDocumentReady(() => {
  apiGet(`${API_SERVER}/getSetting`, { token: window.__token__, key: "withdraw_rate" }, showRate);
  apiGet(`${API_SERVER}/getCustomerInfo`, { token: window.__token__ }, showBalance);
});
