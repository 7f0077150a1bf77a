/*
 * Checks the vehicle list of one auction event, which asks for its first page at opening and then
 * refreshes itself every second. Each test queues answers for PATH in the order the requests will
 * come, opens the page with the clock paused, and then causes a refresh by running 1000 ms or a
 * further page by pulling up. Both kinds of request draw on the same queue, so the order of a
 * test's steps decides which answer goes to which. Rows, footer and request count are then
 * compared with that answer.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, pager } from "../support/envelope";
import { drop, held, httpError } from "../support/recorder";
import { expect, test } from "../support/test";
import { pauseAtT0 } from "./car-detail-fixture";
import { footer, pull, rows } from "./list-helpers";

// The login supplies the token t-1 that the requests below are expected to carry.
test.use({ storage: MEMBER });

const PATH = "/cs_paimaihui/cheliangPager";

/** Timers stand still until the test moves them, so the 1000 ms refresh runs only when asked. */
async function openPaused(page: Page, address: string) {
  // The clock is paused before navigation, so the page's refresh timer starts on the paused clock
  // and cannot fire early.
  await pauseAtT0(page);
  await page.goto(address);
}

/**
 * The starting price and the live price differ by a factor of ten, so a row shows which one was
 * used: car(2) has 200 cents and 2000 cents.
 */
const car = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  biaoti: `车${id}`,
  dijiaPrice: 100 * id,
  price: 1000 * id,
  status: 3,
  ...extra,
});

// Without a query the page still asks, for event -1.
for (const [query, id] of [
  ["?id=55", "55"],
  ["", "-1"],
] as const) {
  test(`opened with "${query}" it asks page 1 of event ${id}, then every second again without a page`, async ({
    page,
    api,
  }) => {
    // Each answer is one row longer, so the test knows when the screen has taken it in.
    api.answer(PATH, pager([car(1)]), pager([car(1), car(2)]), pager([car(1), car(2), car(3)]));
    await openPaused(page, `/car-listsearch.html${query}`);
    await expect(page.locator(".bar-title")).toHaveText("二手车拍卖会");
    expect((await api.waitFor(PATH)).fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["id", id],
      ["isclient", "true"],
    ]);
    await expect(rows(page)).toHaveCount(1);
    await page.clock.runFor(1000);
    // The refresh leaves out the page field; only the opening request and the pull-up send one.
    expect((await api.waitFor(PATH, 2)).fields).toEqual([
      ["token", "t-1"],
      ["id", id],
      ["isclient", "true"],
    ]);
    await expect(rows(page)).toHaveCount(2);
    await page.clock.runFor(1000);
    await api.waitFor(PATH, 3);
    await expect(rows(page)).toHaveCount(3);
  });
}

test("a row shows picture, title and price, code and status, event date, plate and place", async ({
  page,
  api,
}) => {
  // The status is 1, but curCheliangId names this vehicle, so the row reads as on the block; the
  // text "12" has to match the number 12. The price shown is the starting price, 199 cents as
  // ￥1.99, and not the live 300.
  api.answer(
    PATH,
    pager([
      {
        id: 12,
        biaoti: "大众朗逸 2019款",
        dijiaPrice: 199,
        price: 300,
        bianma: "CS000012",
        status: 1,
        curCheliangId: "12",
        kaishiShijian: "2026-12-28 14:00:00",
        paizhao: "浙A12345",
        addressProvince: "浙江省",
        addressCity: "杭州市",
        imgs: "",
      },
    ]),
  );
  await openPaused(page, "/car-listsearch.html?id=5");
  const row = rows(page).first();
  await expect(row.locator(".vrow-line")).toHaveText([
    "大众朗逸 2019款￥1.99",
    "ID: CS000012正在拍卖",
    "拍卖会日期：2026-12-28 14:00:00",
    "车牌：浙A12345暂存地：浙江省-杭州市",
  ]);
  await expect(row.locator("img")).toHaveAttribute("src", "images/default.png");
});

test("status texts: the vehicle on the block and status 3 read 正在拍卖; others by the status number", async ({
  page,
  api,
}) => {
  const onBlock = 21;
  // Vehicles 21 and 23 have the same status and differ only in being on the block. Status 6, the
  // text "3" and an absent status give no text at all: unlike on the detail screen, a status sent
  // as text is not matched to its number.
  api.answer(
    PATH,
    pager(
      [
        car(21, { status: 1 }),
        car(22, { status: 3 }),
        car(23, { status: 1 }),
        car(24, { status: 2 }),
        car(25, { status: 4 }),
        car(26, { status: 5 }),
        car(27, { status: 6 }),
        car(28, { status: "3" }),
        car(29, { status: undefined }),
      ].map((vehicle) => ({ ...vehicle, curCheliangId: onBlock })),
    ),
  );
  await openPaused(page, "/car-listsearch.html?id=5");
  await expect(rows(page).locator(".vrow-status")).toHaveText([
    "正在拍卖",
    "正在拍卖",
    "制作标书",
    "车辆预展",
    "拍卖成功",
    "车辆流拍",
    "",
    "",
    "",
  ]);
  // The locator must match a single element for this check to pass, so it also proves that no
  // second row is marked.
  await expect(page.locator('[aria-current="true"]')).toHaveAttribute("data-id", "21");
});

