import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { advance, vehicleOnBlock } from "./engine.ts";
import type { DemoEvent } from "./records.ts";
import { currentPrice, eventById, eventRecord, vehicleRecord, vehiclesOf } from "./store.ts";

const GROUPS = new Set(["事故车", "二手车", "配件"]);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The events a list asks for: by `status`, by group `fenzu` (a value that names no group, such as
 * the insurer's 1, asks for every group), and by the filter's start dates and place. Events in
 * preview come soonest first, the others latest first.
 */
function eventsFor(ctx: Ctx): DemoEvent[] {
  const store = advance(ctx.state, ctx.now());
  const status = Number(ctx.get("status"));
  const fenzu = ctx.get("fenzu") ?? "";
  const from = ctx.get("kaishiShijian1") ?? "";
  const to = ctx.get("kaishiShijian2") ?? "";
  const place = (ctx.get("address") ?? "").trim().replace(/-+$/, "");
  const events = [...store.events.values()].filter((event) => {
    const day = event.kaishiShijian.slice(0, 10);
    return (
      (!ctx.get("status") || event.status === status) &&
      (!GROUPS.has(fenzu) || event.fenzu === fenzu) &&
      (!DAY.test(from) || day >= from) &&
      (!DAY.test(to) || day <= to) &&
      (!place || event.cities.split(",").some((item) => item.includes(place)))
    );
  });
  const order = status === 2 ? 1 : -1;
  return events.sort(
    (a, b) => order * a.kaishiShijian.localeCompare(b.kaishiShijian) || order * (a.id - b.id),
  );
}

function paimaiPager(ctx: Ctx) {
  return ok(paginate(eventsFor(ctx).map(eventRecord), ctx.get("page")));
}

/** The insurers' (and staff's) view of the events; members have their own lists. */
function baoxianPaimaiPager(ctx: Ctx) {
  if (ctx.user!.type === 1) return fail("仅保险公司可查看");
  return paimaiPager(ctx);
}

/**
 * The vehicles of one event, with the id of the one now on the block and each vehicle's price
 * (the top bid, or the starting price before any bid).
 */
function cheliangPager(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const event = eventById(store, ctx.get("id"));
  if (!event) return fail("拍卖会不存在");
  const onBlock = vehicleOnBlock(store, event, ctx.now());
  const rows = vehiclesOf(store, event).map((vehicle) => ({
    ...vehicleRecord(vehicle),
    price: currentPrice(vehicle),
    curCheliangId: onBlock ? onBlock.id : null,
    kaishiShijian: event.kaishiShijian,
  }));
  return ok(paginate(rows, ctx.get("page")));
}

export const paimaihui: DemoModule = {
  name: "paimaihui",
  register(router) {
    router.route("/cs_paimaihui/paimaiPager", paimaiPager, { auth: true });
    router.route("/cs_paimaihui/baoxianPaimaiPager", baoxianPaimaiPager, { auth: true });
    router.route("/cs_paimaihui/cheliangPager", cheliangPager, { auth: true });
  },
};
