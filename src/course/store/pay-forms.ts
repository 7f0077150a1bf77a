/**
 * The gateway's web payment pages, reached by posting a hidden form: Alipay page pay, WeChat Pay
 * and test pay. Each form names the front end's pay-result page for the gateway to return to.
 */
import { frontUrlBase, payFixedAmount, payServerUrlBase } from "../../core/config";
import { rowText } from "../../core/elements";
import { postFormTo } from "../../platform/form-post";

/** The pay data, as a form gives it. */
export interface PayData {
  orderNo?: unknown;
  amount?: unknown;
  /** "order" for an order's purchase, "charge" for a top-up. */
  extra?: unknown;
  productDesc?: unknown;
  /** Test pay: 1 success, 0 failure. */
  isSuccess?: unknown;
}

const RESULT_PAGE = "/index/index/payResult";

/**
 * The description, or the default when it is empty. Only a given description is encoded: the
 * default goes in after that step, so the gateway shows it as text and not as escapes.
 */
function described(data: PayData, fallback: string, encode: (text: string) => string = String): string {
  const text = rowText(data.productDesc);
  return text ? encode(text) : fallback;
}

/** Alipay page pay. The gateway takes the amount from the order, so `amount` is the fixed value. */
export function alipay(data: PayData): void {
  postFormTo("postWxPay", `${payServerUrlBase}/pay/alipay/api/pagepay.php`, [
    ["ws", "1"],
    ["amount", payFixedAmount],
    ["orderNo", rowText(data.orderNo)],
    ["extra", encodeURI(rowText(data.extra))],
    ["frontURL", `${frontUrlBase}${RESULT_PAGE}?paymentType=alipay`],
    ["productDesc", described(data, "在线充值")],
  ]);
}

export function wxpay(data: PayData): void {
  postFormTo("postWxPay", `${payServerUrlBase}/pay/wxpay/example/jsapi.php`, [
    ["ws", "1"],
    ["totalFee", rowText(data.amount)],
    ["orderNo", rowText(data.orderNo)],
    ["extra", rowText(data.extra)],
    ["frontURL", `${frontUrlBase}${RESULT_PAGE}`],
    ["productDesc", described(data, "砚舟在线支付", encodeURI)],
  ]);
}

/** Test pay: the gateway reports the outcome that `isSuccess` asks for. */
export function fkPay(data: PayData): void {
  postFormTo("postFkPay", `${payServerUrlBase}/pay/fakepay/pay.php`, [
    ["totalFee", rowText(data.amount)],
    ["orderNo", rowText(data.orderNo)],
    ["isSuccess", rowText(data.isSuccess)],
    ["frontURL", `${frontUrlBase}${RESULT_PAGE}`],
    ["productDesc", described(data, "在线充值", encodeURI)],
    ["extra", rowText(data.extra)],
  ]);
}
