/*
 * Follows a bid on the vehicle detail screen from the typed text to the server's answer. The text
 * is filtered while typing, rewritten on leaving the input, compared with the shown price, put to
 * the member for confirmation and then sent in cents. Held and dropped replies stretch or cut off
 * the request, so that taps and channel messages can fall in between. The tests run on a clock
 * they advance themselves where a delay matters.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { blockingAlerts, detail, openDetail, openLive, vehicle } from "./car-detail-fixture";

test.use({ storage: MEMBER });

/**
 * Types the amount key by key after clearing the input, so that the screen's filter meets each
 * character as it would from a keyboard. A plain fill would hand over the finished text in one
 * step. An empty amount leaves the input cleared.
 */
async function typeBid(page: Page, amount: string) {
  const input = detail(page).input;
  await input.fill("");
  await input.pressSequentially(amount);
}

/** Current price 10 yuan, deposit 5 yuan, no bid by this member yet. */
const cheap = (overrides: Record<string, unknown> = {}) =>
  object(vehicle({ dijiaPrice: 1000, topPrice: null, dingjinPrice: 500, ...overrides }));

test.describe("the bid check", () => {
  // The shown price is in cents and the bid in yuan. A bid equal to the price passes, as 1000 yuan
  // does against 100000 cents; 999.99 is one cent short and an empty bid is refused too.
  for (const { shown, bid, passes } of [
    { shown: 90_000, bid: "1000", passes: true },
    { shown: 100_000, bid: "1000", passes: true },
    { shown: 100_000, bid: "999.99", passes: false },
    { shown: 100_000, bid: "", passes: false },
  ]) {
    test(`shown ${shown / 100}, bid ${JSON.stringify(bid)}: ${passes ? "asks to confirm" : "refused on the device"}`, async ({
      page,
      api,
    }) => {
      const alerts = blockingAlerts(page);
      await openDetail(page, api, { record: object(vehicle({ dijiaPrice: shown, topPrice: null })) });
      const d = detail(page);
      await expect(d.price).toHaveText(String(shown / 100));
      await typeBid(page, bid);
      await d.bid.click();
      if (passes) {
        await expect(d.confirm).toBeVisible();
        expect(alerts).toEqual([]);
      } else {
        // Polling is needed because the list fills when the alert comes, which may be after the
        // click has returned.
        await expect.poll(() => alerts).toEqual(["出价低于当前价，请重新出价"]);
        await expect(d.confirm).toHaveCount(0);
        // A refused amount stays in the input for the member to correct.
        await expect(d.input).toHaveValue(bid);
      }
      // This holds in both branches: a passing bid has merely opened the confirmation, which
      // nobody has answered yet.
      expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(0);
    });
  }
});

