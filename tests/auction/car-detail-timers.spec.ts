/*
 * Checks the two timers of the vehicle detail screen: the countdown, renewed every second, and the
 * price poll, sent every four. Tests queue the answers through openDetail, which pauses the clock
 * at T0, and then move the clock themselves. End times are built from T0, so the text expected at
 * a given moment can be worked out exactly. Requests stay real while page time stands still, which
 * is why runUntil and runUntilSent go in small steps wherever the order of answers matters.
 */
import { MEMBER } from "../support/accounts";
import { fail, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { detail, endIn, openDetail, runUntil, runUntilSent } from "./car-detail-fixture";

test.use({ storage: MEMBER });

const DAY = 86_400_000;
/**
 * Turns a remaining time into milliseconds: left(1, 2, 3, 4) is 26 hours, then 1563 minutes, then
 * 93,780,000 ms plus 4000 ms, 93,784,000 in all.
 */
const left = (days: number, hours: number, minutes: number, seconds: number) =>
  ((days * 24 + hours) * 60 + minutes) * 60_000 + seconds * 1000;

test.describe("the countdown", () => {
  // The edges are chosen on purpose: 100 days needs a third digit, and 500 ms holds no whole
  // second, so it already reads as ended, just like an end that has passed.
  for (const { name, end, text } of [
    { name: "1 day 2 h 3 min 4 s", end: endIn(left(1, 2, 3, 4)), text: "01天 02 时 03 分 04 秒" },
    { name: "100 days", end: endIn(left(100, 0, 0, 9)), text: "100天 00 时 00 分 09 秒" },
    { name: "half a second", end: endIn(500), text: "拍卖已结束" },
    { name: "a passed end", end: endIn(-DAY), text: "拍卖已结束" },
    // The server's own form, read in the device's time zone (Asia/Shanghai here).
    { name: "the server's date-time form", end: "2026-12-28 15:00:05", text: "00天 01 时 00 分 05 秒" },
  ]) {
    test(`${name} ahead reads "${text}"`, async ({ page, api }) => {
      await openDetail(page, api, { countdown: [ok({ jieshu: [end] })] });
      await expect(detail(page).countdown).toHaveText(text);
    });
  }

  test("counts against the device clock every second, and keeps asking after the end", async ({
    page,
    api,
  }) => {
    await openDetail(page, api, { countdown: [ok({ jieshu: [endIn(3000)] })] });
    const d = detail(page);
    await expect(d.countdown).toHaveText("00天 00 时 00 分 03 秒");
    // The end is 3 s after T0, so two ticks bring the text to 01 and a further one to the ended
    // text.
    await runUntil(page, async () => (await d.countdown.textContent()) === "00天 00 时 00 分 01 秒");
    await runUntil(page, async () => (await d.countdown.textContent()) === "拍卖已结束");
    // Counted only after the ended text is up, so the three further requests prove that reaching
    // the end does not stop the asking.
    const asked = api.calls("/cs_paimaihui/daojishi").length;
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", asked + 3);
    await expect(d.countdown).toHaveText("拍卖已结束");
  });

  test("a device clock five minutes fast shows five minutes less", async ({ page, api }) => {
    await openDetail(page, api, { countdown: [ok({ jieshu: [endIn(10 * 60_000)] })] });
    await expect(detail(page).countdown).toHaveText("00天 00 时 10 分 00 秒");
    // The end is a fixed instant, so moving the device clock forward alone takes the five minutes
    // off: 10 minus 5 leaves 5.
    await page.clock.runFor(5 * 60_000);
    await expect(detail(page).countdown).toHaveText("00天 00 时 05 分 00 秒");
  });

  test("under a slow server only one request is in flight; the text still renews each second", async ({
    page,
    api,
  }) => {
    // The second answer is held back until release, which keeps that request in flight for as long
    // as the test wants.
    const slow = held();
    await openDetail(page, api, { countdown: [ok({ jieshu: [endIn(60_000)] }), slow.reply] });
    const d = detail(page);
    await expect(d.countdown).toHaveText("00天 00 时 01 分 00 秒");
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 2);
    // The second request goes out at the first tick, with 59 s left, so the first step of the loop
    // reads 58 and the fifth 54. The text is worked out from the end time already known, not from
    // a new answer.
    for (let second = 58; second >= 54; second--) {
      await page.clock.runFor(1000);
      await expect(d.countdown).toHaveText(`00天 00 时 00 分 ${second} 秒`);
    }
    // Five ticks went by while the answer was held, and none of them sent another request.
    expect(await api.sent(page, "/cs_paimaihui/daojishi")).toBe(2);
    // The late answer moves the end to 120 s after T0. Some 7 s have passed by then, so the text
    // lands in the 1 minute 50s.
    slow.release(ok({ jieshu: [endIn(120_000)] }));
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 3);
    await expect(d.countdown).toHaveText(/^00天 00 时 01 分 5\d 秒$/);
  });

  test("a request that never answers is given up after 15 s, and the countdown asks again", async ({
    page,
    api,
  }) => {
    const stalled = held();
    await openDetail(page, api, {
      countdown: [ok({ jieshu: [endIn(60_000)] }), stalled.reply, ok({ jieshu: [endIn(60_000)] })],
    });
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 2);
    // 13 s after the second request is still inside the 15 s limit, so no third one may have gone
    // out yet. Only the steps that follow cross the limit.
    await page.clock.runFor(13_000);
    expect(await api.sent(page, "/cs_paimaihui/daojishi")).toBe(2);
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 3);
    await expect(dialogs.alert(page)).toHaveCount(0);
  });

  test("a dropped request leaves the text as it was and the next second asks again", async ({
    page,
    api,
  }) => {
    // The dropped request is the second of three. The third answer brings an end 30 s after T0,
    // which puts the text in the twenties about three seconds in.
    await openDetail(page, api, {
      countdown: [ok({ jieshu: [endIn(60_000)] }), drop(), ok({ jieshu: [endIn(30_000)] })],
    });
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 3);
    await runUntil(
      page,
      async () => (await detail(page).countdown.textContent())?.includes("00 分 2") ?? false,
    );
    await expect(dialogs.alert(page)).toHaveCount(0);
  });

  test('a run of refusals shows one "操作失败" alert at a time, never a stack', async ({ page, api }) => {
    // The refusal carries an empty message, so the alert has to fall back on its own text.
    await openDetail(page, api, { countdown: [ok({ jieshu: [endIn(60_000)] }), fail("")] });
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 5);
    await expect(dialogs.alert(page)).toHaveCount(1);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
    // A refusal does not wipe the end time: the text still counts down from the 60 s of the first
    // answer.
    await expect(detail(page).countdown).toHaveText(/^00天 00 时 00 分 5\d 秒$/);
    await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    await expect(dialogs.alert(page)).toHaveCount(0);
    // Closing the alert does not silence later refusals; the next one to arrive may open it again.
    await runUntil(page, async () => (await dialogs.alert(page).count()) === 1);
    await expect(dialogs.alert(page)).toHaveCount(1);
  });

  test("a refusal with its own message shows that message", async ({ page, api }) => {
    await openDetail(page, api, { countdown: [fail("拍卖会不存在")] });
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("拍卖会不存在");
  });
});

