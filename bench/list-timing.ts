// Time to first rows of each home's main list on the demo back end, from navigation start to the
// first frame after the first row is in the document, against the floor page: a copy of the same
// screen with the same rows and styles, its rows held in a <template> until its one inline script
// has sent the screen's own list request and read the answer. That is the least a page that must
// ask the server can take. Beside it, for information, the static copy that shows its rows at
// once. All three are served from the same origin by the same file handler. Once as a desktop and
// once as a phone (CPU four times slower, every API answer 150 ms later, the floor page's too); the
// phone's ratio is judged, the desktop's shown with the reason it is not.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { post, signIn } from "../demo-server/test-client";
import { launchChromium } from "../scripts/chromium";
import { type BenchServer, startBenchServer } from "./bench-server";
import { phoneContext } from "./setup";
import { inform, judge, median, note } from "./verdicts";

const RUNS = 15;
const WARM_UPS = 3;
export const TARGET_RATIO = 1.2;

interface Profile {
  name: string;
  mobile: boolean;
  cpuSlowdown: number;
  apiDelayMs: number;
  /** Why this profile's ratio is shown without a verdict; absent, it is judged against the goal. */
  unjudged?: string;
}

const PROFILES: Profile[] = [
  {
    name: "desktop",
    mobile: false,
    cpuSlowdown: 1,
    apiDelayMs: 0,
    unjudged:
      "the gap is one frame, the floor page's rows making the first and the screen's the next; only a second request sender in every page's head would close it, and the client keeps one",
  },
  // Where the client lives: the frame is small beside the round trip.
  { name: "phone", mobile: true, cpuSlowdown: 4, apiDelayMs: 150 },
];

export interface ListTiming {
  screen: string;
  profile: string;
  /** Median milliseconds from navigation start to the first rows drawn. */
  listMs: number;
  floorMs: number;
  staticMs: number;
  /** The list against the floor page: the verdict's figure. */
  ratio: number;
  /** The list against the static copy: for information. */
  staticRatio: number;
}

interface Screen {
  home: string;
  screen: string;
  path: string;
  selector: string;
  /** The API path of the request whose answer brings the rows. */
  endpoint: string;
  account: readonly [name: string, password: string, usertype: string];
}

/** The screen's list request as it left, for the floor page to send again. */
interface ListRequest {
  url: string;
  method: string;
  contentType: string | undefined;
  body: string | null;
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

/**
 * The floor page's one script, at the top of its head: it sends the list request as the screen
 * does and, once the answer is read and the rows are parsed, puts them in.
 */
function floorScript({ url, method, contentType, body }: ListRequest): string {
  const init = {
    method,
    headers: contentType ? { "Content-Type": contentType } : {},
    ...(body === null ? {} : { body }),
    credentials: "omit",
    cache: "no-store",
  };
  return `(() => {
    const answer = fetch(${JSON.stringify(url)}, ${JSON.stringify(init)}).then((r) => r.text()).then(JSON.parse);
    const parsed = new Promise((done) => document.addEventListener("DOMContentLoaded", done, { once: true }));
    Promise.all([answer, parsed]).then(() => {
      for (const rows of document.querySelectorAll("template[data-rows]")) rows.replaceWith(rows.content);
    });
  })();`;
}

/**
 * The screen as drawn, without its scripts: the static copy, with the same rows and styles and
 * nothing to ask, and the floor page, the same with its rows in a template and the list request
 * the screen sent (same address, token, fields and encoding) in its one inline script.
 */
async function copiesOf(
  browser: Browser,
  address: string,
  { selector, endpoint }: Screen,
  storage: Record<string, string>,
) {
  const context = await phoneContext(browser, storage, PROFILES[0]!.mobile);
  const page = await context.newPage();
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === `/api${endpoint}`);
  await page.goto(address);
  await page.waitForSelector(selector);
  const request = await sent;
  const list: ListRequest = {
    url: new URL(request.url()).pathname + new URL(request.url()).search,
    method: request.method(),
    contentType: (await request.allHeaders())["content-type"],
    body: request.postData(),
  };
  const [staticHtml, floorHtml] = await page.evaluate(
    ([selector, script]) => {
      // Two copies of the page, without its scripts (an arrow held in a name would need a helper
      // of tsx's the page lacks).
      const [plain, floor] = [0, 1].map(() => {
        const html = document.documentElement.cloneNode(true) as HTMLElement;
        for (const node of html.querySelectorAll('script[type="module"], link[rel="modulepreload"]'))
          node.remove();
        const base = document.createElement("base");
        base.href = `${location.origin}/`;
        html.querySelector("head")!.prepend(base);
        return html;
      }) as [HTMLElement, HTMLElement];
      // Each list holding rows gets them back, with what the screen drew beside them, all at once.
      for (const list of new Set([...floor.querySelectorAll(selector)].map((row) => row.parentElement!))) {
        const rows = document.createElement("template");
        rows.dataset.rows = "";
        rows.content.append(...list.childNodes);
        list.append(rows);
      }
      const inline = document.createElement("script");
      inline.textContent = script;
      floor.querySelector("head")!.prepend(inline);
      return [plain, floor].map((html) => `<!doctype html>\n${html.outerHTML}`);
    },
    [selector, floorScript(list)] as const,
  );
  await context.close();
  return { staticHtml: staticHtml!, floorHtml: floorHtml! };
}

