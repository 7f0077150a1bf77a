// What more than one benchmark sets up alike: a lot fresh on the block, and a phone's browser.
import type { Browser } from "@playwright/test";
import { vehicleOnBlock } from "../demo-server/auction/engine";
import { shijian } from "../demo-server/auction/lot-time";
import { auctionStore } from "../demo-server/auction/store";
import type { DemoState } from "../demo-server/state";

/**
 * A running event of the seed started again now, so its first lot is fresh on the block and
 * outlasts the run. Call it before the engine's ticker first looks.
 */
export function freshLot(state: DemoState) {
  const store = auctionStore(state);
  const event = [...store.events.values()].find((e) => e.status === 3)!;
  event.kaishiShijian = shijian(state.now());
  return { event, vehicle: vehicleOnBlock(store, event, state.now())! };
}

/** A context at phone size, as a phone (or, `mobile` false, a desktop) opens it, its storage seeded. */
export async function phoneContext(browser: Browser, storage: Record<string, string>, mobile = true) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: mobile,
    hasTouch: mobile,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  return context;
}
