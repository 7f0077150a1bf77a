/*
 * Answers a member's page of followed vehicles from the auction store, first bringing the lots up
 * to the current time so that each row's status is up to date.
 */
import { ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { advance } from "./engine.ts";
import { eventOf, vehicleRecord } from "./store.ts";

/** The signed-in member's followed vehicles, the latest followed first, with their event's start. */
function guanzhuPager(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  // Reversing the spread copy leaves the stored order, oldest follow first, untouched.
  const followed = [...(store.follows.get(ctx.user!.id) ?? [])].reverse();
  // An id without a vehicle yields no row; dropping it before paging keeps `totalPages` in step
  // with the rows shown.
  const rows = followed.flatMap((id) => {
    const vehicle = store.vehicles.get(id);
    if (!vehicle) return [];
    return [{ ...vehicleRecord(vehicle), kaishiShijian: eventOf(store, vehicle)?.kaishiShijian ?? "" }];
  });
  return ok(paginate(rows, ctx.get("page")));
}

export const guanzhu: DemoModule = {
  name: "guanzhu",
  register(router) {
    // The handler reads `ctx.user!`, so it relies on `auth` turning away callers who are not
    // signed in.
    router.route("/cs_cheliang/guanzhuPager", guanzhuPager, { auth: true });
  },
};
