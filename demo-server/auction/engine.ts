/**
 * The auction engine of the demo back end. A running event puts its vehicles on the block one
 * after another, LOT_MS each, from its start time on the app's clock; when a lot's time is up the
 * vehicle is settled (sold to the top bidder, or unsold) and the next one goes on the block.
 *
 * Everything here is synchronous: a request's check and its change of the store run to completion
 * before any other request or timer is handled, so bids are serialised without locks.
 */

import { plainCents } from "../http/amount.ts";
import { type DemoState, nextId, slot, type User } from "../state.ts";
import { LOT_MS, shijianMs } from "./lot-time.ts";
import type { DemoEvent, DemoVehicle } from "./records.ts";
import { type AuctionStore, auctionStore, bidCount, eventOf, NO_VEHICLE, vehicleById } from "./store.ts";
import { debit } from "./wallet.ts";

/** Top of the bidding ring's scale: the seconds of one lot. `progress` counts them. */
export const MAX_VALUE = LOT_MS / 1000;

/** One message of an event's bidding channel. */
export interface BiddingMessage {
  cheliangId: number;
  /** 1 while the vehicle is on the block, 0 once its time is up. */
  inpos: 0 | 1;
  progress: number;
  /** Cents; 0 when nobody has bid. */
  topPrice: number;
  /** After a lot: the vehicle going on the block next, -1 after the last. */
  next?: number;
  /** After a lot: the notice for the screens. */
  msg?: string;
}

export type BiddingListener = (eventId: number, message: BiddingMessage) => void;

interface EngineState {
  /** Lots already settled, per event. */
  settled: Map<number, number>;
  listeners: Set<BiddingListener>;
}

function engine(state: DemoState): EngineState {
  return slot(state, "auction-engine", () => ({ settled: new Map(), listeners: new Set() }));
}

/** Events in preview start running when their start time comes; ended and stopped ones never. */
function isLive(event: DemoEvent): boolean {
  return event.status === 2 || event.status === 3;
}

function eventStart(event: DemoEvent): number {
  return shijianMs(event.kaishiShijian);
}

/** When the vehicle is (or was, or will be) on the block; undefined outside any event. */
export function lotWindow(
  store: AuctionStore,
  vehicle: DemoVehicle,
): { event: DemoEvent; index: number; start: number; end: number } | undefined {
  const event = eventOf(store, vehicle);
  const index = event ? event.vehicleIds.indexOf(vehicle.id) : -1;
  if (!event || index < 0) return undefined;
  const start = eventStart(event) + index * LOT_MS;
  if (!Number.isFinite(start)) return undefined;
  return { event, index, start, end: start + LOT_MS };
}

/** The vehicle of a running event that is on the block at `now`, if any. */
export function vehicleOnBlock(store: AuctionStore, event: DemoEvent, now: number): DemoVehicle | undefined {
  if (!isLive(event)) return undefined;
  const elapsed = now - eventStart(event);
  if (!(elapsed >= 0)) return undefined;
  const id = event.vehicleIds[Math.floor(elapsed / LOT_MS)];
  return id === undefined ? undefined : store.vehicles.get(id);
}

