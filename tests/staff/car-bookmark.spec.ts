/*
 * Checks the form that creates or edits a vehicle's tender, from the two loads that fill it, the
 * record and the model list, to the fields of the save. Prices travel in cents but are shown and
 * typed in yuan, so the tests follow the conversion both ways. An id in the address means an edit;
 * without one the load asks for -1 and the form starts as a new tender. Held replies and a held
 * file reader keep a step unfinished, so that a test can tap in the middle of it.
 */
import type { Page } from "@playwright/test";
import { STAFF } from "../support/accounts";
import { fail, list, object, ok } from "../support/envelope";
import { choose, picker } from "../support/pickers";
import { gifDataUrl, gifFile } from "../support/pictures";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: STAFF });

const LOAD = "/cs_cheliang/query";
const MODELS = "/cs_cheliang_chexing/list";
const SAVE = "/cs_cheliang/clientAdd";
const MODEL_LIST = list([
  { id: 3, cheliangPinpai: "大众", cheliangChexi: "朗逸", name: "2019款 1.5L" },
  { id: 7, cheliangPinpai: "A", cheliangChexi: "B", name: "C" },
]);
/**
 * The values are picked to show slips: model 7 is second in the list, so a select left on its
 * first option would differ; the fee of 0 must show as 0 and not as blank; and 1999 cents must
 * become 19.99.
 */
const RECORD = {
  id: 42,
  biaoti: "<b>朗逸</b> 事故车",
  chepaihao: "浙A12345",
  cheliangChexingId: 7,
  chejiahao: "LSV123",
  baoxiangongsi: "平安财险",
  addressDistrict: "浙江省-杭州市",
  cheyaoshi: 0,
  baoxian: "交强险",
  dijiaPrice: 1999,
  dingjinPrice: 500,
  fuwufeiPrice: 0,
  beizhu: "左前门凹陷",
  imgs: "demo/car-1.jpg,demo/car-2.jpg",
  status: 1,
};

/**
 * Several controls may share one name, as radio buttons do; taking the first keeps the locator to
 * a single element.
 */
const field = (page: Page, name: string) => page.locator(`[name="${name}"]`).first();
const chooser = (page: Page) => page.locator('#imgs-field input[type="file"]');
/**
 * Each newly picked picture that is accepted adds one hidden input. Stored pictures add none, so
 * this counts only what the save will send as new.
 */
const picked = (page: Page) => page.locator('#imgs-field input[type="hidden"]');
const submit = (page: Page) => page.getByRole("button", { name: "确定" }).click();

