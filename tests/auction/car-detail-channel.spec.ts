/*
 * Feeds messages through the live channel of the vehicle detail screen and checks what each one
 * changes. A message for another vehicle moves the screen there at once. For the vehicle on show,
 * inpos 1 updates the ring and a risen price, while inpos 0 ends the round with a notice and may
 * lead on to the next vehicle. Unusable frames change nothing, and the channel is opened once and
 * closed on leaving.
 */
import { MEMBER } from "../support/accounts";
import { expect, platformLog, test } from "../support/test";
import { detail, openLive } from "./car-detail-fixture";
import { expectStays } from "./list-helpers";

test.use({ storage: MEMBER });

test.describe("bidding messages", () => {
  test("a message about another vehicle replaces the screen at once, without a history entry", async ({
    page,
    api,
  }) => {
    // The login page provides the entry that going back must reach once the detail screen has been
    // replaced.
    await page.goto("/login.html");
    const channel = await openLive(page, api);
    const entries = await page.evaluate(() => history.length);
    // The vehicle in the message counts here, not next: the screen goes to 8 and not to 9.
    channel.send({ cheliangId: 8, inpos: 0, msg: "换车", next: 9 });
    await page.waitForURL("**/car-detail.html?id=8");
    // An unchanged history length means the address was replaced; a normal navigation would have
    // added an entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await page.waitForURL("**/login.html");
  });

  test("inpos 1 with a higher price moves the ring, the price and the input, not the total, lines or notice", async ({
    page,
    api,
  }) => {
    const channel = await openLive(page, api);
    const d = detail(page);
    // 160000 cents are 1600 yuan, above the 1500 shown on opening. The total and the words keep
    // their opening values, and the msg of an inpos 1 message is not displayed.
    channel.send({ cheliangId: 7, inpos: 1, progress: 35, topPrice: 160_000, msg: "不显示" });
    await expect(d.ring).toHaveAttribute("aria-valuenow", "35");
    await expect(d.ring).toContainText("35");
    await expect(d.price).toHaveText("1600");
    await expect(d.input).toHaveValue("1600");
    await expect(d.total).toHaveText("2105.51");
    await expect(d.words).toHaveText("壹千伍百元整");
    await expect(d.notice).toHaveText("");
  });

  test("the input takes a risen price even while the member is typing in it", async ({ page, api }) => {
    const channel = await openLive(page, api);
    const d = detail(page);
    await d.input.fill("1555");
    await expect(d.input).toBeFocused();
    // Vehicle and inpos arrive as strings here and must be taken like the numbers. The half-typed
    // 1555 gives way to 1580.
    channel.send({ cheliangId: "7", inpos: "1", progress: 10, topPrice: 158_000 });
    await expect(d.input).toHaveValue("1580");
  });

  // None of these may lower or clear the shown 1500 yuan; the first one is 1000 yuan.
  for (const { name, topPrice } of [
    { name: "a lower price", topPrice: 100_000 },
    { name: "a price of 0", topPrice: 0 },
    { name: "no price", topPrice: undefined },
  ]) {
    test(`inpos 1 with ${name} moves only the ring`, async ({ page, api }) => {
      const channel = await openLive(page, api);
      const d = detail(page);
      channel.send({ cheliangId: 7, inpos: 1, progress: 35, topPrice });
      await expect(d.ring).toHaveAttribute("aria-valuenow", "35");
      await expect(d.price).toHaveText("1500");
      await expect(d.input).toHaveValue("1500");
    });
  }

  test("inpos 0 with next: full ring, notice, price at once, the next vehicle 500 ms later", async ({
    page,
    api,
  }) => {
    const channel = await openLive(page, api);
    const d = detail(page);
    channel.send({
      cheliangId: 7,
      inpos: 0,
      progress: 12,
      topPrice: 180_000,
      next: 9,
      msg: "3号车成交，下一辆即将开始",
    });
    // The ring goes to its full 300 at the end of a round, whatever progress the message holds,
    // here 12.
    await expect(d.ring).toHaveAttribute("aria-valuenow", "300");
    await expect(d.notice).toHaveText("3号车成交，下一辆即将开始");
    await expect(d.price).toHaveText("1800");
    // At 499 ms the screen must still be on vehicle 7; one more millisecond brings the move to 9.
    await page.clock.runFor(499);
    await expectStays(page, /car-detail\.html\?id=7$/);
    await page.clock.runFor(1);
    await page.waitForURL("**/car-detail.html?id=9");
  });

  test("a message about another vehicle during the 500 ms goes there at once", async ({ page, api }) => {
    const channel = await openLive(page, api);
    channel.send({ cheliangId: 7, inpos: 0, next: 9, msg: "结束" });
    await expect(detail(page).notice).toHaveText("结束");
    // The move to vehicle 9 is still pending, and this message must win over it with vehicle 11.
    channel.send({ cheliangId: 11, inpos: 1, progress: 1, topPrice: 1 });
    await page.waitForURL("**/car-detail.html?id=11");
  });

  // These values mean that no vehicle follows, and -1 counts the same as a string.
  for (const next of [-1, 0, undefined, "-1"]) {
    test(`inpos 0 with next ${JSON.stringify(next)}: full ring and notice, the screen stays`, async ({
      page,
      api,
    }) => {
      const channel = await openLive(page, api);
      const d = detail(page);
      channel.send({ cheliangId: 7, inpos: 0, next, msg: "本场拍卖结束" });
      await expect(d.ring).toHaveAttribute("aria-valuenow", "300");
      await expect(d.notice).toHaveText("本场拍卖结束");
      // An empty notice leaves the earlier one.
      channel.send({ cheliangId: 7, inpos: 0, next, msg: "" });
      // Two seconds go well past the 500 ms after which a real next vehicle would open.
      await page.clock.runFor(2000);
      await expect(d.notice).toHaveText("本场拍卖结束");
      await expectStays(page, /car-detail\.html\?id=7$/);
    });
  }

  test("frames that are not a message about a vehicle are ignored; the next one is handled", async ({
    page,
    api,
  }) => {
    const channel = await openLive(page, api);
    const d = detail(page);
    // The last of these is a valid object with no vehicle in it, so its progress of 50 must not
    // reach the ring.
    for (const frame of ["not json", "[1,2]", "null", "42", JSON.stringify({ inpos: 1, progress: 50 })]) {
      channel.send(frame);
    }
    // An id that is not a number must neither become part of an address nor let its msg through to
    // the notice.
    channel.send({ cheliangId: '<img src=x onerror="window.__ran=1">', inpos: 0, msg: "x" });
    // This valid message comes last, so once the ring reads 20 the frames before it have been
    // dealt with and the checks for no effect mean something.
    channel.send({ cheliangId: 7, inpos: 1, progress: 20, topPrice: 150_100 });
    await expect(d.ring).toHaveAttribute("aria-valuenow", "20");
    await expect(d.price).toHaveText("1501");
    await expect(d.notice).toHaveText("");
    await expectStays(page, /car-detail\.html\?id=7$/);
  });

  test("a notice holding markup shows as text", async ({ page, api }) => {
    const channel = await openLive(page, api);
    channel.send({ cheliangId: 7, inpos: 0, msg: '<img src=x onerror="window.__ran=1">注意' });
    await expect(detail(page).notice).toHaveText('<img src=x onerror="window.__ran=1">注意');
    // If the notice were parsed as HTML, the broken image would run its handler and set this flag.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("a channel the server closes stays closed; the screen shows nothing and the timers go on", async ({
    page,
    api,
  }) => {
    const channel = await openLive(page, api);
    channel.close();
    await page.clock.runFor(4000);
    // The request shows that the screen's periodic query still runs without the channel.
    await api.waitFor("/cs_cheliang/dingshi");
    // A reconnect within the 4 seconds would have added a second address to the list.
    expect(channel.urls).toHaveLength(1);
    await expect(detail(page).notice).toHaveText("");
  });

  test("leaving the screen closes the channel", async ({ page, api }) => {
    await openLive(page, api);
    // The event is dispatched by hand so that the page stays loaded and its log can still be read.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    // The exact list also rules out a second open or close, and it fixes their order.
    expect(kinds.filter((kind) => kind.startsWith("socket."))).toEqual(["socket.open", "socket.close"]);
  });
});
