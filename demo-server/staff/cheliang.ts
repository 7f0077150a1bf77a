/**
 * The staff's side of the vehicles: tender documents, placing them into a planned event, the bid
 * records with the winning bid, and the preview and sales statistics. Every list reads the store
 * after the engine has brought it up to date, so it shows what the auctions have settled.
 */

import { MAX_TEXT, TOO_LONG, tooLong } from "../account/yonghu.ts";
import { advance } from "../auction/engine.ts";
import { shijian } from "../auction/lot-time.ts";
import type { DemoVehicle } from "../auction/records.ts";
import { CARS } from "../auction/seed.ts";
import {
  type AuctionStore,
  auctionStore,
  eventById,
  eventOf,
  eventRecord,
  NO_VEHICLE,
  vehicleById,
  vehicleRecord,
} from "../auction/store.ts";
import { plainCents } from "../http/amount.ts";
import { fail, ok, paginate } from "../http/envelope.ts";
import type { Ctx } from "../http/router.ts";
import { storePictures } from "../pictures.ts";

/** The vehicle models the tender form offers, one per model of the demo's vehicles. */
export const CHEXING = CARS.map(([cheliangPinpai, cheliangChexi, name], index) => ({
  id: index + 1,
  cheliangPinpai,
  cheliangChexi,
  name,
}));

const MAX_REMARK = 500;
const MAX_PICTURES = 20;

function newestFirst(a: DemoVehicle, b: DemoVehicle): number {
  return b.id - a.id;
}

/** The vehicle management list: by status (`cate`, -1 for all) and by model text. */
export function workerPager(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const cate = Number(ctx.get("cate") ?? -1);
  const model = (ctx.get("cheliangChexing") ?? "").trim();
  const rows = [...store.vehicles.values()]
    .filter(
      (vehicle) =>
        (cate === -1 || vehicle.status === cate) &&
        (!model ||
          `${vehicle.cheliangPinpai}${vehicle.cheliangChexi}${vehicle.cheliangChexing}`.includes(model)),
    )
    .sort(newestFirst)
    .map(vehicleRecord);
  return ok(paginate(rows, ctx.get("page")));
}

function userName(ctx: Ctx, id: number): string {
  return ctx.state.users.get(id)?.yonghuming ?? "";
}

/** The bids on one vehicle, newest first; the one set as the winner has status 2. */
export function chujiaPager(ctx: Ctx) {
  const vehicle = vehicleById(advance(ctx.state, ctx.now()), ctx.get("id"));
  if (!vehicle) return fail(NO_VEHICLE);
  const rows = [...vehicle.bids].reverse().map((bid) => ({
    id: bid.id,
    yonghuYonghuming: userName(ctx, bid.userId),
    paimaiShijian: shijian(bid.time),
    paimaiPrice: bid.price,
    status: bid.id === vehicle.resultBidId ? 2 : 1,
  }));
  return ok(paginate(rows, ctx.get("page")));
}

/** Sets one bid as the winning one: once per vehicle, and only after its bidding has ended. */
export function submitJingpaiResult(ctx: Ctx) {
  const vehicle = vehicleById(advance(ctx.state, ctx.now()), ctx.get("id"));
  if (!vehicle) return fail(NO_VEHICLE);
  if (ctx.get("result") !== "1") return fail("竞拍结果不正确");
  if (vehicle.resultBidId !== undefined) return fail("该车辆已设定竞拍成功，不可更改");
  if (vehicle.status === 3) return fail("竞拍尚未结束，不能设定结果");
  const bid = vehicle.bids.find((item) => String(item.id) === ctx.get("jiluId"));
  if (!bid) return fail("出价记录不存在");
  vehicle.resultBidId = bid.id;
  vehicle.winnerId = bid.userId;
  vehicle.status = 4;
  return ok(null, "提交成功");
}

/** The tender form's view of a vehicle: its own names for the plate, insurer and place. */
function tenderRecord(vehicle: DemoVehicle) {
  return {
    ...vehicleRecord(vehicle),
    chepaihao: vehicle.paizhao,
    baoxiangongsi: vehicle.fengongsiMingcheng,
    addressDistrict: [vehicle.addressProvince, vehicle.addressCity].filter(Boolean).join("-"),
    cheliangChexingId: vehicle.cheliangChexingId ?? modelOf(vehicle)?.id ?? "",
    cheyaoshi: vehicle.cheyaoshi ?? 1,
  };
}