/** Listens to every event's bidding messages; returns the way to stop listening. */
export function onBiddingMessage(state: DemoState, listener: BiddingListener): () => void {
  const { listeners } = engine(state);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(state: DemoState, eventId: number, message: BiddingMessage): void {
  for (const listener of engine(state).listeners) listener(eventId, message);
}

function yuanText(cents: number): string {
  return String(cents / 100);
}

function settle(state: DemoState, event: DemoEvent, vehicle: DemoVehicle, next: DemoVehicle | undefined) {
  const top = vehicle.bids.at(-1);
  if (vehicle.status === 3) {
    vehicle.status = top ? 4 : 5;
    vehicle.winnerId = top ? top.userId : null;
  }
  emit(state, event.id, {
    cheliangId: vehicle.id,
    inpos: 0,
    progress: MAX_VALUE,
    topPrice: vehicle.topPrice ?? 0,
    next: next ? next.id : -1,
    msg: top
      ? `${vehicle.biaoti} 拍卖结束，成交价￥${yuanText(top.price)}`
      : `${vehicle.biaoti} 拍卖结束，本车流拍`,
  });
}

/**
 * Brings the events up to `now`: starts the events whose time has come, settles every lot whose
 * time is up (announcing each on the channel) and ends the events whose last lot is settled.
 * Cheap and idempotent, so every request that reads the lots' state and the channel's ticker call
 * it. Returns the store.
 */
export function advance(state: DemoState, now: number): AuctionStore {
  const store = auctionStore(state);
  const { settled } = engine(state);
  for (const event of store.events.values()) {
    if (!isLive(event)) continue;
    const elapsed = now - eventStart(event);
    if (!(elapsed >= 0)) continue;
    if (event.status === 2) {
      event.status = 3;
      for (const id of event.vehicleIds) {
        const vehicle = store.vehicles.get(id);
        if (vehicle?.status === 2) vehicle.status = 3;
      }
    }
    const ids = event.vehicleIds;
    const due = Math.min(ids.length, Math.floor(elapsed / LOT_MS));
    let done = settled.get(event.id) ?? 0;
    while (done < due) {
      const vehicle = store.vehicles.get(ids[done]);
      if (vehicle) settle(state, event, vehicle, store.vehicles.get(ids[done + 1]));
      done++;
    }
    settled.set(event.id, done);
    if (done >= ids.length) event.status = 4;
  }
  return store;
}

export type BidOutcome =
  { accepted: true; topPrice: number; deposit: number } | { accepted: false; resultMsg: string };

/**
 * A member's bid in cents on a vehicle. Accepted only while the vehicle is on the block, from a
 * member, above the top bid (at least the starting price for the first bid); the member's first
 * bid on a vehicle takes that vehicle's deposit from the wallet.
 */
export function placeBid(
  state: DemoState,
  user: User,
  vehicleId: string | undefined,
  priceField: string | undefined,
  now: number,
): BidOutcome {
  const store = advance(state, now);
  const refuse = (resultMsg: string): BidOutcome => ({ accepted: false, resultMsg });
  if (user.type !== 1) return refuse("只有拍卖会员可以出价");
  const vehicle = vehicleById(store, vehicleId);
  if (!vehicle) return refuse(NO_VEHICLE);
  const price = plainCents(priceField);
  if (price === undefined || price <= 0) return refuse("出价金额不正确");
  const lot = lotWindow(store, vehicle);
  if (!lot || vehicle.status !== 3 || vehicleOnBlock(store, lot.event, now) !== vehicle) {
    return refuse("该车辆当前不在竞拍中");
  }
  const top = vehicle.bids.at(-1)?.price;
  if (top === undefined && price < vehicle.dijiaPrice) {
    return refuse(`出价不能低于起拍价￥${yuanText(vehicle.dijiaPrice)}`);
  }
  if (top !== undefined && price < top + Math.max(1, vehicle.jietiPrice)) {
    return refuse(`出价须高于当前价￥${yuanText(top)}，每次至少加价￥${yuanText(vehicle.jietiPrice)}`);
  }

  // Due exactly when the vehicle record shows the member no bid on it yet (`jingpaiCount` 0).
  let deposit = 0;
  if (bidCount(vehicle, user.id) === 0) {
    deposit = vehicle.dingjinPrice;
    if (!debit(state, user.id, deposit, `拍卖定金（${vehicle.biaoti}）`, now)) {
      return refuse(`余额不足：首次竞拍需缴纳定金￥${yuanText(deposit)}，请先充值`);
    }
  }

  vehicle.bids.push({ id: nextId(state, "jingpai"), userId: user.id, price, time: now });
  vehicle.topPrice = price;
  emit(state, lot.event.id, {
    cheliangId: vehicle.id,
    inpos: 1,
    progress: Math.min(MAX_VALUE, Math.floor((now - lot.start) / 1000)),
    topPrice: price,
  });
  return { accepted: true, topPrice: price, deposit };
}
