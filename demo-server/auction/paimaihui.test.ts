// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call, type Running, signIn, startApp } from "../test-client.ts";
import { vehicleOnBlock } from "./engine.ts";
import { LOT_MS } from "./lot-time.ts";
import { auctionStore } from "./store.ts";

/**
 * 06:00 UTC is 14:00 in Beijing time, so seeded texts are laid out around "2026-12-28 14:00:00".
 * The month argument counts from 0, hence 11 for December.
 */
const START = Date.UTC(2026, 11, 28, 6, 0, 0);
/**
 * The app reads this variable through the closure passed to startApp, so assigning to it moves the
 * server's clock at once, without timers.
 */
let now = START;
let run: Running;
let member: string;
// The clock goes back to START before the app starts, because the seed is laid out around the
// app's clock and an earlier test may have moved it. Each test gets its own app and so its own
// store.
beforeEach(async () => {
  now = START;
  run = await startApp({ now: () => now });
  member = await signIn(run.base, "member", "member123");
});
afterEach(() => run.app.close());

interface Row {
  id: number;
  [field: string]: unknown;
}
interface PagerAnswer {
  success: boolean;
  resultMsg: string;
  /**
   * Null in a refusal, so the tests that expect rows unwrap it with "!" and fail there if the
   * request was refused.
   */
  data: { pager: { page: number; totalPages: number; list: Row[] } } | null;
}

/**
 * The default token is read at call time, so it is the one beforeEach has just obtained. An empty
 * string replaces it, since defaults apply only to undefined; that is how a request without a
 * sign-in is made.
 */
async function ask(path: string, fields: [string, string | number][], token = member) {
  return (await call(run.base, path, token, fields)).body as PagerAnswer;
}

/** Every page of a list, asked the way the client asks: page 1, 2, … up to totalPages. */
async function allPages(path: string, fields: [string, string | number][], token = member) {
  const first = await ask(path, [...fields, ["page", 1]], token);
  const rows = [...first.data!.pager.list];
  for (let page = 2; page <= first.data!.pager.totalPages; page++) {
    const next = await ask(path, [...fields, ["page", page]], token);
    expect(next.data!.pager.page).toBe(page);
    rows.push(...next.data!.pager.list);
  }
  return { first: first.data!.pager, rows };
}