function modelOf(vehicle: DemoVehicle) {
  return CHEXING.find(
    (model) =>
      model.cheliangPinpai === vehicle.cheliangPinpai &&
      model.cheliangChexi === vehicle.cheliangChexi &&
      model.name === vehicle.cheliangChexing,
  );
}

export function query(ctx: Ctx) {
  const vehicle = vehicleById(auctionStore(ctx.state), ctx.get("id"));
  return vehicle ? ok({ object: tenderRecord(vehicle) }) : fail(NO_VEHICLE);
}

export function chexingList() {
  return ok({ list: CHEXING });
}

/** A price field in cents, absent or empty as 0; undefined when it is no plain whole number in range. */
function cents(ctx: Ctx, name: string): number | undefined {
  const text = ctx.get(name) ?? "";
  return text === "" ? 0 : plainCents(text);
}

function newTender(store: AuctionStore, ctx: Ctx): DemoVehicle {
  const id = Math.max(0, ...store.vehicles.keys()) + 1;
  const vehicle: DemoVehicle = {
    id,
    paimaihuiId: null,
    paimaihuiSeq: 0,
    status: 1,
    biaoti: "",
    fenzu: "事故车",
    imgs: "",
    yuzhanTime: "",
    createTime: shijian(ctx.now()),
    dijiaPrice: 0,
    topPrice: null,
    jietiPrice: 10_000,
    dingjinPrice: 0,
    fuwufeiPrice: 0,
    tingchefeiPrice: 0,
    shijiufeiPrice: 0,
    bianma: `CS${String(id).padStart(6, "0")}`,
    paizhao: "",
    addressProvince: "",
    addressCity: "",
    addressDistrict: "",
    addressProvince2: "",
    addressCity2: "",
    addressDistrict2: "",
    guohuJiezhiRiqi: "",
    cheliangPinpai: "",
    cheliangChexi: "",
    cheliangChexing: "",
    pailiang: "",
    chuchangRiqi: "",
    chudengRiqi: "",
    cheshenyanse: "",
    nianjianYouxiaoRiqi: "",
    baoxian: "",
    goumaiPrice: 0,
    shifouErshoupiao: "",
    chejiahao: "",
    chesunyuanyin: "",
    fadongjihao: "",
    ranyouleixing: "",
    chepaiShuliang: 0,
    fengongsiMingcheng: "",
    fengongsiDizhi: "",
    beizhu: "",
    bids: [],
    winnerId: null,
  };
  store.vehicles.set(id, vehicle);
  return vehicle;
}

/**
 * Saves a tender document: a new one without `id` (or with -1), else the stored tender of that id,
 * which must still be in the making. Pictures sent are added to the stored ones; a save without
 * pictures keeps them. Nothing is changed unless every field and picture is acceptable.
 */
export function clientAdd(ctx: Ctx) {
  const store = auctionStore(ctx.state);
  const idField = ctx.get("id");
  const editing = idField !== undefined && idField !== "-1";
  const stored = editing ? vehicleById(store, idField) : undefined;
  if (editing && !stored) return fail(NO_VEHICLE);
  if (stored && stored.status !== 1) return fail("只有制作标书的车辆可以编辑");

  const texts = ["biaoti", "chepaihao", "chejiahao", "baoxiangongsi", "addressDistrict", "baoxian"];
  if (tooLong(ctx, texts, MAX_TEXT) || tooLong(ctx, ["beizhu"], MAX_REMARK)) return fail(TOO_LONG);
  const text = (name: string) => (ctx.get(name) ?? "").trim();
  if (!text("biaoti")) return fail("请输入标题");
  const model = CHEXING.find((item) => String(item.id) === ctx.get("cheliangChexingId"));
  if (!model) return fail("请选择车型");
  const cheyaoshi = ctx.get("cheyaoshi") ?? "1";
  if (cheyaoshi !== "1" && cheyaoshi !== "0") return fail("请选择车钥匙");
  const [dijiaPrice, dingjinPrice, fuwufeiPrice] = ["dijiaPrice", "dingjinPrice", "fuwufeiPrice"].map(
    (name) => cents(ctx, name),
  );
  if (dijiaPrice === undefined || dingjinPrice === undefined || fuwufeiPrice === undefined) {
    return fail("金额不正确");
  }

  const sent = ctx.all("imgs");
  const had = stored?.imgs ? stored.imgs.split(",").length : 0;
  if (had + sent.length > MAX_PICTURES) return fail(`图片最多${MAX_PICTURES}张`);
  const pictures = storePictures(ctx.state, ctx.user!, sent, "cheliang");
  if ("refused" in pictures) return fail(pictures.refused);

  const vehicle = stored ?? newTender(store, ctx);
  const [province = "", ...rest] = text("addressDistrict").split("-");
  Object.assign(vehicle, {
    biaoti: text("biaoti"),
    paizhao: text("chepaihao"),
    cheliangChexingId: model.id,
    cheliangPinpai: model.cheliangPinpai,
    cheliangChexi: model.cheliangChexi,
    cheliangChexing: model.name,
    chejiahao: text("chejiahao"),
    fengongsiMingcheng: text("baoxiangongsi"),
    addressProvince: province,
    addressCity: rest.join("-"),
    cheyaoshi: Number(cheyaoshi),
    baoxian: text("baoxian"),
    dijiaPrice,
    dingjinPrice,
    fuwufeiPrice,
    beizhu: text("beizhu"),
    imgs: [vehicle.imgs, ...pictures.paths].filter(Boolean).join(","),
  });
  return ok({ id: vehicle.id }, "提交成功");
}

