/** The wallet: the available amount, the history paged by "更多", and its end-of-history alert. */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok, pager } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { settled } from "../support/timing";

test.use({ storage: MEMBER });

const LOG = "/cs_yonghu_qianbao_log/pager";
/**
 * Amounts are in cents, so 500 reads +5 on the screen. The time of day in createTime is not shown
 * there.
 */
const entry = (logType: string, amountPrice: unknown, createTime = "2026-12-28 14:00:00") => ({
  logType,
  amountPrice,
  createTime,
});
const amounts = (page: Page) => page.locator(".wal-amount");
const alertText = (page: Page) => dialogs.alert(page).locator(".pf-alert-message");
const dismiss = (page: Page) => dialogs.alert(page).getByRole("button", { name: "确定" }).click();

test("opens with the user query and history page 1 in newest-first order, and shows the rows", async ({
  page,
  api,
}) => {
  api.answer("/cs_yonghu/query", object({ qianbao: { keyongPrice: 12345, yuePrice: 99999 } }));
  // Both answers are registered before the page opens, because it asks for them on loading. The
  // last two pager arguments are the page number and the page count, here page 1 of 3.
  api.answer(
    LOG,
    pager(
      [
        entry("用户充值", 500),
        entry("拍卖定金（本田雅阁）", -500, "2026-12-27 09:08:07"),
        entry("<b>调整</b>", 0),
        entry("退款", 150),
      ],
      1,
      3,
    ),
  );
  await page.goto("/my-account.html");
  await expect(page.locator(".bar-title")).toHaveText("我的钱包");
  expect((await api.waitFor("/cs_yonghu/query")).fields).toEqual([
    ["token", "t-1"],
    ["isclient", "true"],
  ]);
  // The comparison covers the order of the fields as well as their values, and the spaces around
  // create_time desc belong to the expected value.
  expect((await api.waitFor(LOG)).fields).toEqual([
    ["token", "t-1"],
    ["page", "1"],
    ["order", " create_time desc "],
    ["isclient", "true"],
  ]);
  // 12345 cents read as 123.45 yuan, so the figure comes from keyongPrice; yuePrice would have
  // given 999.99.
  await expect(page.locator("#amount")).toHaveText("123.45");
  // Gains get a plus sign, zero gets no sign, and trailing zeros are dropped: 150 cents become
  // +1.5, not +1.50.
  await expect(amounts(page)).toHaveText(["+5", "-5", "0", "+1.5"]);
  await expect(page.locator(".wal-date")).toHaveText([
    "2026-12-28",
    "2026-12-27",
    "2026-12-28",
    "2026-12-28",
  ]);
  // Had the type been inserted as HTML, the tags would be missing from the text and this
  // comparison would fail.
  await expect(page.locator(".wal-type").nth(2)).toHaveText("<b>调整</b>");
  // Three pages: no alert on opening.
  await expect(dialogs.alert(page)).toHaveCount(0);
});

test.describe("the end of the history", () => {
  test("an empty history shows the alert on opening", async ({ page, api }) => {
    api.answer(LOG, pager([], 1, 0));
    await page.goto("/my-account.html");
    await expect(alertText(page)).toHaveText("已经到底啦~~");
    await expect(amounts(page)).toHaveCount(0);
  });

  test("one page shows its rows and the alert; 更多 asks for page 2 and shows it again", async ({
    page,
    api,
  }) => {
    // The replies are used in turn: the first for the opening request, the second for the tap on
    // 更多.
    api.answer(LOG, pager([entry("用户充值", 100)], 1, 1), pager([], 2, 1));
    await page.goto("/my-account.html");
    await expect(alertText(page)).toHaveText("已经到底啦~~");
    await expect(amounts(page)).toHaveText(["+1"]);
    // The first alert has to go before the tap; left open, it could satisfy the later check by
    // itself.
    await dismiss(page);
    await page.getByRole("button", { name: "更多" }).click();
    expect((await api.waitFor(LOG, 2)).field("page")).toBe("2");
    await expect(alertText(page)).toHaveText("已经到底啦~~");
    await expect(amounts(page)).toHaveText(["+1"]);
  });

  test("three pages: page 2 appends without an alert, page 3 appends and shows it", async ({ page, api }) => {
    api.answer(
      LOG,
      pager([entry("a", 100)], 1, 3),
      pager([entry("b", 200)], 2, 3),
      pager([entry("c", 300)], 3, 3),
    );
    await page.goto("/my-account.html");
    await expect(amounts(page)).toHaveText(["+1"]);
    const more = page.getByRole("button", { name: "更多" });
    await more.click();
    // Waiting for the appended row comes first, because a check for no alert would pass at once if
    // it ran before page 2 was answered.
    await expect(amounts(page)).toHaveText(["+1", "+2"]);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await more.click();
    await expect(amounts(page)).toHaveText(["+1", "+2", "+3"]);
    await expect(alertText(page)).toHaveText("已经到底啦~~");
  });
});

