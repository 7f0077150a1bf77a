// The bidding channel under load: 500 screens watching one lot while 20 members bid on it for
// 60 s, against the demo back end in a process of its own. Checks that no accepted bid is lost,
// that every watcher sees the prices in the order they were accepted, and how long a broadcast
// takes from the bid's acceptance to each watcher.
import { type ChildProcess, fork } from "node:child_process";
import { join } from "node:path";
import { WebSocket } from "ws";
import { post } from "../demo-server/test-client";
import { judge, percentile } from "./verdicts";

/**
 * Passed to the child through its environment as well, so that it issues one token for each socket
 * opened here.
 */
const WATCHERS = 500;
/**
 * At an average pause of 200 ms, 20 bidders over 60 s send at most about 6,000 bids, fewer by the
 * time spent waiting for answers.
 */
const BIDDERS = 20;
const SECONDS = 60;
/** Each bidder waits this long at most between its bids. */
const PAUSE_MS = 400;
const P99_GOAL_MS = 50;

interface Ready {
  port: number;
  eventId: number;
  vehicleId: number;
  start: number;
  step: number;
  tokens: string[];
  watchers: string[];
}

interface ServerBid {
  price: number;
  time: number;
}

/**
 * Resolves with the first message for which pick returns a value; others are skipped and the wait
 * goes on. A child that exits first rejects the wait instead of leaving it hanging, while an exit
 * after the answer has no effect on the settled promise.
 */
const once = <T>(child: ChildProcess, pick: (m: unknown) => T | undefined) =>
  new Promise<T>((resolve, reject) => {
    const onMessage = (message: unknown) => {
      const value = pick(message);
      if (value === undefined) return;
      child.off("message", onMessage);
      resolve(value);
    };
    child.on("message", onMessage);
    child.once("exit", (code) => reject(new Error(`channel server exited with ${code}`)));
  });

/**
 * bidsSent includes refused bids; accepted comes from the answers to the bidders, serverBids from
 * the lot's own list. watchersOutOfOrder counts screens, not messages.
 */
export interface ChannelLoadResult {
  watchers: number;
  bidders: number;
  seconds: number;
  bidsSent: number;
  accepted: number;
  serverBids: number;
  lostBids: number;
  watchersOutOfOrder: number;
  broadcastMs: { median: number; p99: number; worst: number; samples: number };
}

