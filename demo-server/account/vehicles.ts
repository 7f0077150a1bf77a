/**
 * The member's own vehicles: those waiting to be picked up, the auction record and the vehicles
 * bought, each row carrying the member's own price and bid time. The seed settles the ended
 * events' sold lots on the demo's bidding members, deposits taken as a live bid takes them.
 */
import { advance, lotWindow } from "../auction/engine.ts";
import { shijian } from "../auction/lot-time.ts";
import type { DemoVehicle } from "../auction/records.ts";
import {
  type AuctionStore,
  auctionStore,
  eventOf,
  NO_VEHICLE,
  vehicleById,
  vehicleRecord,
} from "../auction/store.ts";
import { debit } from "../auction/wallet.ts";
import { onlyFor } from "../http/access.ts";
import { type Envelope, fail, ok, paginate } from "../http/envelope.ts";
import type { Ctx, Handler, Router } from "../http/router.ts";
import { storePictures } from "../pictures.ts";
import { type DemoState, findUserByName, nextId, slot } from "../state.ts";

/** The members who bought the ended events' lots, in turn. */
const SEEDED_BUYERS = ["member", "member2"];

function bid(state: DemoState, vehicle: DemoVehicle, userId: number, price: number, time: number): void {
  if (!vehicle.bids.some((b) => b.userId === userId)) {
    debit(state, userId, vehicle.dingjinPrice, `拍卖定金（${vehicle.biaoti}）`, time);
  }
  vehicle.bids.push({ id: nextId(state, "jingpai"), userId, price, time });
  vehicle.topPrice = price;
}

/**
 * Gives each sold lot of the ended events a buyer: the demo's members in turn, the other one
 * outbid on every third lot, so each has won vehicles, lost ones and a wallet that paid deposits.
 */
export function seedResults(state: DemoState): void {
  const store = auctionStore(state);
  const buyers = SEEDED_BUYERS.map((name) => findUserByName(state, name)?.id).filter(
    (id): id is number => id !== undefined,
  );
  if (buyers.length === 0) return;
  let turn = 0;
  for (const vehicle of store.vehicles.values()) {
    if (vehicle.status !== 4 || vehicle.winnerId !== null || vehicle.bids.length > 0) continue;
    const lot = lotWindow(store, vehicle);
    if (!lot) continue;
    const winner = buyers[turn % buyers.length];
    const loser = buyers[(turn + 1) % buyers.length];
    const price = vehicle.dijiaPrice + (1 + (turn % 4)) * 50_000;
    if (turn % 3 === 2 && loser !== winner) bid(state, vehicle, loser, price - 20_000, lot.start + 60_000);
    bid(state, vehicle, winner, price, lot.start + 120_000);
    vehicle.winnerId = winner;
    turn++;
  }
}

/** A vehicle with the member's own highest bid and its time, and its event's start. */
function ownRow(store: AuctionStore, vehicle: DemoVehicle, userId: number) {
  const own = vehicle.bids.filter((b) => b.userId === userId);
  const top = own.reduce((best, b) => (b.price > best.price ? b : best), own[0]);
  return {
    ...vehicleRecord(vehicle),
    kaishiShijian: eventOf(store, vehicle)?.kaishiShijian ?? "",
    paimaiPrice: top?.price ?? 0,
    paimaiShijian: top ? shijian(top.time) : "",
  };
}

/** The member's vehicles that pass the test, the latest bid on first. */
function ownPager(ctx: Ctx, keep: (vehicle: DemoVehicle, userId: number) => boolean) {
  const store = advance(ctx.state, ctx.now());
  const userId = ctx.user!.id;
  const lastBid = (vehicle: DemoVehicle) =>
    Math.max(...vehicle.bids.filter((b) => b.userId === userId).map((b) => b.time));
  const rows = [...store.vehicles.values()]
    .filter((vehicle) => vehicle.bids.some((b) => b.userId === userId) && keep(vehicle, userId))
    .sort((a, b) => lastBid(b) - lastBid(a) || b.id - a.id)
    .map((vehicle) => ownRow(store, vehicle, userId));
  return ok(paginate(rows, ctx.get("page")));
}

/** Sold to this member and not yet handed over. */
export const awaitingPickup = (vehicle: DemoVehicle, userId: number) =>
  vehicle.status === 4 && vehicle.winnerId === userId;

/** Pickups are the members' alone: insurers and staff win no vehicles. */
const memberOnly = (handler: Handler) => onlyFor(1, "只有拍卖会员可以提车", handler);

export function registerVehicles(router: Router): void {
  router.route(
    "/cs_yonghu/daitiPager",
    memberOnly((ctx) => ownPager(ctx, awaitingPickup)),
    { auth: true },
  );
  router.route("/cs_cheliang/paimaiPager", (ctx) => ownPager(ctx, () => true), { auth: true });
  router.route(
    "/cs_cheliang/mypaimaiPager",
    (ctx) => ownPager(ctx, (vehicle, userId) => vehicle.winnerId === userId),
    { auth: true },
  );
}

/** A pickup registration: the registration certificate's pictures, by upload path. */
interface Tiche {
  userId: number;
  ticheImgs: string[];
}

/** Pictures one pickup may hold. */
const MAX_TICHE_IMGS = 20;
const NOT_WINNER = "只有竞得该车辆的会员可以登记提车";

function pickups(state: DemoState): Map<number, Tiche> {
  return slot(state, "account-tiche", () => new Map<number, Tiche>());
}

/** The vehicle of the request when the signed-in member bought it; otherwise the refusal. */
function wonVehicle(ctx: Ctx): DemoVehicle | Envelope {
  const vehicle = vehicleById(advance(ctx.state, ctx.now()), ctx.get("cheliangId"));
  if (!vehicle) return fail(NO_VEHICLE);
  if (vehicle.winnerId !== ctx.user!.id || (vehicle.status !== 4 && vehicle.status !== 6))
    return fail(NOT_WINNER);
  return vehicle;
}

function queryTiche(ctx: Ctx) {
  const vehicle = wonVehicle(ctx);
  if ("success" in vehicle) return vehicle;
  const stored = pickups(ctx.state).get(vehicle.id);
  return ok({ object: { cheliangId: vehicle.id, ticheImgs: stored?.ticheImgs.join(",") ?? "" } });
}

function submitTiche(ctx: Ctx) {
  const vehicle = wonVehicle(ctx);
  if ("success" in vehicle) return vehicle;
  const all = pickups(ctx.state);
  const stored = all.get(vehicle.id) ?? { userId: ctx.user!.id, ticheImgs: [] };
  const sent = ctx.all("ticheImgs").filter((value) => value !== "");
  if (sent.length === 0 && stored.ticheImgs.length === 0) return fail("请上传登记证书照片");
  if (stored.ticheImgs.length + sent.length > MAX_TICHE_IMGS) return fail(`最多上传${MAX_TICHE_IMGS}张照片`);
  const pictures = storePictures(ctx.state, ctx.user!, sent, "tiche");
  if ("refused" in pictures) return fail(pictures.refused);
  stored.ticheImgs.push(...pictures.paths);
  all.set(vehicle.id, stored);
  return ok(null, "提交成功");
}

export function registerPickups(router: Router): void {
  router.route("/cs_yonghu/queryTiche", memberOnly(queryTiche), { auth: true });
  router.route("/cs_yonghu/submitTiche", submitTiche, { auth: true, upload: true });
}
