/*
 * Covers three lesser screens: the forgotten-password form, the filter screen and the older
 * sign-in form. Two of them post to the same sign-in endpoint and show its refusal in an alert,
 * while the third must send nothing. The consent flag is stored for all of them.
 */
import { fail } from "../support/envelope";
import { dialogs, expect, test } from "../support/test";

test.use({ storage: { login: "1" } });

test("forget posts its form to the sign-in endpoint and handles the answer like sign-in", async ({
  page,
  api,
}) => {
  api.answer("/cs_yonghu/login", fail("用户不存在"));
  await page.goto("/forget.html");
  const passwords = page.getByPlaceholder("请输入密码");
  await passwords.nth(0).fill("n1");
  await passwords.nth(1).fill("n1");
  // The form has two inputs with this placeholder. Only the first is filled, so the second goes
  // out as the empty last "username[]" entry.
  await page.getByPlaceholder("请输入账号").nth(0).fill("13800000000");
  await page.getByRole("button", { name: "确定" }).click();
  const request = await api.waitFor("/cs_yonghu/login");
  // Rows that share a name travel as a list once a value is in it, empty values after it included.
  expect(request.fields).toEqual([
    ["token", ""],
    ["password[]", "n1"],
    ["password[]", "n1"],
    ["username[]", "13800000000"],
    ["username[]", ""],
    ["deviceType", "-2"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.alert(page)).toContainText("用户不存在");
});

test("car-info's 完成 sends nothing", async ({ page, api }) => {
  await page.goto("/car-info.html");
  await page.getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("heading", { name: "筛选" })).toBeVisible();
  // No path is given, so a request of any kind would fail this, not just one that posts the form.
  expect(await api.sent(page)).toBe(0);
});

test("the older sign-in screen signs in the same way, without links or consent", async ({ page, api }) => {
  api.answer("/cs_yonghu/login", fail(""));
  await page.goto("/index.html");
  await expect(dialogs.slide(page)).toHaveCount(0);
  await expect(page.getByRole("link")).toHaveCount(0);
  await page.getByPlaceholder("请输入账号").fill("x");
  await page.getByRole("button", { name: "登录" }).click();
  // Only names and order are compared here; they are the same five as on the newer screen, with
  // the unfilled password still present.
  expect((await api.waitFor("/cs_yonghu/login")).names()).toEqual([
    "token",
    "yonghuming",
    "mima",
    "deviceType",
    "isclient",
  ]);
  // The refusal has an empty message, so the alert falls back to the default text.
  await expect(dialogs.alert(page)).toContainText("登录失败");
});
