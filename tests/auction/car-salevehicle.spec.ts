/*
 * Opens the sale list through its vehicle and parts addresses and follows the way from address to
 * request to drawn rows. Each test registers its answer before navigating, because the screen
 * sends its request while loading. The group in the address becomes the fenzu field, and a JSON
 * text named conditions can add further fields. The answered events come back as date lines and
 * tappable rows.
 */
import { MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { rows } from "./list-helpers";

test.use({ storage: MEMBER });

const PATH = "/cs_paimaihui/paimaiPager";

// The last case carries no fenzu in its address and expects the default "1" in the request.
for (const [address, title, fenzu] of [
  [`car-salevehicle.html?fenzu=${encodeURIComponent("事故车")}`, "拍卖车辆", "事故车"],
  [`car-salevehicle.html?fenzu=${encodeURIComponent("二手车")}`, "拍卖车辆", "二手车"],
  [`car-salepart.html?fenzu=${encodeURIComponent("配件")}`, "车辆配件", "配件"],
  ["car-salevehicle.html", "拍卖车辆", "1"],
] as const) {
  test(`${address} reads "${title}" and asks the running events of group ${fenzu}`, async ({ page, api }) => {
    api.answer(PATH, pager([]));
    await page.goto(`/${address}`);
    await expect(page.locator(".bar-title")).toHaveText(title);
    await expect(page).toHaveTitle(title);
    const request = await api.waitFor(PATH);
    expect(request.method).toBe("POST");
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["status", "3"],
      ["fenzu", fenzu],
      ["isclient", "true"],
    ]);
  });
}

test("each event shows its date line and its row: name, cities and the event status badge", async ({
  page,
  api,
}) => {
  api.answer(
    PATH,
    pager([
      {
        id: 7,
        mingcheng: "杭州事故车专场第1期",
        kaishiShijian: "2026-12-28 14:00:00",
        cities: "浙江省-杭州市,江苏省-苏州市",
        status: 3,
      },
      {
        id: 8,
        mingcheng: "宁波专场",
        kaishiShijian: "2026-12-28 14:00:00",
        cities: "浙江省-宁波市-鄞州区",
        status: 6,
      },
      { id: 9, mingcheng: "上海专场", kaishiShijian: "2026-12-29 09:30:00", status: "3" },
      {
        id: 10,
        mingcheng: "<b>合肥</b>",
        kaishiShijian: "2026-12-30 09:30:00",
        cities: "安徽省-合肥市,上海,江苏省-南京市",
        status: 4,
      },
    ]),
  );
  await page.goto(`/car-salevehicle.html?fenzu=${encodeURIComponent("事故车")}`);
  // Two events of the same start still show two date lines.
  await expect(page.locator(".event-date")).toHaveText([
    "2026-12-28 14:00:00",
    "2026-12-28 14:00:00",
    "2026-12-29 09:30:00",
    "2026-12-30 09:30:00",
  ]);
  const events = page.locator(".event-row");
  await expect(events.locator(".event-name")).toHaveText([
    "杭州事故车专场第1期",
    "宁波专场",
    "上海专场",
    "<b>合肥</b>",
  ]);
  // Each comma-separated place keeps only its second dash-separated part: 浙江省-宁波市-鄞州区 gives 宁波市. A
  // place without a dash, such as 上海, gives an empty part, hence the two commas in a row; a
  // missing cities field gives an empty text.
  await expect(events.locator(".event-cities")).toHaveText(["杭州市,苏州市", "宁波市", "", "合肥市,,南京市"]);
  // Status texts are looked up on the status as a JSON number.
  await expect(events.locator(".event-badge")).toHaveText(["开始拍卖", "", "", "拍卖结束"]);
  // Four events make eight list items, since a date line is an item of its own.
  await expect(rows(page)).toHaveCount(8);
});

test("a tap on an event opens its vehicles once; a tap on the date line opens nothing", async ({
  page,
  api,
}) => {
  api.answer(PATH, pager([{ id: 41, mingcheng: "专场", kaishiShijian: "2026-12-28 14:00:00", status: 3 }]));
  await page.goto("/car-salevehicle.html");
  await page.locator(".event-date").click();
  await page.locator(".event-row").click();
  await page.waitForURL("**/car-listsearch.html?id=41");
  // One step back must reach the list again; had the tap opened the screen twice, it would land on
  // the vehicles instead.
  await page.goBack();
  await page.waitForURL("**/car-salevehicle.html");
});

test("conditions join the request first; the screen's own fields replace same-named ones", async ({
  page,
  api,
}) => {
  api.answer(PATH, pager([]));
  // The keys page, status and fenzu keep their leading places but lose their values (9 becomes 1,
  // 7 becomes 3, x becomes 二手车), while id and q pass through as text.
  const conditions = JSON.stringify({ page: 9, status: 7, fenzu: "x", id: 3, q: "a&b" });
  await page.goto(
    `/car-salevehicle.html?fenzu=${encodeURIComponent("二手车")}&conditions=${encodeURIComponent(conditions)}`,
  );
  expect((await api.waitFor(PATH)).fields).toEqual([
    ["token", "t-1"],
    ["page", "1"],
    ["status", "3"],
    ["fenzu", "二手车"],
    ["id", "3"],
    ["q", "a&b"],
    ["isclient", "true"],
  ]);
});

// The first text fails to parse; the other two are valid JSON, an array and a number, and must be
// turned down for their type.
for (const bad of ["%7Bnot-json", "%5B1%2C2%5D", "42"]) {
  test(`conditions that are no JSON object (${bad}) count as {} and the list still loads`, async ({
    page,
    api,
  }) => {
    api.answer(PATH, pager([{ id: 1, mingcheng: "专场", status: 3 }]));
    await page.goto(`/car-salevehicle.html?conditions=${bad}`);
    expect((await api.waitFor(PATH)).names()).toEqual(["token", "page", "status", "fenzu", "isclient"]);
    await expect(page.locator(".event-row")).toHaveCount(1);
  });
}
