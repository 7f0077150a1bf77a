import { randomBytes } from "node:crypto";
import { shijian } from "../auction/lot-time.ts";
import { byWireId, type DemoState, nextId, slot } from "../state.ts";
import type {
  CourseDicts,
  DemoCourse,
  DemoOrder,
  DemoPackage,
  DemoPaper,
  DemoVideo,
  DictItem,
  OrderType,
} from "./records.ts";
import { DICTS, seedCourses } from "./seed.ts";

/**
 * The course platform's data every course module of the demo back end reads and changes: the
 * catalogue (courses, papers, videos, packages), the dictionaries and the members' orders. Course
 * members are the demo's signed-in users: an order belongs to the user id of the token that made it.
 */
export interface CourseStore {
  dicts: CourseDicts;
  courses: Map<number, DemoCourse>;
  papers: Map<number, DemoPaper>;
  videos: Map<number, DemoVideo>;
  packages: Map<number, DemoPackage>;
  /** Orders by order number, in the order placed. */
  orders: Map<string, DemoOrder>;
}

export function courseStore(state: DemoState): CourseStore {
  return slot(state, "course", () => {
    const seed = seedCourses();
    const byId = <T extends { id: number }>(rows: T[]) => new Map(rows.map((row) => [row.id, row]));
    return {
      dicts: DICTS,
      courses: byId(seed.courses),
      papers: byId(seed.papers),
      videos: byId(seed.videos),
      packages: byId(seed.packages),
      orders: new Map(),
    };
  });
}

/** The name of a dictionary entry, "" when it has none. */
export function dictName(items: readonly DictItem[], id: number): string {
  return items.find((item) => item.id === id)?.name ?? "";
}

export const ORDER_TYPE_TEXT: Record<OrderType, string> = { 1: "课程", 2: "课件", 3: "视频" };
export const ORDER_STATUS_TEXT = { 0: "待支付", 1: "已支付" } as const;

/** What an order of this type and id would buy: its name and price, or nothing when it does not exist. */
export function orderItem(
  store: CourseStore,
  orderType: number,
  id: string | number | undefined,
): { name: string; price: number } | undefined {
  const map =
    orderType === 1
      ? store.courses
      : orderType === 2
        ? store.papers
        : orderType === 3
          ? store.videos
          : undefined;
  const item = map ? byWireId<{ name: string; price: number }>(map, id) : undefined;
  return item && { name: item.name, price: item.price };
}

/**
 * A new order number: date and time of the demo clock, a running number and a random tail of 64
 * bits, so that the gateway's pages cannot be walked by guessing numbers.
 */
function orderNumber(state: DemoState, now: number): string {
  const stamp = shijian(now).replace(/\D/g, "");
  const seq = String(nextId(state, "courseOrder")).padStart(4, "0");
  return `YZ${stamp}${seq}${randomBytes(8).toString("hex").toUpperCase()}`;
}

/** Places an unpaid order for the user, now unless told when; undefined when the item does not exist. */
export function createOrder(
  state: DemoState,
  userId: number,
  orderType: OrderType,
  itemId: string | number | undefined,
  now = state.now(),
): DemoOrder | undefined {
  const store = courseStore(state);
  const item = orderItem(store, orderType, itemId);
  if (!item) return undefined;
  const order: DemoOrder = {
    orderNo: orderNumber(state, now),
    userId,
    orderType,
    itemId: Number(itemId),
    name: item.name,
    price: item.price,
    status: 0,
    createTime: now,
    paidTime: null,
    tradeNo: null,
    remark: "",
  };
  store.orders.set(order.orderNo, order);
  return order;
}

export function orderByNo(store: CourseStore, orderNo: string | undefined): DemoOrder | undefined {
  return orderNo ? store.orders.get(orderNo) : undefined;
}

/** The user's orders, the latest first. */
export function ordersOf(store: CourseStore, userId: number): DemoOrder[] {
  return [...store.orders.values()].filter((order) => order.userId === userId).reverse();
}

/** The provider's trade number of a payment made at `now`. */
export function tradeNumber(now: number): string {
  return `${shijian(now).replace(/\D/g, "").slice(0, 8)}2200${randomBytes(6).toString("hex")}`;
}

