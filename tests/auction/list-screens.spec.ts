/**
 * The lists of the auction floor, one run each: opened, a list asks page 1 of its endpoint with
 * its fields in wire order, reads its title, shows each row's status text, and a tapped row opens
 * its screen exactly once.
 */
import type { Locator, Page } from "@playwright/test";
import { INSURER, MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { pauseAtT0 } from "./car-detail-fixture";
import { expectOpensOnce, rows } from "./list-helpers";

interface ListScreen {
  address: string;
  storage: Record<string, string>;
  path: string;
  answer: Record<string, unknown>[];
  title: string;
  fields: [string, string][];
  /** The status text of each row, by the row's own status element. */
  statuses: [selector: string, texts: string[]];
  /** The row to tap and the screen it opens. */
  tap: [row: (page: Page) => Locator, opens: string];
  /** The list refreshes itself every second: its timers stand still until the test moves them. */
  paused?: boolean;
  /** What this list shows beyond the common run. */
  more?: (page: Page) => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    address: "/car-view.html",
    storage: INSURER,
    path: "/cs_paimaihui/paimaiPager",
    answer: [
      { id: 1, mingcheng: "预展一", kaishiShijian: "2026-12-30 09:00:00", status: 2 },
      { id: 2, mingcheng: "预展二", kaishiShijian: "2026-12-30 10:00:00", status: 3 },
      { id: 3, mingcheng: "预展三", kaishiShijian: "2026-12-30 11:00:00", status: 6 },
      { id: 4, mingcheng: "预展四", kaishiShijian: "2026-12-30 12:00:00", status: "2" },
    ],
    title: "预展车辆",
    fields: [
      ["token", "t-2"],
      ["page", "1"],
      ["status", "2"],
      ["isclient", "true"],
    ],
    // Events in preview are badged with the vehicle status text.
    statuses: [".event-badge", ["车辆预展", "车辆拍卖", "", ""]],
    tap: [(page) => page.locator(".event-row").first(), "car-listsearch.html?id=1"],
  },
  {
    address: "/car-baoxianvehicle.html",
    storage: INSURER,
    path: "/cs_paimaihui/baoxianPaimaiPager",
    answer: [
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
    ],
    title: "拍卖车辆",
    fields: [
      ["token", "t-2"],
      ["page", "1"],
      ["status", "3"],
      ["fenzu", "1"],
      ["isclient", "true"],
    ],
    statuses: [".event-badge", ["开始拍卖", "拍卖中止"]],
    tap: [(page) => page.locator(".event-row").nth(1), "car-listsearch.html?id=6"],
  },
  {
    address: "/car-salevehicle.html",
    storage: MEMBER,
    path: "/cs_paimaihui/paimaiPager",
    answer: [{ id: 41, mingcheng: "专场", status: 3 }],
    title: "拍卖车辆",
    fields: [
      ["token", "t-1"],
      ["page", "1"],
      ["status", "3"],
      ["fenzu", "1"],
      ["isclient", "true"],
    ],
    statuses: [".event-badge", ["开始拍卖"]],
    tap: [(page) => page.locator(".event-row"), "car-listsearch.html?id=41"],
  },
  {
    address: "/car-myfocus.html",
    storage: MEMBER,
    path: "/cs_cheliang/guanzhuPager",
    answer: [
      { id: 1, biaoti: "本田雅阁", dijiaPrice: 1800000, price: 1, status: 3, curCheliangId: 1, imgs: "" },
      { id: 2, biaoti: "丰田卡罗拉", dijiaPrice: 150, status: 6 },
      { id: 3, biaoti: "日产轩逸", dijiaPrice: 300, status: 4, imgs: "demo/missing.jpg" },
      { id: 4, biaoti: "配件", dijiaPrice: 1, status: "3" },
    ],
    title: "我的关注",
    fields: [
      ["token", "t-1"],
      ["page", "1"],
      ["id", "-1"],
      ["isclient", "true"],
    ],
    // No vehicle-on-the-block rule here: status 3 reads 车辆拍卖.
    statuses: ["#list > li .vrow-status", ["车辆拍卖", "", "拍卖成功", ""]],
    tap: [(page) => rows(page).nth(2), "car-detail.html?id=3"],
    more: async (page) => {
      // The starting price shows, not the live one.
      await expect(rows(page).locator(".vrow-price")).toHaveText(["￥18000", "￥1.5", "￥3", "￥0.01"]);
      await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
      for (const index of [0, 1, 2]) {
        await expect(rows(page).nth(index).locator("img")).toHaveAttribute("src", "images/shuijiao.jpg");
      }
    },
  },
  {
    address: "/car-listsearch.html?id=5",
    storage: MEMBER,
    path: "/cs_paimaihui/cheliangPager",
    answer: [31, 32].map((id) => ({
      id,
      biaoti: `车${id}`,
      dijiaPrice: 100 * id,
      price: 1000 * id,
      status: 3,
    })),
    title: "二手车拍卖会",
    fields: [
      ["token", "t-1"],
      ["page", "1"],
      ["id", "5"],
      ["isclient", "true"],
    ],
    statuses: ["#list > li .vrow-status", ["正在拍卖", "正在拍卖"]],
    tap: [(page) => rows(page).nth(1), "car-detail.html?id=32"],
    paused: true,
  },
];

for (const screen of SCREENS) {
  test.describe(screen.address, () => {
    test.use({ storage: screen.storage });

    test("asks page 1 with its fields in wire order, shows its title and row statuses, and opens a tapped row once", async ({
      page,
      api,
    }) => {
      api.answer(screen.path, pager(screen.answer));
      if (screen.paused) await pauseAtT0(page);
      await page.goto(screen.address);
      await expect(page.locator(".bar-title")).toHaveText(screen.title);
      expect((await api.waitFor(screen.path)).fields).toEqual(screen.fields);
      const [selector, texts] = screen.statuses;
      await expect(page.locator(selector)).toHaveText(texts);
      await screen.more?.(page);
      const [row, opens] = screen.tap;
      await expectOpensOnce(page, row(page), opens);
    });
  });
}
