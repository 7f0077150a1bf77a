/**
 * The top-up declaration and the withdrawal request: typed yuan go as exact whole cents, only an
 * empty amount is refused on the client, and no tap files a money request twice by accident.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, list, object, ok } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

// Both screens are opened with the stored member session, whose token leads each request.
test.use({ storage: MEMBER });

const CHARGE = "/cs_yonghu/charge";
const WITHDRAW = "/cs_yonghu/withdraw";
const alertText = (page: Page) => dialogs.alert(page).locator(".pf-alert-message");
const dismiss = (page: Page) => dialogs.alert(page).getByRole("button", { name: "确定" }).click();

/**
 * The two screens share the amount rules and differ in address, labels and the name of the amount
 * field, so one set of tests runs on both.
 */
const SCREENS = [
  { page: "my-charge", path: CHARGE, amount: "充值金额：", button: "充值", field: "chongzhiPrice" },
  { page: "my-withdraw", path: WITHDRAW, amount: "提现金额：", button: "提现", field: "price" },
];

// Typed yuan → cents on the wire; a fraction of a cent is dropped toward zero.
const AMOUNTS: [string, string][] = [
  ["100", "10000"],
  ["12.34", "1234"],
  ["0.29", "29"],
  ["12.345", "1234"],
  ["19.99", "1999"],
  ["5", "500"],
  ["0", "0"],
  ["-5", "-500"],
];

for (const screen of SCREENS) {
  test(`${screen.page} sends every typed amount as exact cents and shows each refusal's text as text`, async ({
    page,
    api,
  }) => {
    // This one answer serves all eight submissions. Refusing them keeps the screen in place, so
    // the next amount can be typed.
    api.answer(screen.path, fail("<b>金额不对</b><img src=x onerror=window.__probe=1>"));
    await page.goto(`/${screen.page}.html`);
    const amount = page.getByLabel(screen.amount);
    // Binary arithmetic makes this worth checking: 0.29 * 100 is 28.999999999999996, which would
    // be cut to 28 instead of 29. Dropping the fraction is still right for 12.345, which gives
    // 1234.
    for (const [index, [typed, sent]] of AMOUNTS.entries()) {
      await amount.fill(typed);
      await page.getByRole("button", { name: screen.button, exact: true }).click();
      // index + 1 waits for this round's request, so an earlier one cannot satisfy the check. The
      // message names the typed amount on failure.
      expect((await api.waitFor(screen.path, index + 1)).field(screen.field), `typed ${typed}`).toBe(sent);
      await expect(alertText(page)).toHaveText("<b>金额不对</b><img src=x onerror=window.__probe=1>");
      await dismiss(page);
      await expect(amount).toHaveValue(typed);
    }
    // Had the refusal been inserted as markup, the broken image would have run its handler and set
    // __probe to 1.
    expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();
  });

  // Empty is the only amount stopped here; 0 and -5 do reach the server, as the table above shows.
  test(`${screen.page} refuses an empty amount on the client and sends nothing`, async ({ page, api }) => {
    await page.goto(`/${screen.page}.html`);
    await page.getByRole("button", { name: screen.button, exact: true }).click();
    await expect(alertText(page)).toHaveText(screen.page === "my-charge" ? "充值金额错误" : "金额错误");
    expect(await api.sent(page, screen.path)).toBe(0);
  });

  test(`${screen.page} sends nothing more while its request is under way`, async ({ page, api }) => {
    // The held answer keeps the request open during the extra taps; the second answer is for the
    // tap after the refusal.
    const answer = held();
    api.answer(screen.path, answer.reply, fail("再次提交"));
    await page.goto(`/${screen.page}.html`);
    await page.getByLabel(screen.amount).fill("8");
    const button = page.getByRole("button", { name: screen.button, exact: true });
    await button.click();
    await api.waitFor(screen.path);
    // Two further taps while the first request is open; the count must still be one.
    await button.dblclick();
    expect(await api.sent(page, screen.path)).toBe(1);
    answer.release(fail("余额不足"));
    await expect(alertText(page)).toHaveText("余额不足");
    await dismiss(page);
    // A refusal frees the button again.
    await button.click();
    await api.waitFor(screen.path, 2);
    expect(api.calls(screen.path)).toHaveLength(2);
  });
}

