// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed.ts";
import { createState, type DemoState, findUserByName, type User } from "../state.ts";
import {
  advance,
  type BiddingMessage,
  lotWindow,
  MAX_VALUE,
  onBiddingMessage,
  placeBid,
  vehicleOnBlock,
} from "./engine.ts";
import { LOT_MS, shijian } from "./lot-time.ts";
import type { DemoEvent } from "./records.ts";
import { type AuctionStore, auctionStore, bidCount } from "./store.ts";
import { eventAtT0, T0 } from "./test-fixture.ts";
import { walletOf } from "./wallet.ts";

/**
 * The state's clock reads this variable through a closure, so assigning it moves `state.now()` at
 * once. Moving it settles nothing by itself: lots change only when `advance` runs, directly or
 * inside `placeBid`.
 */
let clock: number;
let state: DemoState;
let store: AuctionStore;
let event: DemoEvent;
/**
 * Messages in the order they were emitted. The listener looks this variable up on every call, so a
 * test may assign a fresh array midway and keep recording.
 */
let heard: [number, BiddingMessage][];
let member: User;
let member2: User;

/** A running event of three lots that starts now, at T0. */
beforeEach(() => {
  clock = T0;
  state = createState(() => clock);
  seedUsers(state);
  store = auctionStore(state);
  event = eventAtT0(store);
  heard = [];
  // Other seeded events settle their own lots meanwhile; only this event's messages matter here.
  onBiddingMessage(state, (eventId, message) => {
    if (eventId === event.id) heard.push([eventId, message]);
  });
  member = findUserByName(state, "member")!;
  member2 = findUserByName(state, "member2")!;
});

/**
 * Returns the live record from the store, not a copy, so a lot held in a constant shows later
 * changes of status, bids and top price, and `toBe` can compare identity.
 */
const lot = (i: number) => store.vehicles.get(event.vehicleIds[i])!;
/**
 * Id and price go in as text because `placeBid` takes them as request fields and parses them
 * itself.
 */
const bid = (user: User, vehicleId: number, cents: number) =>
  placeBid(state, user, String(vehicleId), String(cents), clock);
/** The vehicles the user has bid on, and so paid the deposit of. */
const bidOn = (user: User) =>
  [...store.vehicles.values()].filter((v) => bidCount(v, user.id) > 0).map((v) => v.id);
/** What the user's wallet paid out, in order. */
const debits = (user: User) => walletOf(state, user.id).log.filter((entry) => entry.amount < 0);

