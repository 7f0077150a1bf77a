// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFromToken } from "../auth.ts";
import { call, get, type Running, rawRequest, signIn, startApp } from "../test-client.ts";
import { courseStore, createOrder, orderByNo } from "./store.ts";

/**
 * Read by the helpers below when they run, not when they are defined, so they follow a test that
 * puts another app here.
 */
let run: Running;
// A new app for each test keeps orders and purchases apart: an item bought in one test would be
// refused in the next. The clock stands still.
beforeEach(async () => {
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
});
afterEach(() => run.app.close());

/** A form post to a gateway page, as a browser or the client's raw post sends it; `host` sets the Host header. */
async function form(path: string, pairs: [string, string][], host?: string) {
  // The body is encoded here, so values may hold any text. Redirects come back as they are, with
  // `location` for the tests to compare; a missing header becomes null.
  const body = new URLSearchParams(pairs).toString();
  const { status, headers, text } = await rawRequest(run.base, path, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      "Content-Length": Buffer.byteLength(body),
      ...(host ? { Host: host } : {}),
    },
    body: [body],
  });
  return { status, location: headers.location ?? null, type: headers["content-type"] ?? null, text };
}

/**
 * Orders course 2, at 29900 cents, unless told otherwise. `data` is null on a refusal, so a test
 * that goes on with `data!` also relies on the order having been placed.
 */
async function order(token: string, orderType = 1, id = 2) {
  const { body } = await call(run.base, "/appAddOrder", token, [
    ["remark", ""],
    ["id", id],
    ["orderType", orderType],
  ]);
  return body as { success: boolean; resultMsg: string; data: { orderNo: string; price: number } | null };
}

/**
 * Asks for the app payment string of an order. The posted amount of 1 is not the price; the tests
 * expect the string to name the order's own.
 */
const orderString = async (orderNo: string) =>
  form("/paygw/pay/alipay/api/apppay.php", [
    ["amount", "1"],
    ["orderNo", orderNo],
    ["extra", "charge"],
    ["productDesc", "初二物理力学专题"],
  ]);
/**
 * `rawdata` is JSON text inside the JSON answer, and its `result` is JSON text once more, hence
 * the repeated parsing in the tests.
 */
const confirmApp = async (text: string) =>
  JSON.parse((await form("/paygw/pay/alipay/api/appconfirm.php", [["orderString", text]])).text) as {
    rawdata: string;
  };
describe("course dictionaries and order items", () => {
  it.each(["/cate", "/grade", "/version"])("%s lists id and name", async (path) => {
    const { body } = await get(run.base, path);
    const items = (body as { data: { list: { id: number; name: string }[] } }).data.list;
    expect(items.length).toBeGreaterThan(2);
    expect(Object.keys(items[0]!)).toEqual(["id", "name"]);
  });

  // Prices are whole cents; 0 is a free item, not a missing price.
  it.each([
    ["1", "2", { orderType: 1, name: "初二物理力学专题", price: 29900 }],
    ["2", "102", { orderType: 2, name: "初二物理力学专题 配套测试卷", price: 1490 }],
    ["3", "201", { orderType: 3, name: "初一数学上册同步精讲 第一讲 知识梳理", price: 0 }],
  ])("/getOrderItemDetail of type %s id %s", async (orderType, id, item) => {
    const { body } = await get(
      run.base,
      "/getOrderItemDetail",
      `token=&id=${id}&orderType=${orderType}&isclient=true`,
    );
    expect((body as { data: { object: unknown } }).data.object).toMatchObject(item);
  });

  // An unknown type, an unknown id and empty fields get the same answer here, unlike
  // `/appAddOrder`, which has a message of its own for a bad type.
  it.each([
    ["4", "1"],
    ["1", "999"],
    ["", ""],
  ])("/getOrderItemDetail refuses type %j id %j", async (orderType, id) => {
    const { body } = await get(run.base, "/getOrderItemDetail", `id=${id}&orderType=${orderType}`);
    expect(body).toMatchObject({ success: false, resultMsg: "商品不存在" });
  });
});

