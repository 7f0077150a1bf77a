/*
 * Drives the bidding page from the options it loads to the bid it sends, with the server's answers
 * scripted beforehand. The server counts in cents while the page shows and takes yuan, so the
 * expectations pair the two units. The number of earlier bids in the options decides whether the
 * confirmation names a deposit. A successful bid leads back in the history after a delay, while a
 * refused one keeps the page open with the server's message.
 */
import { MEMBER } from "../support/accounts";
import { fail, ok } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { pauseAtT0 } from "./car-detail-fixture";
import { expectStays } from "./list-helpers";

test.use({ storage: MEMBER });

test("shows the top bid and starts the stepper 200 yuan above it, its minimum too", async ({ page, api }) => {
  api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 550, jingpaiCount: 0, dingjinPrice: 500 }));
  await page.goto("/car-auction.html?id=7");
  const request = await api.waitFor("/cs_cheliang/queryJingpaiOptions");
  expect(request.fields).toEqual([
    ["token", "t-1"],
    ["id", "7"],
    ["isclient", "true"],
  ]);
  await expect(page.locator("#ca-top")).toHaveText("5.5");
  const price = page.locator('input[name="price"]');
  // The top bid of 550 cents is 5.5 yuan; 200 more makes 205.5, and the input holds 205, without
  // the fraction.
  await expect(price).toHaveValue("205");
  await expect(price).toHaveAttribute("min", "205");
  await expect(page.getByText("(每次最低加价200)")).toBeVisible();
  await page.getByRole("button", { name: "增加" }).click();
  // One step is 200 yuan as well, so 205 goes to 405 and back.
  await expect(price).toHaveValue("405");
  await page.getByRole("button", { name: "减少" }).click();
  await expect(price).toHaveValue("205");
  // Never below the minimum.
  await expect(page.getByRole("button", { name: "减少" })).toBeDisabled();
  const kinds = (await platformLog(page)).map((entry) => entry.kind);
  // This needs the three kinds to be present but allows others beside them, in whatever order.
  expect(kinds).toEqual(expect.arrayContaining(["splash.close", "fullscreen", "statusbar.background"]));
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe("100px");
});

