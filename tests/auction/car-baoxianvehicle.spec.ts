/*
 * Checks the insurer's list of auction events: the request it sends on opening, the badge text for
 * two event statuses, and the search page that a tapped row leads to.
 */
import { INSURER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { expectOpensOnce } from "./list-helpers";

test.use({ storage: INSURER });

const PATH = "/cs_paimaihui/baoxianPaimaiPager";

test("the insurer's running events are asked with group 1 and show the event status", async ({
  page,
  api,
}) => {
  api.answer(
    PATH,
    pager([
      {
        id: 5,
        mingcheng: "苏州专场",
        kaishiShijian: "2026-12-28 14:00:00",
        cities: "江苏省-苏州市",
        status: 3,
      },
      {
        id: 6,
        mingcheng: "南京专场",
        kaishiShijian: "2026-12-28 15:00:00",
        cities: "江苏省-南京市",
        status: 5,
      },
    ]),
  );
  await page.goto("/car-baoxianvehicle.html");
  await expect(page.locator(".bar-title")).toHaveText("拍卖车辆");
  // The status 3 here is the filter of the request. The rows carry their own status, and the one
  // with 5 is still listed, with the badge 拍卖中止.
  expect((await api.waitFor(PATH)).fields).toEqual([
    ["token", "t-2"],
    ["page", "1"],
    ["status", "3"],
    ["fenzu", "1"],
    ["isclient", "true"],
  ]);
  await expect(page.locator(".event-badge")).toHaveText(["开始拍卖", "拍卖中止"]);
  // Index 1 is the second row, whose id 6 must turn up in the address.
  await expectOpensOnce(page, page.locator(".event-row").nth(1), "car-listsearch.html?id=6");
});
