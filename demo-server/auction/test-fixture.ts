/** The clock and the event that the auction's tests share. */

import { shijian } from "./lot-time.ts";
import type { DemoEvent } from "./records.ts";
import type { AuctionStore } from "./store.ts";

/** Where the tests start the clock. */
export const T0 = Date.UTC(2026, 11, 28, 6, 0, 0);

/** A running event of the seed with three lots, moved to start at T0. */
export function eventAtT0(store: AuctionStore): DemoEvent {
  const event = [...store.events.values()].find((e) => e.status === 3 && e.vehicleIds.length === 3)!;
  event.kaishiShijian = shijian(T0);
  return event;
}