test("two quick taps on 更多 ask for two pages at once; each answer adds its own rows", async ({
  page,
  api,
}) => {
  const second = held();
  // Page 2 is held back while pages 1 and 3 are answered, so the answers arrive out of order. The
  // count of 4 keeps page 3 from being the last page.
  api.answer(LOG, pager([entry("a", 100)], 1, 4), second.reply, pager([entry("c", 300)], 3, 4));
  await page.goto("/my-account.html");
  await expect(amounts(page)).toHaveText(["+1"]);
  const more = page.getByRole("button", { name: "更多" });
  await more.click();
  await more.click();
  // Page 3 is asked for although page 2 is still unanswered, so the page number moves on with the
  // tap and not with the answer.
  expect((await api.waitFor(LOG, 3)).field("page")).toBe("3");
  await expect(amounts(page)).toHaveText(["+1", "+3"]);
  second.release(pager([entry("b", 200)], 2, 4));
  // Rows are appended in order of arrival, hence +2 after +3.
  await expect(amounts(page)).toHaveText(["+1", "+3", "+2"]);
  // Neither page was the last.
  await expect(dialogs.alert(page)).toHaveCount(0);
});

test.describe("the amount", () => {
  for (const [name, answer] of [
    ["a wallet at 0", object({ qianbao: { keyongPrice: 0 } })],
    ["a wallet without the field", object({ qianbao: {} })],
    ["a record without a wallet", object({ yonghuming: "member" })],
    ["a refused query", fail("请先登录")],
    ["an answer without a record", ok()],
  ] as const) {
    test(`reads 0 for ${name}`, async ({ page, api }) => {
      api.answer("/cs_yonghu/query", answer);
      api.answer(LOG, pager([entry("a", 1)], 1, 2));
      // The wait is set up before the navigation so that the answer cannot slip past it. Without
      // it, a 0 shown before the answer could pass for the result.
      const answered = settled(page, ["/cs_yonghu/query"]);
      await page.goto("/my-account.html");
      await answered;
      await expect(page.locator("#amount")).toHaveText("0");
    });
  }
});

test("opens from another screen with a history entry: back returns there, and its buttons lead on", async ({
  page,
  api,
}) => {
  api.answer("/cs_yonghu/query", object({ qianbao: { keyongPrice: 100 } }));
  api.answer(LOG, pager([entry("a", 1)], 1, 2));
  await page.goto("/me.html");
  await page.getByRole("link", { name: "我的钱包" }).click();
  await page.waitForURL("**/my-account.html");
  await expect(page.locator("#amount")).toHaveText("1");
  await page.getByRole("link", { name: "充值" }).click();
  await page.waitForURL("**/my-charge.html");
  await page.goBack();
  await page.getByRole("link", { name: "提现" }).click();
  await page.waitForURL("**/my-withdraw.html");
  await page.goBack();
  // Both side trips were undone with the browser's back, so the wallet again sits right after
  // me.html in the history and its own back button must lead there.
  await page.locator(".bar-back").click();
  await page.waitForURL("**/me.html");
});
