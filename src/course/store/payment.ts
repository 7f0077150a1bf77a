import { apiPost, logPrint, postForm, STALL_TIMEOUT_MS } from "../../core/api";
import { payFixedAmount, payServerUrlBase } from "../../core/config";
import { errTips, successTips } from "../../core/dialogs";
import { yuan } from "../../core/money";
import { getQueryString } from "../../core/query";
import { startScreen } from "../../core/screen-start";
import { toNativeUrl } from "../../core/session";
import { textOf } from "../../core/text";
import { blockingAlert } from "../../platform/dialogs";
import {
  getPaymentChannels,
  type PaymentChannel,
  type PaymentError,
  type PaymentResult,
  requestPayment,
} from "../../platform/payment-service";
import { onDocumentReady } from "../../platform/runtime";
import "../screen";

/** The provider's app-payment response inside the result. */
interface AppPayResponse {
  out_trade_no?: string;
  trade_no?: string;
  msg?: string;
}

declare global {
  interface Window {
    togglePayment?: (picture: Element) => void;
    toPayOrder?: () => void;
  }
}

/**
 * The price is just displayed: the amount sent is payFixedAmount, while orderNo and productDesc go
 * out as read here.
 */
const price = getQueryString("price");
const productDesc = getQueryString("productDesc");
const orderNo = getQueryString("orderNo");
const FAILED = "支付失败：";
const PAID = new Set(["TRADE_SUCCESS", "TRADE_FINISHED"]);

let wechatChannel: PaymentChannel | undefined;
let alipayChannel: PaymentChannel | undefined;
/**
 * From a tap on "去支付" until that payment has ended, so a second tap sends nothing. Both gateway
 * requests are given up after the client's time limit, so a gateway that never answers frees it.
 */
let paying = false;

/**
 * An id other than "wxpay" counts as Alipay, and of several such channels the last one stays.
 */
function walkChannels(channels: PaymentChannel[]): void {
  for (const channel of channels) {
    if (channel?.id === "wxpay") wechatChannel = channel;
    else alipayChannel = channel;
  }
}

startScreen({
  ready: {
    other: () =>
      getPaymentChannels(walkChannels, (error) =>
        blockingAlert(`获取支付通道失败：${textOf(error?.message)}`),
      ),
  },
  statusBar: true,
});

onDocumentReady(() => {
  const shown = yuan(price);
  for (const element of document.getElementsByClassName("price"))
    element.textContent = shown === "" ? "0" : shown;
});

function togglePayment(picture: Element): void {
  // Clearing all pictures first leaves one active at most, which toPayOrder relies on.
  for (const other of document.getElementsByClassName("payment")) {
    other.classList.remove("active");
    other.parentElement?.setAttribute("aria-pressed", "false");
  }
  picture.classList.add("active");
  picture.parentElement?.setAttribute("aria-pressed", "true");
}

function failed(text = ""): void {
  paying = false;
  errTips(`${FAILED}${text}`);
}

/** A JSON text (or a record already) as a record; undefined when it is neither. */
function record(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return parsed && typeof parsed === "object" && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

/**
 * An empty result gives an empty record, so resultStatus still decides; text that is not JSON
 * gives undefined, which onResult treats as a failure.
 */
function appPayResponse(result: unknown): AppPayResponse | undefined {
  if (result === undefined || result === null || result === "") return {};
  const parsed = record(result);
  if (!parsed) return undefined;
  const response = record(parsed.alipay_trade_app_pay_response);
  return (response ?? {}) as AppPayResponse;
}

function askTrade(response: AppPayResponse): void {
  apiPost(
    `${payServerUrlBase}/pay/alipay/api/query.php`,
    { tradeNo: response.trade_no, outTradeNo: response.out_trade_no },
    (answer) => {
      if (PAID.has(textOf(answer?.trade_status)))
        successTips("支付成功！", () => toNativeUrl("my-account.html"));
      else paying = false;
    },
    () => {
      paying = false;
    },
    { timeoutMs: STALL_TIMEOUT_MS },
  );
}

function onResult(result: PaymentResult): void {
  const raw = record(result?.rawdata);
  const response = raw && appPayResponse(raw.result);
  // A result that cannot be read says nothing of whether the money went: a failure shown for a
  // payment that went through would invite paying twice. It is dropped.
  if (!raw || !response) paying = false;
  else if (textOf(raw.resultStatus) === "9000") askTrade(response);
  else failed(textOf(response.msg));
}

function onError(error: PaymentError): void {
  logPrint(error);
  failed(textOf(error?.code));
}

function payWithAlipay(): void {
  // The channel is the one known at the tap, whatever arrives while the gateway answers.
  const channel = alipayChannel;
  if (!channel) {
    failed();
    return;
  }
  paying = true;
  postForm(
    `${payServerUrlBase}/pay/alipay/api/apppay.php`,
    [
      ["amount", payFixedAmount],
      ["orderNo", orderNo],
      ["extra", "charge"],
      ["productDesc", productDesc],
    ],
    (orderString) => requestPayment(channel, orderString, onResult, onError),
    () => failed(),
    { timeoutMs: STALL_TIMEOUT_MS },
  );
}

function toPayOrder(): void {
  if (paying) return;
  // With nothing picked this is undefined and ends in the unsupported-channel message.
  const chosen = document.querySelector<HTMLElement>(".payment.active")?.dataset.id;
  if (chosen === "alipay") payWithAlipay();
  // WeChat Pay has no gateway road of its own yet: the channel is kept and nothing is sent.
  else if (chosen === "wxpay") void wechatChannel;
  else errTips("不支持此支付通道！");
}

window.togglePayment = togglePayment;
window.toPayOrder = toPayOrder;
// One listener serves the whole container: a tap on any part of a pick climbs to .pay-pick and
// finds the .payment inside it.
document.querySelector(".pay-channels")?.addEventListener("click", (event) => {
  const picture = (event.target as Element).closest(".pay-pick")?.querySelector(".payment");
  if (picture) togglePayment(picture);
});
document.getElementById("to-pay")?.addEventListener("click", toPayOrder);
// A page restored from the back-forward cache keeps its variables, so a flag left set on leaving
// would block later taps.
window.addEventListener("pageshow", (event) => {
  if (event.persisted) paying = false;
});
