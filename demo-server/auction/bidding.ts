import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { userFromToken } from "../auth.ts";
import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx, Router } from "../http/router.ts";
import type { DemoState } from "../state.ts";
import { advance, lotWindow, onBiddingMessage, placeBid } from "./engine.ts";
import { shijianIso } from "./lot-time.ts";
import { auctionStore, eventById, NO_VEHICLE, vehicleById } from "./store.ts";

const CHANNEL = "/websocket/";
/** How often the engine is brought up to the clock, so a lot's end is announced on time. */
const TICK_MS = 200;
/** A screen that reads this far behind is dropped rather than buffered for without end. */
const MAX_BUFFERED = 1 << 20;
/** Screens send nothing on the channel; a frame larger than this is refused before it is read. */
const MAX_PAYLOAD = 1024;

/**
 * The end of the vehicle's time on the block, as an instant with its offset; none outside an event.
 * Asked every second by each open vehicle screen, and the answer rests only on the schedule, so
 * the engine is not advanced here: the ticker settles the lots.
 */
function daojishi(ctx: Ctx) {
  const store = auctionStore(ctx.state);
  const vehicle = vehicleById(store, ctx.get("cid"));
  if (!vehicle) return fail(NO_VEHICLE);
  const lot = lotWindow(store, vehicle);
  return ok({ jieshu: lot ? [shijianIso(lot.end)] : [] });
}

/** The top bid in cents, 0 before the first; only a bid changes it, so no advance is needed. */
function dingshi(ctx: Ctx) {
  const vehicle = vehicleById(auctionStore(ctx.state), ctx.get("cheliang_id"));
  if (!vehicle) return fail(NO_VEHICLE);
  return ok({ top: vehicle.topPrice ?? 0 });
}

/** The bid of the signed-in member; `userid` on the wire is not trusted, the token decides. */
function jingpai(ctx: Ctx) {
  const outcome = placeBid(ctx.state, ctx.user!, ctx.get("id"), ctx.get("price"), ctx.now());
  return outcome.accepted ? ok({ topPrice: outcome.topPrice }, "竞拍成功") : fail(outcome.resultMsg);
}

/** The event's channel: `/websocket/<paimaihuiId>/<token>`, server to screens only. */
function channel(state: DemoState, router: Router) {
  const wss = new WebSocketServer({ noServer: true, clientTracking: true, maxPayload: MAX_PAYLOAD });
  const rooms = new Map<number, Set<WebSocket>>();
  /** The sign-in each open screen came in with, oldest first. */
  const screens = new Map<WebSocket, { token: string; userId: number }>();

  function drop(ws: WebSocket, reason: string) {
    screens.delete(ws);
    ws.close(1008, reason);
  }

  // A screen whose sign-in has ended (a password change, a newer sign-in, a disabled account)
  // hears no more.
  function dropEnded() {
    for (const [ws, { token }] of screens) if (!userFromToken(state, token)) drop(ws, "session ended");
  }

  const stopListening = onBiddingMessage(state, (eventId, message) => {
    const room = rooms.get(eventId);
    if (!room) return;
    const text = JSON.stringify(message);
    for (const ws of room) {
      if (ws.readyState !== ws.OPEN) continue;
      if (ws.bufferedAmount > MAX_BUFFERED) ws.terminate();
      else ws.send(text);
    }
  });
  const ticker = setInterval(() => {
    dropEnded();
    advance(state, state.now());
  }, TICK_MS);
  ticker.unref();

  function admit(ws: WebSocket, eventPart: string | undefined, tokenPart: string | undefined) {
    // The channel is receive-only: whatever a screen sends ends its connection.
    ws.on("message", () => ws.close(1008, "receive-only channel"));
    // A screen's network can fail at any time, and an oversized frame lands here too: neither is news.
    ws.on("error", () => ws.terminate());
    let token: string | undefined;
    try {
      token = tokenPart === undefined ? undefined : decodeURIComponent(tokenPart);
    } catch {
      token = undefined;
    }
    const event = eventById(auctionStore(state), eventPart);
    const user = token ? userFromToken(state, token) : undefined;
    if (!event || !token || !user) {
      ws.close(1008, "unknown event or token");
      return;
    }
    const mine = [...screens].filter(([, screen]) => screen.userId === user.id).map(([open]) => open);
    while (mine.length >= state.limits.channelSocketsPerAccount) drop(mine.shift()!, "too many screens");
    const room = rooms.get(event.id) ?? new Set<WebSocket>();
    rooms.set(event.id, room);
    room.add(ws);
    screens.set(ws, { token, userId: user.id });
    ws.on("close", () => {
      screens.delete(ws);
      room.delete(ws);
      if (room.size === 0 && rooms.get(event.id) === room) rooms.delete(event.id);
    });
  }

  router.upgrade(CHANNEL, (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? "").split("?")[0]!.slice(CHANNEL.length);
    const parts = path.split("/");
    wss.handleUpgrade(req, socket, head, (ws) =>
      admit(ws, parts[0], parts.length === 2 ? parts[1] : undefined),
    );
  });

  router.onClose(async () => {
    clearInterval(ticker);
    stopListening();
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}

export const bidding: DemoModule = {
  name: "bidding",
  register(router, state) {
    router.route("/cs_paimaihui/daojishi", daojishi, { auth: true });
    router.route("/cs_cheliang/dingshi", dingshi, { auth: true });
    router.route("/cs_cheliang/jingpai", jingpai, { auth: true });
    channel(state, router);
  },
};
