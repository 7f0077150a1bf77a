// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { findUserByName } from "../state.ts";
import { call, post, type Running, signIn, startApp } from "../test-client.ts";
import { LOT_MS } from "./lot-time.ts";
import { auctionStore } from "./store.ts";
import { eventAtT0, T0 } from "./test-fixture.ts";
import { walletOf } from "./wallet.ts";

/**
 * The test's own time, read by the app through `now: () => clock`. Assigning to it moves the
 * auction forward at once, with no restart and no waiting; timers still run in real time.
 */
let clock: number;
let run: Running;
let eventId: number;
/**
 * The event's lots in selling order: `lots[0]` is open from T0, and each later one starts when the
 * one before it has had its LOT_MS.
 */
let lots: number[];
let memberToken: string;
let member2Token: string;

// A fresh app for each test, so bids, wallet balances and sign-ins of one test don't reach the
// next. The clock is set before the start because the app may read it while seeding.
beforeEach(async () => {
  clock = T0;
  run = await startApp({ now: () => clock });
  const event = eventAtT0(auctionStore(run.app.state));
  eventId = event.id;
  lots = event.vehicleIds;
  memberToken = await signIn(run.base, "member", "member123");
  member2Token = await signIn(run.base, "member2", "member234");
});
// Closing the app destroys its open connections as well, which is why most tests can leave their
// WebSockets open.
afterEach(() => run.app.close());

/**
 * Looks the vehicle up in the store on each call, so an assertion after a bid sees the state as it
 * is then. The id has to exist: the `!` only quiets the type checker.
 */
const vehicle = (id: number) => auctionStore(run.app.state).vehicles.get(id)!;

/**
 * Bids over HTTP as the token's account. The `userid` of 999 goes along with each bid on purpose:
 * the server has to ignore it. `price` may be text, so that malformed amounts reach the server
 * unchanged.
 */
function jingpai(token: string, id: number, price: number | string) {
  return call(run.base, "/cs_cheliang/jingpai", token, [
    ["price", price],
    ["id", id],
    ["userid", 999],
  ]);
}

/**
 * One screen on the bidding channel. `messages` keeps filling while the test runs, and `closed`
 * resolves to the WebSocket close code.
 */
interface Listener {
  messages: Record<string, unknown>[];
  closed: Promise<number>;
  opened: Promise<void>;
  socket: WebSocket;
}

/**
 * Returns at once, before the connection is open. The handlers are attached in the same turn as
 * the socket is made, so no early message or close is missed, even if the test awaits `closed`
 * much later. Await `opened` before a bid that the screen is meant to hear.
 */
function listen(path: string): Listener {
  const socket = new WebSocket(`${run.base.replace("http", "ws")}${path}`);
  const messages: Record<string, unknown>[] = [];
  socket.on("message", (data) => messages.push(JSON.parse(String(data))));
  return {
    messages,
    socket,
    opened: new Promise((resolve) => socket.once("open", () => resolve())),
    closed: new Promise((resolve) => socket.once("close", (code) => resolve(code))),
  };
}