/** Marks an order paid with the provider's trade number; a paid order keeps its first payment. */
export function markPaid(state: DemoState, order: DemoOrder, tradeNo: string, now = state.now()): void {
  if (order.status === 1) return;
  order.status = 1;
  order.paidTime = now;
  order.tradeNo = tradeNo;
}

/** The user's first order of this item in this status, if any. */
function orderOf(
  store: CourseStore,
  userId: number,
  orderType: OrderType,
  itemId: number,
  status: DemoOrder["status"],
): DemoOrder | undefined {
  for (const order of store.orders.values())
    if (
      order.userId === userId &&
      order.status === status &&
      order.orderType === orderType &&
      order.itemId === itemId
    )
      return order;
  return undefined;
}

/** Whether the user holds a paid order of this item. */
export function hasBought(store: CourseStore, userId: number, orderType: OrderType, itemId: number): boolean {
  return orderOf(store, userId, orderType, itemId, 1) !== undefined;
}

export const ALREADY_BOUGHT = "您已购买过该商品";

/** Whether the user owns the item: a paid order of it, or of the course of a video. */
export function ownsItem(store: CourseStore, userId: number, orderType: OrderType, itemId: number): boolean {
  const video = orderType === 3 ? store.videos.get(itemId) : undefined;
  return video ? ownsVideo(store, userId, video) : hasBought(store, userId, orderType, itemId);
}

/** The user's unpaid order of the item: one is kept per item, and a new order of it answers that one. */
export function unpaidOrderOf(
  store: CourseStore,
  userId: number,
  orderType: OrderType,
  itemId: number,
): DemoOrder | undefined {
  return orderOf(store, userId, orderType, itemId, 0);
}

/** The wire form of an order as the member's order list shows it. */
export function orderRecord(order: DemoOrder): Record<string, unknown> {
  return {
    orderNo: order.orderNo,
    name: order.name,
    price: order.price,
    orderType: order.orderType,
    typeText: ORDER_TYPE_TEXT[order.orderType],
    status: order.status,
    statusText: ORDER_STATUS_TEXT[order.status],
    createTime: shijian(order.createTime),
  };
}

/** The wire form of a course: its fields with the grade and edition as text, without the bookkeeping. */
export function courseRecord(store: CourseStore, course: DemoCourse): Record<string, unknown> {
  const { cateId, gradeId, versionId, videoIds: _videos, ...wire } = course;
  return {
    ...wire,
    cate: dictName(store.dicts.cate, cateId),
    grade: dictName(store.dicts.grade, gradeId),
    version: dictName(store.dicts.version, versionId),
  };
}

/** The wire form of a paper header, with its type, subject and grade as text. */
export function paperRecord(store: CourseStore, paper: DemoPaper): Record<string, unknown> {
  return {
    ...paper,
    paperTypeText: dictName(store.dicts.paperType, paper.paperTypeId),
    cate: dictName(store.dicts.cate, paper.cateId),
    grade: dictName(store.dicts.grade, paper.gradeId),
  };
}

/** A video is the member's when its own order or its course's order is paid. */
export function ownsVideo(store: CourseStore, userId: number | undefined, video: DemoVideo): boolean {
  return (
    userId !== undefined &&
    (hasBought(store, userId, 3, video.id) || hasBought(store, userId, 1, video.courseId))
  );
}

/**
 * The wire form of a video; `buyCount` is 1 when the user owns it (0 signed out), and only then
 * does it carry the video's address.
 */
export function videoRecord(store: CourseStore, video: DemoVideo, userId?: number): Record<string, unknown> {
  if (ownsVideo(store, userId, video)) return { ...video, buyCount: 1 };
  const { videoUrl: _address, ...shown } = video;
  return { ...shown, buyCount: 0 };
}

/** A package's items as name and price, by kind (1 course, 2 paper, 3 video); missing ones left out. */
export function packageItems(store: CourseStore, pkg: DemoPackage) {
  return pkg.items.flatMap(({ type, id }) => {
    const item = orderItem(store, type, id);
    return item ? [{ type, id, ...item }] : [];
  });
}
