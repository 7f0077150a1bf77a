/**
 * Every road leads to a built page. From each home, signed in as its user on the demo back end,
 * every link, tab, button, row and menu entry is tapped in turn, and so on through every screen
 * they open, breadth first: each must open a screen that the build made, which loads without an
 * uncaught exception and shows something, and whose tap targets, and those of each dialog a tap
 * opens, are large enough for a finger and clear of each other. Together the homes must reach
 * every screen of the build.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { stripVTControlCharacters } from "node:util";
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { post } from "../demo-server/test-client";
import { HOMES, type Home, REACHED, reachedFile, SCREENS } from "./support/roads";
import { MIN_TAP, TAPPABLE, tapTargetFaults } from "./support/tap-targets";
import { expect, test } from "./support/test";

/** What a tap on this element could do; taps that would do the same are tried once. */
function signatures(page: Page) {
  return page.evaluate((selector) => {
    const seen = new Set<string>();
    const out: [index: number, label: string][] = [];
    // A window over the screen (the guide at a first start) takes every tap; its own roads are
    // followed in its own document.
    if (document.querySelector("iframe[data-pf-window]")) return out;
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    all.forEach((el, index) => {
      if (el.closest("[data-back]") || el.matches(":disabled")) return;
      // A carousel's copy of a slide, there for the wrap-around, is the slide's road, tried on the slide.
      if (el.closest("[data-loop-copy]")) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      // Rows of one list open the same screen: the first stands for the rest.
      const row = el.closest<HTMLElement>("[data-id]");
      const key = row
        ? `row:${row.parentElement?.id}:${row.className}:${el === row ? "" : el.textContent?.trim()}`
        : [
            el.tagName,
            el.getAttribute("href"),
            el.dataset.open,
            el.dataset.mode,
            el.textContent?.trim(),
          ].join("|");
      if (seen.has(key)) return;
      seen.add(key);
      out.push([index, (el.textContent?.trim() || el.getAttribute("aria-label") || "").slice(0, 30)]);
    });
    return out;
  }, TAPPABLE);
}

interface Crawl {
  reached: Set<string>;
  faults: string[];
}