/**
 * Polls every 10 ms, up to 200 times, so about two seconds of real time. The closing `expect`
 * turns a timeout into a failed test instead of letting it pass silently.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe("bidding over HTTP", () => {
  it("serialises bids from many screens at once: the top only rises and no accepted bid is lost", async () => {
    const first = lots[0];
    const start = vehicle(first).dijiaPrice;
    const channel = listen(`/websocket/${eventId}/${memberToken}`);
    await channel.opened;
    // Forty bids in flight together, prices shuffled, from two members, a bid increment apart.
    const step = vehicle(first).jietiPrice;
    // 17 and 40 share no factor, so `(i * 17) % 40` gives each of 0 to 39 exactly once: 0, 17, 34,
    // 11 and so on. All forty prices differ, and they arrive in neither rising nor falling order.
    const prices = Array.from({ length: 40 }, (_, i) => start + ((i * 17) % 40) * step);
    // `Promise.all` keeps the order of its input whatever order the answers come in, so
    // `answers[i]` belongs to `prices[i]` below.
    const answers = await Promise.all(
      prices.map((price, i) => jingpai(i % 2 ? member2Token : memberToken, first, price)),
    );
    const accepted = prices.filter((_, i) => (answers[i].body as { success: boolean }).success);
    const recorded = vehicle(first).bids.map((b) => b.price);
    // With a single recorded bid the rising-order loop below would have nothing to compare.
    expect(recorded.length).toBeGreaterThan(1);
    // Both sides are sorted because they are ordered differently: `recorded` by when the server
    // took the bid, `accepted` by when it was sent. A bid answered with success but overwritten by
    // another would show up here.
    expect(recorded.toSorted((a, b) => a - b)).toEqual(accepted.toSorted((a, b) => a - b));
    for (let i = 1; i < recorded.length; i++) expect(recorded[i]).toBeGreaterThan(recorded[i - 1]);
    expect(vehicle(first).topPrice).toBe(recorded.at(-1));
    // Channel messages travel apart from the HTTP answers and may arrive after them, hence the
    // wait. Their order must then match the recorded bids exactly.
    await until(() => channel.messages.length === recorded.length);
    expect(channel.messages.map((m) => m.topPrice)).toEqual(recorded);
    for (const [i, answer] of answers.entries()) {
      const body = answer.body as { success: boolean; resultMsg: string };
      // A refused bid may fail only for being too low, so a refusal for another reason can't pass
      // as an ordinary lost race.
      if (!body.success) expect(body.resultMsg, `bid ${prices[i]}`).toMatch(/^出价须高于当前价￥/);
    }
  });

  it("trusts the token, not the userid field, and wants a sign-in", async () => {
    await jingpai(memberToken, lots[0], vehicle(lots[0]).dijiaPrice);
    expect(vehicle(lots[0]).bids[0].userId).toBe(findUserByName(run.app.state, "member")!.id);
    // The price is 100 above the top so that the missing sign-in, not the amount, is what the
    // answer reports.
    const anonymous = await jingpai("", lots[0], vehicle(lots[0]).dijiaPrice + 100);
    expect(anonymous.body).toMatchObject({ success: false, resultMsg: "请先登录" });
  });

  it("answers the countdown, the poll and the bid options from the same state", async () => {
    const first = lots[0];
    const daojishi = await post(run.base, "/cs_paimaihui/daojishi", [
      ["token", memberToken],
      ["cid", lots[1]],
    ]);
    const jieshu = (daojishi.body as { data: { jieshu: string[] } }).data.jieshu;
    expect(jieshu).toEqual(["2026-12-28T14:10:00+08:00"]);
    // The second lot ends two lot lengths after T0: the lots run back to back, the first from T0
    // to T0 + LOT_MS.
    expect(Date.parse(jieshu[0])).toBe(T0 + 2 * LOT_MS);

    const poll = () =>
      post(run.base, "/cs_cheliang/dingshi", [
        ["token", memberToken],
        ["cheliang_id", first],
      ]);
    // Before the first bid the poll reports a top of 0, not the opening price.
    expect((await poll()).body).toMatchObject({ success: true, data: { top: 0 } });
    await jingpai(memberToken, first, vehicle(first).dijiaPrice + 1999);
    expect((await poll()).body).toMatchObject({ data: { top: vehicle(first).dijiaPrice + 1999 } });

    const options = (token: string) =>
      post(run.base, "/cs_cheliang/queryJingpaiOptions", [
        ["token", token],
        ["id", first],
      ]);
    expect((await options(memberToken)).body).toMatchObject({
      data: {
        topPrice: vehicle(first).dijiaPrice + 1999,
        jingpaiCount: 1,
        dingjinPrice: vehicle(first).dingjinPrice,
      },
    });
    // `jingpaiCount` counts the asking account's own bids: member2 gets 0 although the lot already
    // has one.
    expect((await options(member2Token)).body).toMatchObject({ data: { jingpaiCount: 0 } });
    const unknown = await post(run.base, "/cs_cheliang/dingshi", [
      ["token", memberToken],
      ["cheliang_id", "x"],
    ]);
    expect(unknown.body).toMatchObject({ success: false, resultMsg: "车辆不存在" });
  });

  it.each([
    ["/cs_paimaihui/daojishi", "cid"],
    ["/cs_cheliang/dingshi", "cheliang_id"],
  ])("%s wants a sign-in", async (path, field) => {
    for (const token of ["", "not-a-token"]) {
      const { body } = await post(run.base, path, [
        ["token", token],
        [field, lots[0]],
      ]);
      expect(body).toEqual({ success: false, resultMsg: "请先登录", data: null });
    }
  });

  it("takes only plain whole cents, at least one increment above the top, below the ceiling", async () => {
    const first = lots[0];
    const { dijiaPrice, jietiPrice } = vehicle(first);
    const refused = async (price: string, message: RegExp) => {
      const { body } = await jingpai(memberToken, first, price);
      expect(body, `bid ${price}`).toMatchObject({
        success: false,
        resultMsg: expect.stringMatching(message),
      });
    };
    // JavaScript's `Number` would accept each of these; "1e7" would become 10000000 and " 100"
    // would become 100. The last two are plain digits and are refused for their size alone.
    for (const price of ["1e7", "0x10", "12.5", " 100", "+100", "-5", "9007199254740991", "100000000000"]) {
      await refused(price, /^出价金额不正确$/);
    }
    // The first bid may equal the opening price, and later ones need a full increment. With an
    // opening price of 1000 and an increment of 100: 999 is refused, 1000 taken, 1099 refused,
    // 1100 taken.
    await refused(String(dijiaPrice - 1), /^出价不能低于起拍价/);
    expect((await jingpai(memberToken, first, dijiaPrice)).body).toMatchObject({ success: true });
    await refused(String(dijiaPrice + jietiPrice - 1), /^出价须高于当前价￥.*每次至少加价￥/);
    expect((await jingpai(member2Token, first, dijiaPrice + jietiPrice)).body).toMatchObject({
      success: true,
    });
    // Refused bids leave no trace in the record.
    expect(vehicle(first).bids.map((b) => b.price)).toEqual([dijiaPrice, dijiaPrice + jietiPrice]);
  });

  it("takes a vehicle's deposit exactly when the bid options show no bid of the member on it", async () => {
    const memberId = findUserByName(run.app.state, "member")!.id;
    const balance = () => walletOf(run.app.state, memberId).balance;
    const count = async (id: number) =>
      (
        (
          await post(run.base, "/cs_cheliang/queryJingpaiOptions", [
            ["token", memberToken],
            ["id", id],
          ])
        ).body as { data: { jingpaiCount: number } }
      ).data.jingpaiCount;
    // Two lots of one event, each bid on twice; the deposit goes with each first bid only.
    for (const [i, id] of lots.slice(0, 2).entries()) {
      // Moves to the start of lot `i`, as the second lot takes bids only after the first has had
      // its time.
      clock = T0 + i * LOT_MS;
      for (const step of [0, vehicle(id).jietiPrice]) {
        // Read before the bid, since the bid itself raises the count. This is what a screen would
        // go by to announce the deposit.
        const first = (await count(id)) === 0;
        const before = balance();
        const answer = await jingpai(memberToken, id, vehicle(id).dijiaPrice + step);
        expect(answer.body).toMatchObject({ success: true });
        expect(before - balance(), `lot ${i}, step ${step}`).toBe(first ? vehicle(id).dingjinPrice : 0);
        expect(first).toBe(step === 0);
      }
    }
  });

  it("takes the deposit from each member's first bid on a lot, whoever bid before", async () => {
    const first = lots[0];
    const { dijiaPrice, jietiPrice, dingjinPrice } = vehicle(first);
    // With a deposit of zero, first and repeat bids would cost the same and the table below would
    // prove nothing.
    expect(dingjinPrice).toBeGreaterThan(0);
    const balance = (name: string) =>
      walletOf(run.app.state, findUserByName(run.app.state, name)!.id).balance;
    const bids: [token: string, name: string, deposit: number][] = [
      [memberToken, "member", dingjinPrice],
      [member2Token, "member2", dingjinPrice],
      [memberToken, "member", 0],
      [member2Token, "member2", 0],
    ];
    // Bid `i` is `i` increments above the opening price, so each one just clears the bid before it
    // and none is refused as too low.
    for (const [i, [token, name, deposit]] of bids.entries()) {
      const before = balance(name);
      expect((await jingpai(token, first, dijiaPrice + i * jietiPrice)).body).toMatchObject({
        success: true,
      });
      expect(before - balance(name), `bid ${i + 1}, by ${name}`).toBe(deposit);
    }
  });

  it("gives members and insurers no bid options of a tender still in the making; staff see it", async () => {
    const tender = [...auctionStore(run.app.state).vehicles.values()].find((v) => v.status === 1)!;
    const options = async (token: string) =>
      (
        await post(run.base, "/cs_cheliang/queryJingpaiOptions", [
          ["token", token],
          ["id", tender.id],
        ])
      ).body;
    const insurer = await signIn(run.base, "insurer", "insurer123");
    for (const token of [memberToken, insurer]) {
      // The same answer as for a vehicle that doesn't exist, so the refusal doesn't give away that
      // the tender is there.
      expect(await options(token)).toEqual({ success: false, resultMsg: "车辆不存在", data: null });
    }
    const staff = await signIn(run.base, "staff", "staff123");
    expect(await options(staff)).toMatchObject({
      success: true,
      data: { dingjinPrice: tender.dingjinPrice },
    });
  });
});

describe("the bidding channel", () => {
  // The paths are functions because the table is built while the tests are being collected, before
  // `beforeEach` has set `eventId` and the tokens. The last three ids equal the real one once
  // converted to a number, so they pass only if the server checks the text itself.
  it.each([
    ["an unknown token", () => `/websocket/${eventId}/not-a-token`],
    ["no token", () => `/websocket/${eventId}`],
    ["an unknown event", () => `/websocket/9999/${memberToken}`],
    ["an event id with a fraction", () => `/websocket/${eventId}.0/${memberToken}`],
    ["an event id in hex", () => `/websocket/0x${eventId.toString(16)}/${memberToken}`],
    ["an event id with a leading zero", () => `/websocket/0${eventId}/${memberToken}`],
  ])("closes for %s", async (_name, path) => {
    const channel = listen(path());
    // 1008 is WebSocket's code for a policy violation. It comes in a close frame, so the refusal
    // happens after the handshake, not as an HTTP error.
    expect(await channel.closed).toBe(1008);
    expect(channel.messages).toEqual([]);
  });

  // 1009 is WebSocket's code for a message that is too big. The differing codes show that the long
  // frame is stopped for its size before the receive-only rule applies.
  it.each([
    ["any frame", "hello", 1008],
    ["an oversized frame", "x".repeat(2048), 1009],
  ])("drops a screen that sends %s, as the channel is receive-only", async (_name, frame, code) => {
    const channel = listen(`/websocket/${eventId}/${memberToken}`);
    await channel.opened;
    channel.socket.send(frame);
    expect(await channel.closed).toBe(code);
    // Still open for the others, and the dropped screen hears nothing more.
    const other = listen(`/websocket/${eventId}/${member2Token}`);
    await other.opened;
    await jingpai(member2Token, lots[0], vehicle(lots[0]).dijiaPrice);
    await until(() => other.messages.length === 1);
    expect(channel.messages).toEqual([]);
    other.socket.close();
  });

  it("keeps a user's newest screens only, closing the oldest first", async () => {
    // One after another, so that the order they were opened in is known.
    const mine: Listener[] = [];
    // Two screens over the limit, so exactly the first two opened must go.
    for (let i = 0; i < run.app.state.limits.channelSocketsPerAccount + 2; i++) {
      mine.push(listen(`/websocket/${eventId}/${memberToken}`));
      await mine[i].opened;
    }
    const theirs = listen(`/websocket/${eventId}/${member2Token}`);
    await theirs.opened;
    expect(await Promise.all(mine.slice(0, 2).map((s) => s.closed))).toEqual([1008, 1008]);
    await jingpai(member2Token, lots[0], vehicle(lots[0]).dijiaPrice);
    // member2's screen stays open as well: the limit counts per account, not per event.
    await until(() => [...mine.slice(2), theirs].every((s) => s.messages.length === 1));
    expect(mine.slice(0, 2).map((s) => s.messages)).toEqual([[], []]);
  });

  it("tells every open screen of the event about each bid and about the end of each lot", async () => {
    const screens = [
      listen(`/websocket/${eventId}/${memberToken}`),
      listen(`/websocket/${eventId}/${member2Token}`),
    ];
    const otherEvent = [...auctionStore(run.app.state).events.values()].find((e) => e.id !== eventId)!;
    const elsewhere = listen(`/websocket/${otherEvent.id}/${memberToken}`);
    // All must be open before the first bid, as the exact message counts below depend on it.
    await Promise.all([...screens, elsewhere].map((s) => s.opened));
    const first = lots[0];
    clock = T0 + 30_000;
    await jingpai(member2Token, first, vehicle(first).dijiaPrice + 500);
    await until(() => screens.every((s) => s.messages.length === 1));
    for (const screen of screens) {
      expect(screen.messages[0]).toEqual({
        cheliangId: first,
        inpos: 1,
        progress: 30,
        topPrice: vehicle(first).dijiaPrice + 500,
      });
    }

    // The lot's time is up: the ticker announces it without any request.
    clock = T0 + LOT_MS;
    // The frozen clock has just jumped, but the ticker runs on real time, so its announcement has
    // to be waited for.
    await until(() => screens.every((s) => s.messages.length === 2));
    expect(screens[0].messages[1]).toMatchObject({ cheliangId: first, inpos: 0, next: lots[1] });
    expect(String(screens[0].messages[1].msg)).toContain("成交价");
    // Skips the ends of two lots at once. Each still gets its own message: one bid and three ends
    // make four. After the last lot `next` is -1.
    clock = T0 + 3 * LOT_MS;
    await until(() => screens.every((s) => s.messages.length === 4));
    expect(screens[1].messages[3]).toMatchObject({ cheliangId: lots[2], inpos: 0, next: -1 });
    // The other event may announce lots of its own, so only messages about this event's lots are
    // ruled out.
    expect(elsewhere.messages.filter((m) => lots.includes(m.cheliangId as number))).toEqual([]);
  });
});

describe("a password change", () => {
  const query = async (token: string) => (await call(run.base, "/cs_yonghu/query", token)).body;
  const signedOut = { success: false, resultMsg: "请先登录", data: null };

  it("ends the account's other sign-ins on the API and the channel; the changing one keeps both", async () => {
    // A second sign-in of the same account; both tokens work side by side until the password
    // changes.
    const other = await signIn(run.base, "member", "member123");
    const mine = listen(`/websocket/${eventId}/${memberToken}`);
    const theirs = listen(`/websocket/${eventId}/${other}`);
    const member2 = listen(`/websocket/${eventId}/${member2Token}`);
    await Promise.all([mine, theirs, member2].map((s) => s.opened));
    const changed = await call(run.base, "/cs_yonghu/changePassword", memberToken, [
      ["password", "member123"],
      ["newpassword", "next-1"],
    ]);
    expect(changed.body).toMatchObject({ success: true });
    expect(await theirs.closed).toBe(1008);
    expect(await query(other)).toEqual(signedOut);
    expect(await query(memberToken)).toMatchObject({ success: true });
    // A bid from another account shows that the two remaining screens still receive, and gives the
    // closed one something it must not hear.
    await jingpai(member2Token, lots[0], vehicle(lots[0]).dijiaPrice);
    await until(() => mine.messages.length === 1 && member2.messages.length === 1);
    expect(theirs.messages).toEqual([]);
  });

  it("by staff in the member form ends the member's sign-ins; a save with the same password ends none", async () => {
    const staffToken = await signIn(run.base, "staff", "staff123");
    const screen = listen(`/websocket/${eventId}/${memberToken}`);
    await screen.opened;
    const id = findUserByName(run.app.state, "member")!.id;
    // Sends the whole form with the password repeated in `remima`, as a staff save does even when
    // only another field was changed.
    const save = async (mima: string) =>
      (
        await call(run.base, "/cs_yonghu/submitSubmember", staffToken, [
          ["id", id],
          ["yonghuming", "member"],
          ["mima", mima],
          ["remima", mima],
          ["type", 1],
          ["status", 1],
        ])
      ).body;
    // Saving the password the member already has must leave the sign-in alone; otherwise any edit
    // of the form would sign the member out.
    expect(await save("member123")).toMatchObject({ success: true });
    expect(await query(memberToken)).toMatchObject({ success: true });
    expect(await save("other999")).toMatchObject({ success: true });
    expect(await screen.closed).toBe(1008);
    expect(await query(memberToken)).toEqual(signedOut);
    expect(await query(member2Token)).toMatchObject({ success: true });
    expect(await query(staffToken)).toMatchObject({ success: true });
    await signIn(run.base, "member", "other999");
  });
});

describe("the vehicle record and following", () => {
  it("carries the signed-in member's fields, the event and the ring's scale", async () => {
    const first = lots[0];
    await jingpai(memberToken, first, vehicle(first).dijiaPrice);
    const queryX = (token: string) =>
      post(run.base, "/cs_cheliang/queryX", [
        ["token", token],
        ["id", first],
      ]);
    const mine = (await queryX(memberToken)).body as { data: { object: Record<string, unknown> } };
    // Leading the bidding isn't winning: `isOwner` stays 0 until the lot's time is up. `MAX_VALUE`
    // is the lot's length in seconds, the unit `progress` uses on the channel.
    expect(mine.data.object).toMatchObject({
      id: first,
      jingpaiCount: 1,
      isOwner: 0,
      MAX_VALUE: LOT_MS / 1000,
      paimaihui: { id: eventId, cheliangCount: 3 },
    });
    // The record carries the count, but not the list of who bid what.
    expect(mine.data.object).not.toHaveProperty("bids");
    clock = T0 + LOT_MS;
    // Asked right after the clock moves, with no wait for the ticker: the answer must already show
    // the lot as closed and won.
    const won = (await queryX(memberToken)).body as { data: { object: Record<string, unknown> } };
    expect(won.data.object).toMatchObject({ status: 4, isOwner: 1 });
    const theirs = (await queryX(member2Token)).body as { data: { object: Record<string, unknown> } };
    expect(theirs.data.object).toMatchObject({ jingpaiCount: 0, isOwner: 0 });
    expect((await queryX("")).body).toMatchObject({ success: false, resultMsg: "请先登录" });
  });

  it("follows a vehicle once, however often it is tapped", async () => {
    const collect = (id: number | string) =>
      post(run.base, "/cs_cheliang/collect", [
        ["token", memberToken],
        ["id", id],
      ]);
    const memberId = findUserByName(run.app.state, "member")!.id;
    // Copied into a new array, so that following a vehicle later can't change the list being
    // compared against. An account that follows nothing yet gives an empty list.
    const seeded = [...(auctionStore(run.app.state).follows.get(memberId) ?? [])];
    expect((await collect(lots[1])).body).toMatchObject({ success: true });
    expect((await collect(lots[1])).body).toMatchObject({ success: true });
    // The second tap neither adds the vehicle again nor removes it, so following is not a toggle.
    expect([...auctionStore(run.app.state).follows.get(memberId)!]).toEqual([...seeded, lots[1]]);
    expect((await collect("nope")).body).toMatchObject({ success: false, resultMsg: "车辆不存在" });
  });

  it("counts the vehicles open for bidding in running events", async () => {
    const count = async () =>
      (
        (await post(run.base, "/cs_cheliang/paimaiCount", [["token", memberToken]])).body as {
          data: { count: number };
        }
      ).data.count;
    const before = await count();
    expect(before).toBeGreaterThan(0);
    clock = T0 + LOT_MS;
    // At least this event's first lot has closed; others of the seed may have too.
    expect(await count()).toBeLessThan(before);
  });
});
