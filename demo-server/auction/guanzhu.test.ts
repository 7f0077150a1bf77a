// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call, type Running, signIn, startApp } from "../test-client.ts";
import { auctionStore } from "./store.ts";

let run: Running;
beforeEach(async () => {
  // The status of a lot follows from the clock, so a clock that stands still keeps lots from being
  // settled between the requests of a test.
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
});
afterEach(() => run.app.close());

const follow = (token: string, id: number) => call(run.base, "/cs_cheliang/collect", token, [["id", id]]);
/**
 * The pager reads only `page`; the `id` of -1 goes along without changing the answer.
 */
const followed = async (token: string, page = 1) =>
  (
    await call(run.base, "/cs_cheliang/guanzhuPager", token, [
      ["page", page],
      ["id", -1],
    ])
  ).body as {
    success: boolean;
    data: { pager: { page: number; totalPages: number; list: Record<string, unknown>[] } };
  };

describe("/cs_cheliang/guanzhuPager", () => {
  it("starts the demo member with followed lots of every state, the running ones first", async () => {
    const member = await signIn(run.base, "member", "member123");
    const { list } = (await followed(member)).data.pager;
    // Three vehicles of running events (3), three still in preview (2), then one sold (4) and one
    // unsold (5). The rows come in reverse order of following, so the seeded follows must be
    // stored the other way round.
    expect(list.map((row) => row.status)).toEqual([3, 3, 3, 2, 2, 2, 4, 5]);
    const groups = list.map((row) => auctionStore(run.app.state).vehicles.get(row.id as number)!.fenzu);
    // The running three and the preview three each cover all the groups once, in the same order.
    expect(groups.slice(0, 6)).toEqual(["事故车", "二手车", "配件", "事故车", "二手车", "配件"]);
    const [sold, unsold] = list.slice(6);
    // Both settled vehicles come from one event, which therefore shows both ways a lot can end.
    expect(sold.paimaihuiId).toBe(unsold.paimaihuiId);
  });

  it("lists the member's own followed vehicles, the latest followed first, with the event's start", async () => {
    // An account that follows nothing at the start.
    const member = await signIn(run.base, "member2", "member234");
    const other = await signIn(run.base, "yonghu", "yonghu123");
    // An empty list has 0 pages, yet the page number asked for is still echoed as 1.
    expect((await followed(member)).data.pager).toEqual({ page: 1, totalPages: 0, list: [] });

    const store = auctionStore(run.app.state);
    const [a, b, c] = [...store.vehicles.values()].slice(0, 3);
    for (const vehicle of [a, b, c]) await follow(member, vehicle.id);
    // Following `a` again must neither drop it nor move it to the front: the expected order stays
    // c, b, a.
    await follow(member, a.id);
    // A second member's follow of `c` must stay out of the first member's list, and the other way
    // round.
    await follow(other, c.id);

    const { list, totalPages } = (await followed(member)).data.pager;
    expect(totalPages).toBe(1);
    expect(list.map((row) => row.id)).toEqual([c.id, b.id, a.id]);
    const event = store.events.get(c.paimaihuiId!)!;
    expect(list[0]).toMatchObject({
      biaoti: c.biaoti,
      dijiaPrice: c.dijiaPrice,
      status: c.status,
      kaishiShijian: event.kaishiShijian,
    });
    expect((await followed(other)).data.pager.list.map((row) => row.id)).toEqual([c.id]);
  });

  it("pages a long list and refuses without a sign-in", async () => {
    const member = await signIn(run.base, "member2", "member234");
    const ids = [...auctionStore(run.app.state).vehicles.keys()].slice(0, 12);
    // Each request is awaited before the next, because the order of following decides the order of
    // the rows.
    for (const id of ids) await follow(member, id);
    const second = (await followed(member, 2)).data.pager;
    expect(second).toMatchObject({ page: 2, totalPages: 2 });
    // Twelve follows at ten a page: page 1 holds the twelfth down to the third, leaving the second
    // and then the first for page 2.
    expect(second.list.map((row) => row.id)).toEqual(ids.slice(0, 2).reverse());
    expect((await followed("")).success).toBe(false);
  });
});
