/*
 * Tests the finance records screen, where rebates and withdrawals sit in two tabs, by queueing API
 * answers and then reading the rows and the recorded requests. Answers are queued before the page
 * opens, because a list asks for its first page on load; several answers for one path are used in
 * call order. Amounts travel in cents and are read in yuan. The tests share the sample records, so
 * changing one of them changes the texts expected in more than one place.
 */
import type { Page } from "@playwright/test";
import { expectOpensOnce, footer, pull } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { settled } from "../support/timing";

test.use({ storage: MEMBER });

const REFUNDS = "/appGetMyRefundPager";
const WITHDRAWALS = "/appGetMyWithdrawPager";
const rows = (page: Page, tab: 1 | 2) => page.locator(`#list-news${tab} > li`);
const tab = (page: Page, mode: 1 | 2) => page.locator(`#item-news${mode}`);
const pane = (page: Page, mode: 1 | 2) => page.locator(`#news${mode}`);
const REBATE = {
  customerRealname: "张小雨",
  refundAmount: 1234,
  typeText: "课程返利",
  customerLevelDepth: 2,
  dateAdd: "2026-12-24 14:00:00",
};
const PAID = {
  amount: 10000,
  transferAmount: 9000,
  withdrawMethodName: "提现到支付宝",
  statusText: "已到账",
  withdrawAccount: "138****1427",
  refuseReason: "",
};
/**
 * The tags must come out as visible text, not as elements. 250 cents reads ￥2.5 and 248 reads
 * ￥2.48, so a trailing zero is dropped.
 */
const REFUSED = {
  amount: 250,
  transferAmount: 248,
  withdrawMethodName: "<b>提现到银行卡</b>",
  statusText: "已拒绝",
  withdrawAccount: "招商银行 尾号6214",
  refuseReason: "<i>户名与实名信息不一致</i>",
};
/**
 * Fields are compared as ordered pairs of strings: the page is "1", not 1, and a request with the
 * same fields in another order fails.
 */
const first = (page: string) => [
  ["token", "t-1"],
  ["page", page],
  ["isclient", "true"],
];

test("without a mode the rebates tab opens alone, its rows in yuan with the level, and it ends", async ({
  page,
  api,
}) => {
  api.answer(REFUNDS, pager([REBATE, { ...REBATE, customerRealname: "<b>陈</b>", refundAmount: 5 }]));
  // Set up before the navigation and awaited after it, so an answer that comes while the page is
  // still loading is not missed.
  const answered = settled(page, [REFUNDS]);
  await page.goto("/my-finance.html");
  await answered;
  await expect(page).toHaveTitle("财务记录");
  await expect(tab(page, 1)).toHaveClass(/active/);
  await expect(pane(page, 2)).toBeHidden();
  expect(api.calls(REFUNDS).map((call) => call.fields)).toEqual([first("1")]);
  await expect(rows(page, 1).locator(".money-title")).toHaveText([
    "张小雨 返现 ￥12.34",
    "<b>陈</b> 返现 ￥0.05",
  ]);
  await expect(rows(page, 1).first().locator(".badge")).toHaveText(["课程返利", "2级返利"]);
  await expect(rows(page, 1).first().locator(".money-line")).toHaveText("2026-12-24 14:00:00");
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  expect(await api.sent(page, REFUNDS)).toBe(1);
  expect(await api.sent(page, WITHDRAWALS)).toBe(0);
});

test("mode 2 opens the withdrawals and fills the hidden rebates too; rows show paid-out amounts and reasons as text", async ({
  page,
  api,
}) => {
  api.answer(REFUNDS, pager([REBATE]));
  // Page 1 of 2 brings two rows and page 2 of 2 one more, so the pull below has to end at three.
  api.answer(WITHDRAWALS, pager([PAID, REFUSED], 1, 2), pager([PAID], 2, 2));
  const answered = settled(page, [REFUNDS, WITHDRAWALS]);
  await page.goto("/my-finance.html?mode=2");
  await answered;
  await expect(tab(page, 2)).toHaveClass(/active/);
  await expect(tab(page, 1)).not.toHaveClass(/active/);
  await expect(pane(page, 1)).toBeHidden();
  expect(api.calls(WITHDRAWALS)[0].fields).toEqual(first("1"));
  expect(api.calls(REFUNDS)[0].fields).toEqual(first("1"));
  await expect(rows(page, 1)).toHaveCount(1);

  const [paid, refused] = [rows(page, 2).nth(0), rows(page, 2).nth(1)];
  // Two spaces before the dash, as the record reads.
  expect(await paid.locator(".money-title").textContent()).toBe("提现 ￥100  - 到账 ￥90");
  await expect(paid.locator(".badge-warning")).toHaveText("提现到支付宝");
  await expect(paid.locator(".badge")).toHaveText(["提现到支付宝", "已到账"]);
  await expect(paid.locator(".money-line")).toHaveText(["138****1427", ""]);
  // toHaveText collapses runs of whitespace, so this line checks the amounts but not the double
  // space; the paid row is read through textContent for that reason.
  await expect(refused.locator(".money-title")).toHaveText("提现 ￥2.5  - 到账 ￥2.48");
  await expect(refused.locator(".badge-warning")).toHaveText("<b>提现到银行卡</b>");
  await expect(refused.locator(".money-reason")).toHaveText("<i>户名与实名信息不一致</i>");
  await expect(refused.locator("b, i")).toHaveCount(0);

  await pull(page);
  await expect(rows(page, 2)).toHaveCount(3);
  expect(api.calls(WITHDRAWALS)[1].field("page")).toBe("2");
  expect(await api.sent(page, REFUNDS)).toBe(1);
});

test("a tab tap reloads that tab from page 1 and leaves the other's rows; the menu button opens the application", async ({
  page,
  api,
}) => {
  api.answer(REFUNDS, pager([REBATE]));
  // The third answer is page 1 again with a single row: the second tap must bring the count from
  // two back to one, which appending would not do.
  api.answer(WITHDRAWALS, pager([PAID], 1, 3), pager([REFUSED], 2, 3), pager([PAID], 1, 3));
  const answered = settled(page, [REFUNDS]);
  await page.goto("/my-finance.html");
  await answered;
  await tab(page, 2).click();
  await expect(rows(page, 2)).toHaveCount(1);
  await pull(page);
  await expect(rows(page, 2)).toHaveCount(2);
  // The tab already in force: its list starts again from page 1.
  await tab(page, 2).click();
  await expect(rows(page, 2)).toHaveCount(1);
  expect(api.calls(WITHDRAWALS).map((call) => call.field("page"))).toEqual(["1", "2", "1"]);
  await expect(rows(page, 1)).toHaveCount(1);
  expect(await api.sent(page, REFUNDS)).toBe(1);

  await expectOpensOnce(page, page.getByRole("button", { name: "申请提现" }), "withdraw.html");
});