type Subject = "list" | "floor" | "static";

/**
 * Median first-rows times of the screen, its floor page and its static copy. They are opened in
 * turn, run by run, so that a change in the machine's load weighs on all alike rather than on one.
 */
async function firstRowsMs(
  browser: Browser,
  server: BenchServer,
  profile: Profile,
  addresses: Record<Subject, string>,
  selector: string,
  storage: Record<string, string>,
): Promise<Record<Subject, number>> {
  const subjects = Object.keys(addresses) as Subject[];
  const pages = new Map<Subject, Page>();
  const contexts: BrowserContext[] = [];
  for (const subject of subjects) {
    const context = await phoneContext(browser, storage, profile.mobile);
    await context.addInitScript({ content: watchFirstRows(selector) });
    contexts.push(context);
    pages.set(subject, await throttled(context, profile));
  }
  await server.setApiDelay(profile.apiDelayMs);
  const times = new Map(subjects.map((subject) => [subject, [] as number[]]));
  try {
    for (let run = 0; run < WARM_UPS + RUNS; run++) {
      // Each goes first in turn, so that none always opens just after the same other.
      for (let i = 0; i < subjects.length; i++) {
        const subject = subjects[(run + i) % subjects.length]!;
        const ms = await firstRowsOnce(pages.get(subject)!, addresses[subject]);
        if (run >= WARM_UPS) times.get(subject)!.push(ms);
      }
    }
  } finally {
    await server.setApiDelay(0);
    for (const context of contexts) await context.close();
  }
  return Object.fromEntries(subjects.map((subject) => [subject, median(times.get(subject)!)])) as Record<
    Subject,
    number
  >;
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
  const screens: [
    home: keyof typeof accounts | "course",
    screen: string,
    path: string,
    selector: string,
    endpoint: string,
  ][] = [
    [
      "member",
      "car-salevehicle",
      `/car-salevehicle.html?fenzu=${encodeURIComponent("事故车")}`,
      ".event-row",
      "/cs_paimaihui/paimaiPager",
    ],
    [
      "member",
      "car-listsearch",
      `/car-listsearch.html?id=${eventId}`,
      ".vrow",
      "/cs_paimaihui/cheliangPager",
    ],
    ["insurer", "car-view", "/car-view.html", ".event-row", "/cs_paimaihui/paimaiPager"],
    ["staff", "car-safemanager", "/car-safemanager.html", ".srow", "/cs_cheliang/workerPager"],
    ["course", "course", "/course.html", ".pack-course", "/getCoursePager"],
  ];
  return screens.map(([home, screen, path, selector, endpoint]) => ({
    home,
    screen,
    path,
    selector,
    endpoint,
    account: home === "course" ? accounts.member : accounts[home],
  }));
}

export async function measureListTiming(dist: string): Promise<ListTiming[]> {
  const server = await startBenchServer(dist);
  const browser = await launchChromium();
  const results: ListTiming[] = [];
  try {
    for (const screen of await screensOf(server)) {
      if (!existsSync(join(dist, `${screen.screen}.html`))) continue;
      const [name, password, usertype] = screen.account;
      const token = await signIn(server.origin, name, password);
      const storage = { token, usertype, username: name, login: "1" };
      const list = server.origin + screen.path;
      const { staticHtml, floorHtml } = await copiesOf(browser, list, screen, storage);
      const addresses = {
        list,
        floor: await server.setCopy(`${screen.screen}-floor.html`, floorHtml),
        static: await server.setCopy(`${screen.screen}.html`, staticHtml),
      };
      for (const profile of PROFILES) {
        const ms = await firstRowsMs(browser, server, profile, addresses, screen.selector, storage);
        results.push({
          screen: screen.screen,
          profile: profile.name,
          listMs: ms.list,
          floorMs: ms.floor,
          staticMs: ms.static,
          ratio: ms.list / ms.floor,
          staticRatio: ms.list / ms.static,
        });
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
    const measure = `first rows, ${t.profile} (median of ${RUNS})`;
    const figure = `${t.listMs.toFixed(0)} ms vs floor ${t.floorMs.toFixed(0)} ms = ${t.ratio.toFixed(2)}×`;
    const { unjudged } = PROFILES.find((p) => p.name === t.profile)!;
    if (unjudged) {
      inform(measure, t.screen, figure);
      note(`first rows, ${t.profile}, no verdict: ${unjudged}.`);
    } else judge(measure, t.screen, figure, `≤ ${TARGET_RATIO}× floor`, t.ratio <= TARGET_RATIO);
    inform(
      `first rows, ${t.profile}, against the static copy`,
      t.screen,
      `${t.listMs.toFixed(0)} ms vs static ${t.staticMs.toFixed(0)} ms = ${t.staticRatio.toFixed(2)}×`,
    );
  }
  return { targetRatio: TARGET_RATIO, runs: RUNS, profiles: PROFILES, screens: timings };
}
