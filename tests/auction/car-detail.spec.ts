/*
 * Checks the vehicle detail screen as a whole: the requests at opening, how a record fills the
 * page, what each role may see, and the ways out to other screens. Most tests vary the record from
 * vehicle(), open the page through openDetail on a paused clock and read it through detail(). The
 * bidding channel depends on the record, while the countdown and the poll run without it. What
 * needs more than a record, such as another stored login or a missing WebSocket, is set up before
 * the page is opened.
 */
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { blockingAlerts, detail, openDetail, runUntilSent, vehicle } from "./car-detail-fixture";

test.use({ storage: MEMBER });

test.describe("opening", () => {
  test("asks the end time, then the record; polls after 4 s; opens the channel only once the record is in", async ({
    page,
    api,
  }) => {
    // Holding the record back makes the time before it arrives observable: the timers can be run
    // and the channel checked while the screen is still waiting.
    const record = held();
    const channel = await openDetail(page, api, { record: record.reply });
    // The order is part of the check, and so is the absence of a poll, which must not be sent
    // before its first 4 s are over.
    expect(api.requests.map((r) => r.path)).toEqual(["/cs_paimaihui/daojishi", "/cs_cheliang/queryX"]);
    // The same vehicle id travels under three names: cid for the countdown, id for the record and
    // cheliang_id for the poll.
    expect(api.calls("/cs_paimaihui/daojishi")[0].fields).toEqual([
      ["token", "t-1"],
      ["cid", "7"],
      ["isclient", "true"],
    ]);
    expect(api.calls("/cs_cheliang/queryX")[0].fields).toEqual([
      ["token", "t-1"],
      ["id", "7"],
      ["isclient", "true"],
    ]);
    await page.clock.runFor(4000);
    const poll = await api.waitFor("/cs_cheliang/dingshi");
    expect(poll.fields).toEqual([
      ["token", "t-1"],
      ["cheliang_id", "7"],
      ["isclient", "true"],
    ]);
    // Four seconds have passed and the poll has been sent, yet the channel is still closed,
    // because the record is still held.
    expect(channel.open).toBe(0);

    record.release(object(vehicle()));
    await expect(detail(page).title).toHaveText("大众朗逸2019[3/12]");
    // The address ends in 3, a number the record brings, and the login's token, so it cannot be
    // built before the record is in.
    await expect
      .poll(() => channel.urls)
      .toEqual([expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/websocket\/3\/t-1$/)]);
  });

  test("a refused record leaves the screen empty, silent and without a channel; the timers go on", async ({
    page,
    api,
  }) => {
    const channel = await openDetail(page, api, { record: fail("车辆不存在") });
    const d = detail(page);
    // Five countdown requests and one poll after the refusal show that neither timer depends on
    // the record.
    await runUntilSent(page, api, "/cs_paimaihui/daojishi", 5);
    await runUntilSent(page, api, "/cs_cheliang/dingshi", 1);
    await expect(d.title).toHaveText("车辆详情");
    await expect(d.heading).toHaveText("");
    await expect(d.price).toHaveText("");
    await expect(d.ring).toHaveCount(0);
    // A refused record raises no alert, unlike a refused countdown, so the queued countdown answer
    // has to be a good one for this check to mean anything.
    await expect(dialogs.alert(page)).toHaveCount(0);
    expect(channel.open).toBe(0);
    // An open count of 0 could also mean that an attempt failed; the empty address list shows that
    // none was made.
    expect(channel.urls).toEqual([]);
  });

  test("without an id every request carries -1", async ({ page, api }) => {
    await openDetail(page, api, { id: null });
    // The poll is the only one of the three opening requests that needs the clock moved; the other
    // two are sent at once.
    await page.clock.runFor(4000);
    await api.waitFor("/cs_cheliang/dingshi");
    expect(api.calls("/cs_cheliang/queryX")[0].field("id")).toBe("-1");
    expect(api.calls("/cs_paimaihui/daojishi")[0].field("cid")).toBe("-1");
    expect(api.calls("/cs_cheliang/dingshi")[0].field("cheliang_id")).toBe("-1");
    // The button works without an id as well and sends the same -1 as the timers.
    await detail(page).follow.click();
    expect((await api.waitFor("/cs_cheliang/collect")).field("id")).toBe("-1");
  });

  test("closes the splash, leaves full screen and sets the white status bar", async ({ page, api }) => {
    await openDetail(page, api);
    // With the clock paused, even work put off by a few milliseconds waits until the test moves
    // it.
    await page.clock.runFor(10);
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    expect(kinds).toEqual(expect.arrayContaining(["splash.close", "fullscreen", "statusbar.background"]));
  });
});

