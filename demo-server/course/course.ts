import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import type { DemoState } from "../state.ts";
import { SEEDED_ORDERS } from "./seed.ts";
import {
  ALREADY_BOUGHT,
  courseStore,
  createOrder,
  markPaid,
  orderItem,
  ownsItem,
  tradeNumber,
  unpaidOrderOf,
} from "./store.ts";

/** The course platform's dictionaries and its order endpoints; the orders are paid through the gateway. */

const NO_ITEM = "商品不存在";
// A remark is a line or two; longer text is refused, not stored.
const MAX_REMARK = 200;

function orderTypeOf(ctx: Ctx): 1 | 2 | 3 | undefined {
  const type = Number(ctx.get("orderType"));
  return type === 1 || type === 2 || type === 3 ? type : undefined;
}

/** The item an order of this type and id would buy, as the order confirmation shows it. */
function getOrderItemDetail(ctx: Ctx) {
  const orderType = orderTypeOf(ctx);
  const item = orderType && orderItem(courseStore(ctx.state), orderType, ctx.get("id"));
  if (!orderType || !item) return fail(NO_ITEM);
  return ok({ object: { id: Number(ctx.get("id")), orderType, name: item.name, price: item.price } });
}

/**
 * Places an unpaid order for the signed-in member, or answers their unpaid order of the item with
 * its remark replaced; the price is the item's own, never the caller's.
 */
function appAddOrder(ctx: Ctx) {
  const orderType = orderTypeOf(ctx);
  if (!orderType) return fail("订单类型错误");
  const store = courseStore(ctx.state);
  const userId = ctx.user!.id;
  if (!orderItem(store, orderType, ctx.get("id"))) return fail(NO_ITEM);
  const itemId = Number(ctx.get("id"));
  if (ownsItem(store, userId, orderType, itemId)) return fail(ALREADY_BOUGHT);
  const remark = (ctx.get("remark") ?? "").trim();
  if (remark.length > MAX_REMARK) return fail("备注过长");
  const order =
    unpaidOrderOf(store, userId, orderType, itemId) ?? createOrder(ctx.state, userId, orderType, itemId)!;
  order.remark = remark;
  return ok({ orderNo: order.orderNo, price: order.price, name: order.name, orderType });
}

const DAY_MS = 86_400_000;
/** How long after placing it a seeded order was paid. */
const PAID_AFTER_MS = 3 * 60_000;

/** The demo accounts' orders at the start, placed as the order road places them and paid as the gateway pays. */
function seedOrders(state: DemoState): void {
  for (const user of state.users.values()) {
    for (const { orderType, itemId, daysAgo } of SEEDED_ORDERS[user.yonghuming] ?? []) {
      const placed = state.now() - daysAgo * DAY_MS;
      const order = createOrder(state, user.id, orderType, itemId, placed);
      if (order) markPaid(state, order, tradeNumber(placed + PAID_AFTER_MS), placed + PAID_AFTER_MS);
    }
  }
}

export const course: DemoModule = {
  name: "course",
  register(router, state) {
    seedOrders(state);
    const { dicts } = courseStore(state);
    router.route("/cate", () => ok({ list: dicts.cate }));
    router.route("/grade", () => ok({ list: dicts.grade }));
    router.route("/version", () => ok({ list: dicts.version }));
    router.route("/getOrderItemDetail", getOrderItemDetail);
    router.route("/appAddOrder", appAddOrder, { auth: true });
  },
};
