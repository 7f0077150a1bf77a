/** The order confirmation: the item asked for twice at open, the order request and the hand-over to payment. */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";

test.use({ storage: MEMBER });

const ITEM = "/getOrderItemDetail";
const ORDER = "/appAddOrder";
const confirmButton = (page: Page) => page.getByRole("button", { name: "提交订单" });
/**
 * Lists the targets of the windows opened through the platform, so an empty list means that no
 * other screen was opened that way.
 */
const opened = async (page: Page) =>
  (await platformLog(page)).filter((entry) => entry.kind === "nav.open").map((entry) => entry.detail);

test("asks for the item twice with its id and type, and shows it; confirming posts the form, id and type", async ({
  page,
  api,
}) => {
  api.answer(ITEM, object({ orderType: 1, name: "初二物理力学专题", price: 29900 }));
  api.answer(ORDER, ok({ price: 29900, orderNo: "YZ2026122814000001AB", name: "x" }));
  // A stub stands in for the payment screen, so its own code cannot run or change the address that
  // the test reads.
  await page.route("**/payment.html*", (route) =>
    route.fulfill({ body: "<title>订单支付</title>", contentType: "text/html" }),
  );
  await page.goto("/buydetail.html?id=2&orderType=1");
  await api.waitFor(ITEM, 2);
  for (const call of api.calls(ITEM))
    expect(call.fields).toEqual([
      ["token", "t-1"],
      ["id", "2"],
      ["orderType", "1"],
      ["isclient", "true"],
    ]);
  await expect(page.locator(".name")).toHaveText("初二物理力学专题");
  await expect(page.locator(".orderType")).toHaveText("1");
  await expect(page.locator(".price").first()).toHaveText("￥299");
  await page.getByPlaceholder("选填，可告诉我们您的需求").fill("周末上课");
  await confirmButton(page).click();
  // The remark comes from the form, while id and orderType repeat the values in the page's
  // address. The order of the fields is checked too.
  expect((await api.waitFor(ORDER)).fields).toEqual([
    ["token", "t-1"],
    ["remark", "周末上课"],
    ["id", "2"],
    ["orderType", "1"],
    ["isclient", "true"],
  ]);
  await page.waitForURL("**/payment.html?*");
  const address = new URL(page.url());
  // The description is the item's name, not the "x" that the order answer carries. The amount is
  // handed on in cents, 29900, although the screen shows ￥299.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    price: "29900",
    productDesc: "初二物理力学专题",
    orderNo: "YZ2026122814000001AB",
  });
});

// Cents are divided by 100 and shown without trailing zeros: 1990 gives 19.9 and 2000 gives 20. A
// missing price shows nothing at all, not ￥0.
for (const [cents, shown] of [
  [1990, "￥19.9"],
  [2000, "￥20"],
  [5, "￥0.05"],
  [null, ""],
] as const) {
  test(`an item price of ${cents} cents shows as ${JSON.stringify(shown)}`, async ({ page, api }) => {
    api.answer(ITEM, object({ orderType: 2, name: "试卷", price: cents }));
    await page.goto("/buydetail.html?id=101&orderType=2");
    await api.waitFor(ITEM, 2);
    // The name shows that the item has been filled in. An empty price would also match before the
    // answer came, so the null case depends on this order.
    await expect(page.locator(".name")).toHaveText("试卷");
    await expect(page.locator(".price").first()).toHaveText(shown);
  });
}

// The code may come as a number or as text. The last three are names that every plain object
// inherits, so a bare lookup in a table of kinds would find a function or an object there instead
// of nothing.
for (const [orderType, kind] of [
  [1, "（课程）"],
  ["3", "（视频）"],
  [9, ""],
  ["toString", ""],
  ["constructor", ""],
  ["__proto__", ""],
] as const) {
  test(`an item of type ${orderType} is named ${JSON.stringify(kind)}`, async ({ page, api }) => {
    api.answer(ITEM, object({ orderType, name: "试卷", price: 100 }));
    await page.goto("/buydetail.html?id=101&orderType=2");
    await expect(page.locator(".orderType")).toHaveText(String(orderType));
    await expect(page.locator(".order-kind")).toHaveText(kind);
  });
}

