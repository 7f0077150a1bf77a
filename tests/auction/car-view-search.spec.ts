/*
 * Drives the filter form with its two date pickers and its region picker, and checks what the form
 * passes on to car-view. Confirming the form puts its three fields as JSON into the conditions
 * parameter, and car-view then spreads them into its list request. The picker tests compare the
 * visible wheels with the platform log, which records how each picker was opened, confirmed,
 * cancelled and closed. All tests share a fixed clock, since an empty date field takes its start
 * from the current day.
 */
import type { Page } from "@playwright/test";
import { INSURER } from "../support/accounts";
import { pager } from "../support/envelope";
import { choose, chosen, column, picker } from "../support/pickers";
import { expect, platformLog, test } from "../support/test";

test.use({ storage: INSURER });

const PAGER = "/cs_paimaihui/paimaiPager";

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`);

async function kinds(page: Page, prefix: string) {
  // Keeps the log's order, so a caller can compare whole sequences; the prefix leaves out entries
  // of other features.
  return (await platformLog(page)).map((entry) => entry.kind).filter((kind) => kind.startsWith(prefix));
}

test.beforeEach(async ({ page }) => {
  // Must run before the page loads, so that the screen's first look at the date already gets this
  // one. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date("2026-12-28T10:00:00+08:00"));
});

for (const { title, fill, sent } of [
  {
    title: "an empty form sends three empty texts",
    // Even untouched fields must be sent, as empty texts rather than left out.
    fill: async () => {},
    sent: { kaishiShijian1: "", kaishiShijian2: "", address: "" },
  },
  {
    title: "a typed city with & # = arrives whole",
    fill: async (page: Page) => {
      // A tap opens the picker; cancelling it leaves the field to type into.
      await field(page, "address").click();
      await picker(page).getByRole("button", { name: "取消" }).click();
      // Playwright's fill waits for an editable field, so this step would time out if the field
      // were still read-only after the cancel.
      await field(page, "address").fill("上海&#=市 浦东");
    },
    sent: { kaishiShijian1: "", kaishiShijian2: "", address: "上海&#=市 浦东" },
  },
  {
    title: "picked dates and a picked place arrive as the fields show them",
    fill: async (page: Page) => {
      // Confirming without turning a wheel takes the starting day, 2026-12-28. The second field
      // changes the year alone and so gives 2027-12-28.
      await field(page, "kaishiShijian1").click();
      await picker(page).getByRole("button", { name: "确定" }).click();
      await field(page, "kaishiShijian2").click();
      await choose(page, "年", "2027年");
      await picker(page).getByRole("button", { name: "确定" }).click();
      await field(page, "address").click();
      await choose(page, "省份", "广东省");
      await choose(page, "城市", "深圳市");
      await picker(page).getByRole("button", { name: "确定" }).click();
    },
    sent: { kaishiShijian1: "2026-12-28", kaishiShijian2: "2027-12-28", address: "广东省-深圳市" },
  },
]) {
  test(`确定 opens car-view with the form as conditions: ${title}`, async ({ page, api }) => {
    api.answer(PAGER, pager([]));
    await page.goto("/car-view-search.html");
    await expect(page.locator(".bar-title")).toHaveText("筛选");
    await fill(page);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page).toHaveURL(/car-view\.html\?conditions=/);
    // searchParams undoes the URL encoding once. An unencoded & or # in the city would have cut
    // the text short here, and the comparison with JSON.stringify also pins the order of the keys.
    const conditions = new URL(page.url()).searchParams.get("conditions")!;
    expect(conditions).toBe(JSON.stringify(sent));
    expect((await api.waitFor(PAGER)).fields).toEqual([
      ["token", "t-2"],
      ["kaishiShijian1", sent.kaishiShijian1],
      ["kaishiShijian2", sent.kaishiShijian2],
      ["address", sent.address],
      ["page", "1"],
      ["status", "2"],
      ["isclient", "true"],
    ]);
    await page.goBack();
    await expect(page).toHaveURL(/car-view-search\.html$/);
    // Back finds the filter as it was left, each clear control as its field needs.
    for (const [name, value] of Object.entries(sent)) {
      await expect(field(page, name)).toHaveValue(value);
      // With visible set to false the assertion demands the opposite, so an empty field must have
      // its clear control hidden.
      await expect(field(page, name).locator("xpath=..").getByRole("button", { name: "清除" })).toBeVisible({
        visible: value !== "",
      });
    }
    // A new opening, a history entry of its own, starts empty.
    await page.goto("/car-view.html");
    // The visit to car-view in between matters: going straight to the address already shown could
    // reuse the history entry that holds the old filter.
    await page.goto("/car-view-search.html");
    for (const name of Object.keys(sent)) await expect(field(page, name)).toHaveValue("");
  });
}

test("a date picker writes every choice, and one dismissed shows again as it was left", async ({ page }) => {
  await page.goto("/car-view-search.html");
  const start = field(page, "kaishiShijian1");
  await start.click();
  // An empty field starts from today.
  await expect(chosen(page, "年")).toHaveText("2026年");
  await expect(chosen(page, "月")).toHaveText("12月");
  await expect(chosen(page, "日")).toHaveText("28日");
  await choose(page, "月", "1月");
  await choose(page, "日", "31日");
  // The days follow the month: 31 January becomes the last day of February.
  await choose(page, "月", "2月");
  // 2026 is no leap year, so the 31st falls back to the 28th and the day wheel shrinks to 28
  // entries.
  await expect(chosen(page, "日")).toHaveText("28日");
  await expect(column(page, "日").getByRole("option")).toHaveCount(28);
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(start).toHaveValue("2026-02-28");

  // A new picker starts from the field; dismissed, the field stays and the same picker comes back.
  await start.click();
  await expect(chosen(page, "日")).toHaveText("28日");
  await choose(page, "日", "5日");
  await picker(page).getByRole("button", { name: "取消" }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(start).toHaveValue("2026-02-28");
  await start.click();
  // The field still says the 28th; the 5th can only come from the dismissed picker's own state.
  await expect(chosen(page, "日")).toHaveText("5日");
  await picker(page).getByRole("button", { name: "确定" }).click();
  // Month and day are padded to two digits: 2月 and 5日 become 02-05.
  await expect(start).toHaveValue("2026-02-05");
  // A CSS locator counts hidden elements too, so after a confirm the picker must have left the
  // document, not merely the view.
  await expect(page.locator("dialog.pf-picker")).toHaveCount(0);
  // The cancel has no close after it, because the dismissed picker is kept for the next opening;
  // only a confirm ends with one.
  expect(await kinds(page, "datePicker")).toEqual([
    "datePicker.open",
    "datePicker.confirm",
    "datePicker.close",
    "datePicker.open",
    "datePicker.cancel",
    "datePicker.open",
    "datePicker.confirm",
    "datePicker.close",
  ]);

  // The clear control empties the field; the field is read-only to the keyboard, never disabled.
  await start.locator("xpath=..").getByRole("button", { name: "清除" }).click();
  await expect(start).toHaveValue("");
  await expect(start).toHaveJSProperty("readOnly", true);
  await expect(start).toBeEnabled();
});

test("the region picker links its columns, confirms province-city and cancels without a change", async ({
  page,
}) => {
  await page.goto("/car-view-search.html");
  const city = field(page, "address");
  await city.click();
  await expect(column(page, "区县")).toHaveCount(0);
  await choose(page, "省份", "浙江省");
  // Nobody has touched the city wheel yet: choosing the province refills it and selects an entry
  // by itself.
  await expect(chosen(page, "城市")).toHaveText("杭州市");
  await choose(page, "城市", "宁波市");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(city).toHaveValue("浙江省-宁波市");

  // The picker starts from the field; a cancel leaves it as it was.
  await city.click();
  await expect(chosen(page, "省份")).toHaveText("浙江省");
  await expect(chosen(page, "城市")).toHaveText("宁波市");
  await choose(page, "省份", "北京市");
  await picker(page).getByRole("button", { name: "取消" }).click();
  await expect(city).toHaveValue("浙江省-宁波市");

  for (const [province, text] of [
    // The municipalities have a city level of their own name.
    ["北京市", "北京市-北京市"],
    // A province without cities gives an empty city part.
    ["台湾省", "台湾省-"],
  ]) {
    // Every pass starts from the value the pass before it left in the field, so the second one
    // opens on 北京市-北京市.
    await city.click();
    await choose(page, "省份", province!);
    await picker(page).getByRole("button", { name: "确定" }).click();
    await expect(city).toHaveValue(text!);
  }
  // Four openings with three entries each make twelve. Unlike the date picker, this one logs a
  // close after a cancel as well.
  const log = (await platformLog(page)).filter((entry) => entry.kind.startsWith("regionPicker"));
  expect(log.map((entry) => entry.kind)).toEqual([
    "regionPicker.open",
    "regionPicker.confirm",
    "regionPicker.close",
    "regionPicker.open",
    "regionPicker.cancel",
    "regionPicker.close",
    "regionPicker.open",
    "regionPicker.confirm",
    "regionPicker.close",
    "regionPicker.open",
    "regionPicker.confirm",
    "regionPicker.close",
  ]);
  expect(log[1]!.detail).toEqual({ texts: ["浙江省", "宁波市"] });
  // Entry 3 is the second opening: its start is the field's text 浙江省-宁波市 taken apart at the dash,
  // and the two levels match the absent 区县 column.
  expect(log[3]!.detail).toEqual({ levels: 2, start: ["浙江省", "宁波市"] });
});

test("a wheel scrolled to rest chooses the entry in the middle; the arrow keys step it", async ({ page }) => {
  await page.goto("/car-view-search.html");
  await field(page, "address").click();
  await expect(chosen(page, "省份")).toHaveText("北京市");
  // Four rows down: the fifth province comes to the middle.
  await column(page, "省份").evaluate((list) => {
    // The row height is measured on the page, so the scroll distance stays right when the styling
    // changes.
    const row = list.querySelector("li")!.offsetHeight;
    list.scrollTo({ top: list.scrollTop + 4 * row, behavior: "instant" });
  });
  await expect(chosen(page, "省份")).toHaveText("内蒙古自治区");
  await expect(chosen(page, "城市")).toHaveText("呼和浩特市");
  // One step up from the fifth province is the fourth, and the city column has to follow the keys
  // just as it follows the wheel.
  await column(page, "省份").press("ArrowUp");
  await expect(chosen(page, "省份")).toHaveText("山西省");
  await expect(chosen(page, "城市")).toHaveText("太原市");
});

test("the region data is fetched by screens with a place text only", async ({ page, api }) => {
  api.answer(PAGER, pager([]));
  // The listener has to be attached before the first navigation, or requests made during loading
  // would go unseen.
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto("/car-view.html");
  await api.waitFor(PAGER);
  expect(fetched.filter((url) => url.includes("region-data"))).toEqual([]);
  await page.goto("/car-view-search.html");
  // Polled because the fetch may start after goto has returned. The list was free of region data
  // until now, so the one hit belongs to this screen.
  await expect.poll(() => fetched.filter((url) => url.includes("region-data")).length).toBe(1);
});
