/**
 * The auction event's bidding channel: one receive-only WebSocket per shown vehicle detail, and
 * what each bidding message does to the screen.
 */
import { WS_SERVER } from "../core/core";
import { textOf } from "../core/text";
import { blockingAlert } from "../platform/dialogs";
import { openSocket, socketSupported } from "../platform/socket";
import { sameId } from "./cheliang";

/** One bidding message as the server sends it. */
export interface BiddingMessage {
  cheliangId?: number | string;
  inpos?: number | string;
  progress?: number;
  /** Cents. */
  topPrice?: number;
  next?: number | string;
  msg?: string;
}

/** What a message may do to the vehicle detail. */
export interface BiddingScreen {
  vehicleId: string;
  maxValue(): number;
  setRing(value: number): void;
  showNotice(text: string): void;
  /** Raises the shown price to `cents` when that is higher. */
  raisePrice(cents: number): void;
  /** Replaces the screen with another vehicle's detail, after `delayMs`. */
  moveTo(vehicleId: string, delayMs: number): void;
}

const MOVE_DELAY_MS = 500;

export function channelAddress(paimaihuiId: unknown, token: unknown): string {
  return `${WS_SERVER}/websocket/${encodeURIComponent(String(paimaihuiId))}/${encodeURIComponent(textOf(token))}`;
}

/** Ids are whole numbers, as numbers or as decimal text; anything else names no vehicle. */
function vehicleIdOf(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return value.trim();
  return undefined;
}

/** A message with the id of the vehicle it is about, as parsing read it. */
export interface ReceivedBidding {
  about: string;
  message: BiddingMessage;
}

/** A frame's text as a message; undefined for anything that is not an object naming a vehicle. */
function parseBiddingMessage(text: string): ReceivedBidding | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const message = value as BiddingMessage;
  const about = vehicleIdOf(message.cheliangId);
  return about === undefined ? undefined : { about, message };
}

export function handleBiddingMessage({ about, message }: ReceivedBidding, screen: BiddingScreen): void {
  if (!sameId(about, screen.vehicleId)) {
    screen.moveTo(about, 0);
    return;
  }
  // biome-ignore lint/suspicious/noDoubleEquals: inpos may come as 1 or "1"
  if (message.inpos == 1) {
    screen.setRing(Number(message.progress));
    screen.raisePrice(Number(message.topPrice));
    return;
  }
  screen.setRing(screen.maxValue());
  const notice = typeof message.msg === "string" ? message.msg : "";
  if (notice !== "") screen.showNotice(notice);
  screen.raisePrice(Number(message.topPrice));
  const next = vehicleIdOf(message.next);
  if (next !== undefined && next !== "0" && next !== "-1") screen.moveTo(next, MOVE_DELAY_MS);
}

/** Opens the channel and closes it when the document goes away; there is no reconnection. */
export function openBiddingChannel(address: string, onMessage: (bidding: ReceivedBidding) => void): void {
  if (!socketSupported()) {
    blockingAlert("当前浏览器 Not support websocket");
    return;
  }
  const socket = openSocket(address, (text) => {
    const bidding = parseBiddingMessage(text);
    if (bidding) onMessage(bidding);
  });
  window.addEventListener("pagehide", () => socket.close(), { once: true });
}
