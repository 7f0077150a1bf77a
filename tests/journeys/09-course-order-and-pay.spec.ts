/*
 * A course is bought from the list through the order and payment screens, with the order checked
 * in the store before and after paying. The order object read before payment is kept and read
 * again afterwards. Going back to the payment screen must not create a second order.
 */
import { courseStore, ordersOf } from "../../demo-server/course/store";
import { signInAt } from "../support/sign-in";
import { deviceStorage, dialogs, expect, test } from "../support/test";

test("a course member buys a course, pays on the payment sheet and lands on my-account with the order paid", async ({
  page,
  demo,
}) => {
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");
  // Device storage hands the id over as text, while the store is asked with a number.
  const userId = Number((await deviceStorage(page)).userid);

  await page.goto(`${demo.origin}/course.html`);
  const row = page.locator("#list-course > *").filter({ hasText: "初二物理力学专题" });
  await row.getByRole("button", { name: "购买课程" }).click();
  await page.waitForURL("**/buydetail.html?orderType=1&id=2");
  await expect(page.locator(".name")).toHaveText("初二物理力学专题");
  await expect(page.locator(".price").first()).toHaveText("￥299");

  await page.getByRole("button", { name: "提交订单" }).click();
  await page.waitForURL("**/payment.html?*");
  // The newest order comes first, as the full list further down confirms, so destructuring picks
  // the one just placed.
  const [order] = ordersOf(courseStore(demo.state), userId);
  // The price is 29900 cents; the screens show it as ￥299, 299 and ￥299.00 in turn.
  expect(order).toMatchObject({ name: "初二物理力学专题", price: 29900, status: 0 });
  await expect(page.locator(".price")).toHaveText("299");

  await page.getByRole("button", { name: "去支付" }).click();
  const sheet = dialogs.sheet(page);
  await expect(sheet).toContainText("初二物理力学专题");
  await expect(sheet).toContainText("￥299.00");
  // The clock is replaced just before the payment is confirmed, because the timer for the move to
  // the account page must be set under the fake clock for runFor to fire it.
  await page.clock.install();
  await sheet.getByRole("button", { name: "支付" }).click();
  await expect(dialogs.toast(page)).toHaveText("支付成功！");
  // This check is not retried; it relies on the toast appearing after the server has marked the
  // order paid.
  expect(order.status).toBe(1);
  await page.clock.runFor(2000);
  await page.waitForURL("**/my-account.html");
  await page.goBack();
  await page.waitForURL("**/payment.html?*");
  // No second order: the new one, paid, and the one the member bought before the demo.
  expect(ordersOf(courseStore(demo.state), userId).map((o) => [o.name, o.status])).toEqual([
    ["初二物理力学专题", 1],
    ["高二化学反应原理", 1],
  ]);
  // Only paid courses are the member's own.
  await page.goto(`${demo.origin}/my-course.html`);
  await expect(page.locator("#list-course")).toContainText("初二物理力学专题");
  // The member's orders list the new one, paid, among the older ones.
  await page.goto(`${demo.origin}/my-order.html`);
  const placed = page.locator("#list-course .pack-item").filter({ hasText: "初二物理力学专题" });
  await expect(placed).toHaveCount(1);
  await expect(placed.locator(".pack-badges .badge")).toHaveText(["￥299", "课程", "已支付"]);
});
