// The core's load steps run before anything else of the screen.
import "../core/core";
import { answerRecord } from "../core/answer";
import {
  errTips,
  getQueryString,
  getResUrlFromUploadsPath,
  loadJSON,
  onDocumentReady,
  STORE_USERID,
  STORE_USERNAME,
  successTips,
  toNativeUrl,
  toNativeUrlReplace,
} from "../core/core";
import { typedCents, wireCents, yuan } from "../core/money";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { blockingAlert } from "../platform/dialogs";
import { createPhotoStrip } from "../platform/photo-strip";
import { openPhotoViewer } from "../platform/photo-viewer";
import { createRingGauge } from "../platform/ring-gauge";
import { deviceStorage } from "../platform/storage";
import { transferJineDX, transferJineEng } from "./amount-words";
import { createBidSender } from "./bid";
import { clearNoNum, confirmText, isFirstBid, recheckBidText } from "./bid-amount";
import { channelAddress, handleBiddingMessage, openBiddingChannel } from "./bidding-channel";
import { type Cheliang, currentPrice, queryCheliang } from "./cheliang";
import { apiCollect } from "./collect";
import { runCountdown, runPoll } from "./countdown";
import { type DetailRecord, detailTitle, toDetailRecord } from "./detail-record";

declare global {
  interface Window {
    /** The vehicle record as last loaded, money in yuan; empty until it arrives. */
    CHELIANG_INFO: DetailRecord;
    /** Top of the bidding ring's scale. */
    MAX_VALUE: number;
  }
}

const vehicleId = getQueryString("id") ?? "-1";
window.CHELIANG_INFO = {};
window.MAX_VALUE = 60;

startScreen({ ready: {}, statusBar: true });

/**
 * The cast hides null from the type. The rows that `applyRoleRules` removes are no longer found,
 * so later lookups of them need `?.`.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const shownPrice = byId("cd-current");
const bidInput = byId<HTMLInputElement>("cd-bid");
const notice = byId("cd-notice");
const countdown = byId("cd-countdown");
const strip = createPhotoStrip(byId("cd-photos"), {
  perView: 3,
  gap: 30,
  slideHeight: 210,
  fallback: "images/default.png",
  label: "车辆图片",
});
/** The deposit in cents as the record brought it, for the exact total of the first bid. */
let depositCents = 0;

function writeAmountLines(amount: string): void {
  byId("cd-figure").textContent = transferJineEng(amount);
  byId("cd-words").textContent = transferJineDX(amount);
}

/** The shown current price in cents: what "当前价" shows and the lower bound of a bid. */
let shownTop = 0;

/**
 * The number and its text change together, so the bound that `jingpai` compares with is the price
 * on screen.
 */
function showTop(cents: number): void {
  shownTop = cents;
  shownPrice.textContent = yuan(cents);
}

/** The channel's and the poll's rule: only a higher price shows, and the bid input follows it. */
function raisePrice(cents: number): void {
  // NaN, from a message or poll answer without a price, stops here. An equal price stops too, so a
  // repeated poll leaves a half-typed bid alone: with 500000 shown, another 500000 changes
  // nothing, while 520000 replaces both the price and the input.
  if (!Number.isFinite(cents) || cents === 0 || cents <= shownTop) return;
  showTop(cents);
  bidInput.value = yuan(cents);
}

/**
 * Set once a replacement has begun, so that later messages cannot start a second one.
 */
let moved = false;
let pendingMove: ReturnType<typeof setTimeout> | undefined;
function moveTo(id: string, delayMs: number): void {
  // The newest message wins: a move still waiting is dropped before the next is planned or run, so
  // two vehicles are never queued together.
  clearTimeout(pendingMove);
  const go = () => {
    if (moved) return;
    moved = true;
    toNativeUrlReplace(`car-detail.html?id=${encodeURIComponent(id)}`);
  };
  if (delayMs > 0) pendingMove = setTimeout(go, delayMs);
  else go();
}

/**
 * Rows are removed rather than hidden, so nothing that arrives later can show them again. A user
 * type other than "1" loses all three rows; the user name "yonghu" keeps only the pickup row,
 * which `applyStatusRules` may still reveal.
 */
function applyRoleRules(): void {
  if (textOf(window.__usertype__) !== "1") {
    for (const row of ["cd-bid-input-row", "cd-bid-row", "cd-pickup-row"]) byId(row).remove();
  } else if (deviceStorage.getItem(STORE_USERNAME) === "yonghu") {
    for (const row of ["cd-bid-input-row", "cd-bid-row"]) byId(row).remove();
  }
}

function applyStatusRules(record: Cheliang): void {
  const status = Number(record.status);
  // From status 4 on there is nothing left to bid for. A status that is no number becomes NaN,
  // fails both comparisons and leaves the rows as they are.
  if (status >= 4) byId("cd-bid-row")?.setAttribute("hidden", "");
  // biome-ignore lint/suspicious/noDoubleEquals: isOwner may come as 1 or "1"
  if (status === 4 && record.isOwner == 1) byId("cd-pickup-row")?.removeAttribute("hidden");
}

