import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { createApp, type DemoApp } from "../../demo-server/app";
import { vehicleOnBlock } from "../../demo-server/auction/engine";
import type { DemoEvent } from "../../demo-server/auction/records";
import { LOT_MS } from "../../demo-server/auction/seed";
import { auctionStore } from "../../demo-server/auction/store";
import { walletOf } from "../../demo-server/auction/wallet";
import { findUserByName } from "../../demo-server/state";
import { dialogs, expect, test } from "../support/test";

const DIST = resolve(import.meta.dirname, "../../dist");

// The demo back end's own clock, moved ahead by the test so a lot's five minutes pass at once.
let shift = 0;
let app: DemoApp;
let origin: string;

test.beforeEach(async () => {
  shift = 0;
  app = createApp({ distDir: DIST, now: () => Date.now() + shift });
  origin = `http://127.0.0.1:${await app.listen(0, "127.0.0.1")}`;
});
test.afterEach(() => app.close());

/** A running event whose first lot is on the block now, with lots after it. */
function eventOnItsFirstLot(): DemoEvent {
  const store = auctionStore(app.state);
  const now = app.state.now();
  const event = [...store.events.values()].find(
    (e) => e.vehicleIds.length >= 3 && vehicleOnBlock(store, e, now)?.id === e.vehicleIds[0],
  );
  if (!event) throw new Error("the seed has no event on its first lot");
  return event;
}

async function member(browser: Browser, account: string, password: string) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/login.html");
  await dialogs.slide(page).getByRole("button", { name: "确认" }).click();
  await page.getByPlaceholder("请输入账号").fill(account);
  await page.getByPlaceholder("请输入密码").fill(password);
  await page.getByRole("button", { name: "登录" }).click();
  await page.waitForURL("**/car-memberIndex.html");
  return { page, errors, close: () => context.close() };
}

async function bid(page: Page, yuan: string) {
  await page.locator("#cd-bid").fill(yuan);
  await page.getByRole("button", { name: "出价", exact: true }).click();
  const confirm = page.locator("dialog.pf-confirm[open]");
  await expect(confirm).toBeVisible();
  const text = await confirm.locator(".pf-confirm-message").textContent();
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page).last()).toHaveText("竞拍成功...");
  return text;
}

test("two members bid live against each other and both follow the event to the next vehicle", async ({
  browser,
}) => {
  const event = eventOnItsFirstLot();
  const store = auctionStore(app.state);
  const [firstId, secondId] = event.vehicleIds;
  const first = store.vehicles.get(firstId)!;
  const start = first.dijiaPrice / 100;
  const lee = await member(browser, "member", "member123");
  const zhao = await member(browser, "member2", "member234");
  const leeId = findUserByName(app.state, "member")!.id;
  const zhaoId = findUserByName(app.state, "member2")!.id;
  const leeBalance = walletOf(app.state, leeId).balance;

  for (const { page } of [lee, zhao]) {
    await page.goto(`/car-detail.html?id=${firstId}`);
    await expect(page.locator(".bar-title")).toHaveText(new RegExp(`\\[1/${event.vehicleIds.length}\\]$`));
    await expect(page.locator("#cd-current")).toHaveText(String(start));
    await expect(page.locator("#cd-countdown")).toHaveText(/^00天 00 时 0\d 分 \d\d 秒$/);
  }

  // Lee's first bid of the event names the deposit; Zhao's screen shows the new price from the channel.
  const leeAsked = await bid(lee.page, String(start + 100));
  expect(leeAsked).toBe(
    `确认竞拍么？首次竞拍系统将额外扣除定金 （￥${first.dingjinPrice / 100}）,共计（￥${first.dingjinPrice / 100 + start + 100}） `,
  );
  await expect(zhao.page.locator("#cd-current")).toHaveText(String(start + 100));
  await expect(zhao.page.locator("#cd-bid")).toHaveValue(String(start + 100));
  await expect(zhao.page.locator(".pf-ring")).not.toHaveAttribute("aria-valuenow", "0");

  // Zhao outbids; Lee's screen follows.
  await bid(zhao.page, String(start + 300));
  await expect(lee.page.locator("#cd-current")).toHaveText(String(start + 300));
  expect(first.bids.map((b) => [b.userId, b.price])).toEqual([
    [leeId, first.dijiaPrice + 10_000],
    [zhaoId, first.dijiaPrice + 30_000],
  ]);
  expect(walletOf(app.state, leeId).balance).toBe(leeBalance - first.dingjinPrice);

  // A bid that does not beat the top is refused by the server with its reason.
  await lee.page.locator("#cd-bid").fill(String(start + 300));
  await lee.page.getByRole("button", { name: "出价", exact: true }).click();
  await lee.page.locator("dialog.pf-confirm[open]").getByRole("button", { name: "确定" }).click();
  await expect(dialogs.alert(lee.page)).toContainText(`出价须高于当前价￥${start + 300}`);
  await dialogs.alert(lee.page).getByRole("button", { name: "确定" }).click();

  // The lot's time runs out: both screens show the notice and move to the next vehicle.
  shift = Date.parse(`${event.kaishiShijian.replace(" ", "T")}+08:00`) + LOT_MS - Date.now() + 50;
  // Both at once: each screen shows the notice for only 500 ms before it moves.
  await Promise.all(
    [lee, zhao].map(async ({ page }) => {
      await page.waitForFunction(
        (text) => document.getElementById("cd-notice")?.textContent?.includes(text),
        `成交价￥${start + 300}`,
        { polling: "raf" },
      );
      await page.waitForURL(`**/car-detail.html?id=${secondId}`);
      await expect(page.locator(".bar-title")).toHaveText(new RegExp(`\\[2/${event.vehicleIds.length}\\]$`));
    }),
  );
  expect(first).toMatchObject({ status: 4, winnerId: zhaoId });

  // Opened again, the sold vehicle offers the winner the pickup and nobody a bid.
  await zhao.page.goto(`/car-detail.html?id=${firstId}`);
  await expect(zhao.page.locator(".cd-heading")).toContainText("[拍卖成功]");
  await expect(zhao.page.getByRole("button", { name: "确认提车" })).toBeVisible();
  await expect(zhao.page.getByRole("button", { name: "出价", exact: true })).toBeHidden();

  expect([...lee.errors, ...zhao.errors]).toEqual([]);
  await lee.close();
  await zhao.close();
});
