import { vehicleOnBlock } from "../../demo-server/auction/engine";
import { LOT_MS } from "../../demo-server/auction/lot-time";
import { auctionStore } from "../../demo-server/auction/store";
import { rows } from "../auction/list-helpers";
import { signInAt } from "../support/sign-in";
import { expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

// The demo's clock stands still unless the test moves it, so the engine moves one lot at a time.
let fakeNow = 0;
test.use({
  // biome-ignore lint/correctness/noEmptyPattern: the clock needs no other fixture
  demoNow: async ({}, use) => {
    fakeNow = Date.UTC(2026, 11, 28, 6, 0, 0);
    await use(() => fakeNow);
  },
});

test("a member opens a group and an event, watches the block move with the engine and opens that vehicle", async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");

  await page.getByRole("link", { name: "事故车" }).click();
  await page.waitForURL(/\/car-salevehicle\.html\?fenzu=/);
  const firstEvent = page.locator(".event-row").first();
  await expect(firstEvent.locator(".event-badge")).toHaveText("开始拍卖");
  const eventId = Number(await firstEvent.getAttribute("data-id"));
  const store = auctionStore(demo.state);
  const event = store.events.get(eventId)!;
  expect(event).toMatchObject({ fenzu: "事故车", status: 3 });
  await expect(firstEvent.locator(".event-name")).toHaveText(event.mingcheng);

  await firstEvent.click();
  await page.waitForURL(`**/car-listsearch.html?id=${eventId}`);
  // From here on the page's timers run only when the test moves them.
  await pauseFromNow(page, 500);
  const list = rows(page);
  await expect(list).toHaveCount(event.vehicleIds.length);
  const first = vehicleOnBlock(store, event, fakeNow)!;
  const marked = list.and(page.locator('[aria-current="true"]'));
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
  const settled = list.and(page.locator(`[data-id="${first.id}"]`));
  await expect(settled.locator(".vrow-status")).toHaveText(
    store.vehicles.get(first.id)!.status === 4 ? "拍卖成功" : "车辆流拍",
  );

  await marked.click();
  await page.waitForURL(`**/car-detail.html?id=${next.id}`);
});
