/*
 * Checks the picture strip of the vehicle detail screen and the viewer it opens. Each test hands
 * openDetail a record with a different `imgs` text, a comma-separated list of paths, then reads
 * the slides from the page and the calls to the platform from platformLog. Picture requests are
 * answered by a route that has to be in place before openDetail navigates. The clock is paused
 * throughout, so nothing timed happens unless a test runs it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { MEMBER } from "../support/accounts";
import { object } from "../support/envelope";
import { expect, platformLog, test } from "../support/test";
import { openDetail, vehicle } from "./car-detail-fixture";

test.use({ storage: MEMBER });

// Any small picture does: the strip only needs something that loads.
const PICTURE = readFileSync(resolve(import.meta.dirname, "../../src/images/default_avatar.png"));

// The lookahead leaves out paths that begin with "missing" under /uploads/, so those requests are
// not answered with the picture and can play the broken one.
test.beforeEach(async ({ page }) => {
  await page.route(/\/uploads\/(?!missing)|pics\.example/, (route) =>
    route.fulfill({ body: PICTURE, contentType: "image/png" }),
  );
});

test("four paths make four slides in order, three in view; a tap opens the viewer there and pages through all", async ({
  page,
  api,
}) => {
  // The third path is a full address on another host and has to come through unchanged; the other
  // three get the page's origin and /uploads/ in front.
  const imgs = "demo/a.jpg,demo/b.jpg,http://pics.example/c.jpg,demo/d.jpg";
  await openDetail(page, api, { record: object(vehicle({ imgs })) });
  const slides = page.locator(".pf-strip-slide img");
  await expect(slides).toHaveCount(4);
  const origin = new URL(page.url()).origin;
  const addresses = [
    `${origin}/uploads/demo/a.jpg`,
    `${origin}/uploads/demo/b.jpg`,
    "http://pics.example/c.jpg",
    `${origin}/uploads/demo/d.jpg`,
  ];
  expect(await slides.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src))).toEqual(
    addresses,
  );
  for (const i of [0, 1, 2])
    await expect(page.locator(".pf-strip-slide").nth(i)).toBeInViewport({ ratio: 0.9 });
  await expect(page.locator(".pf-strip-slide").nth(3)).not.toBeInViewport();

  await page.locator(".pf-strip-slide").nth(2).click();
  const viewer = page.locator("dialog.pf-viewer[open]");
  await expect(viewer.locator(".pf-viewer-counter")).toHaveText("3 / 4");
  // The log counts from zero while the counter counts from one: a tap on nth(2) is index 2 here
  // and "3 / 4" on the screen.
  const opened = (await platformLog(page)).find((entry) => entry.kind === "viewer.open");
  expect(opened?.detail).toEqual({
    count: 4,
    index: 2,
    pictures: addresses.map((url) => ({ url, width: 600, height: 580 })),
    top: 200,
    bottom: 200,
    fullscreenButton: false,
    share: false,
  });
  await expect(viewer.locator(".pf-viewer-page").nth(2)).toBeInViewport();
  await viewer.getByRole("button", { name: "下一张" }).click();
  await expect(viewer.locator(".pf-viewer-counter")).toHaveText("4 / 4");
  await expect(viewer.getByRole("button", { name: "下一张" })).toBeDisabled();
  // From picture 4, three steps back end at 1; a viewer that wrapped round or skipped a page would
  // show another number.
  for (let i = 0; i < 3; i++) await viewer.getByRole("button", { name: "上一张" }).click();
  await expect(viewer.locator(".pf-viewer-counter")).toHaveText("1 / 4");
  await viewer.getByRole("button", { name: "放大" }).click();
  await expect(viewer.locator(".pf-viewer-page").first()).toHaveClass(/pf-zoomed/);
  await viewer.getByRole("button", { name: "关闭" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator(".pf-strip-slide")).toHaveCount(4);
});

test("one path makes one slide, and the viewer holds one picture", async ({ page, api }) => {
  await openDetail(page, api, { record: object(vehicle({ imgs: "demo/only.jpg" })) });
  await page.locator(".pf-strip-slide").click();
  await expect(page.locator("dialog.pf-viewer[open] .pf-viewer-page")).toHaveCount(1);
  await expect(page.locator(".pf-viewer-counter")).toHaveText("1 / 1");
});

test("a picture that cannot be loaded shows images/default.png", async ({ page, api }) => {
  // The second path becomes /uploads/missing/x.jpg, which the route above does not answer.
  await openDetail(page, api, { record: object(vehicle({ imgs: "demo/a.jpg,missing/x.jpg" })) });
  const broken = page.locator(".pf-strip-slide img").nth(1);
  await expect(broken).toHaveAttribute("src", "images/default.png");
  // The src attribute alone would also match if the default picture failed to load; a natural
  // width above 0 shows that it was really decoded.
  await expect
    .poll(() => broken.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test("without pictures the strip stays empty", async ({ page, api }) => {
  await openDetail(page, api, { record: object(vehicle({ imgs: "" })) });
  await expect(page.locator(".bar-title")).toHaveText("大众朗逸2019[3/12]");
  await expect(page.locator(".pf-strip-slide")).toHaveCount(0);
  // The strip is still started for a record without pictures, exactly once and with a count of 0.
  const started = (await platformLog(page)).filter((entry) => entry.kind === "strip.start");
  expect(started).toEqual([{ kind: "strip.start", detail: { count: 0 } }]);
});

test("the strip moves only when swiped: no advance by itself, no loop, no dots", async ({ page, api }) => {
  await openDetail(page, api, { record: object(vehicle({ imgs: "a.jpg,b.jpg,c.jpg,d.jpg,e.jpg" })) });
  const strip = page.locator(".pf-strip");
  await expect(page.locator(".pf-strip-slide")).toHaveCount(5);
  // Half a minute of device time passes here at once, so a timer that advanced the slides would
  // have fired.
  await page.clock.runFor(30_000);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  // Scrolling by the whole scroll width is more than there is room for, so the browser stops at
  // the end, on the fifth slide. "instant" avoids a smooth scroll that would still be moving when
  // the check runs.
  await strip.evaluate((el) => el.scrollBy({ left: el.scrollWidth, behavior: "instant" }));
  await expect(page.locator(".pf-strip-slide").nth(4)).toBeInViewport({ ratio: 0.9 });
  await expect(page.locator(".pf-strip-slide").first()).not.toBeInViewport();
  await expect(page.locator(".pf-carousel-dots, [data-loop-copy]")).toHaveCount(0);
});
