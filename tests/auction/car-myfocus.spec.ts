import { MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { expectOpensOnce, rows } from "./list-helpers";

test.use({ storage: MEMBER });

const PATH = "/cs_cheliang/guanzhuPager";

test("the followed vehicles are asked with id -1 and show the starting price and the plain status", async ({
  page,
  api,
}) => {
  api.answer(
    PATH,
    pager([
      { id: 1, biaoti: "本田雅阁", dijiaPrice: 1800000, price: 1, status: 3, curCheliangId: 1, imgs: "" },
      { id: 2, biaoti: "丰田卡罗拉", dijiaPrice: 150, status: 6 },
      { id: 3, biaoti: "日产轩逸", dijiaPrice: 300, status: 4, imgs: "demo/missing.jpg" },
      { id: 4, biaoti: "配件", dijiaPrice: 1, status: "3" },
    ]),
  );
  await page.goto("/car-myfocus.html");
  await expect(page.locator(".bar-title")).toHaveText("我的关注");
  expect((await api.waitFor(PATH)).fields).toEqual([
    ["token", "t-1"],
    ["page", "1"],
    ["id", "-1"],
    ["isclient", "true"],
  ]);
  const list = rows(page);
  await expect(list.locator(".vrow-price")).toHaveText(["￥18000", "￥1.5", "￥3", "￥0.01"]);
  // No vehicle-on-the-block rule here: status 3 reads 车辆拍卖.
  await expect(list.locator(".vrow-status")).toHaveText(["车辆拍卖", "", "拍卖成功", ""]);
  await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
  for (const index of [0, 1, 2]) {
    await expect(list.nth(index).locator("img")).toHaveAttribute("src", "images/shuijiao.jpg");
  }
  await expectOpensOnce(page, list.nth(2), "car-detail.html?id=3");
});

test("a member who follows nothing sees an empty list", async ({ page, api }) => {
  api.answer(PATH, pager([], 1, 0));
  await page.goto("/car-myfocus.html");
  await api.waitFor(PATH);
  await expect(rows(page)).toHaveCount(0);
});
