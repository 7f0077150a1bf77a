import { resolve } from "node:path";
import { test as base, expect, type Page, type WebSocketRoute } from "@playwright/test";
import type { DemoApp } from "../../demo-server/app";
import { startApp } from "../../demo-server/test-client";
import type { PlatformConfig } from "../../src/platform/log";
import { ApiRecorder } from "./recorder";

const DIST = resolve(import.meta.dirname, "../../dist");

interface PlatformEntry {
  kind: string;
  detail?: unknown;
}

interface Options {
  /** Device storage present before the first screen loads (sign-in state, consent flag). */
  storage: Record<string, string>;
  /** Behaviour of the runtime stand-ins. */
  platform: PlatformConfig;
  /** Page errors a test expects; by default any uncaught exception fails the test. */
  allowPageErrors: boolean;
  /** The clock of the `demo` back end; absent, the real time. */
  demoNow: (() => number) | undefined;
}

interface Fixtures {
  /** Answers and records the screen's API requests. */
  api: ApiRecorder;
  /** Uncaught exceptions of the page, checked after each test. */
  pageErrors: Error[];
  /** Console lines of the page. */
  consoleLines: string[];
  /** A fresh demo back end of its own, for journeys. */
  demo: DemoApp;
}

interface WorkerFixtures {
  site: { origin: string };
}

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  storage: [{}, { option: true }],
  platform: [{}, { option: true }],
  allowPageErrors: [false, { option: true }],
  demoNow: [undefined, { option: true }],

  // One static server of the built screens per worker; screen tests answer /api themselves.
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixture
    async ({}, use) => {
      // Without the page security headers, a probe that the client lets into the page runs and is seen.
      const { app, base } = await startApp({ distDir: DIST, pageSecurity: false });
      await use({ origin: base });
      await app.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ site }, use) => use(site.origin),

  context: async ({ context, storage, platform }, use) => {
    await context.addInitScript(
      ({ items, config }) => {
        window.__platformConfig = config;
        // Seed once per tab, so what the screens store later survives their navigations.
        if (!sessionStorage.getItem("__seeded")) {
          sessionStorage.setItem("__seeded", "1");
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        }
      },
      { items: storage, config: platform },
    );
    await use(context);
  },

  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      // Journeys run under the demo back end's page security policy: anything it blocks is a fault.
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) errors.push(new Error(message.text()));
      });
      await use(errors);
      if (!allowPageErrors)
        expect(
          errors.map((error) => error.message),
          "uncaught exceptions in the page",
        ).toEqual([]);
    },
    { auto: true },
  ],

  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await use(lines);
  },

  api: async ({ page }, use) => {
    const recorder = new ApiRecorder();
    await recorder.install(page);
    await use(recorder);
  },

  demo: async ({ demoNow }, use) => {
    const { app } = await startApp({ distDir: DIST, now: demoNow });
    await use(app);
    await app.close();
  },
});

export { expect };

/** What the screens asked of the runtime stand-ins so far. */
export function platformLog(page: Page): Promise<PlatformEntry[]> {
  return page.evaluate(() => window.__platform?.log ?? []);
}

/** The device storage of the page, as a record. */
export function deviceStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith("__")) out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** A fake bidding channel: the test sends frames to every screen that connects. */
export async function fakeChannel(page: Page) {
  const sockets: WebSocketRoute[] = [];
  const urls: string[] = [];
  await page.routeWebSocket(/\/websocket\//, (ws) => {
    sockets.push(ws);
    urls.push(ws.url());
  });
  return {
    urls,
    get open() {
      return sockets.length;
    },
    send(message: unknown) {
      const text = typeof message === "string" ? message : JSON.stringify(message);
      for (const ws of sockets) ws.send(text);
    },
    close() {
      for (const ws of sockets) ws.close();
    },
  };
}

/** The open dialog of the platform's dialog service, by kind. */
export const dialogs = {
  alert: (page: Page) => page.locator("dialog.pf-alert[open]"),
  sheet: (page: Page) => page.locator("dialog.pf-sheet[open]"),
  slide: (page: Page) => page.locator("dialog.pf-slide[open]"),
  confirm: (page: Page) => page.locator("dialog.pf-confirm[open]"),
  toast: (page: Page) => page.locator(".pf-toast"),
  loading: (page: Page) => page.locator(".pf-loading"),
};
