/** Pickup registration: stored pictures shown, picked ones sent once, removed ones not at all. */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { gifDataUrl, gifFile } from "../support/pictures";
import { held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";

test.use({ storage: MEMBER });

const QUERY = "/cs_yonghu/queryTiche";
const SUBMIT = "/cs_yonghu/submitTiche";
/**
 * The strip's file input; each call to it below adds one more picture instead of replacing the
 * last.
 */
const chooser = (page: Page) => page.locator('#tiche-imgs input[type="file"]');
const file = gifFile;
const dataUrl = gifDataUrl;
const confirm = (page: Page) => page.getByRole("button", { name: "确定", exact: true }).click();
/**
 * One hidden input stands for each pick not yet sent. Waiting for their count ensures that the
 * picked files have been read before 确定 is tapped.
 */
const picked = (page: Page) => page.locator("#tiche-imgs input[type=hidden]");

test("stored pictures show without a close mark; picks are sent in strip order, a removed one not", async ({
  page,
  api,
  site,
}) => {
  // Stored pictures come as one comma-separated text. A path with a leading slash and one without
  // must both resolve to the same uploads folder.
  api.answer(QUERY, object({ ticheImgs: "demo/car-1.jpg,/demo/car-2.jpg" }));
  api.answer(SUBMIT, ok(null, "提交成功"));
  await page.goto("/car-tiche.html?id=1286");
  await expect(page.locator(".bar-title")).toHaveText("提车登记");
  expect((await api.waitFor(QUERY)).fields).toEqual([
    ["token", "t-1"],
    ["cheliangId", "1286"],
    ["isclient", "true"],
  ]);
  const stored = page.locator("#tiche-imgs .image-field-stored img");
  await expect(stored.nth(0)).toHaveAttribute("src", `${site.origin}/uploads/demo/car-1.jpg`);
  await expect(stored.nth(1)).toHaveAttribute("src", `${site.origin}/uploads/demo/car-2.jpg`);
  await expect(page.locator("#tiche-imgs .image-field-stored .image-field-remove")).toHaveCount(0);

  await chooser(page).setInputFiles(file("IMG_0001.JPG", 1));
  // The bmp is refused with a toast and adds nothing, so the count below is three after four
  // choices.
  await chooser(page).setInputFiles(file("scan.bmp", 9));
  await expect(dialogs.toast(page)).toHaveText("请选择正确的图片格式");
  await chooser(page).setInputFiles(file("b.jpeg", 2));
  await chooser(page).setInputFiles(file("c.png", 3));
  await expect(picked(page)).toHaveCount(3);
  // nth counts from 0, so this removes the second pick, mark 2, and leaves marks 1 and 3 to be
  // sent.
  await page.getByRole("button", { name: "删除图片" }).nth(1).click();
  await confirm(page);
  // Two pictures go under the repeated name ticheImgs[]; a single one, as in the second submission
  // below, goes as ticheImgs without brackets.
  expect((await api.waitFor(SUBMIT)).fields).toEqual([
    ["token", "t-1"],
    ["ticheImgs[]", dataUrl(1)],
    ["ticheImgs[]", dataUrl(3)],
    ["cheliangId", "1286"],
    ["isclient", "true"],
  ]);
  // last() is needed because the toast about the bmp may still be on the page.
  await expect(dialogs.toast(page).last()).toHaveText("提交成功！");
  // Sent and kept: they show as stored now, and the next 确定 does not send them again.
  await expect(page.getByRole("button", { name: "删除图片" })).toHaveCount(0);
  // The two pictures stored at first and the two just sent make four.
  await expect(page.locator("#tiche-imgs .image-field-stored img")).toHaveCount(4);
  await chooser(page).setInputFiles(file("d.gif", 4));
  await expect(picked(page)).toHaveCount(1);
  await confirm(page);
  // The 2 asks for the second submission; it must carry only the picture of mark 4.
  expect((await api.waitFor(SUBMIT, 2)).fields).toEqual([
    ["token", "t-1"],
    ["ticheImgs", dataUrl(4)],
    ["cheliangId", "1286"],
    ["isclient", "true"],
  ]);
});

test("opened without id, both requests carry -1; a bare 确定 sends only the id and shows the refusal", async ({
  page,
  api,
}) => {
  // The refused query leaves the strip empty but does not block the form. Of the two submit
  // answers, the first shows its markup as text and the empty one falls back to 操作失败.
  api.answer(QUERY, fail("只有竞得该车辆的会员可以登记提车"));
  api.answer(SUBMIT, fail("<b>请上传登记证书照片</b>"), fail(""));
  await page.goto("/car-tiche.html");
  expect((await api.waitFor(QUERY)).field("cheliangId")).toBe("-1");
  await expect(page.locator("#tiche-imgs .image-field-stored img")).toHaveCount(0);
  await confirm(page);
  // With no pick there is no picture field at all, not an empty one.
  expect((await api.waitFor(SUBMIT)).fields).toEqual([
    ["token", "t-1"],
    ["cheliangId", "-1"],
    ["isclient", "true"],
  ]);
  const message = dialogs.alert(page).locator(".pf-alert-message");
  await expect(message).toHaveText("<b>请上传登记证书照片</b>");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await confirm(page);
  await expect(message).toHaveText("操作失败");
});

test("a tap while the submission is under way sends nothing", async ({ page, api }) => {
  const answer = held();
  api.answer(QUERY, object({ ticheImgs: "" }));
  api.answer(SUBMIT, answer.reply);
  await page.goto("/car-tiche.html?id=5");
  await chooser(page).setInputFiles(file("a.jpg", 1));
  // The pick must be in the form before the tap, or the submission would go without it.
  await expect(picked(page)).toHaveCount(1);
  await confirm(page);
  await api.waitFor(SUBMIT);
  // Two more taps while the answer is held; the count must stay at one request.
  await page.getByRole("button", { name: "确定", exact: true }).dblclick();
  expect(await api.sent(page, SUBMIT)).toBe(1);
  answer.release(ok());
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
});

test("stored pictures that arrive after a pick go behind it, and later picks behind them", async ({
  page,
  api,
  site,
}) => {
  // Holding the query lets the pick happen first, which fixes the arrival order under test.
  const query = held();
  api.answer(QUERY, query.reply);
  api.answer(SUBMIT, ok());
  await page.goto("/car-tiche.html?id=7");
  await api.waitFor(QUERY);
  await chooser(page).setInputFiles(file("a.jpg", 1));
  await expect(picked(page)).toHaveCount(1);
  query.release(object({ ticheImgs: "demo/car-1.jpg" }));
  // Leaves out the sample tile, so that only stored and picked pictures are counted and compared.
  const strip = page.locator("#tiche-imgs > :not(.image-field-sample) img");
  await expect(strip).toHaveCount(2);
  await chooser(page).setInputFiles(file("b.jpg", 2));
  await expect(picked(page)).toHaveCount(2);
  // evaluateAll reads the page at once without retrying, so the counts above must have settled
  // first.
  const sources = await strip.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src")));
  // Picks preview from blob addresses and stored pictures from the server, so the pattern shows
  // the order: first pick, stored picture, later pick.
  expect(sources).toEqual([
    expect.stringMatching(/^blob:/),
    `${site.origin}/uploads/demo/car-1.jpg`,
    expect.stringMatching(/^blob:/),
  ]);
  // A successful submission keeps every picture where it stands.
  await confirm(page);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  expect(await strip.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src")))).toEqual(sources);
  // Both picks are sent although a stored picture stands between them; the stored one adds no
  // field.
  expect((await api.waitFor(SUBMIT)).fields.map(([name]) => name)).toEqual([
    "token",
    "ticheImgs[]",
    "ticheImgs[]",
    "cheliangId",
    "isclient",
  ]);
});
