/*
 * Covers the announcement list and the detail screen it leads to. The list tests answer with a
 * page of records and follow a tap to the detail address. The detail tests answer the query for
 * one record, holding the reply back where the state before it matters, and check what is drawn
 * from it. Refused, incomplete and dropped answers must all leave the detail screen in its initial
 * state.
 */
import { MEMBER } from "../support/accounts";
import { fail, object, pager } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";
import { expectOpensOnce, rows } from "./list-helpers";

test.use({ storage: MEMBER });

const LIST = "/cs_gonggao/clientPager";
const QUERY = "/cs_gonggao/query";
/**
 * Longer than eight characters, so the whole title and the shortened header title can be told
 * apart.
 */
const LONG = "关于春节期间暂停拍卖会及提车安排的通知";

test.describe("the announcement list", () => {
  test("shows each announcement's picture and whole title, and opens its detail once", async ({
    page,
    api,
  }) => {
    api.answer(
      LIST,
      pager([
        { id: 3, biaoti: LONG, zhutuImg: "" },
        { id: 4, biaoti: "<i>系统</i>维护", zhutuImg: "demo/missing.jpg" },
      ]),
    );
    await page.goto("/gonggao.html");
    await expect(page.locator(".bar-title")).toHaveText("公告展示");
    const list = rows(page);
    await expect(list.locator(".notice-title")).toHaveText([LONG, "<i>系统</i>维护"]);
    await expect(list.first().locator("img")).toHaveAttribute("src", "images/shuijiao.jpg");
    // An empty picture address and demo/missing.jpg must both end at the same default picture.
    await expect(list.nth(1).locator("img")).toHaveAttribute("src", "images/shuijiao.jpg");
    await expectOpensOnce(page, list.first(), "gonggao-detail.html?id=3");
    await page.goBack();
    await page.waitForURL("**/gonggao.html");
  });
});

test.describe("the announcement detail", () => {
  test("asks the record with id and status 1, cuts the header title and sanitises the content", async ({
    page,
    api,
  }) => {
    // The held reply keeps the screen waiting, so its request and its provisional title can be
    // checked before the record arrives.
    const answer = held();
    api.answer(QUERY, answer.reply);
    await page.goto("/gonggao-detail.html?id=3");
    expect((await api.waitFor(QUERY)).fields).toEqual([
      ["token", "t-1"],
      ["id", "3"],
      ["status", "1"],
      ["isclient", "true"],
    ]);
    await expect(page.locator(".bar-title")).toHaveText("公告详情");
    answer.release(
      object({
        id: 3,
        biaoti: LONG,
        zhutuImg: "",
        neirongRc:
          '<p>节后<strong>首场</strong>另行通知</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
      }),
    );
    // The header keeps the first eight characters, 关于春节期间暂停, while the heading in the page carries
    // the full title.
    await expect(page.locator(".bar-title")).toHaveText(LONG.slice(0, 8));
    await expect(page.getByRole("heading", { level: 2 })).toHaveText(LONG);
    await expect(page.locator(".notice-content strong")).toHaveText("首场");
    await expect(page.locator(".notice-content script")).toHaveCount(0);
    expect(await page.locator(".notice-content img").getAttribute("onerror")).toBeNull();
    // Both the onerror handler and the script would set this flag, so undefined means neither had
    // run by then.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // A record without a picture still gets one slide, filled with a default image.
    await expect(page.locator(".notice-slide img")).toHaveCount(1);
    await expect(page.locator(".notice-slide img")).toHaveAttribute("src", "images/yuantiao.jpg");
    const log = await platformLog(page);
    // Only the presence of the two entries counts; their order and any other entries are left
    // open.
    expect(log.map((entry) => entry.kind)).toEqual(expect.arrayContaining(["splash.close", "fullscreen"]));
  });

  // A missing id and an empty one must lead to the same request.
  for (const query of ["", "?id="]) {
    test(`opened with "${query}" it asks id -1`, async ({ page, api }) => {
      api.answer(QUERY, fail(""));
      await page.goto(`/gonggao-detail.html${query}`);
      expect((await api.waitFor(QUERY)).field("id")).toBe("-1");
    });
  }

  // The record without a title does bring content and a picture, yet neither may be shown.
  for (const [name, answer] of [
    ["a refusal", fail("公告不存在")],
    ["a record without a title", object({ id: 3, neirongRc: "<p>正文</p>", zhutuImg: "demo/a.jpg" })],
    ["a dropped connection", drop()],
  ] as const) {
    test(`after ${name} the screen stays empty under "公告详情"`, async ({ page, api }) => {
      api.answer(QUERY, answer);
      await page.goto("/gonggao-detail.html?id=3");
      await api.waitFor(QUERY);
      // The checks below expect absence and would pass at once on a page that has not handled its
      // answer yet, hence the wait.
      await page.waitForLoadState("networkidle");
      await expect(page.locator(".bar-title")).toHaveText("公告详情");
      await expect(page.locator(".notice-slide")).toHaveCount(0);
      await expect(page.locator(".notice-content")).toBeEmpty();
      // The refusal's message must not pop up in a dialog either.
      await expect(page.locator("dialog")).toHaveCount(0);
    });
  }
});
