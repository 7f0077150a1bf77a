// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createState } from "../state.ts";
import {
  courseRecord,
  courseStore,
  createOrder,
  hasBought,
  markPaid,
  orderItem,
  orderRecord,
  ordersOf,
  packageItems,
  videoRecord,
} from "./store.ts";

/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed clock makes paidTime comparable
 * exactly.
 */
const T0 = Date.UTC(2026, 11, 28, 6, 0, 0);

describe("course store", () => {
  it("holds a catalogue whose references all resolve", () => {
    const store = courseStore(createState(() => T0));
    expect(store.courses.size).toBeGreaterThan(5);
    // Follows each reference there and back: the paper or video must exist and also name this
    // course as its own.
    for (const course of store.courses.values()) {
      expect(store.papers.get(course.paperId)?.courseId).toBe(course.id);
      for (const id of course.videoIds) expect(store.videos.get(id)?.courseId).toBe(course.id);
      expect(Number.isInteger(course.price)).toBe(true);
    }
    // packageItems drops items it cannot find, so an equal length proves that none was dropped.
    for (const pkg of store.packages.values())
      expect(packageItems(store, pkg)).toHaveLength(pkg.items.length);
    expect(courseRecord(store, store.courses.get(1)!)).toMatchObject({
      grade: "初一",
      version: "人教版",
      paperId: 101,
    });
  });

  // Ids come as text, as a request carries them. Video 202 is the second lesson of course 1 and
  // costs 990 + 500 = 1490.
  it.each([
    [1, "1", "初一数学上册同步精讲", 19900],
    [2, "101", "初一数学上册同步精讲 配套测试卷", 990],
    [3, "202", "初一数学上册同步精讲 第二讲 例题精讲", 1490],
  ])("finds the item of order type %s and id %s", (type, id, name, price) => {
    expect(orderItem(courseStore(createState()), type, id)).toEqual({ name, price });
  });

  // Covers an unknown id, an unknown type, an empty id, a fraction and no id at all.
  it.each([
    [1, "999"],
    [4, "1"],
    [1, ""],
    [1, "1.5"],
    [2, undefined],
  ])("finds no item for type %s id %s", (type, id) => {
    expect(orderItem(courseStore(createState()), type, id)).toBeUndefined();
  });

  it("ends every order number in at least 64 random bits, so that none can be guessed", () => {
    const state = createState(() => T0);
    // All fifty orders share one clock value and one item, so only the running number and the tail
    // can tell them apart.
    const numbers = Array.from({ length: 50 }, () => createOrder(state, 1, 1, "2")!.orderNo);
    // "YZ", the demo clock's fourteen digits and a four-digit running number come first.
    const tails = numbers.map((orderNo) => orderNo.slice(20));
    // Eight random bytes print as 16 hex digits of 4 bits each, which makes the 64 bits.
    expect(tails.every((tail) => /^[0-9A-F]{16,}$/.test(tail))).toBe(true);
    expect(new Set(tails).size).toBe(numbers.length);
  });

  it("keeps orders per member, unpaid until paid once", () => {
    const state = createState(() => T0);
    const store = courseStore(state);
    const a = createOrder(state, 1, 1, "2")!;
    const b = createOrder(state, 2, 3, 201)!;
    // The id is text here but a number for b; the order stores it as a number, which is why
    // hasBought finds it under 201 below.
    const c = createOrder(state, 1, 3, "201")!;
    expect(a.orderNo).not.toBe(c.orderNo);
    expect(orderRecord(a)).toMatchObject({
      name: "初二物理力学专题",
      price: 29900,
      typeText: "课程",
      statusText: "待支付",
    });
    // Every order has the same time, so this order comes from reversing the map's insertion order,
    // not from comparing times.
    expect(ordersOf(store, 1).map((o) => o.orderNo)).toEqual([c.orderNo, a.orderNo]);
    expect(hasBought(store, 1, 3, 201)).toBe(false);
    markPaid(state, c, "T1");
    // The second call returns early because the status is already 1, so trade number T1 survives.
    markPaid(state, c, "T2");
    expect(c).toMatchObject({ status: 1, tradeNo: "T1", paidTime: T0 });
    expect(hasBought(store, 1, 3, 201)).toBe(true);
    expect(hasBought(store, 2, 3, 201)).toBe(false);
    expect(videoRecord(store, store.videos.get(201)!, 1).buyCount).toBe(1);
    // The second user did order the video, but that order is unpaid and the first user's payment
    // does not count for them.
    expect(videoRecord(store, store.videos.get(201)!, b.userId).buyCount).toBe(0);
    expect(createOrder(state, 1, 2, "999")).toBeUndefined();
  });
});
