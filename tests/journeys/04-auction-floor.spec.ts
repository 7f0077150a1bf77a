import { resolve } from "node:path";
import { createApp, type DemoApp } from "../../demo-server/app";
import { vehicleOnBlock } from "../../demo-server/auction/engine";
import { LOT_MS } from "../../demo-server/auction/seed";
import { auctionStore } from "../../demo-server/auction/store";
import { dialogs, expect, test } from "../support/test";

const DIST = resolve(import.meta.dirname, "../../dist");

// The demo's clock stands still unless the test moves it, so the engine moves one lot at a time.
let fakeNow = Date.UTC(2026, 11, 28, 6, 0, 0);
let app: DemoApp;
let origin: string;

test.beforeEach(async () => {
  fakeNow = Date.UTC(2026, 11, 28, 6, 0, 0);
  app = createApp({ distDir: DIST, now: () => fakeNow });
  origin = `http://127.0.0.1:${await app.listen(0, "127.0.0.1")}`;
});
test.afterEach(() => app.close());

test("a member opens a group and an event, watches the block move with the engine and opens that vehicle", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(`${origin}/login.html`);
  await dialogs.slide(page).getByRole("button", { name: "确认" }).click();
  await page.getByPlaceholder("请输入账号").fill("member");
  await page.getByPlaceholder("请输入密码").fill("member123");
  await page.getByRole("button", { name: "登录" }).click();
  await page.waitForURL("**/car-memberIndex.html");

  await page.getByRole("link", { name: "事故车" }).click();
  await page.waitForURL(/\/car-salevehicle\.html\?fenzu=/);
  const firstEvent = page.locator(".event-row").first();
  await expect(firstEvent.locator(".event-badge")).toHaveText("开始拍卖");
  const eventId = Number(await firstEvent.getAttribute("data-id"));
  const store = auctionStore(app.state);
  const event = store.events.get(eventId)!;
  expect(event).toMatchObject({ fenzu: "事故车", status: 3 });
  await expect(firstEvent.locator(".event-name")).toHaveText(event.mingcheng);

  await firstEvent.click();
  await page.waitForURL(`**/car-listsearch.html?id=${eventId}`);
  // From here on the page's timers run only when the test moves them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const rows = page.locator("#list > li");
  await expect(rows).toHaveCount(event.vehicleIds.length);
  const first = vehicleOnBlock(store, event, fakeNow)!;
  const marked = page.locator('#list > li[aria-current="true"]');
  await expect(marked).toHaveAttribute("data-id", String(first.id));
  await expect(marked.locator(".vrow-status")).toHaveText("正在拍卖");
  await expect(marked.locator(".vrow-title")).toHaveText(first.biaoti);

  // The lot's time runs out: the engine settles it and puts the next vehicle on the block.
  fakeNow += LOT_MS;
  const next = vehicleOnBlock(store, event, fakeNow)!;
  expect(next.id).not.toBe(first.id);
  await page.clock.runFor(1000);
  await expect(marked).toHaveAttribute("data-id", String(next.id));
  await expect(marked).toHaveCount(1);
  // The settled lot no longer reads 正在拍卖.
  const settled = rows.and(page.locator(`[data-id="${first.id}"]`));
  await expect(settled.locator(".vrow-status")).toHaveText(
    store.vehicles.get(first.id)!.status === 4 ? "拍卖成功" : "车辆流拍",
  );

  await marked.click();
  await page.waitForURL(`**/car-detail.html?id=${next.id}`);
});
