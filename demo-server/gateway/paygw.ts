import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { shijian } from "../auction/lot-time.ts";
import type { DemoOrder } from "../course/records.ts";
import { ALREADY_BOUGHT, courseStore, markPaid, orderByNo, ownsItem, tradeNumber } from "../course/store.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx, PageAnswer } from "../http/router.ts";
import { type DemoState, slot } from "../state.ts";

/**
 * The payment gateway under /paygw and the payment provider behind it, for the course orders:
 * the app order string and the provider's confirmation that the phone's payment service posts
 * it to, the trade query, the page-pay, WeChat-pay and test-pay pages, and the front end's
 * pay-result page they return to. The amount is always the order's own; the `amount` and
 * `totalFee` the client sends are not trusted.
 */

const BASE = "/paygw/pay";
const RESULT_PAGE = "/index/index/payResult";

/** Signs order strings, so the provider only pays what this gateway issued; one secret per app. */
function secret(state: DemoState): Buffer {
  return slot(state, "paygw", () => randomBytes(32));
}

function sign(state: DemoState, text: string): string {
  return createHmac("sha256", secret(state)).update(text).digest("base64url");
}

function yuanText(cents: number): string {
  return (cents / 100).toFixed(2);
}

const text = (body: string, status = 200): PageAnswer => ({ type: "text", body, status });
const json = (body: unknown): PageAnswer => ({ type: "json", body: JSON.stringify(body) });

function htmlText(value: unknown): string {
  return String(value ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

const NO_ORDER = "订单不存在";

/**
 * The order a gateway request names, when it can still be paid: not paid, and of an item its
 * member does not own yet, so that no second order of one item is ever paid.
 */
function payable(ctx: Ctx, orderNo: string | undefined): DemoOrder | string {
  const store = courseStore(ctx.state);
  const order = orderByNo(store, orderNo);
  if (!order) return NO_ORDER;
  if (order.status === 1) return "订单已支付";
  if (ownsItem(store, order.userId, order.orderType, order.itemId)) return ALREADY_BOUGHT;
  return order;
}

/** The order string of an app payment: the provider's fields, signed, and where to pay it. */
function apppay(ctx: Ctx): PageAnswer {
  const order = payable(ctx, ctx.get("orderNo"));
  if (typeof order === "string") return text(order, 400);
  const biz = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: yuanText(order.price),
    subject: ctx.get("productDesc") || order.name,
    product_code: "QUICK_MSECURITY_PAY",
  });
  const pairs: [string, string][] = [
    ["app_id", "2026000000000001"],
    ["biz_content", biz],
    ["charset", "utf-8"],
    ["method", "alipay.trade.app.pay"],
    ["timestamp", shijian(ctx.now())],
    ["version", "1.0"],
    ["gateway_url", `${ctx.origin}${BASE}/alipay/api/appconfirm.php`],
  ];
  const unsigned = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
  return text(`${unsigned}&sign=${sign(ctx.state, unsigned)}`);
}

function signedOrderNo(ctx: Ctx, orderString: string): string | undefined {
  const at = orderString.lastIndexOf("&sign=");
  if (at < 0) return undefined;
  const unsigned = orderString.slice(0, at);
  const given = Buffer.from(orderString.slice(at + 6));
  const wanted = Buffer.from(sign(ctx.state, unsigned));
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return undefined;
  const biz = new URLSearchParams(unsigned).get("biz_content");
  try {
    return (JSON.parse(biz ?? "") as { out_trade_no?: string }).out_trade_no;
  } catch {
    return undefined;
  }
}

/** The provider pays a signed order string, as the person confirmed it in the payment app. */
function appconfirm(ctx: Ctx): PageAnswer {
  const order = payable(ctx, signedOrderNo(ctx, ctx.get("orderString") ?? ""));
  const rawdata = (resultStatus: string, memo: string, response: Record<string, unknown>) =>
    json({
      rawdata: JSON.stringify({
        resultStatus,
        memo,
        result: JSON.stringify({ alipay_trade_app_pay_response: response, sign_type: "RSA2" }),
      }),
    });
  if (typeof order === "string")
    return rawdata("4000", "订单支付失败", {
      code: "40004",
      msg: order === NO_ORDER ? "订单信息无效" : order,
    });
  markPaid(ctx.state, order, tradeNumber(ctx.now()));
  return rawdata("9000", "", {
    code: "10000",
    msg: "Success",
    out_trade_no: order.orderNo,
    trade_no: order.tradeNo,
    total_amount: yuanText(order.price),
  });
}

/** Whether the trade is paid, from the order's own state. */
function query(ctx: Ctx): PageAnswer {
  const order = orderByNo(courseStore(ctx.state), ctx.get("outTradeNo"));
  const tradeNo = ctx.get("tradeNo");
  const status = !order
    ? "TRADE_NOT_EXIST"
    : order.status === 1
      ? order.tradeNo === tradeNo
        ? "TRADE_SUCCESS"
        : "TRADE_NOT_EXIST"
      : "WAIT_BUYER_PAY";
  return json({
    code: status === "TRADE_NOT_EXIST" ? "40004" : "10000",
    msg: status === "TRADE_NOT_EXIST" ? "交易不存在" : "Success",
    trade_status: status,
    out_trade_no: order?.orderNo ?? "",
    trade_no: status === "TRADE_SUCCESS" ? tradeNo : "",
  });
}

/** A value the client percent-encoded once more before the form post. */
function decodedOnce(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? "");
  } catch {
    return value ?? "";
  }
}

/**
 * Where to send the person back: the front end's address the form named, when it resolves to this
 * gateway's own origin; any other address is not followed and the gateway shows the result itself.
 * The answer is a path: one starting "//" would name another host, so such a path is not followed.
 */