test("the top-up shows the company account as text and sends its form in order", async ({ page, api }) => {
  // The answer has kaihuhang twice, and the later value wins. It gives no card number, so that
  // line shows its label alone. The lines keep the screen's own order, not the answer's.
  api.answer(
    "/cs_jichushezhi/list",
    list([
      { peizhijian: "kaihuhang", peizhizhi: "旧开户行" },
      { peizhijian: "huming", peizhizhi: "<i>杭州岑朔拍卖有限公司</i>" },
      { peizhijian: "dianhua", peizhizhi: "0571-88026600" },
      { peizhijian: "kaihuhang", peizhizhi: "工商银行西湖支行" },
    ]),
  );
  api.answer(CHARGE, ok());
  // Installed before the page loads, so that the timer behind the success toast is under the
  // test's control.
  await page.clock.install();
  await page.goto("/my-charge.html");
  await expect(page.locator(".bar-title")).toHaveText("充值");
  expect((await api.waitFor("/cs_jichushezhi/list")).fields).toEqual([
    ["token", "t-1"],
    ["mokuai", "duigongzhanghu"],
    ["isclient", "true"],
  ]);
  const company = page.locator("#company .mf-company-line");
  await expect(company).toHaveText([
    "开户行：工商银行西湖支行",
    "户名：<i>杭州岑朔拍卖有限公司</i>",
    "卡号：",
    "联系电话：0571-88026600",
  ]);
  await page.getByLabel("充值金额：").fill("1000.5");
  await pauseFromNow(page, 500);
  await page.getByRole("button", { name: "充值", exact: true }).click();
  // 1000.5 yuan go as 100050 cents. Fields left blank are sent empty, not dropped, and the payment
  // method starts at 1.
  expect((await api.waitFor(CHARGE)).fields).toEqual([
    ["token", "t-1"],
    ["chongzhiPrice", "100050"],
    ["zhifuFangshi", "1"],
    ["queryId", ""],
    ["fromAccount", ""],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("提交成功,等待工作人员审核...");
  // A tap during the success toast files nothing; a deliberate tap afterwards files a second one.
  await page.getByRole("button", { name: "充值", exact: true }).click();
  expect(await api.sent(page, CHARGE)).toBe(1);
  // The form takes a new submission only once the 2000 ms of the success toast have run.
  await page.clock.runFor(2000);
  await page.getByLabel("充值方式：").selectOption("3");
  // The space, & and = would break a badly encoded form body; the number must arrive exactly as
  // typed.
  await page.getByLabel("转账流水号：").fill("2026 12&28=1");
  await page.getByRole("button", { name: "充值", exact: true }).click();
  const second = await api.waitFor(CHARGE, 2);
  // The slice leaves out the token and isclient. The amount was not typed again: a successful
  // top-up keeps the form's values.
  expect(second.fields.slice(1, 5)).toEqual([
    ["chongzhiPrice", "100050"],
    ["zhifuFangshi", "3"],
    ["queryId", "2026 12&28=1"],
    ["fromAccount", ""],
  ]);
  // Unlike the withdrawal, a top-up stays on its screen after success.
  await expect(page).toHaveURL(/\/my-charge\.html$/);
  await page.getByRole("link", { name: "充值记录" }).click();
  await page.waitForURL("**/car-payrecord.html?state=1");
});

/**
 * The order of the keys matters: Object.entries keeps it, and the test expects the fields to be
 * sent in just this order.
 */
const ACCOUNT = {
  bank: "中国银行",
  bankBranch: "杭州分行",
  bankNo: "6217000011112222",
  idcard: "330102199001011234",
  bankRealname: "李建国",
  bankPhone: "13858061427",
};

test("the withdrawal fills the stored account, sends the seven fields in order and, once it succeeded, nothing more", async ({
  page,
  api,
}) => {
  // The stored account is JSON text inside the answer, so the screen has to parse it before
  // filling the fields. The balance is in cents: 150 shows as ￥1.5.
  api.answer(
    "/cs_yonghu/query",
    object({ qianbao: { keyongPrice: 150 }, tixianZhanghu: JSON.stringify(ACCOUNT) }),
  );
  api.answer(WITHDRAW, ok());
  await page.clock.install();
  await page.goto("/my-withdraw.html");
  await expect(page.locator(".bar-title")).toHaveText("提现");
  await expect(page.locator("#amount")).toHaveText("￥1.5");
  await expect(page.getByLabel("持卡人：")).toHaveValue("李建国");
  await page.getByLabel("提现金额：").fill("1.5");
  await pauseFromNow(page, 500);
  const button = page.getByRole("button", { name: "提现", exact: true });
  await button.click();
  // The price and the six account fields make the seven, in form order.
  expect((await api.waitFor(WITHDRAW)).fields).toEqual([
    ["token", "t-1"],
    ["price", "150"],
    ...Object.entries(ACCOUNT),
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("提交成功,请等待后台审核...");
  // Three taps after the success must send nothing, because the form stays locked until the screen
  // leaves.
  await button.click();
  await button.dblclick();
  expect(await api.sent(page, WITHDRAW)).toBe(1);
  // The screen leaves exactly 2000 ms after the success: still here at 1900, gone after the last
  // 100.
  await page.clock.runFor(1900);
  await expect(page).toHaveURL(/\/my-withdraw\.html$/);
  await page.clock.runFor(100);
  await page.waitForURL("**/my-account.html");
  expect(api.calls(WITHDRAW)).toHaveLength(1);
  // Going back reaches the withdrawal screen, so leaving it added a history entry instead of
  // replacing this one.
  await page.goBack();
  await expect(page).toHaveURL(/\/my-withdraw\.html$/);
});

// Each value fails at a different point: text that cannot be parsed, valid JSON of the wrong
// shape, and no value at all.
for (const [name, tixianZhanghu] of [
  ["is not JSON", "{bank: 中国银行"],
  ["is a JSON list", '["中国银行"]'],
  ["is absent", undefined],
] as const) {
  test(`a stored withdrawal account that ${name} leaves the bank fields empty and the screen working`, async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/query", object({ qianbao: { keyongPrice: 2000 }, tixianZhanghu }));
    api.answer(WITHDRAW, fail("请填写银行卡信息"));
    await page.goto("/my-withdraw.html");
    // The balance still shows, so a bad account does not stop the rest of the answer from being
    // used.
    await expect(page.locator("#amount")).toHaveText("￥20");
    // exact keeps the label from matching longer ones that contain it.
    await expect(page.getByLabel("银行：", { exact: true })).toHaveValue("");
    await page.getByLabel("提现金额：").fill("20");
    await page.getByRole("button", { name: "提现", exact: true }).click();
    await expect(alertText(page)).toHaveText("请填写银行卡信息");
    // The bank is sent as an empty field, which leaves the refusal to the server.
    expect((await api.waitFor(WITHDRAW)).fields.slice(1, 3)).toEqual([
      ["price", "2000"],
      ["bank", ""],
    ]);
  });
}

// The header link works without any answer set up for this screen, and passes state=2 where the
// top-up's link passes 1.
test("the withdrawal's header link opens the withdrawal records", async ({ page }) => {
  await page.goto("/my-withdraw.html");
  await page.getByRole("link", { name: "提现记录" }).click();
  await page.waitForURL("**/car-withdrawrecord.html?state=2");
});