function showRecord(raw: Cheliang): void {
  const max = Number(raw.MAX_VALUE);
  // An absent scale gives NaN and a null one gives 0; both keep the 60 set at load. This has to
  // come before the ring is built, which takes its `max` from here.
  if (Number.isFinite(max) && max > 0) window.MAX_VALUE = max;
  applyStatusRules(raw);
  const record = toDetailRecord(raw);
  const title = detailTitle(raw);
  if (title !== undefined) byId("cd-title").textContent = title;
  loadJSON(byId("cd-record"), record as Record<string, unknown>);
  // Taken from `raw`, whose money is still in cents; `record` holds yuan and would put the bound
  // in the wrong unit. With no price at all the bound is 0.
  const top = currentPrice(raw);
  shownTop = top ?? 0;
  window.CHELIANG_INFO = record;
  depositCents = wireCents(raw.dingjinPrice) ?? 0;

  // Splitting an empty string gives one empty path, not none, so the empty case is handled apart.
  const paths = typeof raw.imgs === "string" && raw.imgs !== "" ? raw.imgs.split(",") : [];
  strip.setPictures(paths.map((path) => getResUrlFromUploadsPath(path)));

  const ring = createRingGauge(byId("cd-ring"), {
    radius: 120,
    barWidth: 20,
    value: 0,
    min: 0,
    max: window.MAX_VALUE,
  });

  const price = yuan(top);
  bidInput.value = price;
  // Assigning the input's value from script fires no change event, so the two amount lines are
  // written here directly.
  writeAmountLines(price);

  // Without an event there is no channel, and the price then follows the poll alone.
  if (raw.paimaihuiId !== null && raw.paimaihuiId !== undefined && raw.paimaihuiId !== "") {
    openBiddingChannel(channelAddress(raw.paimaihuiId, window.__token__), (bidding) =>
      handleBiddingMessage(bidding, {
        vehicleId,
        // Read when a message asks for it, not when the channel opens.
        maxValue: () => window.MAX_VALUE,
        setRing: (value) => ring.setValue(value),
        showNotice: (text) => {
          notice.textContent = text;
        },
        raisePrice,
        moveTo,
      }),
    );
  }
}

const bids = createBidSender();

function jingpai(): void {
  // Checked ahead of the amount, so a tap during an unanswered bid raises no alert either.
  if (bids.underWay) return;
  const price = typedCents(bidInput.value);
  // Both sides are cents. With 500000 shown, 499999 is refused and 500000 goes on to the confirm.
  if (price < shownTop) {
    blockingAlert("出价低于当前价，请重新出价");
    return;
  }
  bids.send(
    confirmText(isFirstBid(window.CHELIANG_INFO.jingpaiCount), depositCents, price, yuan(price)),
    { price, id: vehicleId, userid: deviceStorage.getItem(STORE_USERID) },
    () => {
      // A price the channel raised meanwhile stays if it is higher.
      showTop(Math.max(price, shownTop));
      successTips("竞拍成功...");
    },
  );
}

function collectCheliang(): void {
  apiCollect(vehicleId, (answer) => {
    if (answer?.success) successTips("收藏成功！");
    else errTips(answer?.resultMsg || "操作失败");
  });
}

function toDetailView(): void {
  toNativeUrl(`car-detail-view.html?id=${encodeURIComponent(vehicleId)}`);
}

function qutiche(): void {
  toNativeUrl(`car-tiche.html?id=${encodeURIComponent(vehicleId)}`);
}

/**
 * The keys are the `data-action` values of the page; a button with another value gets no listener.
 */
const actions: Record<string, () => void> = { jingpai, collectCheliang, toDetailView, qutiche };

onDocumentReady(() => {
  // The timers start without waiting for the record, so a slow record answer does not hold back
  // the time left.
  runCountdown(vehicleId, (text) => {
    // Drawn on each tick and again on each answer, often with the same text.
    if (countdown.textContent !== text) countdown.textContent = text;
  });
  runPoll(vehicleId, raisePrice);
  // Runs before the record is asked for, so the role's rows are already gone when the status rules
  // look for them.
  applyRoleRules();
  queryCheliang(vehicleId, (answer) => {
    const record = answerRecord(answer);
    if (record) showRecord(record);
  });
  // The pictures are read at the tap, since the strip is filled only once the record arrives.
  strip.onTap((index) =>
    openPhotoViewer(
      strip.pictures().map((url) => ({ url, width: 600, height: 580 })),
      index,
      { top: 200, bottom: 200, fullscreenButton: false, share: false },
    ),
  );

  for (const button of document.querySelectorAll<HTMLElement>("[data-action]")) {
    const action = actions[button.dataset.action ?? ""];
    if (action) button.addEventListener("click", action);
  }
  const keepAmount = () => {
    const kept = clearNoNum(bidInput.value);
    // Written only when a character was dropped, because assigning the value can move the caret to
    // the end while the member types.
    if (kept !== bidInput.value) bidInput.value = kept;
  };
  bidInput.addEventListener("keyup", keepAmount);
  bidInput.addEventListener("input", keepAmount);
  bidInput.addEventListener("change", () => writeAmountLines(bidInput.value));
  bidInput.addEventListener("blur", () => {
    bidInput.value = recheckBidText(bidInput.value);
  });
});
