import { INSURER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { expectOpensOnce } from "./list-helpers";

test.use({ storage: INSURER });

const PATH = "/cs_paimaihui/paimaiPager";

test("events in preview are asked with status 2 and badged with the vehicle status text", async ({
  page,
  api,
}) => {
  api.answer(
    PATH,
    pager([
      { id: 1, mingcheng: "预展一", kaishiShijian: "2026-12-30 09:00:00", status: 2 },
      { id: 2, mingcheng: "预展二", kaishiShijian: "2026-12-30 10:00:00", status: 3 },
      { id: 3, mingcheng: "预展三", kaishiShijian: "2026-12-30 11:00:00", status: 6 },
      { id: 4, mingcheng: "预展四", kaishiShijian: "2026-12-30 12:00:00", status: "2" },
    ]),
  );
  await page.goto("/car-view.html");
  await expect(page.locator(".bar-title")).toHaveText("预展车辆");
  expect((await api.waitFor(PATH)).fields).toEqual([
    ["token", "t-2"],
    ["page", "1"],
    ["status", "2"],
    ["isclient", "true"],
  ]);
  await expect(page.locator(".event-badge")).toHaveText(["车辆预展", "车辆拍卖", "", ""]);
  await expectOpensOnce(page, page.locator(".event-row").first(), "car-listsearch.html?id=1");
});

for (const conditions of [
  { kaishiShijian1: "", kaishiShijian2: "", address: "" },
  { kaishiShijian1: "2026-12-01", kaishiShijian2: "2026-12-31", address: "上海&#=市 浦东" },
]) {
  test(`the filter's fields ${JSON.stringify(conditions)} go whole before page and status`, async ({
    page,
    api,
  }) => {
    api.answer(PATH, pager([]));
    await page.goto(`/car-view.html?conditions=${encodeURIComponent(JSON.stringify(conditions))}`);
    expect((await api.waitFor(PATH)).fields).toEqual([
      ["token", "t-2"],
      ["kaishiShijian1", conditions.kaishiShijian1],
      ["kaishiShijian2", conditions.kaishiShijian2],
      ["address", conditions.address],
      ["page", "1"],
      ["status", "2"],
      ["isclient", "true"],
    ]);
  });
}