function screenOf(url: URL): string {
  return url.pathname.replace(/^\//, "").replace(/\.html$/, "");
}

async function crawl(browser: Browser, origin: string, home: Home, crawl: Crawl): Promise<void> {
  const storage: Record<string, string> = { consent: "1" };
  if (home.launched) storage["__runtime:lauchFlag"] = "1";
  if (home.account) {
    const [name, password] = home.account;
    const { body } = await post(origin, "/cs_yonghu/login", [
      ["yonghuming", name],
      ["mima", password],
    ]);
    const { token, usertype, userid } = (body as { data: Record<string, string | number> }).data;
    Object.assign(storage, {
      token,
      usertype: String(usertype),
      userid: String(userid),
      username: name,
      login: "1",
    });
  }
  // The device, locale and time zone come from the config, as for every context.
  const context: BrowserContext = await browser.newContext();
  // The sign-in state again before every load, so a tap on 退出登录 does not end the crawl.
  await context.addInitScript((items) => {
    try {
      for (const [key, value] of Object.entries(items))
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    } catch {
      // A sandboxed frame has no storage of its own.
    }
  }, storage);
  const page = await context.newPage();
  let loading = "";
  let opened: string[] = [];
  const framed: string[] = [];
  await context.route("**/*", async (route) => {
    const request = route.request();
    if (!request.isNavigationRequest() || request.url() === loading) return route.continue();
    const url = new URL(request.url());
    // A screen shown inside another (the guide over the course home) is a road too, and loads.
    if (request.frame() !== page.mainFrame()) {
      if (url.origin === origin) framed.push(request.url());
      return route.continue();
    }
    // A road is found; the screen stays where it is, so the next tap can be tried at once.
    // An address elsewhere (a banner's link) leaves the client: not a screen of ours to check.
    if (url.origin === origin) opened.push(request.url());
    return route.fulfill({ status: 204 });
  });
  let current = "";
  page.on("pageerror", (error) => crawl.faults.push(`${current}: uncaught ${error.message}`));
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy"))
      crawl.faults.push(`${current}: ${message.text()}`);
  });
  // A tap that does not land is a road that cannot be taken. Only a target an earlier tap took
  // away (a winning bid set, an order paid) is no road any more.
  const tap = async (target: Locator, what: string): Promise<boolean> => {
    try {
      await target.click({ timeout: 1000, noWaitAfter: true });
      return true;
    } catch (error) {
      if ((await target.count()) === 0) return false;
      const why = stripVTControlCharacters(String(error))
        .split("\n")
        .map((line) => line.trim().replace(/^- /, ""))
        .filter((line) => line && !/^(Call log:|retrying|waiting|scrolling|done scrolling|\d+ ×)/.test(line));
      crawl.faults.push(`${current}: a tap on ${what} failed: ${why.at(-1)}`);
      return false;
    }
  };

  const open = async (address: string): Promise<boolean> => {
    current = address;
    loading = new URL(address, origin).href;
    let failure = "";
    const go = () =>
      page.goto(address).catch((error: Error) => {
        failure = error.message.split("\n")[0]!;
        return null;
      });
    // A screen may still be on its way elsewhere after the last tap (a move after a notice).
    const response =
      (await go()) ?? (failure.includes("interrupted by another navigation") ? await go() : null);
    loading = "";
    if (response?.status() !== 200) {
      crawl.faults.push(`${address}: answered ${response?.status() ?? failure}`);
      return false;
    }
    await page.waitForLoadState("networkidle", { timeout: 1000 }).catch(() => undefined);
    const shows = await page.evaluate(
      () =>
        // biome-ignore lint/performance/useDomNodeTextContent: what a person sees, not what the markup holds
        (document.body?.innerText.trim().length ?? 0) > 0 ||
        document.body?.querySelector("img, svg, canvas, video") !== null,
    );
    if (!shows) crawl.faults.push(`${address}: a blank document`);
    // A notice the screen opens with is read and closed first, as a person would.
    for (let i = 0; i < 5 && (await page.locator("dialog[open]:modal").count()) > 0; i++) {
      if (!(await tap(page.locator("dialog[open]:modal button").last(), "the opening notice's last button")))
        break;
      await page.waitForTimeout(100);
    }
    return shows;
  };

  const queue = [home.start].flat().map((start) => `${origin}/${start}`);
  const visited = new Set<string>();
  const found = (from: string, target: string) => {
    const url = new URL(target);
    const screen = screenOf(url);
    if (!SCREENS.has(screen)) {
      crawl.faults.push(`${from}: opens ${url.pathname}${url.search}, which the build does not have`);
      return;
    }
    // A screen is tried once for each set of query names it is opened with from each screen: the
    // same screen shows other buttons for another kind of record (确认提车 on a vehicle won).
    const key = `${screen}?${[...url.searchParams.keys()].sort().join("&")}<${screenOf(new URL(from))}`;
    if (visited.has(key)) return;
    visited.add(key);
    queue.push(url.href);
  };
  for (const start of queue) visited.add(`${screenOf(new URL(start))}?<`);

  const small = new Set<string>();
  const measure = async (screen: string, scope?: string) => {
    for (const { text, width, height, covered } of await tapTargetFaults(page, scope)) {
      if (width < MIN_TAP || height < MIN_TAP)
        small.add(`${screen}: "${text}" is ${width}x${height} on screen, under 44x44`);
      if (covered)
        small.add(
          `${screen}: a tap ${covered.px} px ${covered.side} the middle of "${text}" lands on "${covered.by}"`,
        );
    }
  };

  while (queue.length > 0) {
    const address = queue.shift()!;
    const screen = screenOf(new URL(address));
    crawl.reached.add(screen);
    if (!(await open(address))) continue;
    await measure(screen);
    for (const target of framed.splice(0)) found(address, target);
    const taps = await signatures(page);
    for (const [n, [index, label]] of taps.entries()) {
      // Each tap on the screen as it opens: an earlier tap may have changed it.
      if (n > 0 && !(await open(address))) break;
      opened = [];
      const element = page.locator(TAPPABLE).nth(index);
      const what = `tap target ${index} "${label}"`;
      const landed = await tap(element, what);
      await page.waitForTimeout(300);
      // A dialog may hold the road: each of its buttons is tried too.
      const buttons = landed ? await page.locator("dialog[open] button").count() : 0;
      if (buttons > 0) await measure(screen, "dialog[open]");
      for (let b = 0; b < buttons; b++) {
        if (b > 0) {
          if (!(await open(address)) || !(await tap(element, what))) break;
          await page.waitForTimeout(300);
        }
        if (
          !(await tap(page.locator("dialog[open] button").nth(b), `button ${b} of the dialog ${what} opens`))
        )
          break;
        await page.waitForTimeout(300);
      }
      for (const target of opened) found(address, target);
    }
  }
  await context.close();
  crawl.faults.push(...small);
}

for (const home of HOMES) {
  test(`every road from the ${home.name} home opens a built screen`, async ({ browser, demo }) => {
    test.setTimeout(240_000);
    const mine: Crawl = { reached: new Set(), faults: [] };
    await crawl(browser, demo.origin, home, mine);
    mkdirSync(REACHED, { recursive: true });
    writeFileSync(reachedFile(home), JSON.stringify([...mine.reached]));
    expect(mine.faults).toEqual([]);
    expect(mine.reached.size).toBeGreaterThan(1);
  });
}
