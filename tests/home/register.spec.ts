/*
 * Runs the registration page in a browser with the reply to `/cs_yonghu/register` set by the test,
 * and checks both the fields sent and what the page shows next. Tests that expect a request set
 * the reply first, then open the page, fill it by placeholder and tap 确定. The cases cover success,
 * refusal, silence, input stopped before sending, and repeated taps. Requests are read from the
 * `api` recorder, which still has them after the page has moved on.
 */
import type { Page } from "@playwright/test";
import { fail, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { deviceStorage, dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

/**
 * `getByPlaceholder` matches part of a placeholder, and `fill` fails when two fields match. 请输入密码
 * is not contained in 请重复输入密码, so each key finds its own field. Fields missing from `values` stay
 * as the page has them.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values))
    await page.getByPlaceholder(placeholder).fill(value);
}

/**
 * The password holds a space and a plus sign, which form encoding rewrites, so a slip there shows
 * up when the fields are compared.
 */
const FULL = {
  请输入会员名: "新会员",
  请输入密码: "pw 1+",
  请重复输入密码: "pw 1+",
  请输入修理厂名字: "温州永安汽修",
  请输入联系人: "赵磊",
  请输入电话: "13600000001",
};

const submit = (page: Page) => page.getByRole("button", { name: "确定" }).click();

test.describe("registration", () => {
  test.use({ storage: { login: "1" } });

  test("posts the form in order with id -1 and status 1, then opens login 2000 ms after the toast", async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/register", ok());
    // Installed before the page loads, so the page's timers run on this clock from the start.
    await page.clock.install();
    await page.goto("/register.html");
    await expect(page).toHaveTitle("用户注册");
    await fill(page, FULL);
    // From here the clock moves only when the test says, so the 2000 ms are counted exactly.
    await pauseFromNow(page, 1000);
    await submit(page);
    const request = await api.waitFor("/cs_yonghu/register");
    // Compares the pairs in order, so a moved field fails like a wrong value. `type`, `id`,
    // `status` and `isclient` come from the page, not from `FULL`.
    expect(request.fields).toEqual([
      ["token", ""],
      ["yonghuming", "新会员"],
      ["mima", "pw 1+"],
      ["remima", "pw 1+"],
      ["type", "1"],
      ["xiulichang", "温州永安汽修"],
      ["xingming", "赵磊"],
      ["dianhua", "13600000001"],
      ["id", "-1"],
      ["status", "1"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("提交成功！");
    // 1900 + 100 makes 2000: the form must still be open after the first step and gone after the
    // second.
    await page.clock.runFor(1900);
    await expect(page).toHaveURL(/\/register\.html$/);
    await page.clock.runFor(100);
    await page.waitForURL("**/login.html");
    // A new history entry: back returns to the form. Nothing was stored.
    expect(await deviceStorage(page)).toEqual({ login: "1" });
    await page.goBack();
    await expect(page).toHaveURL(/\/register\.html$/);
  });

  test("the insurer type hides the repair-shop row, still sends what it held, and shows it again", async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/register", fail("会员名已被注册"));
    await page.goto("/register.html");
    const shop = page.getByPlaceholder("请输入修理厂名字");
    await expect(shop).toBeVisible();
    // Both passwords must be there and match, or the page stops with an alert before sending.
    await fill(page, { 请输入密码: "x", 请重复输入密码: "x", 请输入修理厂名字: "留着的名字" });
    const type = page.locator('select[name="type"]');
    await type.selectOption("2");
    await expect(shop).toBeHidden();
    await submit(page);
    const request = await api.waitFor("/cs_yonghu/register");
    // Empty account, contact and phone are sent empty; the client tests none of them.
    expect(request.fields.slice(1, 8)).toEqual([
      ["yonghuming", ""],
      ["mima", "x"],
      ["remima", "x"],
      ["type", "2"],
      ["xiulichang", "留着的名字"],
      ["xingming", ""],
      ["dianhua", ""],
    ]);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("会员名已被注册");
    await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    await type.selectOption("1");
    await expect(shop).toBeVisible();
    await expect(shop).toHaveValue("留着的名字");
  });

  // An empty password also differs from the repeat `abc`, so the first case shows that emptiness
  // is tested before equality.
  for (const { name, values, text } of [
    {
      name: "an empty password, whatever the repeat holds",
      values: { 请重复输入密码: "abc" },
      text: "密码未填写",
    },
    { name: "a different repeat", values: { 请输入密码: "abc", 请重复输入密码: "abd" }, text: "密码不一致" },
  ]) {
    test(`${name}: "${text}" and nothing is sent`, async ({ page, api }) => {
      await page.goto("/register.html");
      await fill(page, values);
      await submit(page);
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
      expect(await api.sent(page)).toBe(0);
    });
  }

  // The browser's own number check would swallow the tap; a phone that is not a number goes empty.
  for (const typed of ["-", "+", "e", "."]) {
    test(`a phone typed as "${typed}" is sent empty and the request still goes`, async ({ page, api }) => {
      api.answer("/cs_yonghu/register", ok());
      await page.goto("/register.html");
      await fill(page, { ...FULL, 请输入电话: "" });
      // `fill` throws on text that is no number in a number field, so the character goes in as key
      // presses.
      await page.getByPlaceholder("请输入电话").pressSequentially(typed);
      await submit(page);
      const request = await api.waitFor("/cs_yonghu/register");
      expect(request.field("dianhua")).toBe("");
      expect(request.names()).toEqual([
        "token",
        "yonghuming",
        "mima",
        "remima",
        "type",
        "xiulichang",
        "xingming",
        "dianhua",
        "id",
        "status",
        "isclient",
      ]);
    });
  }

  test('a refusal without a message shows "操作失败" and keeps the form filled', async ({ page, api }) => {
    api.answer("/cs_yonghu/register", fail(""));
    await page.goto("/register.html");
    await fill(page, FULL);
    await submit(page);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
    await expect(page.getByPlaceholder("请输入会员名")).toHaveValue("新会员");
  });

  test("no answer shows nothing, and the next tap sends again", async ({ page, api }) => {
    api.answer("/cs_yonghu/register", drop());
    await page.goto("/register.html");
    await fill(page, FULL);
    await submit(page);
    // The first request must be over before the second tap, because a tap during a running request
    // sends nothing.
    await api.handled(page, "/cs_yonghu/register");
    await submit(page);
    expect(await api.sent(page, "/cs_yonghu/register")).toBe(2);
    // Waits for the second request to end too; checked earlier, the zero counts below could pass
    // before a dialog had time to appear.
    await api.handled(page, "/cs_yonghu/register", 2);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(dialogs.toast(page)).toHaveCount(0);
  });

  test("a tap while the registration is under way, or after it succeeded, sends nothing", async ({
    page,
    api,
  }) => {
    // The reply stays open until `release`, which keeps the request under way for the second tap.
    const answer = held();
    api.answer("/cs_yonghu/register", answer.reply);
    await page.goto("/register.html");
    await fill(page, FULL);
    await submit(page);
    await api.waitFor("/cs_yonghu/register");
    await submit(page);
    expect(await api.sent(page, "/cs_yonghu/register")).toBe(1);
    answer.release(ok());
    await expect(dialogs.toast(page)).toHaveText("提交成功！");
    // No clock is installed here, so this tap has to land in the real 2000 ms between the toast
    // and the login page.
    await submit(page);
    expect(await api.sent(page, "/cs_yonghu/register")).toBe(1);
    await page.waitForURL("**/login.html");
    expect(api.calls("/cs_yonghu/register")).toHaveLength(1);
  });

  test("a field's clear button empties it", async ({ page }) => {
    await page.goto("/register.html");
    const account = page.getByPlaceholder("请输入会员名");
    // Limits the search to the row holding the account field, so another row's 清除 cannot match.
    const clear = page.locator(".form-row", { has: account }).getByRole("button", { name: "清除" });
    await expect(clear).toBeHidden();
    await account.fill("abc");
    await clear.click();
    await expect(account).toHaveValue("");
    await expect(clear).toBeHidden();
  });
});