/** The events of a status, soonest first, unpaged: the planned ones for a placement. */
export function paimaihuiList(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const status = Number(ctx.get("status"));
  const events = [...store.events.values()]
    .filter((event) => !ctx.get("status") || event.status === status)
    .sort((a, b) => a.kaishiShijian.localeCompare(b.kaishiShijian) || a.id - b.id);
  return ok({ list: events.map(eventRecord) });
}

/**
 * Puts a tender into a planned event: the vehicle joins the end of the event's order and goes on
 * preview with it. The times sent must be the event's own, so a stale screen cannot place a
 * vehicle under times the event no longer has.
 */
export function clientYuzhan(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const vehicle = vehicleById(store, ctx.get("id"));
  if (!vehicle) return fail(NO_VEHICLE);
  if (vehicle.status !== 1) return fail("只有制作标书的车辆可以预展");
  const event = eventById(store, ctx.get("paimaihuiId"));
  if (!event) return fail("请选择拍卖会");
  if (event.status !== 2) return fail("该拍卖会不在筹划中");
  if (
    ctx.get("paimaishijian1") !== event.kaishiShijian ||
    ctx.get("paimaishijian2") !== event.jieshuShijian
  ) {
    return fail("拍卖时间与拍卖会不符，请重新选择");
  }
  event.vehicleIds.push(vehicle.id);
  Object.assign(vehicle, {
    paimaihuiId: event.id,
    paimaihuiSeq: event.vehicleIds.length,
    fenzu: event.fenzu,
    status: 2,
    yuzhanTime: shijian(ctx.now()),
  });
  return ok(null, "加入成功");
}

/** A statistics row: the vehicle with its event's start. */
function statisticsRows(store: AuctionStore, wanted: (vehicle: DemoVehicle) => boolean, order: 1 | -1) {
  return (
    [...store.vehicles.values()]
      .filter(wanted)
      .map((vehicle) => ({ vehicle, start: eventOf(store, vehicle)?.kaishiShijian ?? "" }))
      // Events that start together stay apart, each in its own order of vehicles.
      .sort(
        (a, b) =>
          order * a.start.localeCompare(b.start) ||
          order * ((a.vehicle.paimaihuiId ?? 0) - (b.vehicle.paimaihuiId ?? 0)) ||
          a.vehicle.paimaihuiSeq - b.vehicle.paimaihuiSeq,
      )
      .map(({ vehicle, start }) => ({ ...vehicleRecord(vehicle), kaishiShijian: start }))
  );
}

/** Vehicles on preview, the soonest event first. */
export function yuzhanPager(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  return ok(
    paginate(
      statisticsRows(store, (vehicle) => vehicle.status === 2, 1),
      ctx.get("page"),
    ),
  );
}

/** Vehicles sold (picked up ones too), the latest event first. */
export function chengjiaoPager(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const sold = (vehicle: DemoVehicle) => vehicle.status === 4 || vehicle.status === 6;
  return ok(paginate(statisticsRows(store, sold, -1), ctx.get("page")));
}
