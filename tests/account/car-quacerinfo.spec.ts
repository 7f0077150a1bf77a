/**
 * Qualification: the record loaded into the form and sent back, only this visit's picks sent,
 * the overlay down on every outcome, and the fee offered and paid when the server asks for it.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { gifDataUrl, gifFile } from "../support/pictures";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: MEMBER });

const QUERY = "/cs_yonghu/queryZizhi";
const SUBMIT = "/cs_yonghu/submitZizhi";
const PAY = "/cs_yonghu/zizhiPayment";
const dataUrl = gifDataUrl;
const chooser = (page: Page, name: string) => page.locator(`[data-picture="${name}"] input[type="file"]`);
/**
 * The mark makes the picture's content recognisable: a file picked with mark 2 is expected back as
 * dataUrl(2), whatever its name.
 */
const pick = (page: Page, name: string, file: string, mark: number) =>
  chooser(page, name).setInputFiles(gifFile(file, mark));
const value = (page: Page, name: string) => page.locator(`input[name="${name}"]`).first();
const confirmButton = (page: Page) => page.getByRole("button", { name: "确定", exact: true });
const alertText = (page: Page) => dialogs.alert(page).locator(".pf-alert-message");

/**
 * Place parts come separately but are expected as one field joined by hyphens, and the first date
 * carries a time that the form drops. Just two pictures are stored, so the other picture fields
 * keep their samples.
 */
const RECORD = {
  id: 3,
  xingming: "李建国",
  shoujihao: "13858061427",
  shenfenzheng: "330102199001011234",
  province: "浙江省",
  city: "杭州市",
  district: "西湖区",
  youxiang: "li@example.com",
  gongsiMingcheng: "杭州顺达汽车修理厂",
  gongsiDizhi: "文一西路100号",
  faren: "李建国",
  zhuceziben: "500万",
  yingyejiezhiRiqi: "2030-06-30 00:00:00",
  shouquanJiezhiRiqi: "2027-01-31",
  shenfenzhengImg1: "demo/car-1.jpg",
  yingyezhizhaoImg: "demo/car-2.jpg",
  status: 4,
  shenheXinxi: "营业执照照片不清晰，请重新上传",
};

// The form's fields in the order they are sent, as loaded from RECORD.
const SENT_BACK: [string, string][] = [
  ["xingming", "李建国"],
  ["shoujihao", "13858061427"],
  ["shenfenzheng", "330102199001011234"],
  ["addressDistrict", "浙江省-杭州市-西湖区"],
  ["youxiang", "li@example.com"],
  ["gongsiMingcheng", "杭州顺达汽车修理厂"],
  ["gongsiDizhi", "文一西路100号"],
  ["faren", "李建国"],
  ["zhuceziben", "500万"],
  ["yingyejiezhiRiqi", "2030-06-30"],
  ["shouquanJiezhiRiqi", "2027-01-31"],
];

