import { showSheet } from "./dialogs";
import { platformConfig, record } from "./log";

/**
 * The phone's payment service: the channels it offers and a payment request with an order
 * string. For a person, a request shows a sheet with the order and "支付" / "取消"; "支付" hands
 * the order string to the provider (the address the order string names) and returns its result.
 * A test scripts the outcome before the page loads (`payment`, `paymentChannels`).
 */
export interface PaymentChannel {
  id: string;
  description?: string;
}

export interface PaymentResult {
  /** The provider's result, JSON text. */
  rawdata: unknown;
}

export interface PaymentError {
  code: unknown;
  message: string;
}

const CHANNELS: PaymentChannel[] = [
  { id: "alipay", description: "支付宝" },
  { id: "wxpay", description: "微信" },
];
const CANCELLED: PaymentError = { code: 6001, message: "用户中途取消" };

/** Answers come later, as a native service's would. */
const later = (fn: () => void) => setTimeout(fn, 0);

export function getPaymentChannels(
  onList: (channels: PaymentChannel[]) => void,
  onError: (error: PaymentError) => void,
): void {
  const scripted = platformConfig().paymentChannels ?? CHANNELS;
  later(() => {
    if (Array.isArray(scripted)) {
      record("payment.channels", scripted);
      onList(scripted.map((channel) => ({ ...channel })));
    } else {
      record("payment.channels.error", scripted.error);
      onError({ code: -1, message: scripted.error });
    }
  });
}

/** The order's amount and subject as the order string states them, for the sheet. */
function describe(orderString: string): string {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get("biz_content") ?? "{}");
    const amount = typeof biz.total_amount === "string" ? `￥${biz.total_amount}` : "";
    return [biz.subject, amount].filter((part) => typeof part === "string" && part).join("  ");
  } catch {
    return "";
  }
}

/** What "支付" does: the provider pays the order string and answers with its result. */
function payAtProvider(
  orderString: string,
  onResult: (r: PaymentResult) => void,
  onError: (e: PaymentError) => void,
) {
  const gateway = new URLSearchParams(orderString).get("gateway_url");
  let address: URL | undefined;
  try {
    address = gateway ? new URL(gateway, location.href) : undefined;
  } catch {
    address = undefined;
  }
  if (!address || !/^https?:$/.test(address.protocol)) {
    later(() => onError({ code: 4000, message: "订单信息无效" }));
    return;
  }
  fetch(address, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams({ orderString }).toString(),
    credentials: "omit",
  })
    .then((response) =>
      response.ok ? response.json() : Promise.reject(new Error(`HTTP ${response.status}`)),
    )
    .then(
      (answer: { rawdata?: unknown }) => onResult({ rawdata: answer?.rawdata }),
      () => onError({ code: 6002, message: "网络连接出错" }),
    );
}

export function requestPayment(
  channel: PaymentChannel | undefined,
  orderString: string,
  onResult: (result: PaymentResult) => void,
  onError: (error: PaymentError) => void,
): void {
  record("payment.request", { channel: channel?.id, orderString });
  const result = (outcome: PaymentResult) => {
    record("payment.result", outcome);
    onResult(outcome);
  };
  const error = (outcome: PaymentError) => {
    record("payment.error", outcome);
    onError(outcome);
  };
  if (!channel) {
    later(() => error({ code: 62001, message: "支付通道无效" }));
    return;
  }
  const scripted = platformConfig().payment;
  if (scripted === "pay") payAtProvider(orderString, result, error);
  else if (scripted === "cancel") later(() => error(CANCELLED));
  else if (scripted && "rawdata" in scripted) later(() => result({ rawdata: scripted.rawdata }));
  else if (scripted && "code" in scripted)
    later(() => error({ code: scripted.code, message: scripted.message ?? "" }));
  else
    showSheet({
      message: [channel.description ?? channel.id, describe(orderString)].filter(Boolean).join("\n"),
      buttons: ["支付", "取消"],
      cancelIndex: 1,
      onSelect: (_index, sheet) => {
        sheet.close();
        payAtProvider(orderString, result, error);
      },
      onCancel: () => error(CANCELLED),
    });
}
