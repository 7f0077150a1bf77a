/*
 * A staff member creates a tender in the browser, places it into a planned event and looks it up
 * in the preview statistics. After the form and the placing, the test reads the store directly, so
 * the screens and the server's state are checked against each other. The tender's id, found by its
 * title, ties the later addresses, rows and API calls together. At the end a member's token is
 * tried on two staff endpoints over HTTP, apart from the browser session.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { auctionStore } from "../../demo-server/auction/store";
import { call, signIn as signInApi } from "../../demo-server/test-client";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

/**
 * The path is built from this module's own folder, so it does not depend on where the run is
 * started. The same bytes serve as the upload and as the expected download.
 */
const PHOTO = readFileSync(resolve(import.meta.dirname, "../../demo-server/uploads/demo/car-3.jpg"));

test("staff make a tender with a picture, place it into a planned event and find it in the preview statistics", async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await signInAt(page, demo.origin, "staff", "staff123", "car-workindex.html");

  await page.getByRole("link", { name: "拍卖管理" }).click();
  await page.waitForURL("**/car-safemanager.html");
  await page.getByRole("link", { name: "新增" }).click();
  await page.waitForURL("**/car-bookmark.html");
  await page.getByPlaceholder("请输入标题").fill("演示 大众朗逸 左前门受损");
  await page.getByPlaceholder("请输入车牌号").fill("浙A8K888");
  await page.getByPlaceholder("请输入车架号").fill("LSVJOURNEY0001");
  await page.getByPlaceholder("请输入所在地区").fill("浙江省-杭州市");
  await page.getByPlaceholder("请输入拍卖底价").fill("23000.5");
  await page.getByPlaceholder("请输入拍卖定金").fill("2000");
  await page.locator('#imgs-field input[type="file"]').setInputFiles({
    name: "IMG_2041.JPG",
    mimeType: "image/jpeg",
    buffer: PHOTO,
  });
  await expect(page.locator('#imgs-field input[type="hidden"]')).toHaveCount(1);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  // The return to the list waits on a page timer, which the fake clock installed at the start
  // fires without real waiting.
  await page.clock.runFor(2000);
  await page.waitForURL("**/car-safemanager.html");

  const store = auctionStore(demo.state);
  // The title is the key here and in the row filter below, so it must not match a seeded vehicle.
  const tender = [...store.vehicles.values()].find(
    (vehicle) => vehicle.biaoti === "演示 大众朗逸 左前门受损",
  )!;
  // The form takes yuan and the store keeps cents: 23000.5 becomes 2300050 and the deposit of 2000
  // becomes 200000.
  expect(tender).toMatchObject({ status: 1, dijiaPrice: 2300050, dingjinPrice: 200000, paizhao: "浙A8K888" });
  await page.reload();
  const row = page.locator("#list > li").filter({ hasText: "演示 大众朗逸 左前门受损" });
  await expect(row.locator(".srow-line").first()).toContainText("制作标书");
  await row.getByRole("link", { name: "开始预展" }).click();
  await page.waitForURL(`**/car-paimaihui.html?id=${tender.id}`);

  // The soonest planned event is chosen first, its times shown as the event has them.
  const event = [...store.events.values()]
    .filter((item) => item.status === 2)
    .sort((a, b) => a.kaishiShijian.localeCompare(b.kaishiShijian))[0];
  await expect(page.locator('select[name="paimaihuiId"] option:checked')).toHaveText(event.mingcheng);
  await expect(page.locator('input[name="paimaishijian1"]')).toHaveValue(event.kaishiShijian);
  await page.getByRole("button", { name: "确认预展" }).click();
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page)).toHaveText("加入成功！");
  await page.clock.runFor(2000);
  await page.waitForURL("**/car-safemanager.html");
  // The tender is fetched from the store again; placing it has moved its status from 1 to 2 and
  // recorded the event.
  expect(store.vehicles.get(tender.id)).toMatchObject({ status: 2, paimaihuiId: event.id });

  await page.goto(`${demo.origin}/car-workindex.html`);
  await page.getByRole("link", { name: "数据统计" }).click();
  await page.waitForURL("**/car-statistics.html");
  await page.getByRole("button", { name: "预展车辆统计" }).click();
  await page.waitForURL("**/car-list.html?mode=1");
  const shown = page.locator(`#list > li[data-id="${tender.id}"]`);
  await expect(shown.locator(".vrow-title")).toHaveText("演示 大众朗逸 左前门受损");
  await expect(shown.locator(".vrow-price")).toHaveText("￥23000.5");
  await expect(shown.locator(".vrow-status")).toHaveText("车辆预展");
  await expect(shown.locator(".vrow-date")).toHaveText(`拍卖会日期：${event.kaishiShijian}`);
  // The picture picked on the phone is the one the list shows.
  const picture = shown.locator("img");
  // The stored name is 32 hex digits with a lower-case extension, so nothing of the uploaded
  // IMG_2041.JPG remains in the address.
  await expect(picture).toHaveAttribute("src", /\/uploads\/cheliang\/[0-9a-f]{32}\.jpg$/);
  // A broken picture still has its src, but its naturalWidth stays 0. Polling gives the image time
  // to load.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const served = await page.request.get((await picture.getAttribute("src"))!);
  expect(Buffer.from(await served.body())).toEqual(PHOTO);

  // A member's token gets a refusal on the staff endpoints, never the data.
  const member = await signInApi(demo.origin, "member", "member123");
  // toEqual compares the whole body, so the null data is part of what is checked.
  expect((await call(demo.origin, "/cs_cheliang/yuzhanPager", member, [["page", 1]])).body).toEqual({
    success: false,
    resultMsg: "仅工作人员可操作",
    data: null,
  });
  expect(
    (
      await call(demo.origin, "/cs_cheliang/clientYuzhan", member, [
        ["id", tender.id],
        ["paimaihuiId", event.id],
      ])
    ).body,
  ).toMatchObject({ success: false, resultMsg: "仅工作人员可操作" });
});