export async function measureChannelLoad(): Promise<ChannelLoadResult> {
  const child = fork(join(import.meta.dirname, "channel-server.ts"), {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, BIDDERS: String(BIDDERS), WATCHERS: String(WATCHERS) },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  try {
    const ready = await once(child, (m) => ((m as Ready).port ? (m as Ready) : undefined));
    const base = `http://127.0.0.1:${ready.port}`;
    const seen: { price: number; at: number }[][] = [];
    const sockets: WebSocket[] = [];
    // Bidding starts only once all the sockets are open, so that each watcher can receive the
    // first bid; one failed connection ends the run.
    await Promise.all(
      Array.from({ length: WATCHERS }, (_, i) => {
        const socket = new WebSocket(
          `ws://127.0.0.1:${ready.port}/websocket/${ready.eventId}/${ready.watchers[i]}`,
        );
        const mine: { price: number; at: number }[] = [];
        seen[i] = mine;
        sockets.push(socket);
        socket.on("message", (data) => {
          // Stamped before parsing, so that the parse is not counted as broadcast time.
          const at = Date.now();
          const message = JSON.parse(String(data)) as {
            cheliangId?: number;
            inpos?: number;
            topPrice?: number;
          };
          if (message.inpos === 1 && Number(message.cheliangId) === ready.vehicleId) {
            mine.push({ price: Number(message.topPrice), at });
          }
        });
        return new Promise((resolve, reject) => {
          socket.once("open", resolve);
          socket.once("error", reject);
        });
      }),
    );

    // One step below the start, so that the smallest first offer is the start price itself: with
    // start 1000 and step 100, top is 900 and the offers are 1000, 1100 or 1200.
    let top = ready.start - ready.step;
    let sent = 0;
    const accepted: number[] = [];
    const until = Date.now() + SECONDS * 1000;
    // The bidders share top and sent, and interleave only at their awaits. Two may therefore work
    // from the same top and offer the same price.
    const bidder = async (token: string, index: number) => {
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, Math.random() * PAUSE_MS));
        // Sometimes a step, sometimes several: bids race each other as on a real floor.
        const price = top + ready.step * (1 + ((index + sent) % 3));
        sent++;
        const { body } = await post(base, "/cs_cheliang/jingpai", [
          ["token", token],
          ["price", price],
          ["id", ready.vehicleId],
          ["isclient", "true"],
        ]);
        const answer = body as { success: boolean; data?: { topPrice?: number } };
        if (answer.success) {
          accepted.push(price);
          // Answers can arrive out of turn: if 1300 is answered before 1200, the later answer must
          // not lower top.
          top = Math.max(top, price);
        } else if (price > top) {
          // Refused because another bid got in first: learn the new top from the channel.
          top = Math.max(top, seen[0]!.at(-1)?.price ?? top);
        }
      }
    };
    await Promise.all(ready.tokens.map((token, i) => bidder(token, i)));
    // Lets the last broadcasts reach the watchers; one still on its way would make its watcher's
    // list too short.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    child.send("bids");
    const serverBids = await once(child, (m) => (m as { bids?: ServerBid[] }).bids);
    const order = serverBids.map((b) => b.price);
    const inServer = new Set(order);
    const lostBids =
      accepted.filter((price) => !inServer.has(price)).length + (order.length - accepted.length);
    let outOfOrder = 0;
    const latencies: number[] = [];
    const acceptedAt = new Map(serverBids.map((b) => [b.price, b.time]));
    for (const mine of seen) {
      // The whole sequence must match, so a missed or repeated message counts too: 100, 120
      // against 100, 110, 120 fails on length. A watcher counts once, however many prices differ.
      if (mine.length !== order.length || mine.some((m, i) => m.price !== order[i])) outOfOrder++;
      // A price the server does not list adds a zero sample; its watcher has already been counted
      // as out of order.
      for (const m of mine) latencies.push(m.at - (acceptedAt.get(m.price) ?? m.at));
    }
    for (const socket of sockets) socket.terminate();
    return {
      watchers: WATCHERS,
      bidders: BIDDERS,
      seconds: SECONDS,
      bidsSent: sent,
      accepted: accepted.length,
      serverBids: order.length,
      lostBids,
      watchersOutOfOrder: outOfOrder,
      broadcastMs: {
        median: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        worst: percentile(latencies, 1),
        samples: latencies.length,
      },
    };
  } finally {
    child.send("stop");
    // Listening begins in the same turn as the send, so the exit that follows the stop cannot slip
    // by unseen.
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

export async function benchChannelLoad(): Promise<ChannelLoadResult> {
  const r = await measureChannelLoad();
  const run = `${r.watchers} watchers, ${r.bidders} bidders, ${r.seconds} s`;
  judge(
    "channel load",
    run,
    `${r.accepted} accepted of ${r.bidsSent} sent; ${r.lostBids} lost`,
    "0 lost",
    r.lostBids === 0 && r.accepted > 0,
  );
  judge(
    "channel load",
    run,
    `${r.watchersOutOfOrder} of ${r.watchers} watchers out of order`,
    "0 out of order",
    r.watchersOutOfOrder === 0,
  );
  // Each delivery is one sample, so 300 bids seen by 500 watchers give 150,000. Only the p99
  // decides; the median and the worst are just reported.
  judge(
    "channel load",
    `broadcast, ${r.broadcastMs.samples} deliveries`,
    `p99 ${r.broadcastMs.p99} ms (median ${r.broadcastMs.median}, worst ${r.broadcastMs.worst})`,
    `p99 ≤ ${P99_GOAL_MS} ms`,
    r.broadcastMs.p99 <= P99_GOAL_MS,
  );
  return r;
}
