/*
 * Opens the preview list with filter conditions in its address and checks that they reach the
 * request unchanged, empty texts included.
 */
import { INSURER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";

test.use({ storage: INSURER });

const PATH = "/cs_paimaihui/paimaiPager";

for (const conditions of [
  { kaishiShijian1: "", kaishiShijian2: "", address: "" },
  { kaishiShijian1: "2026-12-01", kaishiShijian2: "2026-12-31", address: "上海&#=市 浦东" },
]) {
  test(`the filter's fields ${JSON.stringify(conditions)} go whole before page and status`, async ({
    page,
    api,
  }) => {
    api.answer(PATH, pager([]));
    // The encoding keeps & # = inside the one parameter; the JSON's key order then decides the
    // order of the three fields in the request.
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
