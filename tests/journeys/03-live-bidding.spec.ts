import type { Browser, Page } from "@playwright/test";
import { auctionStore } from "../../demo-server/auction/store";
import { walletOf } from "../../demo-server/auction/wallet";
import { findUserByName } from "../../demo-server/state";
import { detail } from "../auction/car-detail-fixture";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";
import { lotClock } from "./lot-clock";

const clock = lotClock();

async function member(browser: Browser, origin: string, account: string, password: string) {
  // The device, locale and time zone come from the config, as for every context.
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signInAt(page, origin, account, password, "car-memberIndex.html");
  return { page, errors, close: () => context.close() };
}

async function bid(page: Page, yuan: string) {
  const d = detail(page);
  await d.input.fill(yuan);
  await d.bid.click();
  await expect(d.confirm).toBeVisible();
  const text = await d.confirm.locator(".pf-confirm-message").textContent();
  await d.confirm.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page).last()).toHaveText("竞拍成功...");
  return text;
}

test("two members bid live against each other and both follow the event to the next vehicle", async ({
  browser,
  demo,
}) => {
  const event = clock.eventOnItsFirstLot(demo, 3);
  const store = auctionStore(demo.state);
  const [firstId, secondId] = event.vehicleIds;
  const first = store.vehicles.get(firstId)!;
  const start = first.dijiaPrice / 100;
  const lee = await member(browser, demo.origin, "member", "member123");
  const zhao = await member(browser, demo.origin, "member2", "member234");
  const leeId = findUserByName(demo.state, "member")!.id;
  const zhaoId = findUserByName(demo.state, "member2")!.id;
  const leeBalance = walletOf(demo.state, leeId).balance;

  for (const { page } of [lee, zhao]) {
    await page.goto(`/car-detail.html?id=${firstId}`);
    await expect(detail(page).title).toHaveText(new RegExp(`\\[1/${event.vehicleIds.length}\\]$`));
    await expect(detail(page).price).toHaveText(String(start));
    await expect(detail(page).countdown).toHaveText(/^00天 00 时 0\d 分 \d\d 秒$/);
  }

  // Lee's first bid of the event names the deposit; Zhao's screen shows the new price from the channel.
  const leeAsked = await bid(lee.page, String(start + 100));
  expect(leeAsked).toBe(
    `确认竞拍么？首次竞拍系统将额外扣除定金 （￥${first.dingjinPrice / 100}）,共计（￥${first.dingjinPrice / 100 + start + 100}） `,
  );
  const zhaoSees = detail(zhao.page);
  await expect(zhaoSees.price).toHaveText(String(start + 100));
  await expect(zhaoSees.input).toHaveValue(String(start + 100));
  await expect(zhaoSees.ring).not.toHaveAttribute("aria-valuenow", "0");

  // Zhao outbids; Lee's screen follows.
  await bid(zhao.page, String(start + 300));
  const leeSees = detail(lee.page);
  await expect(leeSees.price).toHaveText(String(start + 300));
  expect(first.bids.map((b) => [b.userId, b.price])).toEqual([
    [leeId, first.dijiaPrice + 10_000],
    [zhaoId, first.dijiaPrice + 30_000],
  ]);
  expect(walletOf(demo.state, leeId).balance).toBe(leeBalance - first.dingjinPrice);

  // A bid that does not beat the top is refused by the server with its reason.
  await leeSees.input.fill(String(start + 300));
  await leeSees.bid.click();
  await leeSees.confirm.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.alert(lee.page)).toContainText(`出价须高于当前价￥${start + 300}`);
  await dialogs.alert(lee.page).getByRole("button", { name: "确定" }).click();

  // The lot's time runs out: both screens show the notice and move to the next vehicle.
  clock.endFirstLot(event);
  // Both at once: each screen shows the notice for only 500 ms before it moves.
  await Promise.all(
    [lee, zhao].map(async ({ page }) => {
      await page.waitForFunction(
        (text) => document.getElementById("cd-notice")?.textContent?.includes(text),
        `成交价￥${start + 300}`,
        { polling: "raf" },
      );
      await page.waitForURL(`**/car-detail.html?id=${secondId}`);
      await expect(detail(page).title).toHaveText(new RegExp(`\\[2/${event.vehicleIds.length}\\]$`));
    }),
  );
  expect(first).toMatchObject({ status: 4, winnerId: zhaoId });

  // Opened again, the sold vehicle offers the winner the pickup and nobody a bid.
  await zhao.page.goto(`/car-detail.html?id=${firstId}`);
  await expect(zhaoSees.heading).toContainText("[拍卖成功]");
  await expect(zhaoSees.pickup).toBeVisible();
  await expect(zhaoSees.bid).toBeHidden();

  expect([...lee.errors, ...zhao.errors]).toEqual([]);
  await lee.close();
  await zhao.close();
});
