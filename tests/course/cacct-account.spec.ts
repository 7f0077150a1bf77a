/*
 * Drives the account form through loading, editing and saving against prepared answers. The
 * customer record fills the fields, a picked picture is previewed and also read into a form field
 * as a data URL, and saving posts the fields as they stand. The cases cover a full round trip, a
 * record with empty or odd values, and a refused load. Each test must queue its load answer before
 * it opens the page, because the request goes out at opening.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { dialogs, expect, platformLog, test } from "../support/test";
import { settled } from "../support/timing";

test.use({ storage: MEMBER });

const LOAD = "/getCustomerInfo";
const SAVE = "/submitCustomerInfo";
const CUSTOMER = {
  username: "member",
  realname: "李建国",
  qq: "20481357",
  email: "li@example.com",
  avatar: "/uploads/demo/teacher-1.png",
  sex: 1,
  balance: 30000,
};
// 1x1 transparent GIF.
const GIF = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

const input = (page: Page, label: string) => page.getByRole("textbox", { name: label });
const radio = (page: Page, label: string) => page.getByRole("radio", { name: label });
const avatar = (page: Page) => page.locator("img.avatar");
const chooser = (page: Page) => page.locator('.head input[type="file"]');
const save = (page: Page) => page.getByRole("button", { name: "保存" });

async function open(page: Page) {
  // The wait is set up before the navigation, so a load that finishes early is not missed, and
  // awaited after it, so that callers find the answer dealt with.
  const loaded = settled(page, [LOAD]);
  await page.goto("/account.html");
  await loaded;
}

test("shows the record, previews a picked avatar, then sends the whole form with its data URL", async ({
  page,
  api,
  consoleLines,
}) => {
  // The fake clock must be in place before the page loads so that the page's timers run on it. The
  // test can then step over 2500 milliseconds without waiting.
  await page.clock.install();
  // The sex code is sent as text and the email holds markup, to show that the code is matched by
  // value and that the address appears as plain text.
  api.answer(LOAD, object({ ...CUSTOMER, sex: "2", email: "<b>li</b>@example.com" }));
  api.answer(SAVE, ok(null, "修改成功"));
  await open(page);
  await expect(page).toHaveTitle("账户信息");
  expect(api.calls(LOAD)[0].fields).toEqual([
    ["token", "t-1"],
    ["isclient", "true"],
  ]);
  await expect(input(page, "真实姓名")).toHaveValue("李建国");
  await expect(input(page, "QQ")).toHaveValue("20481357");
  await expect(page.locator(".username")).toHaveText("member");
  await expect(page.locator(".email")).toHaveText("<b>li</b>@example.com");
  await expect(avatar(page)).toHaveAttribute("src", /\/uploads\/demo\/teacher-1\.png$/);
  // The code "2" and the radio's value 2 are the same code.
  await expect(radio(page, "女")).toBeChecked();
  // The answer is logged; the token never is.
  expect(consoleLines.some((line) => line.includes('"realname":"李建国"'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes("t-1"))).toEqual([]);

  // Dismissing the chooser changes nothing; a pick shows at once and is read into the form.
  await chooser(page).setInputFiles([]);
  // An empty pick must not store anything, so the hidden field stays blank.
  await expect(page.locator(".pic-input")).toHaveValue("");
  await chooser(page).setInputFiles({ name: "me.gif", mimeType: "image/gif", buffer: GIF });
  await expect(avatar(page)).toHaveAttribute("src", /^blob:/);
  const dataUrl = `data:image/gif;base64,${GIF.toString("base64")}`;
  // The file is read asynchronously, after the preview is already showing. Saving before the data
  // URL is in the field would send an empty avatar.
  await expect(page.locator(".pic-input")).toHaveValue(dataUrl);

  await input(page, "真实姓名").fill("李建军");
  await radio(page, "男").check();
  await save(page).click();
  const sent = await api.waitFor(SAVE);
  expect(sent.method).toBe("POST");
  // Only the picture, name, QQ number and sex are sent from the form. The username and email are
  // shown on the screen but not posted.
  expect(sent.fields).toEqual([
    ["token", "t-1"],
    ["avatar", dataUrl],
    ["realname", "李建军"],
    ["qq", "20481357"],
    ["sex", "1"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("修改成功");
  // No reload and no other screen: the typed values stay.
  await page.clock.runFor(2500);
  expect(api.calls(LOAD)).toHaveLength(1);
  expect((await platformLog(page)).filter((entry) => entry.kind.startsWith("nav."))).toEqual([]);
  await expect(input(page, "真实姓名")).toHaveValue("李建军");
  await expect(dialogs.alert(page)).toHaveCount(0);
});

test("empty fields read 未设置 and are sent so; a code that names no radio checks none", async ({
  page,
  api,
}) => {
  // The second code holds characters that would end a quoted attribute selector and add one
  // matching everything, so it must be treated as a value and never as part of a selector. Each
  // round opens the page afresh.
  for (const sex of [9, '"] , *', null]) {
    api.answer(LOAD, object({ username: "u", realname: "", qq: null, avatar: "", sex }));
    await open(page);
    await expect(input(page, "真实姓名")).toHaveValue("未设置");
    await expect(input(page, "QQ")).toHaveValue("未设置");
    await expect(avatar(page)).not.toHaveAttribute("src");
    await expect(page.locator('input[name="sex"]:checked')).toHaveCount(0);
  }
  api.answer(SAVE, fail("请选择性别"));
  await save(page).click();
  // With no radio checked the form has no sex field at all, while the placeholder text 未设置 goes
  // out as if it had been typed.
  expect((await api.waitFor(SAVE)).fields).toEqual([
    ["token", "t-1"],
    ["avatar", ""],
    ["realname", "未设置"],
    ["qq", "未设置"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.alert(page)).toContainText("错误提示");
  await expect(dialogs.alert(page)).toContainText("请选择性别");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await expect(input(page, "真实姓名")).toHaveValue("未设置");
  await expect(dialogs.toast(page)).toHaveCount(0);
});

test("a refused load leaves the form as the page gave it", async ({ page, api }) => {
  // The record is complete and only the success flag is false, so the flag alone must keep it off
  // the screen.
  api.answer(LOAD, { ...object(CUSTOMER), success: false });
  await open(page);
  // The field is empty and does not read 未设置, which shows that the filling step was skipped and
  // not run with blank values.
  await expect(input(page, "真实姓名")).toHaveValue("");
  await expect(page.locator(".username")).toHaveText("");
  await expect(page.locator('input[name="sex"]:checked')).toHaveCount(0);
  await expect(dialogs.alert(page)).toHaveCount(0);
});
