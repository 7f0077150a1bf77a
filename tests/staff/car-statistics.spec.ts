/*
 * Checks the staff statistics menu and the car list it leads to, in a browser signed in as staff.
 * The menu test follows both entries to their list addresses. The list tests queue an answer on
 * the recorder before loading the page, then compare the request sent and the rows drawn from that
 * answer.
 */
import { expectOpensOnce, rows } from "../auction/list-helpers";
import { STAFF } from "../support/accounts";
import { pager } from "../support/envelope";
import { dialogs, expect, test } from "../support/test";

test.use({ storage: STAFF });

test("the menu asks nothing and opens each list by its mode", async ({ page, api }) => {
  await page.goto("/car-statistics.html");
  await expect(page.locator(".bar-title")).toHaveText("数据统计");
  const entries = page.locator(".pf-segment");
  await expect(entries).toHaveText(["预展车辆统计", "成交车辆统计"]);
  await expect(entries.first()).toHaveAttribute("aria-pressed", "true");
  // The count is kept inside the page, so zero can be read at once without waiting for a request
  // still on its way.
  expect(await api.sent(page)).toBe(0);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await expectOpensOnce(page, entries.nth(1), "car-list.html?mode=2");
  await page.goBack();
  await expectOpensOnce(page, page.locator(".pf-segment").first(), "car-list.html?mode=1");
});

// Only mode 2 selects the second list; a missing mode or an unknown one such as 3 falls back to
// the first.
for (const { query, path, title } of [
  { query: "", path: "/cs_cheliang/yuzhanPager", title: "预展车辆统计" },
  { query: "?mode=1", path: "/cs_cheliang/yuzhanPager", title: "预展车辆统计" },
  { query: "?mode=3", path: "/cs_cheliang/yuzhanPager", title: "预展车辆统计" },
  { query: "?mode=2", path: "/cs_cheliang/chengjiaoPager", title: "成交车辆统计" },
]) {
  test(`car-list${query} asks ${path} with the page only, under ${title}`, async ({ page, api }) => {
    api.answer(path, pager([{ id: 8, biaoti: "本田雅阁", dijiaPrice: 1999, topPrice: 5000, status: 4 }]));
    await page.goto(`/car-list.html${query}`);
    const request = await api.waitFor(path);
    expect(request.method).toBe("POST");
    // Pairs are compared in wire order, so an added filter field or a reordering fails too; t-3 is
    // the token seeded from STAFF.
    expect(request.fields).toEqual([
      ["token", "t-3"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    await expect(page.locator(".bar-title")).toHaveText(title);
    // The price comes from dijiaPrice in hundredths: 1999 shows as 19.99, while topPrice would
    // give 50.00, even in the mode 2 list.
    await expect(rows(page).locator(".vrow-price")).toHaveText("￥19.99");
  });
}

test("rows read the plain status, fall back to the default picture and open the detail once", async ({
  page,
  api,
}) => {
  api.answer(
    "/cs_cheliang/yuzhanPager",
    pager([
      { id: 1, biaoti: "A", status: 3, imgs: "" },
      { id: 2, biaoti: "B", status: 6, imgs: "demo/missing.jpg" },
      { id: 3, biaoti: "C", status: "2" },
      {
        id: 4,
        biaoti: "D",
        status: 2,
        imgs: "demo/car-1.jpg,demo/car-2.jpg",
        kaishiShijian: "2027-01-05 10:00:00",
      },
    ]),
  );
  await page.goto("/car-list.html");
  const list = rows(page);
  // Status is matched by type as well: the number 2 gets a label, the string "2" stays blank like
  // the unlisted 6.
  await expect(list.locator(".vrow-status")).toHaveText(["车辆拍卖", "", "", "车辆预展"]);
  for (const index of [0, 1, 2])
    await expect(list.nth(index).locator("img")).toHaveAttribute("src", "images/shuijiao.jpg");
  // Of several comma-separated pictures, the row shows the first.
  await expect(list.nth(3).locator("img")).toHaveAttribute("src", /\/uploads\/demo\/car-1\.jpg$/);
  await expect(list.nth(3).locator(".vrow-date")).toHaveText("拍卖会日期：2027-01-05 10:00:00");
  await expect(dialogs.alert(page)).toHaveCount(0);
  await expectOpensOnce(page, list.nth(1), "car-detail.html?id=2");
});
