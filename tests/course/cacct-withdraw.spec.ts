/*
 * Tests the withdrawal form from the figures it shows to the request it sends and the move to the
 * finance records. Typed yuan must leave as whole cents, and a refusal or a lost request must
 * leave the form ready for another try. While an application is under way, and until the records
 * open after a success, no further request may go. The timing test runs on the page's fake clock,
 * so its steps depend on their order.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: MEMBER });

const APPLY = "/appApplyWithdraw";
const amount = (page: Page) => page.getByRole("spinbutton", { name: "提现金额:" });
const method = (page: Page) => page.getByRole("combobox", { name: "提现方式" });
const button = (page: Page) => page.getByRole("button", { name: "提现" });
const opens = async (page: Page) =>
  (await platformLog(page)).filter((entry) => entry.kind.startsWith("nav.")).map((entry) => entry.detail);

test("shows the fee rate and the balance as the largest amount, each as its answer brings it", async ({
  page,
  api,
}) => {
  // Setting and customer answers vary together, round by round. A missing value or balance, or a
  // refused customer request, reads as 0; a rate holding tags is shown as text; 12345 cents reads
  // ￥123.45.
  for (const [setting, customer, rate, balance] of [
    [ok({ value: 5 }), object({ balance: 12345 }), "5%", "￥123.45"],
    [ok({ value: "0.6" }), object({ balance: "1000" }), "0.6%", "￥10"],
    [ok({}), object({}), "0%", "￥0"],
    [ok({ value: 0 }), fail("请先登录"), "0%", "￥0"],
    [ok({ value: "<b>1</b>" }), object({ balance: 5 }), "<b>1</b>%", "￥0.05"],
  ] as const) {
    api.answer("/getSetting", setting);
    api.answer("/getCustomerInfo", customer);
    await page.goto("/withdraw.html");
    await expect(page).toHaveTitle("提现申请");
    await expect(page.locator(".rate")).toHaveText(rate);
    await expect(page.locator(".balance")).toHaveText(balance);
  }
  expect(api.calls("/getSetting")[0].fields).toEqual([
    ["token", "t-1"],
    ["key", "withdraw_rate"],
    ["isclient", "true"],
  ]);
  expect(api.calls("/getCustomerInfo")[0].fields).toEqual([
    ["token", "t-1"],
    ["isclient", "true"],
  ]);
});

test("sends the typed yuan as whole cents and the method; a refusal keeps what was typed", async ({
  page,
  api,
}) => {
  api.answer("/getCustomerInfo", object({ balance: 10000 }));
  api.answer(APPLY, fail("提现金额超过可提现余额"));
  await page.goto("/withdraw.html");
  await expect(page.locator(".balance")).toHaveText("￥100");
  await expect(method(page)).toHaveValue("2");
  // [typed, method, cents sent]: nothing typed goes as 0; no test of sign or maximum.
  const cases: [string, string | null, string][] = [
    ["", null, "0"],
    ["12.34", "3", "1234"],
    ["0.29", "2", "29"],
    ["19.99", null, "1999"],
    ["12.345", null, "1234"],
    ["-5", null, "-500"],
    ["5000", null, "500000"],
  ];
  // Some amounts catch careless conversion: 0.29 * 100 is 28.999999999999996 in floating point, so
  // plain truncation would send 28 instead of 29, while rounding 12.345 would send 1235 instead of
  // 1234.
  for (const [index, [typed, chosen, cents]] of cases.entries()) {
    await amount(page).fill(typed);
    if (chosen) await method(page).selectOption(chosen);
    await button(page).click();
    const sent = await api.waitFor(APPLY, index + 1);
    expect(sent.method).toBe("POST");
    // Where a case picks no method, the select's current value is expected: "2" at first, and "2"
    // again after the third case has set it back from "3".
    expect(sent.fields).toEqual([
      ["token", "t-1"],
      ["amount", cents],
      ["withdrawMethodId", chosen ?? (await method(page).inputValue())],
      ["isclient", "true"],
    ]);
    await expect(dialogs.alert(page)).toContainText("错误提示");
    await expect(dialogs.alert(page)).toContainText("提现金额超过可提现余额");
    await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    await expect(amount(page)).toHaveValue(typed);
  }
  await expect(method(page)).toHaveValue("2");
  expect(await opens(page)).toEqual([]);
});

test("sends nothing while the application is under way and in the 2000 ms before the records open", async ({
  page,
  api,
}) => {
  // Installed before the page opens, so that timers the page sets later run on the fake clock.
  await page.clock.install();
  const slow = held();
  api.answer(APPLY, slow.reply);
  await page.goto("/withdraw.html");
  await pauseFromNow(page, 100);
  await amount(page).fill("50");
  await button(page).click();
  await api.waitFor(APPLY);
  await expect(button(page)).toBeDisabled();
  // Enter in the amount field submits the form as well: still nothing more goes.
  await amount(page).press("Enter");
  // Calling the function directly goes round the disabled button, so the block on a second request
  // has to lie in the function itself.
  await page.evaluate(() => window.applyWithdraw!());
  slow.release(ok(null, "申请成功"));
  await expect(dialogs.toast(page)).toHaveText("申请成功");
  await page.evaluate(() => window.applyWithdraw!());
  await amount(page).press("Enter");
  // 1999 ms must open nothing and the next 1 ms must open the records, which pins the delay at
  // 2000 ms.
  await page.clock.runFor(1999);
  expect(await opens(page)).toEqual([]);
  await page.clock.runFor(1);
  await page.waitForURL("**/my-finance.html?mode=2");
  expect(api.calls(APPLY)).toHaveLength(1);
});

test("a request lost in transport shows nothing and lets the next tap send", async ({ page, api }) => {
  api.answer(APPLY, drop(), fail("余额不足"));
  await page.goto("/withdraw.html");
  await amount(page).fill("1");
  await button(page).click();
  await api.waitFor(APPLY);
  // The button coming back shows that the failure has been dealt with; without this wait the check
  // for no alert could pass too early.
  await expect(button(page)).toBeEnabled();
  await expect(dialogs.alert(page)).toHaveCount(0);
  await button(page).click();
  await expect(dialogs.alert(page)).toContainText("余额不足");
  expect(api.calls(APPLY)).toHaveLength(2);
});