test.describe("the timed poll", () => {
  test("raises the shown price and the bid input from `top` in cents, and never lowers them", async ({
    page,
    api,
  }) => {
    // Amounts come in cents: 160,000 raises the price to 1600, 155,000 is lower and changes
    // nothing, the refusal changes nothing either, and 170,050 raises it to 1700.5.
    await openDetail(page, api, {
      poll: [ok({ top: 160_000 }), ok({ top: 155_000 }), fail("x"), ok({ top: 170_050 })],
    });
    const d = detail(page);
    await expect(d.price).toHaveText("1500");
    // The step equals the poll's period, so each step of the clock brings one poll.
    await runUntilSent(page, api, "/cs_cheliang/dingshi", 1, 4000);
    await expect(d.price).toHaveText("1600");
    await expect(d.input).toHaveValue("1600");
    // Waiting for the third request covers both the lower price and the refusal before the price
    // is read again.
    await runUntilSent(page, api, "/cs_cheliang/dingshi", 3, 4000);
    await expect(d.price).toHaveText("1600");
    await runUntilSent(page, api, "/cs_cheliang/dingshi", 4, 4000);
    await expect(d.price).toHaveText("1700.5");
    // The total and the amount lines keep what the record gave.
    await expect(d.total).toHaveText("2105.51");
    await expect(d.words).toHaveText("壹千伍百元整");
  });

  test("ticks every 4 s with at most one request in flight", async ({ page, api }) => {
    const slow = held();
    await openDetail(page, api, { poll: [slow.reply, ok({ top: 0 })] });
    // Stops one millisecond short of the period, so the next single millisecond shows that the
    // first poll goes out at 4000 ms and not at opening.
    await page.clock.runFor(3999);
    expect(await api.sent(page, "/cs_cheliang/dingshi")).toBe(0);
    await page.clock.runFor(1);
    await api.waitFor("/cs_cheliang/dingshi");
    // Three ticks, within the 15 s after which a stalled request is given up.
    for (let i = 0; i < 3; i++) await page.clock.runFor(4000);
    expect(await api.sent(page, "/cs_cheliang/dingshi")).toBe(1);
    // Once the held answer is in, the next tick is free to ask again.
    slow.release(ok({ top: 0 }));
    await runUntilSent(page, api, "/cs_cheliang/dingshi", 2, 4000);
  });
});