test("the refresh swaps the starting prices for the live ones and moves the mark with the block", async ({
  page,
  api,
}) => {
  // The first answer names the vehicle on the block as a number, the second as text, and the mark
  // has to follow both. The opening shows dijiaPrice, 199 and 150 cents; the refresh shows price,
  // 300 and 2550 cents.
  api.answer(
    PATH,
    pager([car(1, { curCheliangId: 1, dijiaPrice: 199 }), car(2, { curCheliangId: 1, dijiaPrice: 150 })]),
    pager([car(1, { curCheliangId: "2", price: 300 }), car(2, { curCheliangId: "2", price: 2550 })]),
  );
  await openPaused(page, "/car-listsearch.html?id=5");
  await expect(rows(page).locator(".vrow-price")).toHaveText(["￥1.99", "￥1.5"]);
  await expect(page.locator('[aria-current="true"]')).toHaveAttribute("data-id", "1");
  await page.clock.runFor(1000);
  await expect(rows(page).locator(".vrow-price")).toHaveText(["￥3", "￥25.5"]);
  await expect(page.locator('[aria-current="true"]')).toHaveAttribute("data-id", "2");
  // The refresh puts its rows in place of the old ones; had it added them, there would be four.
  await expect(rows(page)).toHaveCount(2);
});

test("the first picture of a vehicle shows; one that cannot be loaded gives way to the default", async ({
  page,
  api,
}) => {
  // Only ok.jpg is given a picture; missing.jpg is left unanswered by this route and stands for
  // one that fails to load.
  await page.route("**/uploads/demo/ok.jpg", (route) =>
    route.fulfill({ path: resolve(import.meta.dirname, "../../src/images/shuijiao.jpg") }),
  );
  api.answer(
    PATH,
    pager([car(1, { imgs: "demo/ok.jpg,demo/other.jpg" }), car(2, { imgs: "demo/missing.jpg" })]),
  );
  await openPaused(page, "/car-listsearch.html?id=5");
  const pictures = rows(page).locator("img");
  await expect(pictures.first()).toHaveAttribute("src", /\/uploads\/demo\/ok\.jpg$/);
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(pictures.nth(1)).toHaveAttribute("src", "images/default.png");
  // The refresh rebuilds the rows without asking again for the picture that failed, and a rebuilt
  // row's picture is whole when it goes in, before any frame, so the rows do not blink.
  let asked = 0;
  // Starts listening after the first failure has been dealt with, so the count covers only what
  // the refresh asks for.
  page.on("request", (request) => {
    if (request.url().endsWith("/uploads/demo/missing.jpg")) asked++;
  });
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { __wholeOnArrival: boolean[] }).__wholeOnArrival = seen;
    // An observer's callback runs right after the script that changed the list and before the next
    // paint. It therefore sees the picture in the state it was inserted in, which a later check
    // from the test could not.
    new MutationObserver(() => {
      const img = document.querySelector<HTMLImageElement>('#list img[src$="ok.jpg"]');
      if (img) seen.push(img.complete && img.naturalWidth > 0);
    }).observe(document.getElementById("list")!, { childList: true });
  });
  // The observer has to be in place by now, because this step causes the rebuild it watches.
  await page.clock.runFor(1000);
  await api.waitFor(PATH, 2);
  await expect(pictures.nth(1)).toHaveAttribute("src", "images/default.png");
  await expect(pictures.first()).toHaveAttribute("src", /\/uploads\/demo\/ok\.jpg$/);
  expect(asked).toBe(0);
  const wholeOnArrival = await page.evaluate(
    () => (window as unknown as { __wholeOnArrival: boolean[] }).__wholeOnArrival,
  );
  // `every` is true for an empty list, so this line makes sure that at least one rebuild was seen.
  expect(wholeOnArrival.length).toBeGreaterThan(0);
  expect(wholeOnArrival.every(Boolean)).toBe(true);
});

