/**
 * The payment screen: channels from the phone's payment service, the gateway's order string, the
 * payment request with a scripted outcome and the trade query. Gateway requests are recorded
 * like the API's.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { ApiRecorder, drop, held, httpError, raw } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: MEMBER });

const ORDER_STRING = "/pay/alipay/api/apppay.php";
const QUERY = "/pay/alipay/api/query.php";
/**
 * Must reach the payment request unchanged, percent signs included; the paid test compares it
 * literally.
 */
const STRING = "app_id=1&biz_content=%7B%7D&sign=abc";
/**
 * The description and order number hold a space and an ampersand, so they come through whole only
 * if the page decodes its query properly.
 */
const ADDRESS = `/payment.html?price=1990&productDesc=${encodeURIComponent("初二 物理&A")}&orderNo=${encodeURIComponent("YZ 1&2")}`;

/**
 * Builds the provider's answer as JSON text whose result is itself JSON text, so the screen has to
 * parse twice. No response leaves the result key out, a string is put in as it stands, even empty
 * or broken, and an object is wrapped under the response key.
 */
const rawdata = (resultStatus: unknown, response?: Record<string, unknown> | string) =>
  JSON.stringify({
    resultStatus,
    memo: "",
    ...(response === undefined
      ? {}
      : {
          result:
            typeof response === "string"
              ? response
              : JSON.stringify({ alipay_trade_app_pay_response: response }),
        }),
  });
/**
 * Its out_trade_no and trade_no are what the trade query must send back as outTradeNo and tradeNo.
 */
const PAID_RESULT = { rawdata: rawdata("9000", { out_trade_no: "OUT1", trade_no: "T1", msg: "Success" }) };

/**
 * A recorder apart from the api fixture, so gateway requests are not mixed with the API's. Call it
 * before opening the screen, so that it is in place for the first request.
 */
async function gateway(page: Page) {
  const recorder = new ApiRecorder("/paygw");
  await recorder.install(page);
  return recorder;
}
const payButton = (page: Page) => page.getByRole("button", { name: "去支付" });
/**
 * The log entries' details hold the channel and order string handed to the payment service, which
 * the page itself does not show.
 */
const paymentRequests = async (page: Page) =>
  (await platformLog(page)).filter((entry) => entry.kind === "payment.request").map((entry) => entry.detail);
/** Opens the screen and waits for the channel list. */
async function open(page: Page, address = ADDRESS) {
  // Waiting for the channels matters: a tap made without any shows a failure and never reaches the
  // gateway. The log entry also comes for an empty list or an error, so those tests can use this
  // helper too.
  await page.goto(address);
  await expect
    .poll(async () => (await platformLog(page)).some((e) => e.kind.startsWith("payment.channels")))
    .toBe(true);
}

