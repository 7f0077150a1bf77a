import type { Page } from "@playwright/test";
import { object, ok } from "../support/envelope";
import type { ApiRecorder } from "../support/recorder";
import { dialogs, expect, fakeChannel } from "../support/test";

/** The device clock of the vehicle detail tests: paused here, moved only by the test. */
export const T0 = Date.parse("2026-12-28T14:00:00+08:00");

/** Vehicle 7, the 3rd of 12 in event 3, on the block; money in cents. */
export function vehicle(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    biaoti: "大众朗逸2019款1.5L自动舒适版",
    status: 3,
    paimaihuiId: 3,
    paimaihuiSeq: 3,
    paimaihui: { id: 3, cheliangCount: 12 },
    yuzhanTime: "2026-12-27 09:30:00",
    imgs: "",
    dijiaPrice: 150_000,
    topPrice: 120_000,
    jietiPrice: 10_000,
    dingjinPrice: 50_000,
    fuwufeiPrice: 7_550,
    tingchefeiPrice: 3_000,
    shijiufeiPrice: 50_001,
    isOwner: 0,
    jingpaiCount: 0,
    MAX_VALUE: 300,
    paizhao: "浙A12345",
    addressDistrict: "西湖区",
    ...overrides,
  };
}

/** An end time `ms` after T0, as an instant with its offset. */
export const endIn = (ms: number) => new Date(T0 + ms).toISOString();

interface OpenOptions {
  /** The answer to /cs_cheliang/queryX; absent, a plain `vehicle()`. */
  record?: unknown;
  /** The page parameter; null opens the screen without one. */
  id?: string | null;
  /** The countdown's answers in order; absent, an end one hour ahead. */
  countdown?: unknown[];
  /** The poll's answers in order. */
  poll?: unknown[];
  /** false: no fake channel, the page's own WebSocket (or none) stays. */
  channel?: boolean;
}

/** Pauses the device clock at T0; from then on it moves only when the test moves it. */
export async function pauseAtT0(page: Page): Promise<void> {
  // Installed a moment early, so pausing at T0 never lands in the clock's past on a busy machine.
  await page.clock.install({ time: T0 - 1000 });
  await page.clock.pauseAt(T0);
}

/** The web view's blocking alerts, accepted as a person would. */
export function blockingAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Opens car-detail on a paused clock with a fake channel; resolves once the record is asked for. */
export async function openDetail(page: Page, api: ApiRecorder, options: OpenOptions = {}) {
  api.answer("/cs_cheliang/queryX", options.record ?? object(vehicle()));
  api.answer("/cs_paimaihui/daojishi", ...(options.countdown ?? [ok({ jieshu: [endIn(3_600_000)] })]));
  api.answer("/cs_cheliang/dingshi", ...(options.poll ?? [ok({ top: 0 })]));
  await pauseAtT0(page);
  const channel = options.channel === false ? undefined : await fakeChannel(page);
  await page.goto(options.id === null ? "/car-detail.html" : `/car-detail.html?id=${options.id ?? "7"}`);
  await api.waitFor("/cs_cheliang/queryX");
  return channel!;
}

/** As openDetail, and resolves once the screen's bidding channel is open. */
export async function openLive(page: Page, api: ApiRecorder, options: OpenOptions = {}) {
  const channel = await openDetail(page, api, options);
  await expect.poll(() => channel.open).toBe(1);
  return channel;
}

/** The screen's parts by what a person sees. */
export function detail(page: Page) {
  return {
    title: page.locator(".bar-title"),
    heading: page.locator(".cd-heading"),
    price: page.locator("#cd-current"),
    total: page.locator(".totalPrice"),
    countdown: page.locator("#cd-countdown"),
    notice: page.locator("#cd-notice"),
    ring: page.locator(".pf-ring"),
    input: page.locator("#cd-bid"),
    figure: page.locator("#cd-figure"),
    words: page.locator("#cd-words"),
    bid: page.getByRole("button", { name: "出价", exact: true }),
    pickup: page.getByRole("button", { name: "确认提车" }),
    follow: page.getByRole("button", { name: "关注" }),
    view: page.getByRole("button", { name: "查看详情" }),
    confirm: dialogs.confirm(page),
  };
}

/**
 * Moves the paused clock a second at a time until `check` holds. Requests are real, so each
 * second gives the previous answer its chance to arrive before the next tick.
 */
export async function runUntil(page: Page, check: () => boolean | Promise<boolean>, stepMs = 1000) {
  for (let i = 0; i < 60; i++) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    // A round trip to the page lets answers that have arrived be handled before the next tick.
    await page.evaluate(() => 0);
  }
  throw new Error("the screen never got there");
}

/**
 * Moves the clock until the page has sent its `count`-th request to `path`, then waits for the
 * test to see it. Counted in the page, so the clock stops in the very step that sent it and a
 * test can go on to time what follows from that moment.
 */
export async function runUntilSent(page: Page, api: ApiRecorder, path: string, count: number, stepMs = 1000) {
  await runUntil(page, async () => (await api.sent(page, path)) >= count, stepMs);
  await api.waitFor(path, count);
}