describe("the schedule", () => {
  it("puts the lots on the block one after another, LOT_MS each, and none before or after", () => {
    // Windows are half-open: a lot owns its start but not its end. An elapsed time of LOT_MS - 1
    // divides down to index 0, exactly LOT_MS gives index 1, and 3 * LOT_MS gives index 3, which
    // is past the last of three lots.
    expect(vehicleOnBlock(store, event, T0 - 1)).toBeUndefined();
    expect(vehicleOnBlock(store, event, T0)).toBe(lot(0));
    expect(vehicleOnBlock(store, event, T0 + LOT_MS - 1)).toBe(lot(0));
    expect(vehicleOnBlock(store, event, T0 + LOT_MS)).toBe(lot(1));
    expect(vehicleOnBlock(store, event, T0 + 3 * LOT_MS - 1)).toBe(lot(2));
    expect(vehicleOnBlock(store, event, T0 + 3 * LOT_MS)).toBeUndefined();
    expect(lotWindow(store, lot(1))).toMatchObject({ start: T0 + LOT_MS, end: T0 + 2 * LOT_MS });
  });

  it("settles each lot when its time is up: sold to the top bidder, or unsold, then the event ends", () => {
    const first = lot(0);
    expect(bid(member, first.id, first.dijiaPrice).accepted).toBe(true);
    // Drops the message of the accepted bid, so that only the settlement's message is compared
    // below.
    heard = [];
    clock = T0 + LOT_MS;
    advance(state, clock);
    expect(first).toMatchObject({ status: 4, winnerId: member.id });
    expect(heard).toEqual([
      [
        event.id,
        {
          cheliangId: first.id,
          inpos: 0,
          progress: MAX_VALUE,
          topPrice: first.dijiaPrice,
          next: lot(1).id,
          msg: `${first.biaoti} 拍卖结束，成交价￥${first.dijiaPrice / 100}`,
        },
      ],
    ]);
    // Repeating the call at the same time is harmless: one lot is due and one is already counted
    // as settled, so the loop has nothing to do and no second message goes out.
    advance(state, clock);
    expect(heard).toHaveLength(1);

    // A clock that jumps past several lots catches up on each, in order.
    clock = T0 + 3 * LOT_MS;
    // Three lots are now due and one is settled, so this single call settles indexes 1 and 2. Each
    // message names the following lot, and the last has none, hence -1.
    advance(state, clock);
    expect(heard.slice(1).map(([, m]) => [m.cheliangId, m.next, m.inpos])).toEqual([
      [lot(1).id, lot(2).id, 0],
      [lot(2).id, -1, 0],
    ]);
    expect(lot(1).status).toBe(5);
    expect(heard[2][1].msg).toContain("流拍");
    expect(event.status).toBe(4);
  });

  it("starts an event in preview when its start time comes", () => {
    const planned = [...store.events.values()].find((e) => e.status === 2)!;
    planned.kaishiShijian = shijian(T0 + 60_000);
    // The time passed in decides, not `clock`, which stays at T0. Here the elapsed time is -60,000
    // ms and the event is skipped; at exactly 0 it starts, and its waiting vehicles change status
    // with it.
    advance(state, T0);
    expect(planned.status).toBe(2);
    advance(state, T0 + 60_000);
    expect(planned.status).toBe(3);
    expect(store.vehicles.get(planned.vehicleIds[0])!.status).toBe(3);
  });
});

