/*
 * Checks what happens to a screen before and just after it starts: the viewport and root font size
 * set by the layout script in the head, then the steps the core takes once the runtime is ready.
 * The layout cases either open real screens or run the script inside a minimal page whose html
 * attributes choose the mode. The runtime cases read the platform log, which keeps the calls in
 * order, and the last test walks the browser history with the header's back button.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, platformLog, test } from "../support/test";

/**
 * The script is put inline in the head, so it runs during parsing and finds the attributes already
 * on the html element.
 */
const layoutHead = readFileSync(resolve(import.meta.dirname, "../../src/platform/layout-head.js"), "utf8");
const fixture = (attributes: string) =>
  `<!doctype html><html ${attributes}><head><script>${layoutHead}</script></head><body>x</body></html>`;

test.describe("on a device 360 pixels wide", () => {
  test.use({ viewport: { width: 360, height: 640 }, storage: { login: "1" } });

  test("the 640-pixel canvas is scaled by 0.5625 and lays out 640 wide", async ({ page }) => {
    await page.goto("/login.html");
    const content = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(content).toBe(
      "width=device-width, initial-scale=0.5625, minimum-scale=0.5625, maximum-scale=0.5625",
    );
    // The scale is 360 / 640 = 0.5625, and 360 screen pixels divided by it give back a layout
    // width of 640.
    expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(640);
  });

  test("the canvas with the root font step has a unit of 100 × 640 / 375 pixels", async ({ page }) => {
    await page.setContent(fixture('data-layout="canvas" data-rem'));
    const size = await page.evaluate(() => Number.parseFloat(document.documentElement.style.fontSize));
    // 100 × 640 / 375 is 170.666…, so the comparison allows for rounding to two places.
    expect(size).toBeCloseTo(170.67, 2);
  });
});

test("at 375 pixels the root font unit is 100 pixels and follows the device when it turns", async ({
  page,
}) => {
  await page.setContent(fixture('data-layout="device" data-rem'));
  const fontSize = () => page.evaluate(() => Number.parseFloat(document.documentElement.style.fontSize));
  expect(await fontSize()).toBe(100);
  expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toBe(
    "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
  );
  await page.setViewportSize({ width: 667, height: 375 });
  // The font size is reset by script after the resize, so it is polled until it arrives: 100 × 667
  // / 375 is about 177.87.
  await expect.poll(fontSize).toBeCloseTo((100 * 667) / 375, 2);
});

test.describe("screens that take the root font step", () => {
  test.use({ viewport: { width: 375, height: 667 } });
  for (const screen of ["car-bookmark", "car-safemanager", "car-tiche"]) {
    test(`${screen} has a root font unit of 100 pixels at 375`, async ({ page }) => {
      await page.goto(`/${screen}.html`);
      // The computed size is read here, so it counts what the screen's own style sheets make of
      // the root font as well as what the script sets.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("100px");
    });
  }
});

test("a screen without the root font step leaves the root font alone", async ({ page }) => {
  await page.setContent(fixture('data-layout="device"'));
  // An empty inline value means the script set nothing, which leaves the size to the style sheets.
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe("");
});

test.describe("when the runtime is ready", () => {
  test.use({ storage: { login: "1", token: "t-1", usertype: "3" } });

  test("the core keeps the web view, moves it to the top and collapses and hides the title bar", async ({
    page,
  }) => {
    await page.goto("/forget.html");
    // The reset is the last step expected, so once it is logged the whole sequence can be
    // compared. Reading the log earlier could catch it half done.
    await expect
      .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
      .toContain("titlebar.reset");
    const log = await platformLog(page);
    // The full list is compared, so an extra call or a changed order fails as well as a missing
    // one.
    expect(log.map((entry) => entry.kind)).toEqual([
      "runtime.ready",
      "webview.top",
      "titlebar.hide",
      "titlebar.reset",
    ]);
    expect(log[1].detail).toBe("0px");
    expect(log[2].detail).toEqual({ top: "0px", left: "0px", height: "0px", width: "100%" });
    expect(await page.evaluate(() => [window.__token__, window.__usertype__, window.__self__?.id])).toEqual([
      "t-1",
      "3",
      "launch",
    ]);
  });
});

test.describe("without a native title bar", () => {
  test.use({ platform: { titleBar: false } });
  test("the title bar step does nothing and the screen still works", async ({ page }) => {
    await page.goto("/car-info.html");
    // The heading shows that the screen has come up. Without this wait the log could lack the
    // title bar entry merely because it was read too early.
    await expect(page.getByRole("heading", { name: "筛选" })).toBeVisible();
    expect((await platformLog(page)).map((entry) => entry.kind)).not.toContain("titlebar.hide");
  });
});

test("the back arrow of a header bar returns along the history", async ({ page }) => {
  // Two visits are needed so that the history holds an entry to go back to.
  await page.goto("/car-info.html");
  await page.goto("/forget.html");
  await page.getByRole("button", { name: "返回" }).click();
  await page.waitForURL("**/car-info.html");
});
