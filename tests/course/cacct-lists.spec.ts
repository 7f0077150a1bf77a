/*
 * Tests the order list and the referral list through the same row locator and the same first
 * request, then checks how five screens set up the web view. The list tests queue answers, open
 * the screen, compare the rows and pull for more; a pull past the last page has to show the end
 * text without a request. The last test queues no answers and reads the platform log instead,
 * since the calls it checks leave no trace in the rows.
 */
import type { Page } from "@playwright/test";
import { expectStays, footer, pull } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { fail, pager } from "../support/envelope";
import { expect, platformLog, test } from "../support/test";
import { settled } from "../support/timing";

test.use({ storage: MEMBER });

const rows = (page: Page) => page.locator("#list-course > li");
const PAGE_1 = [
  ["token", "t-1"],
  ["page", "1"],
  ["isclient", "true"],
];

test("the orders show name, price in yuan, type, state and time; a row does nothing; the list ends", async ({
  page,
  api,
}) => {
  const PATH = "/getMyOrderPager";
  // The records grow poorer on purpose: the second has an empty time, the third lacks type, state
  // and time altogether, and both must still give a row with its price.
  api.answer(
    PATH,
    pager([
      {
        name: "中考语文阅读理解突破",
        price: 1990,
        typeText: "课程",
        statusText: "已支付",
        createTime: "2026-12-28 14:00:00",
      },
      { name: "<i>配套测试卷</i>", price: 2000, typeText: "课件", statusText: "待支付", createTime: "" },
      { name: "试听课", price: 5 },
    ]),
  );
  await page.goto("/my-order.html");
  await expect(page).toHaveTitle("我的订单");
  expect((await api.waitFor(PATH)).fields).toEqual(PAGE_1);
  await expect(rows(page).locator("h3")).toHaveText(["中考语文阅读理解突破", "<i>配套测试卷</i>", "试听课"]);
  // The order of the badges is part of the check: price, type, state, time. 1990 cents reads
  // ￥19.9, 2000 reads ￥20 and 5 reads ￥0.05.
  await expect(rows(page).nth(0).locator(".badge")).toHaveText([
    "￥19.9",
    "课程",
    "已支付",
    "2026-12-28 14:00:00",
  ]);
  await expect(rows(page).nth(0).locator(".badge-red")).toHaveText("￥19.9");
  await expect(rows(page).nth(0).locator(".badge-blue")).toHaveText("课程");
  await expect(rows(page).nth(0).locator(".badge-success")).toHaveText("已支付");
  await expect(rows(page).nth(0).locator(".pack-time")).toHaveText("下单时间：2026-12-28 14:00:00");
  await expect(rows(page).nth(1).locator(".badge-red")).toHaveText("￥20");
  await expect(rows(page).nth(2).locator(".badge-red")).toHaveText("￥0.05");

  await rows(page).nth(0).click();
  await rows(page).nth(0).locator(".badge").first().click();
  await expectStays(page, /my-order\.html$/);
  // One page of one: the next pull shows the end and sends nothing.
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  expect(await api.sent(page, PATH)).toBe(1);
});

test("the referral rows show markup in names as typed, character for character", async ({ page, api }) => {
  const PATH = "/appGetRecommendPager";
  // If this name were parsed as HTML, the image would fail to load and its handler would set
  // window.__probe; the test reads that variable at the end.
  const probe = '<img src=x onerror="window.__probe=1">';
  api.answer(
    PATH,
    pager(
      [
        { realname: "张小雨", group: "普通会员", username: "zhangxy", dateAdded: "2026-09-03" },
        { realname: "<b>陈</b>思远", group: "VIP & co", username: probe, dateAdded: "<br>" },
      ],
      1,
      2,
    ),
    pager([{ realname: "刘佳怡", group: "普通会员", username: "liujy", dateAdded: "2026-11-22" }], 2, 2),
  );
  await page.goto("/my-recommend.html");
  expect((await api.waitFor(PATH)).fields).toEqual(PAGE_1);
  await expect(rows(page)).toHaveCount(2);
  const second = rows(page).nth(1);
  await expect(second.locator("h3")).toHaveText("<b>陈</b>思远");
  await expect(second.locator(".badge")).toHaveText(["VIP & co", probe]);
  await expect(second.locator(".badge-warning")).toHaveText(probe);
  await expect(second.locator(".pack-badges")).toHaveText(`VIP & co\u00a0${probe}`);
  await expect(second.locator(".pack-time")).toHaveText("<br>");
  // Text that looks right is not enough on its own, so the row is also searched for elements that
  // the tags in the name, the user name and the date would have made.
  await expect(second.locator("b, img, br")).toHaveCount(0);

  await pull(page);
  await expect(rows(page).locator("h3")).toHaveText(["张小雨", "<b>陈</b>思远", "刘佳怡"]);
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("2");
  expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();
});

test("nobody recommended, or a refusal without a pager: no rows, and the next pull sends nothing", async ({
  page,
  api,
}) => {
  const PATH = "/appGetRecommendPager";
  // Both answers leave the list without rows, one through an empty pager and one through a refusal
  // with no pager, and the screen has to treat them alike.
  for (const answer of [pager([], 1, 0), fail("请先登录")]) {
    api.answer(PATH, answer);
    const answered = settled(page, [PATH]);
    await page.goto("/my-recommend.html");
    await answered;
    // Counted just before the pull, so the comparison holds in the second round too, whatever the
    // first round has already sent.
    const before = await api.sent(page, PATH);
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    await expect(rows(page)).toHaveCount(0);
    expect(await api.sent(page, PATH)).toBe(before);
  }
});

test("each screen styles the web view when the runtime is ready: the forms draw the title-bar line, the lists take its touches", async ({
  page,
}) => {
  for (const [screen, line, touches] of [
    ["account", true, false],
    ["withdraw", true, false],
    ["my-order", false, true],
    ["my-recommend", false, true],
    ["my-finance", false, true],
  ] as const) {
    await page.goto(`/${screen}.html`);
    // The log is polled because the styling waits for the runtime and can come after goto returns;
    // the kinds are read afresh once webview.style is there.
    await expect
      .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
      .toContain("webview.style");
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    expect(kinds, screen).toEqual(expect.arrayContaining(["splash.close", "statusbar.background"]));
    // Compared with the flag rather than tested for presence, so a screen marked false fails if it
    // makes the call: my-order must not draw the line, account must.
    expect(kinds.includes("titlebar.line"), screen).toBe(line);
    expect(kinds.includes("titlebar.swallowTouches"), screen).toBe(touches);
  }
});