describe("/appAddOrder", () => {
  it("places an unpaid order at the item's own price for the signed-in member only", async () => {
    expect(await order("")).toMatchObject({ success: false, resultMsg: "请先登录" });
    const token = await signIn(run.base, "member", "member123");
    const placed = await order(token);
    expect(placed).toMatchObject({
      success: true,
      data: { price: 29900, name: "初二物理力学专题", orderType: 1 },
    });
    // Reads the stored order as well as the answer: it has to be unpaid and belong to the member
    // of the token, since the request names no user.
    const stored = orderByNo(courseStore(run.app.state), placed.data!.orderNo)!;
    expect(stored).toMatchObject({ status: 0, itemId: 2, orderType: 1 });
    expect(run.app.state.users.get(stored.userId)?.yonghuming).toBe("member");
    expect(await order(token, 1, 999)).toMatchObject({ success: false, resultMsg: "商品不存在" });
    expect(await order(token, 7, 2)).toMatchObject({ success: false, resultMsg: "订单类型错误" });
  });
});

describe("one order per item", () => {
  const ordered = (token: string, orderType: number, id: number, remark: string) =>
    call(run.base, "/appAddOrder", token, [
      ["remark", remark],
      ["id", id],
      ["orderType", orderType],
    ]).then(({ body }) => body as Awaited<ReturnType<typeof order>>);
  // Looks through the orders of all members, so a duplicate shows up whoever it belongs to.
  const ordersOfItem = (orderType: number, itemId: number) =>
    [...courseStore(run.app.state).orders.values()].filter(
      (o) => o.orderType === orderType && o.itemId === itemId,
    );

  it("answers ordering an item again with the member's unpaid order of it, its remark replaced", async () => {
    const token = await signIn(run.base, "member", "member123");
    const first = await ordered(token, 1, 2, "周末送达");
    for (const remark of ["", "开发票"]) {
      expect(await ordered(token, 1, 2, remark)).toEqual({
        success: true,
        resultMsg: "",
        data: { orderNo: first.data!.orderNo, price: 29900, name: "初二物理力学专题", orderType: 1 },
      });
    }
    // One entry with the first order number proves that the three requests left a single order,
    // holding the last remark sent.
    expect(ordersOfItem(1, 2)).toMatchObject([{ orderNo: first.data!.orderNo, status: 0, remark: "开发票" }]);
    // Another member's order of the item is their own.
    const other = await signIn(run.base, "member2", "member234");
    expect((await ordered(other, 1, 2, "")).data!.orderNo).not.toBe(first.data!.orderNo);
    expect(ordersOfItem(1, 2)).toHaveLength(2);
  });

  it("refuses an item the member owns: bought, or a video of a bought course", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token, 3, 202)).data!;
    await form("/paygw/pay/confirm.php", [
      ["orderNo", orderNo],
      ["action", "pay"],
    ]);
    // Course 9 is owned from the seed, without a purchase in this test, and its first video stands
    // for what a course brings with it.
    const seededCourse = courseStore(run.app.state).courses.get(9)!;
    for (const [orderType, id] of [
      [3, 202],
      [1, 9],
      [3, seededCourse.videoIds[0]!],
    ]) {
      expect(await ordered(token, orderType!, id!, "")).toEqual({
        success: false,
        resultMsg: "您已购买过该商品",
        data: null,
      });
    }
    // The refusals must not leave orders behind: one paid order of 202 remains, and none of the
    // video.
    expect(ordersOfItem(3, 202)).toHaveLength(1);
    expect(ordersOfItem(3, seededCourse.videoIds[0]!)).toEqual([]);
  });
});

