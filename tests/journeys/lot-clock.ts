import type { DemoApp } from "../../demo-server/app";
import { vehicleOnBlock } from "../../demo-server/auction/engine";
import { LOT_MS } from "../../demo-server/auction/lot-time";
import type { DemoEvent } from "../../demo-server/auction/records";
import { auctionStore } from "../../demo-server/auction/store";
import { test } from "../support/test";

/**
 * The demo back end's own clock, which the test moves ahead so that a lot's five minutes pass at
 * once. Call it at the top of the test file: it sets the file's `demoNow`.
 */
export function lotClock() {
  let shift = 0;
  test.use({
    // biome-ignore lint/correctness/noEmptyPattern: the clock needs no other fixture
    demoNow: async ({}, use) => {
      shift = 0;
      await use(() => Date.now() + shift);
    },
  });
  return {
    /** A running event whose first lot is on the block now, with at least `lots` lots. */
    eventOnItsFirstLot(app: DemoApp, lots: number): DemoEvent {
      const store = auctionStore(app.state);
      const now = app.state.now();
      const event = [...store.events.values()].find(
        (e) => e.vehicleIds.length >= lots && vehicleOnBlock(store, e, now)?.id === e.vehicleIds[0],
      );
      if (!event) throw new Error("the seed has no event on its first lot");
      return event;
    },
    /** Moves the clock just past the end of the event's first lot. */
    endFirstLot(event: DemoEvent): void {
      shift = Date.parse(`${event.kaishiShijian.replace(" ", "T")}+08:00`) + LOT_MS - Date.now() + 50;
    },
  };
}
