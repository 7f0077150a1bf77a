/*
 * Takes one course withdrawal through the browser against the demo server, then checks the
 * server's ledger directly. The page shows yuan while the ledger counts cents, so 200.5 on screen
 * is 20050 in the account. The second application depends on the balance left by the first.
 */
import { balanceOf, courseAccountOf } from "../../demo-server/course/ledger";
import { findUserByName } from "../../demo-server/state";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

test("a course member applies for a withdrawal, finds it among the withdrawals, and cannot withdraw more than is left", async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");

  // The finance records: the seeded rebates first, the application one tap away.
  await page.goto(`${demo.origin}/my-finance.html`);
  await expect(page.locator("#list-news1 > li").first()).toContainText("张小雨 返现 ￥70");
  await page.getByRole("button", { name: "申请提现" }).click();
  await page.waitForURL("**/withdraw.html");
  await expect(page.locator(".rate")).toHaveText("1%");
  await expect(page.locator(".balance")).toHaveText("￥300");

  // A locator is looked up again at each use, so this one also serves when the screen is reopened
  // below.
  const amount = page.getByRole("spinbutton", { name: "提现金额:" });
  await amount.fill("200.5");
  await page.getByRole("combobox", { name: "提现方式" }).selectOption({ label: "提现到银行卡" });
  await page.getByRole("button", { name: "提现" }).click();
  await expect(dialogs.toast(page)).toHaveText("申请成功");
  await page.clock.runFor(2000);
  await page.waitForURL("**/my-finance.html?mode=2");

  const newest = page.locator("#list-news2 > li").first();
  // 1% of 200.5 is 2.005, leaving 198.495, shown as 198.49. `textContent` is compared because
  // `toHaveText` would collapse the double space.
  expect(await newest.locator(".money-title").textContent()).toBe("提现 ￥200.5  - 到账 ￥198.49");
  await expect(newest.locator(".badge")).toHaveText(["提现到银行卡", "审核中"]);
  await expect(newest.locator(".money-line").first()).toHaveText("招商银行 尾号6214");
  await expect(page.locator("#list-news2 > li")).toHaveCount(3);

  // Back on the application, the balance is what is left; a larger amount is refused.
  await page.getByRole("button", { name: "申请提现" }).click();
  await page.waitForURL("**/withdraw.html");
  await expect(page.locator(".balance")).toHaveText("￥99.5");
  // 300 - 200.5 leaves 99.5, so 100 is just over the limit.
  await amount.fill("100");
  await page.getByRole("button", { name: "提现" }).click();
  await expect(dialogs.alert(page)).toContainText("提现金额超过可提现余额");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await expect(amount).toHaveValue("100");

  // The ledger lists the new entry last, while the page shows it first. The refused 100 must add
  // no entry and leave the balance at 9950.
  const account = courseAccountOf(demo.state, findUserByName(demo.state, "member")!.id);
  expect(account.withdrawals.map((withdrawal) => withdrawal.amount)).toEqual([5000, 3000, 20050]);
  expect(balanceOf(account)).toBe(9950);
});