test("a first bid names the deposit and the exact total, sends cents without a user id, and goes back 2 s later", async ({
  page,
  api,
}) => {
  // A jingpaiCount of 0 makes this a first bid, so the 500 cents of dingjinPrice are added: 205 +
  // 5 = 210 yuan.
  api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 550, jingpaiCount: 0, dingjinPrice: 500 }));
  api.answer("/cs_cheliang/jingpai", ok(null));
  // This visit gives the bidding page an earlier history entry to go back to.
  await page.goto("/login.html");
  // Paused, so the 2 s are counted by the test alone and not by the time the steps take.
  await pauseAtT0(page);
  await page.goto("/car-auction.html?id=7");
  await expect(page.locator('input[name="price"]')).toHaveValue("205");
  await page.getByRole("button", { name: "提交竞价" }).click();
  await expect(dialogs.confirm(page).locator(".pf-confirm-title")).toHaveText("提示");
  // textContent with toBe keeps the trailing space in the comparison; toHaveText would normalize
  // the whitespace away.
  expect(await dialogs.confirm(page).locator(".pf-confirm-message").textContent()).toBe(
    "确认竞拍么？首次竞拍系统将额外扣除定金 （￥5）,共计（￥210） ",
  );
  await dialogs.confirm(page).getByRole("button", { name: "确定" }).click();
  const bid = await api.waitFor("/cs_cheliang/jingpai");
  expect(bid.fields).toEqual([
    ["token", "t-1"],
    ["price", "20500"],
    ["id", "7"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("竞拍成功...");
  // Stopping 1 ms short shows that the page is still there at 1999 ms, and the next millisecond
  // completes the 2 s.
  await page.clock.runFor(1999);
  await expectStays(page, /car-auction\.html\?id=7$/);
  await page.clock.runFor(1);
  await page.waitForURL("**/login.html");
});

test("a later bid names the amount as typed; typed cents are exact", async ({ page, api }) => {
  api.answer(
    "/cs_cheliang/queryJingpaiOptions",
    ok({ topPrice: 20_000, jingpaiCount: 3, dingjinPrice: 500 }),
  );
  api.answer("/cs_cheliang/jingpai", fail("出价须高于当前价"));
  await page.goto("/car-auction.html?id=7");
  const price = page.locator('input[name="price"]');
  await expect(price).toHaveValue("400");
  await page.getByRole("button", { name: "增加" }).click();
  await page.getByRole("button", { name: "提交竞价" }).click();
  await expect(dialogs.confirm(page).locator(".pf-confirm-message")).toHaveText(
    "确认竞拍么？竞拍价为（￥600）",
  );
  await dialogs.confirm(page).getByRole("button", { name: "取消" }).click();
  expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(0);

  // A typed amount need not lie on the 200 yuan steps: 405.29 is kept as it is and goes out as
  // 40529 cents.
  await price.fill("405.29");
  await page.getByRole("button", { name: "提交竞价" }).click();
  await expect(dialogs.confirm(page).locator(".pf-confirm-message")).toHaveText(
    "确认竞拍么？竞拍价为（￥405.29）",
  );
  await dialogs.confirm(page).getByRole("button", { name: "确定" }).click();
  expect((await api.waitFor("/cs_cheliang/jingpai")).field("price")).toBe("40529");
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("出价须高于当前价");
  // A refusal must not start the return that follows a success.
  await expectStays(page, /car-auction\.html\?id=7$/);
});

test("without options the top reads 0, the stepper starts empty at minimum 0, and a bid has no deposit text", async ({
  page,
  api,
}) => {
  api.answer("/cs_cheliang/queryJingpaiOptions", fail(""));
  await page.goto("/car-auction.html");
  // With no id in the address, the page asks for -1.
  expect((await api.waitFor("/cs_cheliang/queryJingpaiOptions")).field("id")).toBe("-1");
  await expect(page.locator("#ca-top")).toHaveText("0");
  await expect(page.locator('input[name="price"]')).toHaveValue("");
  await expect(page.locator('input[name="price"]')).toHaveAttribute("min", "0");
  await page.getByRole("button", { name: "提交竞价" }).click();
  // The empty input shows as nothing after the yuan sign, yet the request that follows carries a
  // price of 0.
  await expect(dialogs.confirm(page).locator(".pf-confirm-message")).toHaveText("确认竞拍么？竞拍价为（￥）");
  await dialogs.confirm(page).getByRole("button", { name: "确定" }).click();
  expect((await api.waitFor("/cs_cheliang/jingpai")).field("price")).toBe("0");
});

test("the first-bid total is exact to the cent", async ({ page, api }) => {
  api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 0, jingpaiCount: 0, dingjinPrice: 29 }));
  await page.goto("/car-auction.html?id=7");
  // In floating point 0.57 * 100 is slightly below 57, so cutting off the fraction would lose a
  // cent. In whole cents, 57 + 29 = 86.
  await page.locator('input[name="price"]').fill("0.57");
  await page.getByRole("button", { name: "提交竞价" }).click();
  await expect(dialogs.confirm(page)).toContainText("定金 （￥0.29）,共计（￥0.86）");
});

test("a second 确定 while the bid is under way sends nothing", async ({ page, api }) => {
  const answer = held();
  api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 550, jingpaiCount: 1, dingjinPrice: 500 }));
  // The unanswered request keeps the bid under way until the test releases it.
  api.answer("/cs_cheliang/jingpai", answer.reply);
  await page.goto("/car-auction.html?id=7");
  await expect(page.locator('input[name="price"]')).toHaveValue("205");
  const submit = page.getByRole("button", { name: "提交竞价" });
  await submit.click();
  await dialogs.confirm(page).getByRole("button", { name: "确定" }).click();
  await api.waitFor("/cs_cheliang/jingpai");
  // The block already acts at the submit button: while the first bid is pending, no second
  // confirmation opens.
  await submit.click();
  await expect(dialogs.confirm(page)).toHaveCount(0);
  expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(1);
  answer.release(fail("拍卖已结束"));
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("拍卖已结束");
});