describe("the payment gateway", () => {
  it("pays no order of an item its member owns already, whatever its number", async () => {
    const token = await signIn(run.base, "member", "member123");
    const userId = userFromToken(run.app.state, token)!.id;
    // Two unpaid orders of course 5, and one of a video of it, placed before any was paid.
    const [first, second, video] = [
      createOrder(run.app.state, userId, 1, 5)!,
      createOrder(run.app.state, userId, 1, 5)!,
      createOrder(run.app.state, userId, 3, courseStore(run.app.state).courses.get(5)!.videoIds[0]!)!,
    ];
    // Issued while the second order can still be paid, to be confirmed after the first is. It
    // shows that ownership has to be checked again at confirmation, not just when the string is
    // made.
    const issued = await orderString(second.orderNo);
    await form("/paygw/pay/confirm.php", [
      ["orderNo", first.orderNo],
      ["action", "pay"],
    ]);
    expect(first.status).toBe(1);
    // Four ways to pay are tried for both orders. The confirm page turns the payment into a
    // cancel, the test pay into a fail despite isSuccess 1, the cashier shows the reason without a
    // pay button, and no new app string is given.
    for (const unpaid of [second, video]) {
      const pay = await form("/paygw/pay/confirm.php", [
        ["orderNo", unpaid.orderNo],
        ["action", "pay"],
      ]);
      expect(pay.location).toBe(`/index/index/payResult?orderNo=${unpaid.orderNo}&result=cancel`);
      const fake = await form("/paygw/pay/fakepay/pay.php", [
        ["orderNo", unpaid.orderNo],
        ["isSuccess", "1"],
      ]);
      expect(fake.location).toBe(`/index/index/payResult?orderNo=${unpaid.orderNo}&result=fail`);
      const cashier = await form("/paygw/pay/alipay/api/pagepay.php", [["orderNo", unpaid.orderNo]]);
      expect(cashier.text).toContain("您已购买过该商品");
      expect(cashier.text).not.toContain("确认付款");
      expect((await orderString(unpaid.orderNo)).status).toBe(400);
    }
    const confirmed = JSON.parse((await confirmApp(issued.text)).rawdata);
    expect(confirmed.resultStatus).toBe("4000");
    expect(JSON.parse(confirmed.result).alipay_trade_app_pay_response.msg).toBe("您已购买过该商品");
    expect([first, second, video].map((o) => o.status)).toEqual([1, 0, 0]);
  });

  it("pays nothing from an order string that is not its own, whatever order number the form names", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    // The valid order number beside the forged string has to be ignored: the order to pay is taken
    // from the string alone.
    const answer = await form("/paygw/pay/alipay/api/appconfirm.php", [
      ["orderString", "forged"],
      ["orderNo", orderNo],
    ]);
    expect(JSON.parse(JSON.parse(answer.text).rawdata).resultStatus).toBe("4000");
    expect(orderByNo(courseStore(run.app.state), orderNo)!.status).toBe(0);
  });

  it("pays an app order once through the provider; the trade query answers from the order's state", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    const issued = await orderString(orderNo);
    expect(issued.status).toBe(200);
    // Percent-encoded, `%22%3A%22` is `":"`, so these look for the JSON fields inside the string.
    // 29900 cents appear there as 299.00.
    expect(issued.text).toContain(`out_trade_no%22%3A%22${orderNo}`);
    expect(issued.text).toContain("total_amount%22%3A%22299.00");

    // Changing the amount in the text must make the string invalid. The order stays unpaid, and
    // the untouched string still works afterwards, so the failed try does not use it up.
    const tampered = await confirmApp(issued.text.replace("299.00", "0.01"));
    expect(JSON.parse(tampered.rawdata).resultStatus).toBe("4000");
    expect(orderByNo(courseStore(run.app.state), orderNo)!.status).toBe(0);

    const paid = JSON.parse((await confirmApp(issued.text)).rawdata);
    expect(paid.resultStatus).toBe("9000");
    const response = JSON.parse(paid.result).alipay_trade_app_pay_response;
    expect(response).toMatchObject({ out_trade_no: orderNo, msg: "Success" });
    expect(orderByNo(courseStore(run.app.state), orderNo)).toMatchObject({
      status: 1,
      tradeNo: response.trade_no,
    });

    // The same string a second time is refused, and so is a new one for the paid order, so one
    // order cannot be paid twice.
    const again = JSON.parse((await confirmApp(issued.text)).rawdata);
    expect(again.resultStatus).toBe("4000");
    expect((await orderString(orderNo)).status).toBe(400);
    expect((await orderString("NO-SUCH")).text).toBe("订单不存在");
  });

  it("answers the trade query from the order: waiting, paid, or no such trade", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    const ask = async (tradeNo: string, outTradeNo: string) =>
      JSON.parse(
        (
          await form("/paygw/pay/alipay/api/query.php", [
            ["token", token],
            ["tradeNo", tradeNo],
            ["outTradeNo", outTradeNo],
            ["isclient", "true"],
          ])
        ).text,
      ).trade_status;
    // Before payment there is no trade number yet, so an empty one has to be accepted for a
    // waiting order.
    expect(await ask("", orderNo)).toBe("WAIT_BUYER_PAY");
    const paid = JSON.parse(JSON.parse((await confirmApp((await orderString(orderNo)).text)).rawdata).result);
    const tradeNo = paid.alipay_trade_app_pay_response.trade_no;
    expect(await ask(tradeNo, orderNo)).toBe("TRADE_SUCCESS");
    // Both numbers have to fit: a right order with a wrong trade number is as unknown as a right
    // trade number with a wrong order.
    expect(await ask("other", orderNo)).toBe("TRADE_NOT_EXIST");
    expect(await ask(tradeNo, "NO-SUCH")).toBe("TRADE_NOT_EXIST");
  });

  it("shows a cashier page with the order's texts as text, and returns to the front end's address", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    const cashier = await form("/paygw/pay/alipay/api/pagepay.php", [
      ["ws", "1"],
      ["amount", "1"],
      ["orderNo", orderNo],
      ["extra", "order"],
      ["frontURL", `${run.base}/index/index/payResult?paymentType=alipay`],
      ["productDesc", "<script>x()</script>"],
    ]);
    expect(cashier.type).toContain("text/html");
    // The price comes from the order, not from the posted amount of 1, and the description is
    // shown escaped.
    expect(cashier.text).toContain("￥299.00");
    expect(cashier.text).toContain("&lt;script&gt;x()&lt;/script&gt;");
    expect(cashier.text).not.toContain("<script>x()");

    const cancel = await form("/paygw/pay/confirm.php", [
      ["orderNo", orderNo],
      ["frontURL", `${run.base}/index/index/payResult?paymentType=alipay`],
      ["action", "cancel"],
    ]);
    // The answer is a path without the origin; the query the address came with is kept and the
    // outcome added to it.
    expect(cancel.location).toBe(
      `/index/index/payResult?paymentType=alipay&orderNo=${orderNo}&result=cancel`,
    );
    // A cancel leaves the order unpaid, so the same one can be paid next.
    expect(orderByNo(courseStore(run.app.state), orderNo)!.status).toBe(0);

    // An address on another host is not followed.
    const pay = await form("/paygw/pay/confirm.php", [
      ["orderNo", orderNo],
      ["frontURL", "https://elsewhere.example/steal"],
      ["action", "pay"],
    ]);
    expect(pay.location).toBe(`/index/index/payResult?orderNo=${orderNo}&result=success`);
    expect(orderByNo(courseStore(run.app.state), orderNo)!.status).toBe(1);
    const result = await fetch(`${run.base}${pay.location}`).then((res) => res.text());
    expect(result).toContain("支付成功");
  });

  it("returns only to an address that resolves to its own origin, and never to one starting //", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    const host = new URL(run.base).host;
    const home = `/index/index/payResult?orderNo=${orderNo}&result=cancel`;
    // Addresses are judged after they are resolved. `/.//` and `/%2e//` lose their dot segment and
    // leave a path starting with `//`, which a browser would read as another host; a backslash
    // counts as a slash; text before an @ is user information, not the host. The https form
    // differs in scheme and so in origin, and an unclosed bracket cannot be parsed. These all fall
    // back to the pay-result page.
    const cases: [frontURL: string, location: string][] = [
      [
        `${run.base}/index/index/payResult?paymentType=alipay`,
        `/index/index/payResult?paymentType=alipay&orderNo=${orderNo}&result=cancel`,
      ],
      ["/my-order.html", `/my-order.html?orderNo=${orderNo}&result=cancel`],
      ["", home],
      ["/.//evil.example/x", home],
      [`http://${host}//evil.example/x`, home],
      ["//evil.example/x", home],
      ["/\\evil.example/x", home],
      ["/%2e//evil.example/x", home],
      [`http://${host}@evil.example/x`, home],
      [`https://${host}/index/index/payResult`, home],
      ["https://elsewhere.example/steal", home],
      ["javascript:alert(1)", home],
      ["http://[::1", home],
    ];
    for (const [frontURL, location] of cases) {
      const answer = await form("/paygw/pay/confirm.php", [
        ["orderNo", orderNo],
        ["frontURL", frontURL],
        ["action", "cancel"],
      ]);
      expect(answer.location, frontURL).toBe(location);
    }
  });

  it("builds the app order string's gateway address from its configured origin, not the Host header", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo: first } = (await order(token)).data!;
    // Sent with a foreign Host header: an address built from it would send the payment
    // confirmation elsewhere.
    const issued = await form("/paygw/pay/alipay/api/apppay.php", [["orderNo", first]], "evil.example");
    expect(new URLSearchParams(issued.text).get("gateway_url")).toBe(
      `${run.base}/paygw/pay/alipay/api/appconfirm.php`,
    );

    // The second app gets a configured origin; its path is dropped. The first is closed here
    // because `afterEach` closes just the one in `run`, and its token is of no use to the new app,
    // hence the new sign-in.
    await run.app.close();
    run = await startApp({ origin: "http://demo.example:8080/ignored" });
    expect(run.app.origin).toBe("http://demo.example:8080");
    const again = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(again)).data!;
    const named = await form("/paygw/pay/alipay/api/apppay.php", [["orderNo", orderNo]], "evil.example");
    expect(new URLSearchParams(named.text).get("gateway_url")).toBe(
      "http://demo.example:8080/paygw/pay/alipay/api/appconfirm.php",
    );
    const back = async (frontURL: string) =>
      (
        await form("/paygw/pay/confirm.php", [
          ["orderNo", orderNo],
          ["frontURL", frontURL],
          ["action", "cancel"],
        ])
      ).location;
    // The configured origin now counts as the own one, although the server is reached at
    // `run.base`; an address there is foreign and falls back.
    expect(await back("http://demo.example:8080/my-order.html")).toBe(
      `/my-order.html?orderNo=${orderNo}&result=cancel`,
    );
    expect(await back(`${run.base}/my-order.html`)).toBe(
      `/index/index/payResult?orderNo=${orderNo}&result=cancel`,
    );
  });

  it("keeps its cashier and pay-result pages out of frames, unsniffed and without a referrer", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    // Fetched with GET and no token, as these pages open without either a form post or a sign-in.
    const pages = [
      await fetch(`${run.base}/paygw/pay/alipay/api/pagepay.php?orderNo=${orderNo}`),
      await fetch(`${run.base}/paygw/pay/wxpay/example/jsapi.php?orderNo=${orderNo}`),
      await fetch(`${run.base}/index/index/payResult?orderNo=${orderNo}`),
    ];
    for (const page of pages) {
      expect(page.headers.get("content-type")).toContain("text/html");
      // Splits the policy into its directives and looks for three of them, so their order and
      // further ones do not matter.
      expect(page.headers.get("content-security-policy")!.split("; ")).toEqual(
        expect.arrayContaining(["default-src 'none'", "form-action 'self'", "frame-ancestors 'none'"]),
      );
      expect(page.headers.get("x-frame-options")).toBe("DENY");
      expect(page.headers.get("x-content-type-options")).toBe("nosniff");
      expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    }
  });

  it.each([
    ["1", 1, "success"],
    ["0", 0, "fail"],
  ])("test pay with isSuccess %s leaves the order at status %s", async (isSuccess, status, outcome) => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token, 3, 202)).data!;
    const answer = await form("/paygw/pay/fakepay/pay.php", [
      ["totalFee", "1"],
      ["orderNo", orderNo],
      ["isSuccess", isSuccess],
      ["frontURL", `${run.base}/index/index/payResult`],
      ["productDesc", encodeURI("在线充值")],
      ["extra", "order"],
    ]);
    // 303 has the browser fetch the result page with GET after the post.
    expect(answer.status).toBe(303);
    expect(answer.location).toBe(`/index/index/payResult?orderNo=${orderNo}&result=${outcome}`);
    expect(orderByNo(courseStore(run.app.state), orderNo)!.status).toBe(status);
  });

  it("shows the WeChat cashier with a description that arrived percent-encoded as its text", async () => {
    const token = await signIn(run.base, "member", "member123");
    const { orderNo } = (await order(token)).data!;
    // The description is encoded twice, by `encodeURI` and again as a form value. Decoding the
    // form once leaves percent signs, so the page has to decode it again to show the text.
    const page = await form("/paygw/pay/wxpay/example/jsapi.php", [
      ["ws", "1"],
      ["totalFee", "1"],
      ["orderNo", orderNo],
      ["extra", "order"],
      ["frontURL", `${run.base}/index/index/payResult`],
      ["productDesc", encodeURI("砚舟在线支付")],
    ]);
    expect(page.text).toContain("微信支付");
    expect(page.text).toContain("砚舟在线支付");
  });
});
