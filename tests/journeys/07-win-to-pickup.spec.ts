/*
 * One lot is followed from live bidding to the registered pickup, with three parties taking part:
 * the member in the main page, a rival through the API and staff in a browser context of their
 * own. The order matters, since the winner can be set only after the lot's time has ended, and the
 * pickup follows from the winner. The lot object taken from the store at the start supplies the
 * expected prices and is read again once staff have decided. Prices are computed in cents and
 * turned into yuan for the screens.
 */
import { auctionStore } from "../../demo-server/auction/store";
import { findUserByName } from "../../demo-server/state";
import { call, signIn as signInApi } from "../../demo-server/test-client";
import { detail } from "../auction/car-detail-fixture";
import { rows } from "../auction/list-helpers";
import { gifFile } from "../support/pictures";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";
import { lotClock } from "./lot-clock";

const clock = lotClock();

test("a member outbids a rival live, the time ends, staff set the member's bid as the winner, and the member registers the pickup with a picture", async ({
  page,
  browser,
  demo,
}) => {
  const store = auctionStore(demo.state);
  const event = clock.eventOnItsFirstLot(demo, 2);
  // The first id is the lot being bid on; the second is the vehicle the member's screen should
  // move to when the time ends.
  const [lotId, nextId] = event.vehicleIds;
  const lot = store.vehicles.get(lotId)!;
  const yuanOf = (cents: number) => String(cents / 100);
  // The rival goes one step above the starting price and the member two steps above the rival.
  // With a start of 2000000 cents and a step of 50000, that is 2050000 and 2150000, shown as 20500
  // and 21500.
  const rivalPrice = lot.dijiaPrice + lot.jietiPrice;
  const myPrice = rivalPrice + 2 * lot.jietiPrice;
  const me = findUserByName(demo.state, "member")!.id;

  // The member watches the lot on the block.
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");
  await page.goto(`${demo.origin}/car-detail.html?id=${lotId}`);
  const lee = detail(page);
  await expect(lee.price).toHaveText(yuanOf(lot.dijiaPrice));

  // A rival bids from another phone; the channel brings the price to the member's screen.
  const rival = await signInApi(demo.origin, "member2", "member234");
  const rivalBid = await call(demo.origin, "/cs_cheliang/jingpai", rival, [
    ["price", rivalPrice],
    ["id", lotId],
    ["userid", findUserByName(demo.state, "member2")!.id],
  ]);
  expect(rivalBid.body).toMatchObject({ success: true });
  // The page is not reloaded after the rival's bid, so the new price can reach it only through the
  // live channel.
  await expect(lee.price).toHaveText(yuanOf(rivalPrice));

  // The member outbids; the first bid on the lot names the deposit.
  await lee.input.fill(yuanOf(myPrice));
  await lee.bid.click();
  await expect(lee.confirm).toContainText(`定金 （￥${yuanOf(lot.dingjinPrice)}）`);
  await lee.confirm.getByRole("button", { name: "确定" }).click();
  // Several toasts may stand on the page at once, and Playwright rejects an assertion on a locator
  // that matches more than one element; last() settles on one.
  await expect(dialogs.toast(page).last()).toHaveText("竞拍成功...");
  await expect(lee.price).toHaveText(yuanOf(myPrice));

  // The lot's time runs out: the screen moves on to the next vehicle of the event.
  clock.endFirstLot(event);
  await page.waitForURL(`**/car-detail.html?id=${nextId}`);

  // Staff find the sold vehicle among the successful auctions and set the member's bid as the winner.
  const office = await browser.newContext({ baseURL: demo.origin });
  const staff = await office.newPage();
  await staff.clock.install();
  await signInAt(staff, demo.origin, "staff", "staff123", "car-workindex.html");
  await staff.getByRole("link", { name: "拍卖管理" }).click();
  await staff.waitForURL("**/car-safemanager.html");
  await staff.locator('select[name="cate"]').selectOption({ label: "拍卖成功" });
  await staff.getByPlaceholder("请输入车型").fill(lot.cheliangChexing);
  await staff.getByRole("button", { name: "搜索" }).click();
  // Vehicles can share a model, so the search result is narrowed further by the lot's chassis
  // number.
  const card = rows(staff).filter({ hasText: `车架号：${lot.chejiahao}` });
  await expect(card).toContainText("状态：拍卖成功");
  await card.getByRole("link", { name: "出价记录" }).click();
  await staff.waitForURL(`**/car-bidrecord.html?id=${lotId}`);
  const bids = rows(staff);
  await expect(bids).toHaveCount(2);
  // The screen lists the newest bid first, while the store appends: row 0 here is the same bid as
  // lot.bids.at(-1) below.
  await expect(bids.nth(0)).toContainText(`会员名：member`);
  await expect(bids.nth(0)).toContainText(`出价金额：￥${yuanOf(myPrice)}`);
  await expect(bids.nth(1)).toContainText(`出价金额：￥${yuanOf(rivalPrice)}`);
  await bids.nth(0).getByRole("button", { name: "竞拍成功" }).click();
  await expect(dialogs.sheet(staff)).toContainText("确定设定竞拍成功么，设定后将不可更改？");
  await dialogs.sheet(staff).getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(staff)).toHaveText("提交成功！");
  await staff.clock.runFor(2000);
  await expect(bids.nth(0).locator(".srow-done")).toHaveText("竞拍成功");
  // No button is left on the rival's row either, in line with the warning that the choice is
  // final.
  await expect(staff.getByRole("button", { name: "竞拍成功" })).toHaveCount(0);
  expect(lot).toMatchObject({ status: 4, winnerId: me, resultBidId: lot.bids.at(-1)!.id });
  await office.close();

  // The winner finds the vehicle awaiting pickup and registers the pickup with a picture.
  await page.goto(`${demo.origin}/car-memberIndex.html`);
  await page.getByRole("link", { name: "待提车辆" }).click();
  await page.waitForURL("**/car-daiticheliang.html");
  const waiting = page.locator(`#list > li[data-id="${lotId}"]`);
  await expect(waiting.locator(".vrow-price")).toHaveText(`￥${yuanOf(myPrice)}`);
  await waiting.click();
  await page.waitForURL(`**/car-detail.html?id=${lotId}`);
  // The locators in lee are resolved when used, so the same object works on the detail page opened
  // anew.
  await expect(lee.heading).toContainText("[拍卖成功]");
  await expect(lee.bid).toBeHidden();
  await lee.pickup.click();
  await page.waitForURL(`**/car-tiche.html?id=${lotId}`);
  const certificate = gifFile("登记证书.gif", 11);
  await page.locator('#tiche-imgs input[type="file"]').setInputFiles(certificate);
  await expect(page.locator("#tiche-imgs input[type=hidden]")).toHaveCount(1);
  await page.getByRole("button", { name: "确定", exact: true }).click();
  await expect(dialogs.toast(page)).toHaveText("提交成功！");

  // Opened again, the pickup shows the certificate the server now keeps for this vehicle.
  await page.reload();
  const stored = page.locator("#tiche-imgs .image-field-stored img");
  await expect(stored).toHaveCount(1);
  const served = await page.request.get((await stored.getAttribute("src"))!);
  // The bytes must equal the certificate picked above, so a placeholder or another vehicle's
  // picture would fail here.
  expect(Buffer.from(await served.body())).toEqual(certificate.buffer);
});
