/**
 * The paged list, hosted by the announcement list (its only own field is `page`). Pulls go
 * through the pull-up control's test hook; one case scrolls for real.
 */
import { MEMBER } from "../support/accounts";
import { fail, ok, pager } from "../support/envelope";
import { drop, held, httpError, raw } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";
import { footer, pull, rows } from "./list-helpers";

test.use({ storage: MEMBER });

const PATH = "/cs_gonggao/clientPager";
/**
 * The id becomes part of the title, so notices(3) reads 公告3 and a test can tell from the row texts
 * which answer a row came from and in what order.
 */
const notices = (...ids: number[]) => ids.map((id) => ({ id, biaoti: `公告${id}`, zhutuImg: "" }));

test("opening asks for page 1 once; pull-ups ask 2 and 3; the next pull ends the list without a request", async ({
  page,
  api,
}) => {
  // Answers are given out in the order listed. Each pager carries its rows, then its page number
  // and the number of pages, here 1, 2 and 3 of 3.
  api.answer(PATH, pager(notices(1, 2), 1, 3), pager(notices(3), 2, 3), pager(notices(4), 3, 3));
  await page.goto("/gonggao.html");
  await expect(rows(page)).toHaveCount(2);
  expect(await api.sent(page, PATH)).toBe(1);
  expect(api.calls(PATH)[0].fields).toEqual([
    ["token", "t-1"],
    ["page", "1"],
    ["isclient", "true"],
  ]);

  await pull(page);
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("2");
  await expect(rows(page)).toHaveText(["公告1", "公告2", "公告3"]);
  await pull(page);
  expect((await api.waitFor(PATH, 3)).field("page")).toBe("3");
  await expect(rows(page)).toHaveCount(4);
  // The load of the last page leaves the control open; the next pull finds the end.
  await expect(footer(page)).not.toContainText("没有更多数据了");
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  await pull(page);
  // Four pulls were made, but only the first two had a next page to ask for. With the request made
  // at opening that leaves three, so a pull on a finished list has to stay silent however often it
  // is repeated.
  expect(await api.sent(page, PATH)).toBe(3);
  // No request ever names a page size.
  for (const call of api.calls(PATH)) expect(call.names()).toEqual(["token", "page", "isclient"]);
  const log = await platformLog(page);
  expect(log.filter((entry) => entry.kind === "statusbar.background")).toEqual([
    { kind: "statusbar.background", detail: "#fff" },
  ]);
});

// Each of these first answers leaves no next page to ask for: page 1 of 1, page 1 of 0, no pager
// at all, or a page that cannot be counted on from. The last one still shows its row, because only
// its paging is unusable.
for (const [name, first, shown] of [
  ["one page", pager(notices(1, 2), 1, 1), 2],
  ["no pages", pager([], 1, 0), 0],
  ["a refusal", fail("请先登录"), 0],
  ["an answer without a pager", ok({}), 0],
  ["a page that is no number", pager(notices(1), "x" as unknown as number, 3), 1],
] as const) {
  test(`after ${name} the first pull shows the end and asks nothing`, async ({ page, api }) => {
    api.answer(PATH, first);
    await page.goto("/gonggao.html");
    // The list has no rows before its request goes out either, so the cases that expect 0 rows
    // need this wait to show that the page was asked for at all.
    await api.waitFor(PATH);
    await expect(rows(page)).toHaveCount(shown);
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    expect(await api.sent(page, PATH)).toBe(1);
  });
}

test('a page number sent as text ("2") counts as page 2', async ({ page, api }) => {
  api.answer(PATH, pager(notices(1), "2" as unknown as number, 3), pager(notices(2), 3, 3));
  await page.goto("/gonggao.html");
  await expect(rows(page)).toHaveCount(1);
  await pull(page);
  // Adding 1 to the text "2" would join the two into "21". Asking for 3 shows that the page was
  // turned into a number first.
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("3");
});

test("a pull while a page is loading asks nothing and keeps the loading text", async ({ page, api }) => {
  const slow = held();
  api.answer(PATH, pager(notices(1), 1, 3), slow.reply, pager(notices(9), 3, 3));
  await page.goto("/gonggao.html");
  await expect(rows(page)).toHaveCount(1);
  await pull(page);
  await api.waitFor(PATH, 2);
  await expect(footer(page)).toHaveText("正在加载...");
  // If this pull sent a request, it would take the third answer and 公告9 would turn up as an extra
  // row.
  await pull(page);
  expect(await api.sent(page, PATH)).toBe(2);
  slow.release(pager(notices(2), 2, 3));
  await expect(rows(page)).toHaveCount(2);
  // Page 2 of 3 leaves more to load, so the footer goes back to empty and not to the end text.
  await expect(footer(page)).toHaveText("");
});

