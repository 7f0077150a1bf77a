// Time to first rows of the list screens on the demo back end, against a static page that holds
// the same rows: navigation start to the first frame after the first row is in the document.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "@playwright/test";
import { createApp } from "../demo-server/app";
import { post, signIn } from "../demo-server/test-client";
import { launchChromium } from "../scripts/chromium";

const RUNS = 31;
const WARM_UPS = 3;
export const TARGET_RATIO = 1.5;

export interface ListTiming {
  screen: string;
  /** Median milliseconds from navigation start to the first rows drawn. */
  listMs: number;
  staticMs: number;
  ratio: number;
}

declare global {
  interface Window {
    __firstRows?: number;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Notes the first frame after an element matching the selector appears (parsed or built). Plain
 * script text, so that nothing of the Node side's compilation travels into the page.
 */
function watchFirstRows(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstRows = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** A browser context that notes the first rows of every page it opens. */
async function watchingPage(browser: Browser, selector: string, storage: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript({ content: watchFirstRows(selector) });
  return { page: await context.newPage(), close: () => context.close() };
}

async function firstRowsOnce(page: Page, address: string): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => window.__firstRows !== undefined);
  return page.evaluate(() => window.__firstRows!);
}

/**
 * Median first-rows times of the screen and of its static copy. The two are opened in turn, run
 * by run, so that a change in the machine's load weighs on both alike rather than on one.
 */
async function firstRowsMs(
  browser: Browser,
  addresses: { list: string; copy: string },
  selector: string,
  storage: Record<string, string>,
) {
  const list = await watchingPage(browser, selector, storage);
  const copy = await watchingPage(browser, selector, storage);
  const times = { list: [] as number[], copy: [] as number[] };
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    const listMs = await firstRowsOnce(list.page, addresses.list);
    const copyMs = await firstRowsOnce(copy.page, addresses.copy);
    if (run < WARM_UPS) continue;
    times.list.push(listMs);
    times.copy.push(copyMs);
  }
  await list.close();
  await copy.close();
  return { listMs: median(times.list), staticMs: median(times.copy) };
}

/** The screen as drawn, without its scripts: the same rows and styles, nothing to ask. */
async function staticCopy(
  browser: Browser,
  address: string,
  selector: string,
  storage: Record<string, string>,
) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForSelector(selector);
  const html = await page.evaluate((origin) => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll(
      'script[type="module"], link[rel="modulepreload"], meta[name="viewport"]',
    ))
      node.remove();
    const base = document.createElement("base");
    base.href = `${origin}/`;
    copy.querySelector("head")!.prepend(base);
    return `<!doctype html>\n${copy.outerHTML}`;
  }, new URL(address).origin);
  await context.close();
  return html;
}

async function serveStatic(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    res.end(html);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/list.html`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export async function measureListTiming(dist: string): Promise<ListTiming[]> {
  const app = createApp({ distDir: dist });
  const origin = `http://127.0.0.1:${await app.listen(0, "127.0.0.1")}`;
  const browser = await launchChromium();
  try {
    const token = await signIn(origin, "member", "member123");
    const storage = { token, usertype: "1", username: "member", login: "1" };
    const events = await post(origin, "/cs_paimaihui/paimaiPager", [
      ["token", token],
      ["page", 1],
      ["status", 3],
      ["fenzu", "事故车"],
      ["isclient", "true"],
    ]);
    const eventId = (events.body as { data: { pager: { list: { id: number }[] } } }).data.pager.list[0].id;
    const screens = [
      {
        screen: "car-salevehicle",
        path: `/car-salevehicle.html?fenzu=${encodeURIComponent("事故车")}`,
        selector: ".event-row",
      },
      { screen: "car-listsearch", path: `/car-listsearch.html?id=${eventId}`, selector: ".vrow" },
    ];
    const results: ListTiming[] = [];
    for (const { screen, path, selector } of screens) {
      const address = origin + path;
      const copy = await serveStatic(await staticCopy(browser, address, selector, storage));
      const { listMs, staticMs } = await firstRowsMs(
        browser,
        { list: address, copy: copy.url },
        selector,
        storage,
      );
      await copy.close();
      results.push({ screen, listMs, staticMs, ratio: listMs / staticMs });
    }
    return results;
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Measures, prints the table and gives the record for bench/results.json. */
export async function benchListTiming(dist: string) {
  const timings = await measureListTiming(dist);
  console.log(
    `\nTime to first rows on the demo back end (median of ${RUNS}; target within ${TARGET_RATIO}×)`,
  );
  console.table(
    timings.map((t) => ({
      screen: t.screen,
      list: `${t.listMs.toFixed(1)} ms`,
      "static page": `${t.staticMs.toFixed(1)} ms`,
      ratio: `${t.ratio.toFixed(2)}×`,
      "within target": t.ratio <= TARGET_RATIO ? "yes" : "NO",
    })),
  );
  return { targetRatio: TARGET_RATIO, runs: RUNS, screens: timings };
}
