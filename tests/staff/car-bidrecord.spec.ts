/*
 * Checks the screen that lists the bids on a vehicle and lets staff set the winning one. Each test
 * queues replies for the list and the setting request, and they are used up in the order given, so
 * they stand in the order the screen will ask: first page, next page, reload. The tests then
 * compare both sides: the rows and dialogs shown, and the exact fields sent.
 */
import { pull, rows } from "../auction/list-helpers";
import { STAFF } from "../support/accounts";
import { fail, ok, pager } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: STAFF });

const LIST = "/cs_cheliang/chujiaPager";
const SET = "/cs_cheliang/submitJingpaiResult";
/**
 * The amount is in cents: 150 shows as ￥1.5. Status 1 leaves a bid open to be set as the winner, 2
 * marks it as won, and another value such as 7 gets no button.
 */
const bid = (id: number, status: unknown, paimaiPrice = 150) => ({
  id,
  yonghuYonghuming: `会员${id}`,
  paimaiShijian: "2026-12-28 14:03:21",
  paimaiPrice,
  status,
});
/**
 * A won row shows the same words in .srow-done, so searching by the button role is what keeps it
 * out of these counts.
 */
const winButtons = (page: import("@playwright/test").Page) => page.getByRole("button", { name: "竞拍成功" });

test("rows show the bidder, time and amount in yuan; ordinary bids offer the button, others do not", async ({
  page,
  api,
}) => {
  api.answer(LIST, pager([bid(1, 1, 150), bid(2, 1, 1), bid(3, 1, 10), bid(4, 7, 100)]));
  await page.goto("/car-bidrecord.html?id=42");
  expect((await api.waitFor(LIST)).fields).toEqual([
    ["token", "t-3"],
    ["page", "1"],
    ["id", "42"],
    ["isclient", "true"],
  ]);
  const list = rows(page);
  await expect(list.first()).toHaveText("会员名：会员1出价时间：2026-12-28 14:03:21出价金额：￥1.5竞拍成功");
  await expect(list.locator(".srow-line:nth-child(3) .srow-value")).toHaveText([
    "￥1.5",
    "￥0.01",
    "￥0.1",
    "￥1",
  ]);
  await expect(winButtons(page)).toHaveCount(3);
  await expect(list.nth(3).locator(".srow-actions")).toHaveCount(0);
});

test("a winner on a later page takes the button from the rows of earlier pages", async ({ page, api }) => {
  api.answer(LIST, pager([bid(1, 1), bid(2, 1)], 1, 2), pager([bid(3, 2), bid(4, 1)], 2, 2));
  await page.goto("/car-bidrecord.html?id=42");
  await expect(winButtons(page)).toHaveCount(2);
  await pull(page);
  await expect(rows(page)).toHaveCount(4);
  // Bids 1, 2 and 4 all have status 1, yet none keeps its button once bid 3 arrives with status 2:
  // one winner settles the whole list.
  await expect(winButtons(page)).toHaveCount(0);
  await expect(rows(page).nth(2).locator(".srow-done")).toHaveText("竞拍成功");
});

test("confirm, request and the reload 2000 ms after the toast, showing page 1 only", async ({
  page,
  api,
}) => {
  // The third reply is for the reload after the setting: bid 2 now comes back as won.
  api.answer(
    LIST,
    pager([bid(1, 1), bid(2, 1)], 1, 2),
    pager([bid(3, 1)], 2, 2),
    pager([bid(1, 1), bid(2, 2)], 1, 2),
  );
  api.answer(SET, ok());
  // The clock must be in place before the page loads, so that the page's timers run on it.
  await page.clock.install();
  await page.goto("/car-bidrecord.html?id=42");
  await expect(rows(page)).toHaveCount(2);
  await pull(page);
  await expect(rows(page)).toHaveCount(3);

  await winButtons(page).nth(1).click();
  await expect(dialogs.sheet(page).locator(".pf-sheet-message")).toHaveText(
    "确定设定竞拍成功么，设定后将不可更改？",
  );
  await dialogs.sheet(page).getByRole("button", { name: "取消" }).click();
  expect(await api.sent(page, SET)).toBe(0);

  await winButtons(page).nth(1).click();
  await pauseFromNow(page, 1000);
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  await expect(dialogs.sheet(page)).toHaveCount(0);
  expect((await api.waitFor(SET)).fields).toEqual([
    ["token", "t-3"],
    ["id", "42"],
    ["jiluId", "2"],
    ["result", "1"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  // At 1900 ms there are still just two list calls, the first page and the pull; the next 100 ms
  // complete the 2000 and bring the third.
  await page.clock.runFor(1900);
  expect(await api.sent(page, LIST)).toBe(2);
  await page.clock.runFor(100);
  expect((await api.waitFor(LIST, 3)).field("page")).toBe("1");
  await expect(rows(page)).toHaveCount(2);
  await expect(winButtons(page)).toHaveCount(0);
  await expect(rows(page).nth(1).locator(".srow-done")).toHaveText("竞拍成功");
});

test("a refusal shows its message as text and changes nothing; a second tap under way sends nothing", async ({
  page,
  api,
}) => {
  const answer = held();
  api.answer(LIST, pager([bid(1, 1), bid(2, 1)]));
  // One reply for each of the four requests that get through: held open, refused with a text,
  // dropped, and refused without a text, which shows 操作失败.
  api.answer(SET, answer.reply, fail("<b>该车辆已设定竞拍成功</b>"), drop(), fail(""));
  await page.goto("/car-bidrecord.html");
  const confirm = async (index: number) => {
    await winButtons(page).nth(index).click();
    await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  };
  await confirm(0);
  await api.waitFor(SET);
  await confirm(1);
  // The second confirmation goes through its dialog, but no request leaves while the first is
  // unanswered.
  expect(await api.sent(page, SET)).toBe(1);
  // Without an id in the address, both requests carry -1.
  expect(api.calls(SET)[0].field("id")).toBe("-1");
  expect(api.calls(LIST)[0].field("id")).toBe("-1");

  answer.release(fail("<b>该车辆已设定竞拍成功</b>"));
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("<b>该车辆已设定竞拍成功</b>");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(winButtons(page)).toHaveCount(2);
  // The refusal freed it; so does a dropped connection.
  await confirm(1);
  await api.waitFor(SET, 2);
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await confirm(1);
  expect(await api.sent(page, SET)).toBe(3);
  // The drop must have reached the page before the next tap, which would otherwise count as one
  // made under way.
  await api.handled(page, SET, 3);
  await confirm(0);
  expect(await api.sent(page, SET)).toBe(4);
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
});