test.describe("the record", () => {
  test("fills the header, heading, table, fees, total and current price in yuan", async ({ page, api }) => {
    await openDetail(page, api);
    const d = detail(page);
    await expect(d.title).toHaveText("大众朗逸2019[3/12]");
    await expect(d.heading).toHaveText("大众朗逸2019款1.5L自动舒适版 [车辆拍卖]");
    await expect(page.locator(".yuzhanTime")).toHaveText("2026-12-27");
    // toHaveText trims white space before comparing, so the trailing space after the date needs a
    // check on the raw text.
    expect(await page.locator(".yuzhanTime").textContent()).toBe("2026-12-27 ");
    await expect(page.locator(".paizhao")).toHaveText("浙A12345");
    await expect(page.locator(".addressDistrict")).toHaveText("西湖区");
    // Cents are divided by 100 and shown without padding: 150,000 reads 1500, 7,550 reads 75.5 and
    // 50,001 reads 500.01.
    await expect(page.locator(".dijiaPrice")).toHaveText("1500");
    await expect(page.locator(".jietiPrice")).toHaveText("100");
    await expect(page.locator(".dingjinPrice")).toHaveText("500");
    await expect(page.locator(".fuwufeiPrice")).toHaveText("75.5");
    await expect(page.locator(".tingchefeiPrice")).toHaveText("30");
    await expect(page.locator(".shijiufeiPrice")).toHaveText("500.01");
    // The top bid is below the starting price, so the starting price is the current price.
    await expect(d.price).toHaveText("1500");
    // The current price plus three fees: 1500 + 75.5 + 30 + 500.01 = 2105.51. The deposit of 500
    // is not part of it.
    await expect(d.total).toHaveText("2105.51");
    await expect(d.input).toHaveValue("1500");
    await expect(d.figure).toHaveText("1,500");
    await expect(d.words).toHaveText("壹千伍百元整");
    await expect(d.ring).toHaveAttribute("aria-valuemax", "300");
    await expect(d.ring).toHaveAttribute("aria-valuenow", "0");
    await expect(d.notice).toHaveText("");
    // The amounts the page keeps on window are already in yuan: the 50,000 cents of the deposit
    // are 500 there.
    expect(await page.evaluate(() => window.CHELIANG_INFO.dingjinPrice)).toBe(500);
    expect(await page.evaluate(() => window.MAX_VALUE)).toBe(300);
  });

  // The first case has a name of 3 characters, shorter than the 8 the title keeps. The second
  // sends the status as the text "2", which must be looked up like the number 2.
  for (const { name, record, title, heading } of [
    {
      name: "a short title is taken whole",
      record: vehicle({ biaoti: "短标题", paimaihuiSeq: 1, paimaihui: { cheliangCount: 4 }, status: 6 }),
      title: "短标题[1/4]",
      heading: "短标题 [已提车]",
    },
    {
      name: "a status sent as text still finds its text",
      record: vehicle({ status: "2" }),
      title: "大众朗逸2019[3/12]",
      heading: "大众朗逸2019款1.5L自动舒适版 [车辆预展]",
    },
  ]) {
    test(`${name}: ${title}`, async ({ page, api }) => {
      await openDetail(page, api, { record: object(record) });
      await expect(detail(page).title).toHaveText(title);
      await expect(detail(page).heading).toHaveText(heading);
    });
  }

  test("record text is never run as script; the title goes in as plain text", async ({ page, api }) => {
    // An image that fails to load would run its onerror text, so the marker on window shows
    // whether any of the record was executed.
    const probe = '<img src="x" onerror="window.__ran=1">';
    // The name tests two ways of showing one text: the heading turns <b> into a real element,
    // while the title shows the tags as typed. <b>粗</b> is exactly 8 characters, so the title's
    // cut falls right before the image.
    await openDetail(page, api, { record: object(vehicle({ biaoti: `<b>粗</b>${probe}`, paizhao: probe })) });
    await expect(detail(page).heading.locator("b")).toHaveText("粗");
    await expect(page.locator("img[onerror]")).toHaveCount(0);
    await expect(detail(page).title).toHaveText("<b>粗</b>[3/12]");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("without a MAX_VALUE the ring keeps the scale of 60", async ({ page, api }) => {
    await openDetail(page, api, { record: object(vehicle({ MAX_VALUE: undefined })) });
    await expect(detail(page).ring).toHaveAttribute("aria-valuemax", "60");
  });
});

test.describe("roles and status", () => {
  // Input follows the role alone: a member has it on every status listed. 出价 also needs status 3,
  // and 确认提车 needs status 4 with isOwner 1. The name yonghu loses the input but keeps the pickup;
  // usertype 2 has neither, even as owner. The last case stores no token and no user type.
  const cases = [
    { who: "member", storage: MEMBER, status: 3, owner: 0, input: true, bid: true, pickup: false },
    { who: "member", storage: MEMBER, status: 4, owner: 1, input: true, bid: false, pickup: true },
    { who: "member", storage: MEMBER, status: 4, owner: 0, input: true, bid: false, pickup: false },
    { who: "member", storage: MEMBER, status: 5, owner: 1, input: true, bid: false, pickup: false },
    { who: "member", storage: MEMBER, status: 6, owner: 1, input: true, bid: false, pickup: false },
    {
      who: "yonghu",
      storage: { ...MEMBER, username: "yonghu" },
      status: 4,
      owner: 1,
      input: false,
      bid: false,
      pickup: true,
    },
    {
      who: "yonghu",
      storage: { ...MEMBER, username: "yonghu" },
      status: 3,
      owner: 0,
      input: false,
      bid: false,
      pickup: false,
    },
    {
      who: "insurer",
      storage: { ...MEMBER, usertype: "2" },
      status: 4,
      owner: 1,
      input: false,
      bid: false,
      pickup: false,
    },
    {
      who: "staff",
      storage: { ...MEMBER, usertype: "3" },
      status: 3,
      owner: 0,
      input: false,
      bid: false,
      pickup: false,
    },
    { who: "nobody", storage: { login: "1" }, status: 3, owner: 0, input: false, bid: false, pickup: false },
  ];
  for (const c of cases) {
    test.describe(`${c.who} on status ${c.status}, isOwner ${c.owner}`, () => {
      // The stored login is a fixture option, which can be set for a group but not inside a
      // running test, so each case gets a describe of its own. It overrides the MEMBER set for all
      // tests above.
      test.use({ storage: c.storage });
      test(`input ${c.input ? "shown" : "gone"}, 出价 ${c.bid ? "shown" : "hidden"}, 确认提车 ${c.pickup ? "shown" : "hidden"}`, async ({
        page,
        api,
      }) => {
        await openDetail(page, api, { record: object(vehicle({ status: c.status, isOwner: c.owner })) });
        const d = detail(page);
        await expect(d.title).toHaveText("大众朗逸2019[3/12]");
        // The input is checked by count, because it must be gone from the page and not merely
        // hidden; for the two buttons it is enough that they cannot be seen.
        await expect(d.input).toHaveCount(c.input ? 1 : 0);
        await expect(d.bid).toBeVisible({ visible: c.bid });
        await expect(d.pickup).toBeVisible({ visible: c.pickup });
        // Following, the record view and the amount lines are there for everyone.
        await expect(d.follow).toBeVisible();
        await expect(d.view).toBeVisible();
        await expect(d.words).toHaveText("壹千伍百元整");
      });
    });
  }
});

test.describe("following and the ways out", () => {
  test("★ posts the follow and says 收藏成功！; every tap posts again", async ({ page, api }) => {
    api.answer("/cs_cheliang/collect", ok(null));
    await openDetail(page, api);
    await detail(page).follow.click();
    const request = await api.waitFor("/cs_cheliang/collect");
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["id", "7"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("收藏成功！");
    // The first success does not disable the button or remember the follow; a second request must
    // reach the server.
    await detail(page).follow.click();
    await api.waitFor("/cs_cheliang/collect", 2);
  });

  // The server's own message is shown when there is one; an empty one gives way to the general
  // text.
  for (const [answer, text] of [
    [fail("已关注过该车辆"), "已关注过该车辆"],
    [fail(""), "操作失败"],
  ] as const) {
    test(`a refused follow shows "${text}"`, async ({ page, api }) => {
      api.answer("/cs_cheliang/collect", answer);
      await openDetail(page, api);
      await detail(page).follow.click();
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
    });
  }

  test("查看详情 opens the record view and 确认提车 the pickup, both with the vehicle id", async ({
    page,
    api,
  }) => {
    // 确认提车 is only visible with status 4 and isOwner 1, so the default vehicle would not do here.
    await openDetail(page, api, { record: object(vehicle({ status: 4, isOwner: 1 })) });
    await detail(page).view.click();
    await page.waitForURL("**/car-detail-view.html?id=7");
    // The first tap leaves the screen, so the test has to go back and wait for the address before
    // it can tap the second button.
    await page.goBack();
    await page.waitForURL("**/car-detail.html?id=7");
    await detail(page).pickup.click();
    await page.waitForURL("**/car-tiche.html?id=7");
  });
});

test.describe("without a WebSocket client", () => {
  test("says so in the blocking alert and shows the record all the same", async ({ page, api }) => {
    // Runs before the page's own scripts and therefore has to be registered before openDetail
    // navigates; afterwards the page would already have found its WebSocket.
    await page.addInitScript(() => {
      // biome-ignore lint/suspicious/noExplicitAny: removing the browser's WebSocket for this test
      delete (window as any).WebSocket;
    });
    // Registered before navigation, since Playwright dismisses a dialog by itself when nobody
    // listens and the message would be lost.
    const alerts = blockingAlerts(page);
    // Without channel: false the fixture would install its fake channel and the page would no
    // longer be without a client.
    await openDetail(page, api, { channel: false });
    await expect(detail(page).title).toHaveText("大众朗逸2019[3/12]");
    await expect.poll(() => alerts).toEqual(["当前浏览器 Not support websocket"]);
  });
});

test("the mock-up cardetail shows its fixed texts and asks the server for nothing", async ({ page, api }) => {
  await page.goto("/cardetail.html");
  await expect(page.locator(".bar-title")).toHaveText("车辆详情");
  await expect(page.locator(".cd-heading")).toHaveText("车辆标题 [车辆状态]");
  // Waits until the page has loaded, so that a request sent by a script during loading would be
  // counted.
  await page.waitForLoadState("load");
  expect(await api.sent(page)).toBe(0);
});