test("a stored tender shows in yuan, its model chosen though the record came first, and saves back unchanged in cents", async ({
  page,
  api,
}) => {
  // With the model list held back, the record arrives while the select has no options yet. The
  // screen has to keep model 7 and choose it once the list is released.
  const models = held();
  api.answer(MODELS, models.reply);
  api.answer(LOAD, object(RECORD));
  api.answer(SAVE, ok());
  await page.clock.install();
  // Opened first so that it lies behind the form in the history; the test ends on this page after
  // the save.
  await page.goto("/car-safemanager.html");
  await page.goto("/car-bookmark.html?id=42");
  await expect(page.locator(".bar-title")).toHaveText("标书制作");
  expect((await api.waitFor(LOAD)).fields).toEqual([
    ["token", "t-3"],
    ["id", "42"],
    ["isclient", "true"],
  ]);
  expect((await api.waitFor(MODELS)).fields).toEqual([
    ["token", "t-3"],
    ["isclient", "true"],
  ]);
  await expect(field(page, "biaoti")).toHaveValue("<b>朗逸</b> 事故车");
  models.release(MODEL_LIST);
  const select = field(page, "cheliangChexingId");
  await expect(select.locator("option")).toHaveText(["大众-朗逸-2019款 1.5L", "A-B-C"]);
  await expect(select).toHaveValue("7");
  for (const [name, value] of [
    ["dijiaPrice", "19.99"],
    ["dingjinPrice", "5"],
    ["fuwufeiPrice", "0"],
    ["addressDistrict", "浙江省-杭州市"],
    ["beizhu", "左前门凹陷"],
  ]) {
    await expect(field(page, name)).toHaveValue(value);
  }
  await expect(page.getByRole("radio", { name: "无" })).toBeChecked();
  // The stored pictures show, from their upload paths, and are not form values.
  await expect(page.locator("#imgs-field .image-field-stored img")).toHaveCount(2);
  await expect(picked(page)).toHaveCount(0);

  await pauseFromNow(page, 1000);
  await submit(page);
  // Compared as an ordered list, so a field too many or out of place fails too. The prices are
  // back in cents, 19.99 as 1999, and the stored pictures are not sent again.
  expect((await api.waitFor(SAVE)).fields).toEqual([
    ["token", "t-3"],
    ["biaoti", "<b>朗逸</b> 事故车"],
    ["chepaihao", "浙A12345"],
    ["cheliangChexingId", "7"],
    ["chejiahao", "LSV123"],
    ["baoxiangongsi", "平安财险"],
    ["addressDistrict", "浙江省-杭州市"],
    ["cheyaoshi", "0"],
    ["baoxian", "交强险"],
    ["dijiaPrice", "1999"],
    ["dingjinPrice", "500"],
    ["fuwufeiPrice", "0"],
    ["beizhu", "左前门凹陷"],
    ["id", "42"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  await page.clock.runFor(2000);
  await page.waitForURL("**/car-safemanager.html");
});

test("a new tender: typed yuan to exact cents, a picked place, pictures in pick order, no id", async ({
  page,
  api,
}) => {
  api.answer(MODELS, MODEL_LIST);
  // A new tender's load is refused even with a message, and no alert may appear; the same refusal
  // on an edit is shown.
  api.answer(LOAD, fail("车辆不存在"));
  api.answer(SAVE, ok());
  await page.goto("/car-bookmark.html");
  expect((await api.waitFor(LOAD)).field("id")).toBe("-1");
  // The first model is chosen by default. Waiting for it also makes sure the list has arrived
  // before the form is sent.
  await expect(field(page, "cheliangChexingId")).toHaveValue("3");
  await expect(dialogs.alert(page)).toHaveCount(0);
  await field(page, "biaoti").fill("新标书");
  // Anything below a cent is dropped, not rounded up: 0.125 yuan is 12.5 cents and goes out as 12,
  // and 12.345 goes out as 1234.
  await field(page, "dijiaPrice").fill("0.125");
  await field(page, "fuwufeiPrice").fill("12.345");
  await field(page, "addressDistrict").click();
  await choose(page, "省份", "浙江省");
  await choose(page, "城市", "宁波市");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(field(page, "addressDistrict")).toHaveValue("浙江省-宁波市");
  // Two separate choices add up; the second does not replace the first. Two pictures are sent as
  // imgs[], while a single one is sent as imgs.
  await chooser(page).setInputFiles(gifFile("IMG_0001.JPG", 1));
  await chooser(page).setInputFiles(gifFile("a.b.png", 2));
  await expect(picked(page)).toHaveCount(2);
  await submit(page);
  const sent = await api.waitFor(SAVE);
  // The slice leaves out the token. The list has no id, and the untouched deposit goes out as 0.
  expect(sent.fields.slice(1)).toEqual([
    ["biaoti", "新标书"],
    ["chepaihao", ""],
    ["cheliangChexingId", "3"],
    ["chejiahao", ""],
    ["baoxiangongsi", ""],
    ["addressDistrict", "浙江省-宁波市"],
    ["cheyaoshi", "1"],
    ["baoxian", ""],
    ["dijiaPrice", "12"],
    ["dingjinPrice", "0"],
    ["fuwufeiPrice", "1234"],
    ["beizhu", ""],
    ["imgs[]", gifDataUrl(1)],
    ["imgs[]", gifDataUrl(2)],
    ["isclient", "true"],
  ]);
});

// The ending of the name decides, in upper or lower case; a name without an ending is refused.
for (const { name, accepted } of [
  { name: "car.jpg", accepted: true },
  { name: "photo.jpeg", accepted: true },
  { name: "IMG_0001.JPG", accepted: true },
  { name: "anim.Gif", accepted: true },
  { name: "car.bmp", accepted: false },
  { name: "noending", accepted: false },
]) {
  test(`${name} is ${accepted ? "sent once as imgs" : 'refused with "请选择正确的图片格式"'}`, async ({
    page,
    api,
  }) => {
    api.answer(MODELS, MODEL_LIST);
    api.answer(LOAD, fail(""));
    api.answer(SAVE, ok());
    await page.goto("/car-bookmark.html");
    await expect(field(page, "cheliangChexingId")).toHaveValue("3");
    // In floating point 19.99 * 100 is 1998.9999999999998, so simply cutting off the decimals
    // would send 1998.
    await field(page, "dingjinPrice").fill("19.99");
    await chooser(page).setInputFiles(gifFile(name, 3));
    if (accepted) await expect(picked(page)).toHaveCount(1);
    else await expect(dialogs.toast(page)).toHaveText("请选择正确的图片格式");
    await submit(page);
    const sent = await api.waitFor(SAVE);
    expect(sent.field("dingjinPrice")).toBe("1999");
    // The prefix catches both imgs and imgs[]. A refused file leaves neither, yet the rest of the
    // form is still sent.
    expect(sent.fields.filter(([key]) => key.startsWith("imgs"))).toEqual(
      accepted ? [["imgs", gifDataUrl(3)]] : [],
    );
  });
}

test("an empty model list sends an empty model; a refusal shows its text and frees the button; a tap under way sends nothing", async ({
  page,
  api,
}) => {
  const answer = held();
  api.answer(MODELS, fail(""));
  api.answer(LOAD, fail(""));
  api.answer(SAVE, answer.reply, drop(), ok());
  await page.goto("/car-bookmark.html");
  await api.waitFor(MODELS);
  await expect(field(page, "cheliangChexingId").locator("option")).toHaveCount(0);
  await submit(page);
  // With no options in the select, the field is still sent, with an empty value, and it is left to
  // the server to refuse it.
  expect((await api.waitFor(SAVE)).field("cheliangChexingId")).toBe("");
  await submit(page);
  expect(await api.sent(page, SAVE)).toBe(1);
  answer.release(fail("<i>请选择车型</i>"));
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("<i>请选择车型</i>");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await submit(page);
  expect(await api.sent(page, SAVE)).toBe(2);
  // The button is free again only after the page has dealt with the dropped connection, so the
  // next tap waits for that.
  await api.handled(page, SAVE, 2);
  await submit(page);
  expect(await api.sent(page, SAVE)).toBe(3);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
});

test("an edit whose record does not load says so and sends nothing until a load succeeds", async ({
  page,
  api,
}) => {
  api.answer(MODELS, MODEL_LIST);
  api.answer(LOAD, fail(""), object(RECORD));
  api.answer(SAVE, ok());
  await page.goto("/car-bookmark.html?id=42");
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await expect(field(page, "biaoti")).toHaveValue("");
  // With no record loaded, this tap repeats the load instead of saving; a save here would send
  // blank fields under id 42. Only the tap after the form has filled sends the save.
  await submit(page);
  await api.waitFor(LOAD, 2);
  expect(await api.sent(page, SAVE)).toBe(0);
  await expect(field(page, "dijiaPrice")).toHaveValue("19.99");
  await submit(page);
  expect((await api.waitFor(SAVE)).field("dijiaPrice")).toBe("1999");
});

test("a save tapped while a picture is still being read waits for it and then sends it whole, once", async ({
  page,
  api,
}) => {
  // The file reader finishes only when the test says so.
  await page.addInitScript(() => {
    // The original method is kept because the replacement still needs it for the real reading;
    // calling the replaced one there would recurse.
    const read = FileReader.prototype.readAsDataURL;
    const held: (() => void)[] = [];
    Object.assign(window, {
      __finishReads: () => {
        // splice(0) empties the list as it hands it over, so each read is finished only once.
        for (const finish of held.splice(0)) finish();
      },
    });
    FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
      const reader = new FileReader();
      reader.onload = () => {
        held.push(() => {
          // On a FileReader, result is a read-only getter of the prototype. An own property on
          // this instance hides it, so the page finds the finished data there when its onload
          // runs.
          Object.defineProperty(this, "result", { value: reader.result });
          this.onload?.(new ProgressEvent("load") as ProgressEvent<FileReader>);
        });
      };
      read.call(reader, blob);
    };
  });
  api.answer(MODELS, MODEL_LIST);
  api.answer(LOAD, fail(""));
  api.answer(SAVE, ok());
  await page.goto("/car-bookmark.html");
  await expect(field(page, "cheliangChexingId")).toHaveValue("3");
  await chooser(page).setInputFiles(gifFile("car.jpg", 9));
  await submit(page);
  await expect(dialogs.loading(page)).toContainText("图片读取中...");
  // The overlay takes taps; a second send (the keyboard's Enter) is dropped as well.
  await page.locator("#cheliang-form").evaluate((form: HTMLFormElement) => form.requestSubmit());
  expect(await api.sent(page, SAVE)).toBe(0);
  await page.evaluate(() => (window as unknown as { __finishReads(): void }).__finishReads());
  const sent = await api.waitFor(SAVE);
  expect(sent.field("imgs")).toBe(gifDataUrl(9));
  await expect(dialogs.loading(page)).toHaveCount(0);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  // Counted after the success notice: the second send was dropped, not kept back to follow the
  // first.
  expect(await api.sent(page, SAVE)).toBe(1);
});
