import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { advance, MAX_VALUE } from "./engine.ts";
import {
  auctionStore,
  bidCount,
  currentPrice,
  eventOf,
  eventRecord,
  NO_VEHICLE,
  shownVehicleById,
  vehicleRecord,
} from "./store.ts";

/** The full record, with the fields about the signed-in user and the nested event. */
function queryX(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const vehicle = shownVehicleById(store, ctx.get("id"), ctx.user);
  if (!vehicle) return fail(NO_VEHICLE);
  const event = eventOf(store, vehicle);
  const userId = ctx.user!.id;
  return ok({
    object: {
      ...vehicleRecord(vehicle),
      paimaihui: event ? eventRecord(event) : null,
      isOwner: vehicle.winnerId === userId ? 1 : 0,
      jingpaiCount: bidCount(vehicle, userId),
      MAX_VALUE,
    },
  });
}

/** Following is idempotent: a vehicle followed twice stays followed once. */
function collect(ctx: Ctx) {
  const store = auctionStore(ctx.state);
  const vehicle = shownVehicleById(store, ctx.get("id"), ctx.user);
  if (!vehicle) return fail(NO_VEHICLE);
  const userId = ctx.user!.id;
  let followed = store.follows.get(userId);
  if (!followed) {
    followed = new Set();
    store.follows.set(userId, followed);
  }
  followed.add(vehicle.id);
  return ok(null, "收藏成功");
}

/** What the one-shot bid screen needs: the price to beat, the member's bid count, the deposit. */
function queryJingpaiOptions(ctx: Ctx) {
  const vehicle = shownVehicleById(advance(ctx.state, ctx.now()), ctx.get("id"), ctx.user);
  if (!vehicle) return fail(NO_VEHICLE);
  return ok({
    topPrice: currentPrice(vehicle),
    jingpaiCount: bidCount(vehicle, ctx.user!.id),
    dingjinPrice: vehicle.dingjinPrice,
  });
}

/** Vehicles open for bidding: on the block or waiting for their turn in a running event. */
function paimaiCount(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  let count = 0;
  for (const event of store.events.values()) {
    if (event.status !== 3) continue;
    for (const id of event.vehicleIds) if (store.vehicles.get(id)?.status === 3) count++;
  }
  return ok({ count });
}

export const cheliang: DemoModule = {
  name: "cheliang",
  register(router) {
    router.route("/cs_cheliang/queryX", queryX, { auth: true });
    router.route("/cs_cheliang/collect", collect, { auth: true });
    router.route("/cs_cheliang/queryJingpaiOptions", queryJingpaiOptions, { auth: true });
    router.route("/cs_cheliang/paimaiCount", paimaiCount);
  },
};