function returnTo(ctx: Ctx, fields: [string, string][]): string {
  const fallback = () => new URL(RESULT_PAGE, ctx.origin);
  let target: URL;
  try {
    target = new URL(ctx.get("frontURL") || RESULT_PAGE, ctx.origin);
  } catch {
    target = fallback();
  }
  if (target.origin !== ctx.origin || target.pathname.startsWith("//")) target = fallback();
  for (const [name, value] of fields) target.searchParams.set(name, value);
  return target.pathname + target.search;
}

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f2f3f7;color:#222}
header{padding:14px;text-align:center;color:#fff;font-size:17px;font-weight:600}
main{margin:14px;padding:18px 16px;border-radius:10px;background:#fff}
.amount{margin:6px 0 16px;font-size:32px;font-weight:600;text-align:center}
dl{margin:0;font-size:14px}dt{color:#888;float:left;width:5em}dd{margin:0 0 8px 5em;word-break:break-all}
button,a.btn{display:block;box-sizing:border-box;width:100%;margin-top:12px;padding:12px 0;border:0;border-radius:8px;font:inherit;font-size:16px;text-align:center;text-decoration:none}
.pay{color:#fff}.cancel{background:#eee;color:#555}`;

function page(title: string, colour: string, body: string): PageAnswer {
  return {
    type: "html",
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${htmlText(title)}</title><style>${STYLE}.pay{background:${colour}}header{background:${colour}}</style></head><body><header>${htmlText(title)}</header><main>${body}</main></body></html>`,
  };
}

interface Cashier {
  title: string;
  colour: string;
  channel: string;
  /** The description as it arrived, decoded to its text. */
  describe: (ctx: Ctx) => string;
}

/** A cashier page: the order, its amount, and buttons to pay or cancel it. */
function cashier(spec: Cashier) {
  return (ctx: Ctx): PageAnswer => {
    const order = payable(ctx, ctx.get("orderNo"));
    if (typeof order === "string") return page(spec.title, spec.colour, `<p>${htmlText(order)}</p>`);
    const hidden = (name: string, value: string | undefined) =>
      `<input type="hidden" name="${name}" value="${htmlText(value ?? "")}">`;
    return page(
      spec.title,
      spec.colour,
      `<p class="amount">￥${yuanText(order.price)}</p>
<dl><dt>商品</dt><dd>${htmlText(spec.describe(ctx) || order.name)}</dd><dt>订单号</dt><dd>${htmlText(order.orderNo)}</dd></dl>
<form method="post" action="${BASE}/confirm.php">${hidden("orderNo", order.orderNo)}${hidden("frontURL", ctx.get("frontURL"))}${hidden("channel", spec.channel)}
<button class="pay" name="action" value="pay">确认付款</button><button class="cancel" name="action" value="cancel">取消支付</button></form>`,
    );
  };
}

/** Pays the order when asked to and it still can be paid; either way the person goes back with the outcome. */
function settle(ctx: Ctx, wanted: boolean, unpaid: "cancel" | "fail"): PageAnswer {
  const order = payable(ctx, ctx.get("orderNo"));
  const pay = wanted && typeof order !== "string";
  if (pay) markPaid(ctx.state, order, tradeNumber(ctx.now()));
  return {
    location: returnTo(ctx, [
      ["orderNo", ctx.get("orderNo") ?? ""],
      ["result", pay ? "success" : unpaid],
    ]),
  };
}

/** The cashier's buttons: pay marks the order paid. */
const confirm = (ctx: Ctx) => settle(ctx, ctx.get("action") === "pay", "cancel");

/** Test pay: no cashier; the outcome is the one the form asked for. */
const fakepay = (ctx: Ctx) => settle(ctx, ctx.get("isSuccess") === "1", "fail");

/** The front end's pay-result page: what became of the order. */
function payResult(ctx: Ctx): PageAnswer {
  const order = orderByNo(courseStore(ctx.state), ctx.get("orderNo"));
  const paid = order?.status === 1;
  const details = order
    ? `<dl><dt>商品</dt><dd>${htmlText(order.name)}</dd><dt>金额</dt><dd>￥${yuanText(order.price)}</dd><dt>订单号</dt><dd>${htmlText(order.orderNo)}</dd></dl>`
    : "";
  return page(
    "支付结果",
    paid ? "#2bb25a" : "#e8453c",
    `<p class="amount">${paid ? "支付成功" : "支付未完成"}</p>${details}<a class="btn pay" href="/my-account.html">查看我的账户</a>`,
  );
}

export const gateway: DemoModule = {
  name: "gateway",
  register(router) {
    router.page(`${BASE}/alipay/api/apppay.php`, apppay);
    router.page(`${BASE}/alipay/api/appconfirm.php`, appconfirm);
    router.page(`${BASE}/alipay/api/query.php`, query);
    router.page(
      `${BASE}/alipay/api/pagepay.php`,
      cashier({
        title: "支付宝网页支付",
        colour: "#1677ff",
        channel: "alipay",
        describe: (ctx) => ctx.get("productDesc") ?? "",
      }),
    );
    router.page(
      `${BASE}/wxpay/example/jsapi.php`,
      cashier({
        title: "微信支付",
        colour: "#07c160",
        channel: "wxpay",
        describe: (ctx) => decodedOnce(ctx.get("productDesc")),
      }),
    );
    router.page(`${BASE}/confirm.php`, confirm);
    router.page(`${BASE}/fakepay/pay.php`, fakepay);
    router.page(RESULT_PAGE, payResult);
  },
};
