// The live vehicle detail under load: car-detail open on the demo back end while two bidders send
// a burst of bids every second, first for several minutes of the screen's time compressed into
// seconds (the second half on a slow server), then for some real seconds. Reports the growth of the
// screen's own objects from the end of the warm-up to the end (two heap snapshots, the engine's
// and the browser's own records set apart), the most countdown and poll requests in flight at
// once, and, over every message, the time from a channel message's arrival to the frame that
// draws the new price.
import { createApp } from "../demo-server/app";
import { post, signIn } from "../demo-server/test-client";
import { launchChromium } from "../scripts/chromium";
import { type HeapGrowth, type HeapParts, heapGrowth, heapParts } from "./heap-snapshot";
import { freshLot, phoneContext } from "./setup";
import { inform, judge, percentile } from "./verdicts";

export interface LiveDetailResult {
  /** Seconds of the screen's clock the run covered. */
  screenSeconds: number;
  messagesSent: number;
  messagesDrawn: number;
  /** Messages of the real-time phase, whose time to the next paint is measured. */
  latencySamples: number;
  /** Messages between the two heap snapshots: the end of the warm-up and the end of the run. */
  messagesMeasured: number;
  /** The growth between the two snapshots, the page's own apart from the engine's and browser's. */
  heapGrowth: HeapGrowth;
  /** JS heap in use at the end of the warm-up (once the code the run uses is compiled) and at the end. */
  heapStartBytes: number;
  heapEndBytes: number;
  maxInFlight: { countdown: number; poll: number };
  requests: { countdown: number; poll: number };
  /** Arrival to the next paint, real-time phase. */
  latencyMs: { median: number; p95: number; worst: number };
  /** Arrival to the price in the document, every message, the compressed phase included. */
  appliedMs: { median: number; worst: number };
}

const SCREEN_SECONDS = 300;
/** Its slow second half outlasts the client's 15 s stall limit, so a held request is given up in it. */
const WARM_UP_SECONDS = 40;
const BURST = 5;
/** Real seconds of the latency phase. */
const LATENCY_SECONDS = 10;
/** The slow server of the second half: each countdown and poll answer takes this long. */
const SLOW_MS = 300;

/** Runs in the page before its own scripts and before the fake clock takes the timers over. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  // Event time stamps come from the browser's own clock, which the fake clock does not touch.
  const realNow = () => new Event("now").timeStamp;
  // Room for every sample set aside at open, so that the bench's own records do not grow the heap
  // it measures between the two snapshots.
  const samples = () => {
    const values = new Float64Array(1 << 14);
    let count = 0;
    return {
      add: (value: number) => {
        if (count < values.length) values[count++] = value;
      },
      list: () => Array.from(values.subarray(0, count)),
    };
  };
  const latencies = samples();
  const applied = samples();
  const inFlight = { countdown: 0, poll: 0 };
  const maxInFlight = { countdown: 0, poll: 0 };
  const requests = { countdown: 0, poll: 0 };
  const drawnCount = { n: 0 };
  const bench = { latencies, applied, inFlight, maxInFlight, requests, drawnCount, measuring: false };
  w.__bench = bench;

  /** Messages not yet on screen: when each arrived and the price in yuan it brings. */
  let arrivals: { at: number; yuan: number }[] = [];
  let shown = () => Number.NaN;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the screen's own listener, so it sees each frame first.
      this.addEventListener("message", (event) => {
        const yuan = Number(JSON.parse(String(event.data)).topPrice) / 100;
        // A poll answer may have drawn this price already: then there is nothing left to draw.
        if (yuan <= shown()) drawnCount.n++;
        else arrivals.push({ at: event.timeStamp, yuan });
      });
    }
  };
  document.addEventListener("DOMContentLoaded", () => {
    const price = document.getElementById("cd-current");
    if (!price) return;
    shown = () => Number(price.textContent);
    // The next rendering update after a change is seen through a resize of a hidden box: the fake
    // clock takes animation frames over, but not the rendering steps that resize reports belong to.
    const box = document.createElement("div");
    box.style.cssText = "position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden";
    document.body.appendChild(box);
    let waiting: number[] = [];
    let size = 1;
    new ResizeObserver(() => {
      const drawn = realNow();
      drawnCount.n += waiting.length;
      if (bench.measuring) for (const arrived of waiting) latencies.add(drawn - arrived);
      waiting = [];
    }).observe(box);
    new MutationObserver(() => {
      const now = shown();
      const at = realNow();
      for (const a of arrivals) if (a.yuan <= now) applied.add(at - a.at);
      waiting.push(...arrivals.filter((a) => a.yuan <= now).map((a) => a.at));
      arrivals = arrivals.filter((a) => a.yuan > now);
      // Always a new width, so that two changes within one frame still make one report.
      size = (size % 300) + 1;
      box.style.width = `${size}px`;
    }).observe(price, { childList: true, characterData: true, subtree: true });
  });

  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const kind = url.includes("/cs_paimaihui/daojishi")
      ? "countdown"
      : url.includes("/cs_cheliang/dingshi")
        ? "poll"
        : null;
    if (!kind) return nativeFetch(input, init);
    requests[kind]++;
    maxInFlight[kind] = Math.max(maxInFlight[kind], ++inFlight[kind]);
    return nativeFetch(input, init).finally(() => {
      inFlight[kind]--;
    });
  };
}