test("loads the record, sends it back with only this visit's last pick, then offers and pays the fee", async ({
  page,
  api,
  site,
}) => {
  // Answers are registered before the page opens, because the screen asks for the record as it
  // loads.
  api.answer(QUERY, object(RECORD));
  api.answer(SUBMIT, ok({ pay: 1, price: 500 }));
  api.answer(PAY, ok());
  await page.clock.install();
  await page.goto("/car-quacerinfo.html");
  await expect(page.locator(".bar-title")).toHaveText("资质认证");
  // The address has no id here, so the query goes out with -1. The comparison covers the order of
  // the fields as well as their values.
  expect((await api.waitFor(QUERY)).fields).toEqual([
    ["token", "t-1"],
    ["id", "-1"],
    ["isclient", "true"],
  ]);
  await expect(value(page, "addressDistrict")).toHaveValue("浙江省-杭州市-西湖区");
  await expect(value(page, "yingyejiezhiRiqi")).toHaveValue("2030-06-30");
  await expect(page.locator("#zizhi-status")).toHaveText("认证失败");
  await expect(page.locator("#zizhi-review")).toHaveText("营业执照照片不清晰，请重新上传");
  await expect(page.locator('[data-picture="shenfenzhengImg1"] .image-field-sample img')).toHaveAttribute(
    "src",
    `${site.origin}/uploads/demo/car-1.jpg`,
  );
  // The record holds nothing for this picture, so the field still shows the sample image.
  await expect(page.locator('[data-picture="weixiuchangdiImg"] .image-field-sample img')).toHaveAttribute(
    "src",
    "images/timg.jpeg",
  );

  // Two picks in the same field: the second must replace the first, so the hidden value ends as
  // the picture with mark 2.
  await pick(page, "yingyezhizhaoImg", "licence.JPG", 1);
  await pick(page, "yingyezhizhaoImg", "licence-2.jpg", 2);
  await expect(page.locator('input[type=hidden][name="yingyezhizhaoImg"]')).toHaveValue(dataUrl(2));
  await pauseFromNow(page, 500);
  await confirmButton(page).click();
  await expect(dialogs.loading(page)).toHaveText("上传中，请等待...");
  // The new picture sits between the tenth and eleventh text fields, hence the slices at 10. The
  // stored pictures don't appear, which shows that they are displayed but not sent back.
  expect((await api.waitFor(SUBMIT)).fields).toEqual([
    ["token", "t-1"],
    ...SENT_BACK.slice(0, 10),
    ["yingyezhizhaoImg", dataUrl(2)],
    ...SENT_BACK.slice(10),
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  // Checks the toast's 2000 ms from both sides: after 1900 ms the overlay is still up, and 100 ms
  // later it is gone and the fee is offered.
  await page.clock.runFor(1900);
  await expect(dialogs.loading(page)).toHaveCount(1);
  await page.clock.runFor(100);
  await expect(dialogs.loading(page)).toHaveCount(0);
  // The price arrives in cents, so 500 reads as ￥5, without decimals.
  await expect(dialogs.sheet(page)).toContainText("确定去支付认证费用么(认证费用 ￥5 )？");
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  await expect(dialogs.sheet(page)).toHaveCount(0);
  expect((await api.waitFor(PAY)).fields).toEqual([
    ["token", "t-1"],
    ["isclient", "true"],
  ]);
  // The toast of the submission may still be on the page, so the newest one is checked.
  await expect(dialogs.toast(page).last()).toHaveText("支付成功！");
});

test("a member without a record gets an empty form, sample pictures and empty status rows", async ({
  page,
  api,
}) => {
  // An answer that succeeds but carries null in place of a record.
  api.answer(QUERY, object(null));
  api.answer(SUBMIT, ok({ pay: 0 }));
  await page.clock.install();
  await page.goto("/car-quacerinfo.html?id=8");
  expect((await api.waitFor(QUERY)).field("id")).toBe("8");
  await expect(page.locator("[data-status-row]").first()).toBeVisible();
  await expect(page.locator("#zizhi-status")).toHaveText("");
  await expect(value(page, "addressDistrict")).toHaveValue("");
  await expect(page.locator(".image-field-sample img[src='images/timg.jpeg']")).toHaveCount(6);
  await pauseFromNow(page, 500);
  await confirmButton(page).click();
  const sent = await api.waitFor(SUBMIT);
  // The empty fields are still sent by name and in order, while the picture fields, with nothing
  // picked, are left out altogether.
  expect(sent.names()).toEqual(["token", ...SENT_BACK.map(([name]) => name), "isclient"]);
  // The slice cuts off the token and the isclient flag, leaving the form's own fields.
  expect(sent.fields.slice(1, -1).every(([, text]) => text === "")).toBe(true);
  // Runs past the moment the fee would be offered, so the missing sheet is due to pay being 0 and
  // not to checking too early.
  await page.clock.runFor(2000);
  await expect(dialogs.loading(page)).toHaveCount(0);
  await expect(dialogs.sheet(page)).toHaveCount(0);
});

test("a status sent as text shows none; the fee flag as text still offers it, and 取消 sends nothing", async ({
  page,
  api,
}) => {
  api.answer(QUERY, object({ ...RECORD, status: "4" }));
  api.answer(SUBMIT, ok({ pay: "1", price: 12345 }));
  await page.clock.install();
  await page.goto("/car-quacerinfo.html");
  // Waiting for the review text proves that the record has been loaded; without it the empty
  // status below could pass before the answer arrived.
  await expect(page.locator("#zizhi-review")).toHaveText("营业执照照片不清晰，请重新上传");
  await expect(page.locator("#zizhi-status")).toHaveText("");
  await pauseFromNow(page, 500);
  await confirmButton(page).click();
  // The success toast's 2000 ms start once the answer is handled, not once it is sent.
  await api.handled(page, SUBMIT);
  await page.clock.runFor(2000);
  // The same conversion from cents with a remainder: 12345 reads as ￥123.45.
  await expect(dialogs.sheet(page)).toContainText("确定去支付认证费用么(认证费用 ￥123.45 )？");
  await dialogs.sheet(page).getByRole("button", { name: "取消" }).click();
  await expect(dialogs.sheet(page)).toHaveCount(0);
  expect(await api.sent(page, PAY)).toBe(0);
});

// Each case pairs an answer with the alert it should raise. An empty message falls back to a
// general text, markup appears literally as text, and undefined stands for no alert at all.
for (const [name, answer, shown] of [
  ["a refusal without a message", fail(""), "操作失败"],
  ["a refusal's markup", fail("<b>证件不全</b>"), "<b>证件不全</b>"],
  ["a dropped connection", drop(), undefined],
] as const) {
  test(`the overlay comes down on ${name} and the screen stays usable`, async ({ page, api }) => {
    api.answer(QUERY, object(RECORD));
    // The answers are given in turn: the first submission meets the failure under test, the second
    // a refusal with a text of its own, which proves that the retry got through.
    api.answer(SUBMIT, answer, fail("再试"));
    await page.goto("/car-quacerinfo.html");
    await expect(value(page, "xingming")).toHaveValue("李建国");
    // Differs from the loaded name, so a form reset or reloaded after the failure would show up as
    // the old value.
    await value(page, "faren").fill("王法人");
    await confirmButton(page).click();
    await api.waitFor(SUBMIT);
    await expect(dialogs.loading(page)).toHaveCount(0);
    if (shown) {
      await expect(alertText(page)).toHaveText(shown);
      // The alert is dismissed before the form's button is used again.
      await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    } else await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(value(page, "faren")).toHaveValue("王法人");
    await confirmButton(page).click();
    await expect(alertText(page)).toHaveText("再试");
    expect(api.calls(SUBMIT)).toHaveLength(2);
  });
}

test("a refused payment shows its message", async ({ page, api }) => {
  api.answer(QUERY, object(RECORD));
  // The submission itself succeeds here and the refusal comes from the payment request, after the
  // fee has been accepted.
  api.answer(SUBMIT, ok({ pay: 1, price: 50000 }));
  api.answer(PAY, fail("余额不足，请先充值"));
  await page.clock.install();
  await page.goto("/car-quacerinfo.html");
  await pauseFromNow(page, 500);
  await confirmButton(page).click();
  // The success toast's 2000 ms start once the answer is handled, not once it is sent.
  await api.handled(page, SUBMIT);
  await page.clock.runFor(2000);
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  await expect(alertText(page)).toHaveText("余额不足，请先充值");
});

test("a second submission while the first is under way sends nothing and leaves one overlay", async ({
  page,
  api,
}) => {
  // The reply is held back until the test releases it, which keeps the first submission under way
  // for as long as the checks need.
  const answer = held();
  api.answer(QUERY, object(RECORD));
  api.answer(SUBMIT, answer.reply);
  await page.goto("/car-quacerinfo.html");
  await expect(value(page, "xingming")).toHaveValue("李建国");
  await confirmButton(page).click();
  await api.waitFor(SUBMIT);
  // The overlay covers the button; a submit from the keyboard still reaches the form.
  await page.evaluate(() => (document.getElementById("zizhi-form") as HTMLFormElement).requestSubmit());
  // The count stays at 1 after the second submit, so that one was dropped and not queued or sent.
  expect(await api.sent(page, SUBMIT)).toBe(1);
  await expect(dialogs.loading(page)).toHaveCount(1);
  // Ending with a refusal shows that the single overlay comes down with the first answer, with no
  // second one left behind it.
  answer.release(fail("资料不全"));
  await expect(alertText(page)).toHaveText("资料不全");
  await expect(dialogs.loading(page)).toHaveCount(0);
});