test("rows a pull-up added go at the next refresh, and the next pull asks that page again", async ({
  page,
  api,
}) => {
  // The answers alternate between the two kinds of request: opening, pull, refresh, pull.
  api.answer(
    PATH,
    pager([car(1), car(2)], 1, 3),
    pager([car(3)], 2, 3),
    pager([car(1), car(2)], 1, 3),
    pager([car(3)], 2, 3),
  );
  await openPaused(page, "/car-listsearch.html?id=5");
  await expect(rows(page)).toHaveCount(2);
  await pull(page);
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("2");
  await expect(rows(page)).toHaveCount(3);
  await page.clock.runFor(1000);
  await api.waitFor(PATH, 3);
  // The refresh brings two rows and replaces the whole list, so the third row from the pull-up is
  // gone.
  await expect(rows(page)).toHaveCount(2);
  await pull(page);
  // The refresh also sets the page count back. Asking for page 3 here would leave out vehicle 3,
  // which is no longer on the screen.
  expect((await api.waitFor(PATH, 4)).field("page")).toBe("2");
});

test("never two requests in flight: ticks and pulls during a slow refresh ask nothing", async ({
  page,
  api,
}) => {
  // Keeps the first refresh in flight while further ticks and a pull go by.
  const slow = held();
  api.answer(PATH, pager([car(1)], 1, 2), slow.reply, pager([car(1)], 1, 2));
  await openPaused(page, "/car-listsearch.html?id=5");
  await expect(rows(page)).toHaveCount(1);
  await page.clock.runFor(1000);
  await api.waitFor(PATH, 2);
  // Three more ticks pass, each of which would send a refresh if none were under way.
  await page.clock.runFor(3000);
  await pull(page);
  expect(await api.sent(page, PATH)).toBe(2);
  // The pull is not ignored: the footer shows it as waiting although no request was sent for it.
  await expect(footer(page)).toHaveText("正在加载...");
  slow.release(pager([car(7)], 1, 2));
  await expect(rows(page).locator(".vrow-title")).toHaveText(["车7"]);
  // The refresh's answer ends the waiting pull-up open; the user pulls again.
  await expect(footer(page)).toHaveText("");
  // With the answer in, the next tick sends the third request, so the timer was held up but not
  // stopped.
  await page.clock.runFor(1000);
  await api.waitFor(PATH, 3);
});

for (const [name, failure] of [
  ["a dropped connection", drop()],
  ["HTTP 500", httpError(500)],
] as const) {
  // A lost request differs from a refusal: it says nothing about the list, so the rows stay,
  // whereas a refusal empties them.
  test(`a refresh lost to ${name} keeps the rows, and the next tick asks again`, async ({ page, api }) => {
    api.answer(PATH, pager([car(1), car(2)]), failure, pager([car(3)]));
    await openPaused(page, "/car-listsearch.html?id=5");
    await expect(rows(page)).toHaveCount(2);
    await page.clock.runFor(1000);
    await api.waitFor(PATH, 2);
    expect(await api.sent(page, PATH)).toBe(2);
    await expect(rows(page)).toHaveCount(2);
    await page.clock.runFor(1000);
    await api.waitFor(PATH, 3);
    // The later answer holds another vehicle, so the new title proves that the list was really
    // taken from it.
    await expect(rows(page).locator(".vrow-title")).toHaveText(["车3"]);
  });
}

test("a refused refresh empties the list and ends it until a refresh brings a pager again", async ({
  page,
  api,
}) => {
  // The refusal answers the first refresh, vehicle 2 the second, and the last pager the pull-up at
  // the end.
  api.answer(PATH, pager([car(1)], 1, 2), fail("请先登录"), pager([car(2)], 1, 2), pager([car(3)], 2, 2));
  await openPaused(page, "/car-listsearch.html?id=5");
  await expect(rows(page)).toHaveCount(1);
  await page.clock.runFor(1000);
  await api.waitFor(PATH, 2);
  await expect(rows(page)).toHaveCount(0);
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  // The pull after the refusal ends the list without asking; the two requests are still the
  // opening and the refused refresh.
  expect(await api.sent(page, PATH)).toBe(2);
  await page.clock.runFor(1000);
  // An ended list goes on refreshing, and a good answer makes pulling possible again, starting
  // from page 2.
  await api.waitFor(PATH, 3);
  await expect(rows(page).locator(".vrow-title")).toHaveText(["车2"]);
  await pull(page);
  expect((await api.waitFor(PATH, 4)).field("page")).toBe("2");
});

test("an event without vehicles shows an empty list; the pull-up ends it without a request", async ({
  page,
  api,
}) => {
  api.answer(PATH, pager([], 1, 1));
  await openPaused(page, "/car-listsearch.html?id=5");
  // Waits for the request, because a count of 0 rows would also hold before anything was asked.
  await api.waitFor(PATH);
  await expect(rows(page)).toHaveCount(0);
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  // The opening request is still the only one: the clock has not moved, so no refresh could add to
  // the count, and the pull sent nothing.
  expect(await api.sent(page, PATH)).toBe(1);
});