test("an answer that arrives after research is dropped: rows never mix and the pages stay true", async ({
  page,
  api,
}) => {
  const stale = held();
  api.answer(PATH, stale.reply, pager(notices(21, 22), 1, 1));
  await page.goto("/gonggao.html");
  await api.waitFor(PATH);
  await page.evaluate(() => window.research!());
  await api.waitFor(PATH, 2);
  // The new rows must be on screen before the held answer is let go. That order makes the older
  // request the last to be answered.
  await expect(rows(page)).toHaveText(["公告21", "公告22"]);
  stale.release(pager(notices(11, 12, 13), 1, 5));
  // The rows already read as expected here, so a check made before the late answer was dealt with
  // would pass without testing anything.
  await api.handled(page, PATH, 2);
  await expect(rows(page)).toHaveText(["公告21", "公告22"]);
  expect(await page.evaluate(() => [window.__PAGE_COURSE, window.__TOTAL_PAGES_COURSE])).toEqual([1, 1]);
  // The list is at its end by the new answer, not at page 1 of 5 by the stale one.
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  expect(await api.sent(page, PATH)).toBe(2);
});

for (const [name, failure] of [
  ["a dropped connection", drop()],
  ["HTTP 500", httpError(500)],
  ["an answer that is not JSON", raw("<html>busy</html>")],
] as const) {
  test(`after ${name} the loading flag clears and the next pull asks the same page again`, async ({
    page,
    api,
  }) => {
    // Page 2 is answered twice, first by the failure and then by its rows. The page count may only
    // move on after a good answer, or the retry would ask for page 3 and 公告2 would be lost.
    api.answer(PATH, pager(notices(1), 1, 3), failure, pager(notices(2), 2, 3));
    await page.goto("/gonggao.html");
    await expect(rows(page)).toHaveCount(1);
    await pull(page);
    await api.waitFor(PATH, 2);
    await expect(footer(page)).toHaveText("");
    expect(await page.evaluate(() => window.__IS_LOADING_COURSE)).toBe(false);
    await expect(rows(page)).toHaveCount(1);
    await pull(page);
    expect((await api.waitFor(PATH, 3)).field("page")).toBe("2");
    await expect(rows(page)).toHaveText(["公告1", "公告2"]);
  });
}

test("research after the end empties the list, offers pulls again and asks page 1", async ({ page, api }) => {
  // The first answer ends the list at page 1 of 1. The answer after research says 1 of 2, so the
  // end state must be forgotten for the last pull to send anything.
  api.answer(PATH, pager(notices(1, 2), 1, 1), pager(notices(5), 1, 2), pager(notices(6), 2, 2));
  await page.goto("/gonggao.html");
  await expect(rows(page)).toHaveCount(2);
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
  await page.evaluate(() => window.research!());
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("1");
  await expect(rows(page)).toHaveText(["公告5"]);
  await expect(footer(page)).toHaveText("");
  await pull(page);
  expect((await api.waitFor(PATH, 3)).field("page")).toBe("2");
  await expect(rows(page)).toHaveText(["公告5", "公告6"]);
});

test("scrolling to the end of a long list pulls up by itself", async ({ page, api }) => {
  api.answer(PATH, pager(notices(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 1, 2), pager(notices(11), 2, 2));
  await page.goto("/gonggao.html");
  await expect(rows(page)).toHaveCount(10);
  // The ten rows must fill more than the screen. If they did not, opening alone could reach the
  // end of the list and ask for page 2 before any scrolling.
  expect(await api.sent(page, PATH)).toBe(1);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 4000);
  expect((await api.waitFor(PATH, 2)).field("page")).toBe("2");
  await expect(rows(page)).toHaveCount(11);
});

test("a request that fails after research has sent the next leaves the new request loading", async ({
  page,
  api,
}) => {
  const stale = held();
  const fresh = held();
  // Both requests are held, so the test decides that the older one ends first, while the newer one
  // is still open.
  api.answer(PATH, stale.reply, fresh.reply);
  await page.goto("/gonggao.html");
  await api.waitFor(PATH);
  await page.evaluate(() => window.research!());
  await api.waitFor(PATH, 2);
  await pull(page);
  await expect(footer(page)).toHaveText("正在加载...");
  stale.release(drop());
  await api.handled(page, PATH);
  // The flag now belongs to the second request. Clearing it when the first one fails would let the
  // next pull send a third request beside the one still loading.
  expect(await page.evaluate(() => window.__IS_LOADING_COURSE)).toBe(true);
  await expect(footer(page)).toHaveText("正在加载...");
  await pull(page);
  expect(await api.sent(page, PATH)).toBe(2);
  fresh.release(pager(notices(21), 1, 2));
  await expect(rows(page)).toHaveText(["公告21"]);
  await expect(footer(page)).toHaveText("");
  // The fresh answer was page 1 of 2, so paging goes on from it as if the failed request had never
  // been sent.
  await pull(page);
  expect((await api.waitFor(PATH, 3)).field("page")).toBe("2");
});
