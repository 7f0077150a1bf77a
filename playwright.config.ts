/*
 * Sets up the browser tests as two projects run in order: after depends on screens, so a failure
 * among the screens keeps the after checks from running. Both drive the Chromium path from
 * scripts/chromium.ts as a small touch phone with a Chinese locale and Shanghai time.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM } from "./scripts/chromium";

export default defineConfig({
  testDir: "tests",
  projects: [
    { name: "screens", testMatch: "**/*.spec.ts" },
    // Checks over what the whole run found, such as which screens the roads reached.
    { name: "after", testMatch: "**/*.after.ts", dependencies: ["screens"] },
  ],
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: ".tmp/playwright.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    launchOptions: {
      executablePath: CHROMIUM,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
});
