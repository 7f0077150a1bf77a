/*
 * Serves one page of the vehicles a member follows. The route demands a sign-in, which lets the
 * handler rely on ctx.user; it advances the auctions to the current time before reading the store,
 * then builds and pages the rows.
 */
import { advance } from "../auction/engine.ts";
import { auctionStore, vehicleRecord } from "../auction/store.ts";
import { ok, paginate } from "../http/envelope.ts";
import type { Ctx } from "../http/router.ts";
import type { DemoModule } from "./index.ts";

/** The signed-in member's followed vehicles, the latest followed first, with their event's start. */
function guanzhuPager(ctx: Ctx) {
  advance(ctx.state, ctx.now());
  const store = auctionStore(ctx.state);
  // Copied first because reverse works in place; a member without follows gets an empty list.
  const followed = [...(store.follows.get(ctx.user!.id) ?? [])].reverse();
  const rows = followed.flatMap((id) => {
    const vehicle = store.vehicles.get(id);
    // An empty array makes flatMap skip a followed id whose vehicle is gone.
    if (!vehicle) return [];
    const event = vehicle.paimaihuiId === null ? undefined : store.events.get(vehicle.paimaihuiId);
    return [{ ...vehicleRecord(vehicle), kaishiShijian: event?.kaishiShijian ?? "" }];
  });
  return ok(paginate(rows, ctx.get("page")));
}

export const guanzhu: DemoModule = {
  name: "guanzhu",
  register(router) {
    router.route("/cs_cheliang/guanzhuPager", guanzhuPager, { auth: true });
  },
};