export async function measureLiveDetail(distDir: string): Promise<LiveDetailResult> {
  const app = createApp({ distDir });
  const { vehicle } = freshLot(app.state);
  const port = await app.listen(0, "127.0.0.1");
  const base = `http://127.0.0.1:${port}`;
  const browser = await launchChromium();
  try {
    const viewer = await signIn(base, "member", "member123");
    const bidders = [await signIn(base, "member2", "member234"), await signIn(base, "yonghu", "yonghu123")];
    const context = await phoneContext(browser, {
      token: viewer,
      usertype: "1",
      userid: "1",
      username: "member",
      login: "1",
    });
    const page = await context.newPage();
    // tsx names inner functions with a helper of its own; the page needs a stand-in for it.
    await page.addInitScript({ content: `var __name = (f) => f;\n(${instrument})();` });
    await page.clock.install();
    await page.goto(`${base}/car-detail.html?id=${vehicle.id}`);
    await page.locator(".pf-ring").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN;
    };
    let heapStartBytes = Number.NaN;
    let partsAtStart: HeapParts | undefined;
    let sentAtStart = 0;
    // With no countdown or poll request under way and no transition running (the ring's runs on
    // the browser's clock), so that neither snapshot holds one half done.
    const quietParts = async () => {
      await page.waitForFunction(() => {
        const { inFlight } = (window as unknown as { __bench: { inFlight: Record<string, number> } }).__bench;
        return inFlight.countdown === 0 && inFlight.poll === 0 && document.getAnimations().length === 0;
      });
      return heapParts(cdp);
    };

    let price = vehicle.dijiaPrice;
    let sent = 0;
    const burst = async () => {
      for (let i = 0; i < BURST; i++) {
        price += 10_000;
        const { body } = await post(base, "/cs_cheliang/jingpai", [
          ["token", bidders[sent % bidders.length]],
          ["price", price],
          ["id", vehicle.id],
          ["isclient", "true"],
        ]);
        if ((body as { success?: boolean }).success) sent++;
      }
    };

    /** Settles when the screen gives up the request the warm-up holds unanswered. */
    let givenUp: Promise<unknown> | undefined;
    const slowServer = async (slow: boolean, holdFirst = false) => {
      if (!slow) return page.unrouteAll({ behavior: "wait" });
      let hold = holdFirst;
      await page.route(/\/api\/(cs_paimaihui\/daojishi|cs_cheliang\/dingshi)$/, async (route) => {
        if (hold) {
          // Let through only once the screen has given it up: a stalled connection. Taken in the
          // warm-up, what that path makes the first time (the engine's DOMException interface,
          // about 1 KB) is in the first snapshot already rather than counted as growth.
          hold = false;
          givenUp = page.waitForEvent("requestfailed", {
            predicate: (request) => request === route.request(),
          });
          await givenUp.catch(() => undefined);
        } else await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
        await route.continue().catch(() => undefined);
      });
    };
    // Compressed: each step is one second of the screen's clock, with its burst of messages. The
    // warm-up's second half is slow too, so that by its end the screen has taken every path once.
    for (let second = 0; second < SCREEN_SECONDS; second++) {
      if (second === WARM_UP_SECONDS / 2) await slowServer(true, true);
      if (second === SCREEN_SECONDS / 2) await slowServer(true);
      if (second === WARM_UP_SECONDS) await slowServer(false);
      await burst();
      await page.clock.runFor(1000);
      if (second === WARM_UP_SECONDS - 1) {
        await (givenUp ?? Promise.reject()).catch(() => {
          throw new Error("the warm-up ended before the screen gave up the request it held");
        });
        heapStartBytes = await heap();
        partsAtStart = await quietParts();
        sentAtStart = sent;
      }
    }
    await slowServer(false);

    // Then real time, the clock running on its own, with the same bursts once a second. Paints
    // are timed here only: while the harness steps the fake clock, it holds the page's frames back.
    await page.evaluate(() => {
      (window as unknown as { __bench: { measuring: boolean } }).__bench.measuring = true;
    });
    for (let second = 0; second < LATENCY_SECONDS; second++) {
      const started = Date.now();
      await burst();
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - (Date.now() - started))));
    }
    await page.waitForFunction(
      (text) => document.getElementById("cd-current")?.textContent === text,
      String(price / 100),
    );
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __bench: { drawnCount: { n: number } } }).__bench.drawnCount.n >= count,
      sent,
    );
    const heapEndBytes = await heap();
    const partsAtEnd = await quietParts();
    const stats = await page.evaluate(() => {
      const { latencies, applied, ...rest } = (
        window as unknown as { __bench: Record<string, { list(): number[] }> }
      ).__bench;
      return { ...rest, latencies: latencies!.list(), applied: applied!.list() };
    });
    const { latencies, applied, maxInFlight, requests, drawnCount } = stats as {
      latencies: number[];
      applied: number[];
      maxInFlight: LiveDetailResult["maxInFlight"];
      requests: LiveDetailResult["requests"];
      drawnCount: { n: number };
    };
    return {
      screenSeconds: SCREEN_SECONDS,
      messagesSent: sent,
      messagesDrawn: drawnCount.n,
      latencySamples: latencies.length,
      messagesMeasured: sent - sentAtStart,
      heapGrowth: heapGrowth(partsAtStart!, partsAtEnd),
      heapStartBytes,
      heapEndBytes,
      maxInFlight,
      requests,
      latencyMs: {
        median: percentile(latencies, 0.5),
        p95: percentile(latencies, 0.95),
        worst: percentile(latencies, 1),
      },
      appliedMs: { median: percentile(applied, 0.5), worst: percentile(applied, 1) },
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

/** A frame at 60 Hz: a message should be on screen by the next one. */
const FRAME_MS = 1000 / 60;
/** Growth of the screen's own objects allowed per 1,000 messages. */
const OWN_GROWTH_GOAL_BYTES = 1024;
/** The worst message may wait out a frame the page spent on other work, not more. */
const WORST_GOAL_MS = 3 * FRAME_MS;

/** A signed size: bytes below a kilobyte, kilobytes above. */
const signed = (bytes: number) => {
  const size = Math.abs(bytes);
  return `${bytes < 0 ? "−" : "+"}${size < 1024 ? `${size.toFixed(0)} B` : `${(size / 1024).toFixed(1)} KB`}`;
};

/** Measures and gives each figure its verdict. */
export async function benchLiveDetail(distDir: string): Promise<LiveDetailResult> {
  const live = await measureLiveDetail(distDir);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const subject = `car-detail, ${live.screenSeconds} s compressed + real time, ${live.messagesSent} messages`;
  const measured = `car-detail, warm-up end to end, ${live.messagesMeasured} messages`;
  const { own, setApart } = live.heapGrowth;
  const perThousand = (own / live.messagesMeasured) * 1000;
  judge(
    "live detail own objects, heap snapshots",
    measured,
    `${signed(perThousand)} per 1,000 messages (${signed(own)} in all)`,
    `< ${OWN_GROWTH_GOAL_BYTES / 1024} KB per 1,000 messages`,
    perThousand < OWN_GROWTH_GOAL_BYTES,
  );
  inform(
    "live detail heap set apart, heap snapshots",
    measured,
    Object.entries(setApart)
      .map(([part, bytes]) => `${part} ${signed(bytes)}`)
      .join(", "),
  );
  inform("live detail JS heap in use", measured, `${mb(live.heapStartBytes)} → ${mb(live.heapEndBytes)}`);
  for (const kind of ["countdown", "poll"] as const) {
    judge(
      `live detail ${kind} requests in flight`,
      subject,
      `at most ${live.maxInFlight[kind]} (of ${live.requests[kind]} sent)`,
      "≤ 1",
      live.maxInFlight[kind] <= 1 && live.requests[kind] > 0,
    );
  }
  judge(
    "live detail message to price shown, every message",
    `${live.messagesDrawn} of ${live.messagesSent} messages drawn`,
    `median ${live.appliedMs.median.toFixed(1)} ms, worst ${live.appliedMs.worst.toFixed(1)} ms`,
    `worst ≤ ${FRAME_MS.toFixed(1)} ms, none missed`,
    live.appliedMs.worst <= FRAME_MS && live.messagesDrawn >= live.messagesSent,
  );
  const painted = `${live.latencySamples} messages, real-time phase`;
  judge(
    "live detail message to next paint, median",
    painted,
    `${live.latencyMs.median.toFixed(1)} ms`,
    `≤ ${FRAME_MS.toFixed(1)} ms`,
    live.latencyMs.median <= FRAME_MS,
  );
  judge(
    "live detail message to next paint, worst",
    painted,
    `${live.latencyMs.worst.toFixed(1)} ms (p95 ${live.latencyMs.p95.toFixed(1)} ms)`,
    `≤ ${WORST_GOAL_MS.toFixed(1)} ms`,
    live.latencyMs.worst <= WORST_GOAL_MS,
  );
  return live;
}