test.describe("a paid trade", () => {
  test.use({ platform: { payment: PAID_RESULT } });

  test("asks for the order string without token, pays, queries the trade with token, and opens my-account 2000 ms later with back to payment", async ({
    page,
    api,
  }) => {
    const gw = await gateway(page);
    gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
    gw.answer(QUERY, { trade_status: "TRADE_SUCCESS" });
    // A bare page stands in for the account screen, so that landing there sends no API requests
    // that would upset the last check.
    await page.route("**/my-account.html", (route) =>
      route.fulfill({ body: "<title>我的账户</title><p>我的账户</p>", contentType: "text/html" }),
    );
    // Installed before the page loads, so that the screen's timers run on the clock the test
    // moves.
    await page.clock.install();
    await open(page);
    // The address gives the price in hundredths: 1990 shows as 19.9, without a trailing zero.
    await expect(page.locator(".price")).toHaveText("19.9");
    await payButton(page).click();
    expect((await gw.waitFor(ORDER_STRING)).fields).toEqual([
      ["amount", "1"],
      ["orderNo", "YZ 1&2"],
      ["extra", "charge"],
      ["productDesc", "初二 物理&A"],
    ]);
    expect((await gw.waitFor(QUERY)).fields).toEqual([
      ["token", "t-1"],
      ["tradeNo", "T1"],
      ["outTradeNo", "OUT1"],
      ["isclient", "true"],
    ]);
    expect(await paymentRequests(page)).toEqual([{ channel: "alipay", orderString: STRING }]);
    await expect(dialogs.toast(page)).toHaveText("支付成功！");
    // The clock also goes on with real time, so the check stops 100 ms short of the 2000 ms. The
    // next 200 ms carry it past: 1900 + 200 = 2100.
    await page.clock.runFor(1900);
    expect(page.url()).toContain("/payment.html");
    await page.clock.runFor(200);
    await page.waitForURL("**/my-account.html");
    // Works only if the account screen was opened as a new history entry; replacing the payment
    // screen would leave nothing to go back to.
    await page.goBack();
    await page.waitForURL("**/payment.html?*");
    expect(api.requests).toEqual([]);
  });

  test("a trade the query finds unpaid shows nothing and stays; paying again asks for a new order string", async ({
    page,
  }) => {
    const gw = await gateway(page);
    gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
    // The second tap meets a failed query instead of an unpaid trade. Both must stay silent, and
    // the third tap shows that the failure freed the button too.
    gw.answer(QUERY, { trade_status: "WAIT_BUYER_PAY" }, httpError(500));
    await open(page);
    await payButton(page).click();
    await gw.waitFor(QUERY);
    await payButton(page).click();
    await gw.waitFor(QUERY, 2);
    await payButton(page).click();
    await gw.waitFor(ORDER_STRING, 3);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(dialogs.toast(page)).toHaveCount(0);
    expect((await platformLog(page)).filter((e) => e.kind === "nav.open")).toEqual([]);
  });

  test("a second tap while the payment is under way sends nothing", async ({ page }) => {
    const gw = await gateway(page);
    // Holds the order string back so that the payment is surely still under way during the second
    // tap.
    const slow = held();
    gw.answer(ORDER_STRING, slow.reply, raw(STRING, 200, "text/plain"));
    gw.answer(QUERY, { trade_status: "WAIT_BUYER_PAY" });
    await open(page);
    await payButton(page).click();
    await gw.waitFor(ORDER_STRING);
    await payButton(page).click();
    // Calls the page's own function past the button, so the guard has to sit in the function and
    // not just in the button's state.
    await page.evaluate(() => window.toPayOrder!());
    expect(await gw.sent(page, ORDER_STRING)).toBe(1);
    slow.release(raw(STRING, 200, "text/plain"));
    await gw.waitFor(QUERY);
    // Once the trade query has gone out and been answered, the same tap starts a new payment, so
    // the guard is lifted at the end.
    await payButton(page).click();
    await gw.waitFor(ORDER_STRING, 2);
  });
});

/**
 * Written out by hand because the helper above wraps an object under the response key, and here
 * that key has to be absent.
 */
const NO_RESPONSE = JSON.stringify({ resultStatus: "4000", result: JSON.stringify({ other: 1 }) });
for (const [name, payment, shown] of [
  ["the person cancels", "cancel", "支付失败：6001"],
  ["the service fails with a code", { code: 4000, message: "系统繁忙" }, "支付失败：4000"],
  ["the provider refuses", { rawdata: rawdata(4000, { msg: "余额不足" }) }, "支付失败：余额不足"],
  ["a refusal without result", { rawdata: rawdata("6001") }, "支付失败："],
  ["a refusal with an empty result", { rawdata: rawdata("6001", "") }, "支付失败："],
  ["a result without the response", { rawdata: NO_RESPONSE }, "支付失败："],
] as const) {
  test.describe(`when ${name}`, () => {
    // The platform's behaviour is a fixture option, set for a whole group and not inside a running
    // test, so each row gets its own describe.
    test.use({ platform: { payment } });
    test(`shows ${JSON.stringify(shown)}, asks no trade query, and frees the button`, async ({ page }) => {
      const gw = await gateway(page);
      gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
      await open(page);
      await payButton(page).click();
      await expect(dialogs.alert(page)).toContainText("错误提示");
      // Compares the full message. In the rows that end at the colon, a stray "undefined" or a
      // status code after it would fail.
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(shown);
      expect(await gw.sent(page, QUERY)).toBe(0);
      await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
      await payButton(page).click();
      // A second order string request is the proof that the button works again, not merely that it
      // looks enabled.
      await gw.waitFor(ORDER_STRING, 2);
    });
  });
}