test.describe("the confirmation and the request", () => {
  test("the first bid names the deposit and the exact total; 确定 posts price, id, userid in order", async ({
    page,
    api,
  }) => {
    api.answer("/cs_cheliang/jingpai", ok(null));
    // 12.5 in the input as the record put it there: typed, one decimal would be emptied on leaving.
    await openDetail(page, api, { record: cheap({ dijiaPrice: 1250 }) });
    const d = detail(page);
    await expect(d.input).toHaveValue("12.5");
    await d.bid.click();
    await expect(d.confirm.locator(".pf-confirm-title")).toHaveText("提示");
    // The total is 12.5 + 5 = 17.5 yuan. Reading textContent keeps the trailing space in the
    // comparison.
    expect(await d.confirm.locator(".pf-confirm-message").textContent()).toBe(
      "确认竞拍么？首次竞拍系统将额外扣除定金 （￥5）,共计（￥17.5） ",
    );
    await expect(d.confirm.getByRole("button")).toHaveText(["确定", "取消"]);
    await d.confirm.getByRole("button", { name: "确定" }).click();
    const request = await api.waitFor("/cs_cheliang/jingpai");
    // The list is compared in order: price comes before id, and userid follows it. The price is
    // 12.5 yuan as 1250 cents.
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["price", "1250"],
      ["id", "7"],
      ["userid", "7"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("竞拍成功...");
    await expect(d.price).toHaveText("12.5");
    // The count is the one loaded with the screen: the next bid asks with the deposit again.
    await typeBid(page, "13.05");
    await d.bid.click();
    await expect(d.confirm.locator(".pf-confirm-message")).toHaveText(
      "确认竞拍么？首次竞拍系统将额外扣除定金 （￥5）,共计（￥18.05）",
    );
  });

  // Amounts such as 1.13 and 0.29 do not survive a plain multiplication: 1.13 * 100 gives
  // 112.99999999999999, which would be cut to 112 cents.
  for (const [typed, cents] of [
    ["19.99", "1999"],
    ["1.13", "113"],
    ["0.29", "29"],
    ["2.50", "250"],
  ]) {
    // Number drops the trailing zero, so 2.50 is named as ￥2.5 in the dialog while 250 cents are
    // sent.
    test(`a later bid of ${typed} yuan names ￥${Number(typed)} and sends ${cents} cents`, async ({
      page,
      api,
    }) => {
      api.answer("/cs_cheliang/jingpai", ok(null));
      await openDetail(page, api, {
        record: object(vehicle({ dijiaPrice: 1, topPrice: null, jingpaiCount: 2 })),
      });
      const d = detail(page);
      await typeBid(page, typed);
      await d.bid.click();
      expect(await d.confirm.locator(".pf-confirm-message").textContent()).toBe(
        `确认竞拍么？竞拍价为（￥${Number(typed)}）`,
      );
      await d.confirm.getByRole("button", { name: "确定" }).click();
      expect((await api.waitFor("/cs_cheliang/jingpai")).field("price")).toBe(cents);
    });
  }

  test("the total is exact to the cent: deposit 0.29 and bid 0.57 make 0.86", async ({ page, api }) => {
    // The shown price of 0.01 yuan is there so that a bid of 0.57 is not refused before the
    // confirmation opens.
    await openDetail(page, api, { record: cheap({ dijiaPrice: 1, dingjinPrice: 29 }) });
    await typeBid(page, "0.57");
    await detail(page).bid.click();
    await expect(detail(page).confirm).toContainText("定金 （￥0.29）,共计（￥0.86）");
  });

  test("取消 sends nothing", async ({ page, api }) => {
    await openDetail(page, api, { record: cheap() });
    await detail(page).bid.click();
    await detail(page).confirm.getByRole("button", { name: "取消" }).click();
    await expect(detail(page).confirm).toHaveCount(0);
    // Time moves on by a second so that a request sent with a delay would be caught by the count.
    await page.clock.runFor(1000);
    expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(0);
  });

  test("a refusal shows the server's message and leaves the price", async ({ page, api }) => {
    // The two refusals are used in turn, first one with a message and then one with an empty
    // message.
    api.answer("/cs_cheliang/jingpai", fail("余额不足，请先充值"), fail(""));
    await openDetail(page, api, { record: cheap() });
    const d = detail(page);
    await typeBid(page, "20");
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("余额不足，请先充值");
    // The bid of 20 was not accepted, so the price is still the 1000 cents of the record.
    await expect(d.price).toHaveText("10");
    // Closing the first alert lets the later count of 1 stand for the second refusal alone.
    await dialogs.alert(page).getByRole("button").click();
    // Without a message the alert has none of its own either.
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await expect(dialogs.alert(page)).toHaveCount(1);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("");
  });

  test("after a success the shown price is the higher of the bid and what the channel showed meanwhile", async ({
    page,
    api,
  }) => {
    const answer = held();
    api.answer("/cs_cheliang/jingpai", answer.reply);
    const channel = await openLive(page, api, { record: cheap() });
    const d = detail(page);
    await typeBid(page, "20");
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await api.waitFor("/cs_cheliang/jingpai");
    channel.send({ cheliangId: 7, inpos: 1, progress: 3, topPrice: 2500 });
    // The channel's price must be on the screen before the bid is answered; otherwise the test
    // would not fix which of the two came first.
    await expect(d.price).toHaveText("25");
    answer.release(ok(null));
    await expect(dialogs.toast(page)).toHaveText("竞拍成功...");
    // The accepted bid was 20 yuan and the channel had already shown 25, so the success must not
    // pull the price down.
    await expect(d.price).toHaveText("25");
  });

  test("a second tap while a bid is under way sends nothing; once answered the member may bid again", async ({
    page,
    api,
  }) => {
    const answer = held();
    api.answer("/cs_cheliang/jingpai", answer.reply, ok(null));
    await openDetail(page, api, { record: cheap() });
    const d = detail(page);
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await api.waitFor("/cs_cheliang/jingpai");
    // Both taps fall while the first bid is unanswered and must not even open the confirmation.
    await d.bid.click();
    await d.bid.click();
    await expect(d.confirm).toHaveCount(0);
    expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(1);
    answer.release(ok(null));
    await expect(dialogs.toast(page)).toHaveText("竞拍成功...");
    // The answer lifts the block, so the same button opens the confirmation again and a second
    // request goes out.
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await api.waitFor("/cs_cheliang/jingpai", 2);
  });

  test("a dropped bid shows nothing and does not block the next one", async ({ page, api }) => {
    // The first request gets no answer at all; the second reply is there for the retry.
    api.answer("/cs_cheliang/jingpai", drop(), ok(null));
    await openDetail(page, api, { record: cheap() });
    const d = detail(page);
    await d.bid.click();
    await d.confirm.getByRole("button", { name: "确定" }).click();
    await api.waitFor("/cs_cheliang/jingpai");
    await expect(dialogs.alert(page)).toHaveCount(0);
    // The screen gives no sign when the dropped request is over, so the tap is repeated until it
    // takes effect. A tap that comes too early opens no confirmation, which is why the count is
    // looked at before 确定 is pressed.
    await expect
      .poll(async () => {
        await d.bid.click();
        const open = await d.confirm.count();
        if (open) await d.confirm.getByRole("button", { name: "确定" }).click();
        return api.sent(page, "/cs_cheliang/jingpai");
      })
      .toBe(2);
  });

  test("a message about another vehicle while the confirm is open moves on and sends nothing", async ({
    page,
    api,
  }) => {
    const channel = await openLive(page, api, { record: cheap() });
    await detail(page).bid.click();
    await expect(detail(page).confirm).toBeVisible();
    // The confirmation belongs to vehicle 7. Moving to vehicle 8 has to discard it, or the bid
    // could still go out for a vehicle no longer on the screen.
    channel.send({ cheliangId: 8, inpos: 1, progress: 1 });
    await page.waitForURL("**/car-detail.html?id=8");
    expect(await api.sent(page, "/cs_cheliang/jingpai")).toBe(0);
  });
});

test.describe("typing an amount", () => {
  // Characters other than digits and the first dot are dropped, and so are a third decimal and
  // leading zeros. In 1.2.3 the second dot goes and the 3 becomes the second decimal, giving 1.23.
  for (const [typed, kept] of [
    ["12a3", "123"],
    ["1..2", "1.2"],
    ["1.2.3", "1.23"],
    ["1.234", "1.23"],
    [".5", ".5"],
    ["007", "7"],
  ]) {
    test(`typing ${typed} leaves ${kept}`, async ({ page, api }) => {
      await openDetail(page, api);
      await typeBid(page, typed);
      await expect(detail(page).input).toHaveValue(kept);
    });
  }

  test("leaving the input rewrites whole yuan with two decimals and empties other forms; the lines follow edits", async ({
    page,
    api,
  }) => {
    await openDetail(page, api);
    const d = detail(page);
    await typeBid(page, "15");
    await d.input.blur();
    // Leaving the input adds the two decimals there, while the figure below still reads 15.
    await expect(d.input).toHaveValue("15.00");
    await expect(d.figure).toHaveText("15");
    await expect(d.words).toHaveText("拾伍元整");

    // One decimal is neither whole yuan nor two decimals, so this amount is emptied on leaving.
    // The figure line shows whole yuan, and the 0.8 appears just in the words, as 捌角.
    await typeBid(page, "1234567.8");
    await d.input.blur();
    await expect(d.input).toHaveValue("");
    // The lines come from the edit; the re-check's emptying does not renew them.
    await expect(d.figure).toHaveText("1,234,567");
    await expect(d.words).toHaveText("壹百贰拾叁万肆千伍百陆拾柒元捌角");

    // Emptied by the member, the amount reads as no amount.
    await typeBid(page, "15");
    await d.input.blur();
    // The input is filled again by the rewrite to 15.00, so it has to be cleared as an edit of its
    // own before the second blur.
    await d.input.fill("");
    await d.input.blur();
    await expect(d.words).toHaveText("数据非法");
  });
});
