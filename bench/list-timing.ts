// Time to first rows of each home's main list on the demo back end, against a static copy of the
// same screen with the same rows, served from the same origin by the same file handler: from
// navigation start to the first frame after the first row is in the document. Once as a desktop
// and once as a phone (CPU four times slower, every API answer 150 ms later).
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { post, signIn } from "../demo-server/test-client";
import { launchChromium } from "../scripts/chromium";
import { type BenchServer, startBenchServer } from "./bench-server";
import { phoneContext } from "./setup";
import { judge, median } from "./verdicts";

const RUNS = 15;
const WARM_UPS = 3;
export const TARGET_RATIO = 1.5;

interface Profile {
  name: string;
  mobile: boolean;
  cpuSlowdown: number;
  apiDelayMs: number;
}

const PROFILES: Profile[] = [
  { name: "desktop", mobile: false, cpuSlowdown: 1, apiDelayMs: 0 },
  { name: "phone", mobile: true, cpuSlowdown: 4, apiDelayMs: 150 },
];

export interface ListTiming {
  screen: string;
  profile: string;
  /** Median milliseconds from navigation start to the first rows drawn. */
  listMs: number;
  staticMs: number;
  ratio: number;
}

interface Screen {
  home: string;
  screen: string;
  path: string;
  selector: string;
  account: readonly [name: string, password: string, usertype: string];
}

declare global {
  interface Window {
    __firstRows?: number;
  }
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

async function throttled(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  if (profile.cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
  }
  return page;
}

async function firstRowsOnce(page: Page, address: string): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => window.__firstRows !== undefined);
  return page.evaluate(() => window.__firstRows!);
}

/** The screen as drawn, without its scripts: the same rows and styles, nothing to ask. */
async function staticCopy(
  browser: Browser,
  address: string,
  selector: string,
  storage: Record<string, string>,
) {
  const context = await phoneContext(browser, storage, PROFILES[0]!.mobile);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForSelector(selector);
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script[type="module"], link[rel="modulepreload"]'))
      node.remove();
    const base = document.createElement("base");
    base.href = `${location.origin}/`;
    copy.querySelector("head")!.prepend(base);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  return html;
}

/**
 * Median first-rows times of the screen and of its static copy. The two are opened in turn, run
 * by run, so that a change in the machine's load weighs on both alike rather than on one.
 */
async function firstRowsMs(
  browser: Browser,
  server: BenchServer,
  profile: Profile,
  addresses: { list: string; copy: string },
  selector: string,
  storage: Record<string, string>,
) {
  const contexts = [
    await phoneContext(browser, storage, profile.mobile),
    await phoneContext(browser, storage, profile.mobile),
  ];
  for (const context of contexts) await context.addInitScript({ content: watchFirstRows(selector) });
  const [list, copy] = [await throttled(contexts[0]!, profile), await throttled(contexts[1]!, profile)];
  await server.setApiDelay(profile.apiDelayMs);
  const times = { list: [] as number[], copy: [] as number[] };
  try {
    for (let run = 0; run < WARM_UPS + RUNS; run++) {
      // Each goes first every other run, so that neither always opens just after the other.
      const listFirst = run % 2 === 0;
      const firstMs = await firstRowsOnce(
        listFirst ? list : copy,
        listFirst ? addresses.list : addresses.copy,
      );
      const secondMs = await firstRowsOnce(
        listFirst ? copy : list,
        listFirst ? addresses.copy : addresses.list,
      );
      const [listMs, copyMs] = listFirst ? [firstMs, secondMs] : [secondMs, firstMs];
      if (run < WARM_UPS) continue;
      times.list.push(listMs);
      times.copy.push(copyMs);
    }
  } finally {
    await server.setApiDelay(0);
    for (const context of contexts) await context.close();
  }
  return { listMs: median(times.list), staticMs: median(times.copy) };
}

async function screensOf(server: BenchServer): Promise<Screen[]> {
  const token = await signIn(server.origin, "member", "member123");
  const events = await post(server.origin, "/cs_paimaihui/paimaiPager", [
    ["token", token],
    ["page", 1],
    ["status", 3],
    ["fenzu", "事故车"],
    ["isclient", "true"],
  ]);
  const eventId = (events.body as { data: { pager: { list: { id: number }[] } } }).data.pager.list[0]!.id;
  const accounts = {
    member: ["member", "member123", "1"],
    insurer: ["insurer", "insurer123", "2"],
    staff: ["staff", "staff123", "3"],
  } as const;
  const screens: [home: keyof typeof accounts | "course", screen: string, path: string, selector: string][] =
    [
      [
        "member",
        "car-salevehicle",
        `/car-salevehicle.html?fenzu=${encodeURIComponent("事故车")}`,
        ".event-row",
      ],
      ["member", "car-listsearch", `/car-listsearch.html?id=${eventId}`, ".vrow"],
      ["insurer", "car-view", "/car-view.html", ".event-row"],
      ["staff", "car-safemanager", "/car-safemanager.html", ".srow"],
      ["course", "course", "/course.html", ".pack-course"],
    ];
  return screens.map(([home, screen, path, selector]) => ({
    home,
    screen,
    path,
    selector,
    account: home === "course" ? accounts.member : accounts[home],
  }));
}

export async function measureListTiming(dist: string): Promise<ListTiming[]> {
  const server = await startBenchServer(dist);
  const browser = await launchChromium();
  const results: ListTiming[] = [];
  try {
    for (const { screen, path, selector, account } of await screensOf(server)) {
      if (!existsSync(join(dist, `${screen}.html`))) continue;
      const [name, password, usertype] = account;
      const token = await signIn(server.origin, name, password);
      const storage = { token, usertype, username: name, login: "1" };
      const address = server.origin + path;
      const copy = await server.setCopy(
        `${screen}.html`,
        await staticCopy(browser, address, selector, storage),
      );
      for (const profile of PROFILES) {
        const { listMs, staticMs } = await firstRowsMs(
          browser,
          server,
          profile,
          { list: address, copy },
          selector,
          storage,
        );
        results.push({ screen, profile: profile.name, listMs, staticMs, ratio: listMs / staticMs });
      }
    }
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Measures, gives each figure its verdict and the record for bench/results.json. */
export async function benchListTiming(dist: string) {
  const timings = await measureListTiming(dist);
  for (const t of timings) {
    judge(
      `first rows, ${t.profile} (median of ${RUNS})`,
      t.screen,
      `${t.listMs.toFixed(0)} ms vs static ${t.staticMs.toFixed(0)} ms = ${t.ratio.toFixed(2)}×`,
      `≤ ${TARGET_RATIO}×`,
      t.ratio <= TARGET_RATIO,
    );
  }
  return { targetRatio: TARGET_RATIO, runs: RUNS, profiles: PROFILES, screens: timings };
}