// A result that cannot be read may be of a payment that went through: no failure is shown for it.
for (const [name, payment] of [
  ["rawdata is not JSON", { rawdata: "<xml>" }],
  ["the result is not JSON", { rawdata: rawdata("9000", "{oops") }],
] as const) {
  test.describe(`when ${name}`, () => {
    test.use({ platform: { payment } });
    test("drops the result: shows nothing, asks no trade query, and frees the button", async ({ page }) => {
      const gw = await gateway(page);
      gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
      await open(page);
      await payButton(page).click();
      // Nothing on the screen marks the end of this payment, so the log entry does. Without it,
      // the checks for no alert and no toast could pass before the result had even arrived.
      await expect
        .poll(async () => (await platformLog(page)).some((entry) => entry.kind === "payment.result"))
        .toBe(true);
      await expect(dialogs.alert(page)).toHaveCount(0);
      await expect(dialogs.toast(page)).toHaveCount(0);
      expect(await gw.sent(page, QUERY)).toBe(0);
      await payButton(page).click();
      await gw.waitFor(ORDER_STRING, 2);
    });
  });
}

test.describe("the order string", () => {
  // The service would report a paid trade if asked, so an empty request list shows that the
  // failure stopped the payment before it.
  test.use({ platform: { payment: PAID_RESULT } });
  for (const [name, failure] of [
    ["HTTP 500", httpError(500)],
    ["a dropped connection", drop()],
  ] as const) {
    test(`failing with ${name} shows 支付失败： and asks the service nothing`, async ({ page }) => {
      const gw = await gateway(page);
      gw.answer(ORDER_STRING, failure);
      await open(page);
      await payButton(page).click();
      await expect(dialogs.alert(page)).toContainText("支付失败：");
      expect(await paymentRequests(page)).toEqual([]);
    });
  }
});

test.describe("a gateway that never answers", () => {
  test.use({ platform: { payment: PAID_RESULT } });

  test("the order string is given up after 15 s with 支付失败：, and then a tap sends again", async ({
    page,
  }) => {
    const gw = await gateway(page);
    // No handle to the held reply is kept, so it can never be released; the raw string serves the
    // request after the timeout.
    gw.answer(ORDER_STRING, held().reply, raw(STRING, 200, "text/plain"));
    gw.answer(QUERY, { trade_status: "WAIT_BUYER_PAY" });
    await page.clock.install();
    await open(page);
    // Freezes the clock once the screen has loaded. From here time moves only by runFor, which
    // makes the check exact to the millisecond.
    await pauseFromNow(page, 0);
    await payButton(page).click();
    await gw.waitFor(ORDER_STRING);
    await page.clock.runFor(14_999);
    // At 14,999 ms the first request still counts as under way, so this tap must send nothing. One
    // more millisecond makes 15,000, and the alert appears.
    await payButton(page).click();
    expect(await gw.sent(page, ORDER_STRING)).toBe(1);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("支付失败：");
    expect(await paymentRequests(page)).toEqual([]);
    // Time has to flow again, because the rest of the payment depends on timers such as the one
    // behind the service's answer.
    await page.clock.resume();
    await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    await payButton(page).click();
    await gw.waitFor(QUERY);
    // The first tap and the one after the alert; the tap at 14,999 ms added none.
    expect(await gw.sent(page, ORDER_STRING)).toBe(2);
  });

  test("the trade query is given up after 15 s, showing nothing, and then a tap sends again", async ({
    page,
  }) => {
    const gw = await gateway(page);
    gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
    gw.answer(QUERY, held().reply, { trade_status: "WAIT_BUYER_PAY" });
    await page.clock.install();
    await open(page);
    await pauseFromNow(page, 0);
    await payButton(page).click();
    // The page must have taken in the order string before the clock moves, or the payment service
    // would not yet have an answer waiting for the next tick.
    await gw.handled(page, ORDER_STRING);
    // The payment service answers on the next tick, and the query leaves at once.
    await page.clock.runFor(1);
    await gw.waitFor(QUERY);
    // With the tick before it this makes 1 + 14,998 = 14,999 ms, still inside the limit; the
    // single millisecond after the tap completes 15,000.
    await page.clock.runFor(14_998);
    await payButton(page).click();
    // Counts order strings and not queries, since a payment begins with one: an accepted tap would
    // show up here first.
    expect(await gw.sent(page, ORDER_STRING)).toBe(1);
    await page.clock.runFor(1);
    await page.clock.resume();
    await payButton(page).click();
    await gw.waitFor(QUERY, 2);
    expect(await gw.sent(page, ORDER_STRING)).toBe(2);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(dialogs.toast(page)).toHaveCount(0);
  });
});

