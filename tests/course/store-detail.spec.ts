/**
 * The package detail and the video list: two identical requests at open, each answer rewriting the
 * page, items sorted by type, and a video's button by whether the member bought it.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object } from "../support/envelope";
import { expect, test } from "../support/test";
import { pressOpens } from "./store-taps";

test.use({ storage: MEMBER });

/**
 * Reads the texts once and does not retry, so it belongs after an assertion that has waited for
 * the page to fill.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

test.describe("the package detail", () => {
  const PATH = "/getPackageById";

  test("asks twice, and sorts the items into courses, papers and videos in answer order", async ({
    page,
    api,
  }) => {
    // A single answer serves both requests. The types come as numbers and as the string "2", and
    // both forms must be sorted; type 4 belongs to no section.
    api.answer(
      PATH,
      object({
        name: "高一数学提升套餐",
        price: 45900,
        oriPrice: 52800,
        items: [
          { type: 3, name: "视频甲", price: 990 },
          { type: "2", name: "课件甲", price: 1990 },
          { type: 4, name: "别的", price: 1 },
          { type: 3, name: "视频乙", price: 2000 },
        ],
      }),
    );
    await page.goto("/package-detail.html?id=302");
    await expect(page.locator(".papers h3")).toHaveText(["课件甲"]);
    await api.waitFor(PATH, 2);
    // Mapping over the recorded calls checks their number and their fields together, so a third
    // call made by then would fail here as well.
    expect(api.calls(PATH).map((call) => call.fields)).toEqual([
      [
        ["token", "t-1"],
        ["id", "302"],
        ["isclient", "true"],
      ],
      [
        ["token", "t-1"],
        ["id", "302"],
        ["isclient", "true"],
      ],
    ]);
    await expect(page.locator(".name")).toHaveText("高一数学提升套餐");
    await expect(page.locator(".price")).toHaveText("￥459");
    await expect(page.locator(".oriPrice")).toHaveText("￥528");
    // No item has type 1, so the section for courses stays empty.
    await expect(page.locator(".packs > li")).toHaveCount(0);
    // The two videos keep their order although a paper stands between them in the answer. They
    // appear once each after two answers, because an answer rewrites the section instead of adding
    // to it.
    expect(await texts(page, ".videos h3")).toEqual(["视频甲", "视频乙"]);
    // Trailing zeros are dropped: 990 becomes ￥9.9 and 2000 becomes ￥20.
    expect(await texts(page, ".videos .price-red")).toEqual(["￥9.9", "￥20"]);
    await expect(page.locator(".papers .price-red")).toHaveText("￥19.9");
    // The item of type 4 is left out without a trace and does not fall into one of the three
    // lists.
    await expect(page.getByText("别的")).toHaveCount(0);
  });

  test("a refusal empties the sections and shows no name or price", async ({ page, api }) => {
    // The answers are handed out in order, so the page first shows a course, a name and a price,
    // and the refusal then has something to clear.
    api.answer(
      PATH,
      object({ name: "旧名", price: 100, items: [{ type: 1, name: "课程甲", price: 1 }] }),
      fail("套餐不存在"),
    );
    await page.goto("/package-detail.html?id=9");
    await api.waitFor(PATH, 2);
    await expect(page.locator(".packs > li")).toHaveCount(0);
    await expect(page.locator(".name")).toHaveText("");
    await expect(page.locator(".price")).toHaveText("");
    // A refusal carries no price or name, and formatting the missing values would leave such words
    // in the page.
    expect(await page.locator("main").textContent()).not.toMatch(/undefined|NaN/);
  });
});

test.describe("the video list", () => {
  const PATH = "/getVideoListById";
  // An undefined count is dropped when the record becomes JSON, so video(203) has no buyCount at
  // all, video(202) has 0 and video(201) has 1.
  const video = (id: number, buyCount?: number) => ({
    id,
    name: `第${id}讲`,
    price: 1990,
    stuCount: 40,
    duration: 25,
    remark: "配套讲义",
    buyCount,
  });

  test("offers watching a bought video and buying the others, and a pull-down shows a new purchase", async ({
    page,
    api,
  }) => {
    const course = (videos: unknown[]) => object({ name: "高一数学函数与导数", price: 39900, videos });
    // The first two answers are for the requests at opening. The third is for the pull-down, and
    // in it video 202 has gone from 0 to 1.
    api.answer(
      PATH,
      course([video(201, 1), video(202, 0), video(203)]),
      course([video(201, 1), video(202, 0), video(203)]),
      course([video(201, 1), video(202, 1), video(203)]),
    );
    await page.goto("/video-list.html?id=6");
    await api.waitFor(PATH, 2);
    expect(api.calls(PATH)[1].fields).toEqual([
      ["token", "t-1"],
      ["id", "6"],
      ["isclient", "true"],
    ]);
    await expect(page.locator(".name")).toHaveText("高一数学函数与导数");
    await expect(page.locator(".detail-head .price")).toHaveText("￥399");
    const rows = page.locator(".videos > li");
    // A count of 0 and a missing count both mean not bought, so the second and the third row offer
    // buying.
    await expect(rows.getByRole("button")).toHaveText(["观看视频", "购买", "购买"]);
    await expect(rows.first().locator(".pack-meta")).toHaveText("时长：25分钟");
    // Price and student count run together: 1990 gives ￥19.9 and 40人已学习 follows directly.
    await expect(rows.first().locator(".price-line")).toHaveText("￥19.940人已学习");

    await page.evaluate(() => window.__pullDown!());
    await api.waitFor(PATH, 3);
    await expect(rows.getByRole("button")).toHaveText(["观看视频", "观看视频", "购买"]);

    // Order type 3 takes the video's own id, where the course list uses types 1 and 2 for a course
    // and its paper.
    expect(await pressOpens(page, rows.nth(2), "购买")).toEqual(["buydetail.html?orderType=3&id=203"]);
    await page.goBack();
    expect(await pressOpens(page, rows.nth(1), "观看视频")).toEqual(["view-video.html?id=202"]);
  });

  test("a course without videos shows its name and price and no rows", async ({ page, api }) => {
    // The videos field is missing altogether, not an empty list, and the price 0 must still be
    // shown as ￥0 instead of a blank.
    api.answer(PATH, object({ name: "空课程", price: 0 }));
    await page.goto("/video-list.html?id=1");
    await api.waitFor(PATH, 2);
    await expect(page.locator(".name")).toHaveText("空课程");
    await expect(page.locator(".detail-head .price")).toHaveText("￥0");
    await expect(page.locator(".videos > li")).toHaveCount(0);
  });
});