test("a name with & # = and an odd order number reach the payment screen whole; the amount is the order's", async ({
  page,
  api,
}) => {
  // Put into the address unescaped, & would start a new field, # would cut off the rest and %
  // could break decoding. The item costs 100 and the order 990, so the result also tells which
  // price was handed on.
  api.answer(ITEM, object({ orderType: 3, name: "A&B#C=D 100%", price: 100 }));
  api.answer(ORDER, ok({ price: 990, orderNo: "NO 1&x=2#3" }));
  await page.route("**/payment.html*", (route) => route.fulfill({ body: "", contentType: "text/html" }));
  await page.goto("/buydetail.html?id=202&orderType=3");
  await expect(page.locator(".name")).toHaveText("A&B#C=D 100%");
  await api.waitFor(ITEM, 2);
  await confirmButton(page).click();
  await page.waitForURL("**/payment.html?*");
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    price: "990",
    productDesc: "A&B#C=D 100%",
    orderNo: "NO 1&x=2#3",
  });
});

test("confirming before the item arrived hands an empty description; an order without price hands 0", async ({
  page,
  api,
}) => {
  // The item answer is never released, so the name is still unknown when the order is confirmed.
  const item = held();
  api.answer(ITEM, item.reply);
  api.answer(ORDER, ok({ orderNo: "YZ1" }));
  await page.route("**/payment.html*", (route) => route.fulfill({ body: "", contentType: "text/html" }));
  await page.goto("/buydetail.html?id=2&orderType=1");
  await api.waitFor(ITEM, 2);
  await confirmButton(page).click();
  await page.waitForURL("**/payment.html?*");
  // The raw address is matched because the empty description must still be present as a field, and
  // the missing price must read 0 and not undefined or NaN.
  expect(page.url()).toMatch(/payment\.html\?price=0&productDesc=&orderNo=YZ1$/);
});

test("a refused order shows the server's text and stays; a tap while the order is under way sends nothing", async ({
  page,
  api,
}) => {
  const slow = held();
  api.answer(ITEM, object({ orderType: 1, name: "课程", price: 100 }));
  // Three attempts get three outcomes: a refusal held back until the test lets it go, a lost
  // connection, and a refusal at once.
  api.answer(ORDER, slow.reply, drop(), fail("您已购买过该商品"));
  await page.goto("/buydetail.html?id=2&orderType=1");
  await api.waitFor(ITEM, 2);
  await confirmButton(page).click();
  await api.waitFor(ORDER);
  await expect(confirmButton(page)).toBeDisabled();
  // Calling the function directly gets past the disabled button, so the single request shows that
  // the function itself refuses to run twice.
  await page.evaluate(() => {
    window.addOrder!();
    window.addOrder!();
  });
  expect(await api.sent(page, ORDER)).toBe(1);
  slow.release(fail("商品已下架"));
  await expect(dialogs.alert(page)).toContainText("错误提示");
  await expect(dialogs.alert(page)).toContainText("商品已下架");
  // The first alert has to be closed here, or the later check that a dropped connection shows none
  // would find this one.
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await expect(confirmButton(page)).toBeEnabled();
  // A dropped connection shows nothing and frees the confirmation too.
  await confirmButton(page).click();
  await api.waitFor(ORDER, 2);
  await expect(confirmButton(page)).toBeEnabled();
  await expect(dialogs.alert(page)).toHaveCount(0);
  await confirmButton(page).click();
  await expect(dialogs.alert(page)).toContainText("您已购买过该商品");
  // Neither the refusals nor the lost connection may lead on to payment, so no window was opened
  // and the address is unchanged.
  expect(await opened(page)).toEqual([]);
  expect(page.url()).toContain("/buydetail.html");
});