test.describe("the channels", () => {
  test.describe("with several besides wxpay", () => {
    // wxpay sits in the middle, so taking the first channel, or simply the one after alipay, is
    // told apart from taking the last that is not wxpay. A cancelled payment is enough, as the
    // request is logged before its outcome.
    test.use({
      platform: {
        paymentChannels: [{ id: "alipay" }, { id: "wxpay" }, { id: "alipay2" }],
        payment: "cancel",
      },
    });
    test("pays with the last of them", async ({ page }) => {
      const gw = await gateway(page);
      gw.answer(ORDER_STRING, raw(STRING, 200, "text/plain"));
      await open(page);
      await payButton(page).click();
      await expect(dialogs.alert(page)).toContainText("支付失败：6001");
      expect(await paymentRequests(page)).toEqual([{ channel: "alipay2", orderString: STRING }]);
    });
  });

  test.describe("before any arrived", () => {
    test.use({ platform: { paymentChannels: [] } });
    test("a tap shows 支付失败： and sends nothing", async ({ page }) => {
      const gw = await gateway(page);
      await open(page);
      await payButton(page).click();
      await expect(dialogs.alert(page)).toContainText("支付失败：");
      // Without a path the count covers every gateway request, order string and query alike.
      expect(await gw.sent(page)).toBe(0);
    });
  });

  test.describe("that cannot be had", () => {
    test.use({ platform: { paymentChannels: { error: "无法连接支付服务" } } });
    test("shows the web view's blocking alert", async ({ page }) => {
      const alerts: string[] = [];
      // Registered before the screen opens, because the alert comes while the channels load. Once
      // a listener exists it must answer the dialog itself, or the page stays blocked.
      page.on("dialog", (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await open(page);
      await expect.poll(() => alerts).toEqual(["获取支付通道失败：无法连接支付服务"]);
    });
  });
});

test("with WeChat Pay chosen 去支付 sends and shows nothing; a missing price shows 0", async ({ page }) => {
  const gw = await gateway(page);
  await page.clock.install();
  await open(page, "/payment.html?orderNo=1");
  await expect(page.locator(".price")).toHaveText("0");
  await page.getByRole("button", { name: "微信支付" }).click();
  await expect(page.locator(".payment.active")).toHaveAttribute("data-id", "wxpay");
  // Choosing a channel has to move the mark and not add a second one.
  await expect(page.locator(".payment.active")).toHaveCount(1);
  await payButton(page).click();
  // Whatever the tap started has run: its timers, up to the screen's 2000 ms follow-ups, and its requests.
  await page.clock.runFor(2500);
  // Lets requests settle before counting, so that a late one could not slip past the zero.
  await gw.quiet(page);
  expect(await gw.sent(page)).toBe(0);
  await expect(dialogs.alert(page)).toHaveCount(0);
  expect(await paymentRequests(page)).toEqual([]);
});
