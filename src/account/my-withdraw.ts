import "../core/core";
import "./money-form.css";
import { formLoad } from "../core/forms";
import { toNativeUrl } from "../core/session";
import { onDocumentReady } from "../platform/runtime";
import { moneyForm } from "./money-form";
import { availableYuan, loadWalletUser, type WalletUser } from "./wallet";

const form = document.getElementById("withdraw-form") as HTMLFormElement;
const amountText = document.getElementById("amount")!;

/** The stored withdrawal account as a record; anything but a JSON object leaves the form empty. */
function storedAccount(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function show(user: WalletUser): void {
  amountText.textContent = `￥${availableYuan(user)}`;
  formLoad(form, storedAccount(user.tixianZhanghu));
}

// After a success nothing more is sent from this visit: the wallet opens 2000 ms later.
const request = moneyForm({
  form,
  endpoint: "/cs_yonghu/withdraw",
  field: "price",
  emptyText: "金额错误",
  success: "提交成功,请等待后台审核...",
  afterSuccess: () => toNativeUrl("my-account.html"),
});

// Back from the wallet shows this screen anew, so it may send again, from the amount as it is now.
window.addEventListener("pageshow", (event) => {
  if (!event.persisted) return;
  request.reset();
  loadWalletUser(show);
});

onDocumentReady(() => loadWalletUser(show));