describe("a bid", () => {
  it("is refused unless a member bids above the top on the vehicle on the block", () => {
    const [first, second] = [lot(0), lot(1)];
    const insurer = findUserByName(state, "insurer")!;
    expect(bid(insurer, first.id, first.dijiaPrice)).toEqual({
      accepted: false,
      resultMsg: "只有拍卖会员可以出价",
    });
    // The price is high enough, so the refusal can come only from the schedule: at T0 the block
    // holds the first lot.
    expect(bid(member, second.id, second.dijiaPrice)).toEqual({
      accepted: false,
      resultMsg: "该车辆当前不在竞拍中",
    });
    expect(bid(member, first.id, first.dijiaPrice - 1)).toMatchObject({ accepted: false });
    expect(placeBid(state, member, String(first.id), "12.5", clock)).toMatchObject({ accepted: false });
    // The vehicle is looked up before the price is parsed, so an unknown id is reported as such
    // whatever the price.
    expect(placeBid(state, member, "nope", "100", clock)).toEqual({
      accepted: false,
      resultMsg: "车辆不存在",
    });
    expect(heard).toEqual([]);
    expect(first.bids).toEqual([]);

    // The starting price itself is a good first bid; after that one at least an increment higher.
    expect(bid(member, first.id, first.dijiaPrice)).toMatchObject({ accepted: true });
    const refusal = {
      accepted: false,
      resultMsg: `出价须高于当前价￥${first.dijiaPrice / 100}，每次至少加价￥${first.jietiPrice / 100}`,
    };
    expect(bid(member2, first.id, first.dijiaPrice)).toEqual(refusal);
    // The lowest next bid is the top plus the increment. With a top of 10,000 cents and an
    // increment of 500, 10,499 is refused and 10,500 accepted.
    expect(bid(member2, first.id, first.dijiaPrice + first.jietiPrice - 1)).toEqual(refusal);
    expect(bid(member2, first.id, first.dijiaPrice + first.jietiPrice)).toMatchObject({ accepted: true });
    expect(first.topPrice).toBe(first.dijiaPrice + first.jietiPrice);
  });

  it("without a bid increment, a bid must still be above the top price", () => {
    const first = lot(0);
    // The engine raises the step to at least 1 cent, so a zero increment still rules out a bid
    // equal to the top.
    first.jietiPrice = 0;
    expect(bid(member, first.id, first.dijiaPrice)).toMatchObject({ accepted: true });
    expect(bid(member2, first.id, first.dijiaPrice)).toMatchObject({ accepted: false });
    expect(bid(member2, first.id, first.dijiaPrice + 1)).toMatchObject({ accepted: true });
    expect(first.topPrice).toBe(first.dijiaPrice + 1);
  });

  it("announces each accepted bid with the ring's progress in seconds", () => {
    const first = lot(0);
    // 90,500 ms into the first lot is 90.5 seconds, which is rounded down to a progress of 90.
    clock = T0 + 90_500;
    bid(member, first.id, first.dijiaPrice + 5000);
    expect(heard).toEqual([
      [event.id, { cheliangId: first.id, inpos: 1, progress: 90, topPrice: first.dijiaPrice + 5000 }],
    ]);
  });

  it("takes each vehicle's deposit on the member's first bid on that vehicle, and only then", () => {
    const [first, second] = [lot(0), lot(1)];
    // Makes the two deposits differ, so charging the wrong vehicle's deposit would show in the
    // balance.
    second.dingjinPrice = first.dingjinPrice + 700;
    const before = walletOf(state, member.id).balance;
    expect(bid(member, first.id, first.dijiaPrice)).toMatchObject({ deposit: first.dingjinPrice });
    // A member may outbid themselves; the deposit is 0 because the vehicle already holds a bid of
    // theirs.
    expect(bid(member, first.id, first.dijiaPrice + first.jietiPrice)).toMatchObject({
      accepted: true,
      deposit: 0,
    });
    expect(walletOf(state, member.id).balance).toBe(before - first.dingjinPrice);
    expect(walletOf(state, member.id).log.at(-1)).toMatchObject({ amount: -first.dingjinPrice, time: T0 });

    // The next vehicle of the same event has its own deposit, due with the first bid on it.
    clock = T0 + LOT_MS;
    // `placeBid` advances the events first, so the first lot is settled here before the second
    // takes its bid. Settling leaves the wallet alone, which is why both deposits are missing from
    // the balance below.
    expect(bid(member, second.id, second.dijiaPrice)).toMatchObject({
      accepted: true,
      deposit: second.dingjinPrice,
    });
    expect(bid(member, second.id, second.dijiaPrice + second.jietiPrice)).toMatchObject({
      accepted: true,
      deposit: 0,
    });
    expect(walletOf(state, member.id).balance).toBe(before - first.dingjinPrice - second.dingjinPrice);
    expect(walletOf(state, member.id).log.at(-1)).toMatchObject({
      amount: -second.dingjinPrice,
      time: clock,
    });
    expect(bidOn(member)).toEqual([first.id, second.id]);
    expect(debits(member).map((entry) => entry.amount)).toEqual([-first.dingjinPrice, -second.dingjinPrice]);
  });

  it("is refused with a message, and nothing taken, when the balance cannot pay the deposit", () => {
    const first = lot(0);
    // One cent short of the deposit. The debit is tried before the bid is recorded, so a failed
    // payment leaves no bid, no log entry and an unchanged balance.
    walletOf(state, member2.id).balance = first.dingjinPrice - 1;
    const outcome = bid(member2, first.id, first.dijiaPrice);
    expect(outcome).toEqual({
      accepted: false,
      resultMsg: `余额不足：首次竞拍需缴纳定金￥${first.dingjinPrice / 100}，请先充值`,
    });
    expect(walletOf(state, member2.id).balance).toBe(first.dingjinPrice - 1);
    expect(first.bids).toEqual([]);
    expect(bidOn(member2)).toEqual([]);
    expect(debits(member2)).toEqual([]);
  });

  it("arriving after the lot's time is refused, even before the ticker settled it", () => {
    const first = lot(0);
    clock = T0 + LOT_MS;
    expect(bid(member, first.id, first.dijiaPrice)).toEqual({
      accepted: false,
      resultMsg: "该车辆当前不在竞拍中",
    });
    // No test code called `advance`: the refused bid itself settled the lot, unsold because it had
    // no bids.
    expect(first.status).toBe(5);
  });
});