describe("/cs_paimaihui/paimaiPager", () => {
  it("pages the running events of one group, ten a page, each once, latest start first", async () => {
    const { first, rows } = await allPages("/cs_paimaihui/paimaiPager", [
      ["status", 3],
      ["fenzu", "事故车"],
    ]);
    expect(first.page).toBe(1);
    expect(first.list).toHaveLength(10);
    expect(first.totalPages).toBe(Math.ceil(rows.length / 10));
    // The seed plan has 23 running events in this group, which makes pages of 10, 10 and 3.
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    for (const row of rows) {
      expect(row).toMatchObject({ status: 3, fenzu: "事故车" });
      expect(row).toEqual(
        expect.objectContaining({
          mingcheng: expect.any(String),
          kaishiShijian: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          cities: expect.stringMatching(/^[^,-]+-[^,-]+(,[^,-]+-[^,-]+)*$/),
        }),
      );
    }
    const starts = rows.map((row) => String(row.kaishiShijian));
    // The texts are zero-padded and of fixed width, so sorting them as strings sorts them by time.
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it("asks every group when fenzu names none (the insurer's 1) and the preview soonest first", async () => {
    const groups = await allPages("/cs_paimaihui/paimaiPager", [
      ["status", 3],
      ["fenzu", 1],
    ]);
    // The value 1 names no group, so the handler skips the group filter and all three groups must
    // appear.
    expect(new Set(groups.rows.map((row) => row.fenzu))).toEqual(new Set(["事故车", "二手车", "配件"]));
    const preview = await allPages("/cs_paimaihui/paimaiPager", [["status", 2]]);
    expect(preview.rows.length).toBeGreaterThan(10);
    expect(preview.rows.every((row) => row.status === 2)).toBe(true);
    const starts = preview.rows.map((row) => String(row.kaishiShijian));
    expect(starts).toEqual([...starts].sort());
  });

  it("narrows the preview by the filter's start dates and place; empty filter fields narrow nothing", async () => {
    const all = await allPages("/cs_paimaihui/paimaiPager", [["status", 2]]);
    const empty = await allPages("/cs_paimaihui/paimaiPager", [
      ["kaishiShijian1", ""],
      ["kaishiShijian2", ""],
      ["address", ""],
      ["status", 2],
    ]);
    // An empty date fails the handler's day pattern and an empty place is falsy, so neither
    // condition applies.
    expect(empty.rows.map((row) => row.id)).toEqual(all.rows.map((row) => row.id));

    const days = all.rows.map((row) => String(row.kaishiShijian).slice(0, 10));
    // Preview starts fall on whole days after the clock, and the first three days each have one
    // event per group. Sorted, indexes 0 to 2 are 2026-12-29 and index 3 is 2026-12-30, so the
    // range spans two days and keeps six rows, both ends included.
    const [from, to] = [days[1], days[3]];
    const dated = await allPages("/cs_paimaihui/paimaiPager", [
      ["kaishiShijian1", from],
      ["kaishiShijian2", to],
      ["address", ""],
      ["status", 2],
    ]);
    expect(dated.rows.map((row) => row.id)).toEqual(
      all.rows.filter((_, i) => days[i] >= from && days[i] <= to).map((row) => row.id),
    );

    const placed = await allPages("/cs_paimaihui/paimaiPager", [
      ["kaishiShijian1", ""],
      ["kaishiShijian2", ""],
      ["address", "江苏省-苏州市"],
      ["status", 2],
    ]);
    expect(placed.rows.length).toBeGreaterThan(0);
    expect(placed.rows.length).toBeLessThan(all.rows.length);
    for (const row of placed.rows) expect(String(row.cities)).toContain("江苏省-苏州市");
    // A province chosen without a city keeps every city of the province.
    const province = await allPages("/cs_paimaihui/paimaiPager", [
      ["address", "江苏省-"],
      ["status", 2],
    ]);
    // The handler strips the trailing hyphen and matches "江苏省" inside each place, so events in 南京市
    // join those in 苏州市: nine rows against five with this seed.
    expect(province.rows.length).toBeGreaterThan(placed.rows.length);
  });

  it("answers a page past the end with no rows, and refuses without a sign-in", async () => {
    const past = await ask("/cs_paimaihui/paimaiPager", [
      ["page", 99],
      ["status", 3],
      ["fenzu", "配件"],
    ]);
    // The six running events of this group fill one page, yet the requested number comes back as
    // sent, not clamped to the last page.
    expect(past.data!.pager).toMatchObject({ page: 99, list: [] });
    expect(await ask("/cs_paimaihui/paimaiPager", [["page", 1]], "")).toEqual({
      success: false,
      resultMsg: "请先登录",
      data: null,
    });
  });
});

describe("/cs_paimaihui/baoxianPaimaiPager", () => {
  it("gives insurers the running events of every group and refuses members", async () => {
    const insurer = await signIn(run.base, "insurer", "insurer123");
    const fields: [string, string | number][] = [
      ["status", 3],
      ["fenzu", 1],
    ];
    const theirs = await allPages("/cs_paimaihui/baoxianPaimaiPager", fields, insurer);
    const all = await allPages("/cs_paimaihui/paimaiPager", fields);
    // Both accounts ask the same app, so the ids and their order can be compared directly.
    expect(theirs.rows.map((row) => row.id)).toEqual(all.rows.map((row) => row.id));
    const refused = await ask("/cs_paimaihui/baoxianPaimaiPager", [["page", 1], ...fields]);
    expect(refused).toMatchObject({ success: false, data: null });
  });
});

describe("/cs_paimaihui/cheliangPager", () => {
  // A function, because the describe body runs before beforeEach has started an app. It returns
  // the same live records the routes read, so a test can change them directly.
  const store = () => auctionStore(run.app.state);
  const runningEvent = async () => {
    const page = await ask("/cs_paimaihui/paimaiPager", [
      ["page", 1],
      ["status", 3],
      ["fenzu", "事故车"],
    ]);
    return store().events.get(page.data!.pager.list[0].id)!;
  };

  it("lists the event's vehicles in order with the one on the block, its price and the event's start", async () => {
    const event = await runningEvent();
    const answer = await ask("/cs_paimaihui/cheliangPager", [
      ["page", 1],
      ["id", event.id],
    ]);
    const { list, page, totalPages } = answer.data!.pager;
    expect([page, totalPages]).toEqual([1, 1]);
    expect(list.map((row) => row.id)).toEqual(event.vehicleIds);
    // A running event has one of its own vehicles on the block.
    const onBlock = vehicleOnBlock(store(), event, now)?.id;
    // This also fails when nothing is on the block, so the loop below never compares against
    // undefined.
    expect(event.vehicleIds).toContain(onBlock);
    for (const row of list) {
      expect(row).toMatchObject({
        paimaihuiId: event.id,
        curCheliangId: onBlock,
        kaishiShijian: event.kaishiShijian,
        price: row.dijiaPrice,
      });
      expect(row).not.toHaveProperty("bids");
    }
  });

  it("follows the engine: the next vehicle goes on the block, and a bid shows as the price", async () => {
    const event = await runningEvent();
    const before = vehicleOnBlock(store(), event, now)!;
    // The refresh asks without a page number.
    const first = await ask("/cs_paimaihui/cheliangPager", [["id", event.id]]);
    expect(first.data!.pager.page).toBe(1);
    expect(first.data!.pager.list[0].curCheliangId).toBe(before.id);

    const vehicle = store().vehicles.get(before.id)!;
    // Only the top price is set, with no bid record, because the listed price is the larger of
    // topPrice and dijiaPrice. A starting price of 1,900,000 cents would show as 1,950,000.
    vehicle.topPrice = vehicle.dijiaPrice + 50_000;
    const bid = await ask("/cs_paimaihui/cheliangPager", [["id", event.id]]);
    expect(bid.data!.pager.list.find((row) => row.id === before.id)!.price).toBe(vehicle.topPrice);

    // The newest running event began 20 seconds before START, so one lot length later it is 320
    // seconds in, 20 seconds into its second lot. The move comes after the price check, which
    // needs the first vehicle still on the block.
    now += LOT_MS;
    const after = await ask("/cs_paimaihui/cheliangPager", [["id", event.id]]);
    const next = event.vehicleIds[event.vehicleIds.indexOf(before.id) + 1];
    expect(after.data!.pager.list[0].curCheliangId).toBe(next);
  });

  it("names no vehicle on the block in preview, and refuses an unknown event", async () => {
    const preview = [...store().events.values()].find((event) => event.status === 2)!;
    const answer = await ask("/cs_paimaihui/cheliangPager", [
      ["page", 1],
      ["id", preview.id],
    ]);
    // Checked before the next line, since every() would also pass on an empty list.
    expect(answer.data!.pager.list.length).toBe(preview.vehicleIds.length);
    expect(answer.data!.pager.list.every((row) => row.curCheliangId === null)).toBe(true);
    expect(await ask("/cs_paimaihui/cheliangPager", [["id", -1]])).toMatchObject({
      success: false,
      resultMsg: "拍卖会不存在",
    });
  });
});
