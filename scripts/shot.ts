// Screenshots of screens at phone size, for looking at what we build:
//   npx tsx scripts/shot.ts http://localhost:8080/login.html [more addresses...]
// Writes .tmp/shots/<page>.png. Set SHOT_STORAGE to a JSON record to seed the device storage.
import { mkdirSync } from "node:fs";
import { launchChromium } from "./chromium";

const urls = process.argv.slice(2);
const storage = JSON.parse(process.env.SHOT_STORAGE ?? "{}") as Record<string, string>;
mkdirSync(".tmp/shots", { recursive: true });
const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await context.addInitScript((items) => {
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
}, storage);
for (const url of urls) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForTimeout(Number(process.env.SHOT_WAIT ?? 600));
  const name =
    new URL(url).pathname
      .split("/")
      .pop()!
      .replace(/\.html$/, "") || "index";
  await page.screenshot({ path: `.tmp/shots/${process.env.SHOT_PREFIX ?? ""}${name}.png` });
  await page.close();
}
await browser.close();
