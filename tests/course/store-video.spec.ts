/**
 * The video player screen: one player, made by the first answer once the runtime is ready, at the
 * frame the runtime is given; its bullet comment; closed when the user goes back.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object } from "../support/envelope";
import { held } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";

test.use({ storage: MEMBER });

const PATH = "/getVideoById";
const players = (page: Page) => page.locator(".pf-video video");
/**
 * Reads the player creations from the platform log, so one list shows both how many players were
 * made and with which values.
 */
const creations = async (page: Page) =>
  (await platformLog(page)).filter((entry) => entry.kind === "video.create").map((entry) => entry.detail);

test("the first answer makes the one player with the video's address; later answers keep it", async ({
  page,
  api,
}) => {
  // The answers differ in name and address, which shows what a later answer may change: the name
  // follows it, the player does not.
  api.answer(
    PATH,
    object({ name: "第一讲 知识梳理", videoUrl: "uploads/course/lesson.webm" }),
    object({ name: "第一讲（新）", videoUrl: "/other.webm" }),
  );
  await page.goto("/view-video.html?id=201");
  await api.waitFor(PATH, 2);
  expect(api.calls(PATH)[0].fields).toEqual([
    ["token", "t-1"],
    ["id", "201"],
    ["isclient", "true"],
  ]);
  // The second name proves that the second answer has been handled before the pull-down asks for a
  // third.
  await expect(page.locator(".name")).toHaveText("第一讲（新）");
  await page.evaluate(() => window.__pullDown!());
  await api.waitFor(PATH, 3);
  const origin = new URL(page.url()).origin;
  // Three requests have gone out, yet there is one creation, made from the first address. That
  // address has no leading slash and is joined to the origin with one.
  expect(await creations(page)).toEqual([
    {
      id: "videoplayer",
      src: `${origin}/uploads/course/lesson.webm`,
      top: "100px",
      left: "10px",
      width: "355px",
      height: "200px",
      position: "static",
    },
  ]);
  await expect(players(page)).toHaveCount(1);
  await expect(players(page)).toHaveAttribute("src", `${origin}/uploads/course/lesson.webm`);
  const box = await page.locator(".pf-video").boundingBox();
  // The element must really lie where the creation entry says: left 10, top 100, 355 wide and 200
  // high.
  expect(box).toEqual({ x: 10, y: 100, width: 355, height: 200 });
  // The lesson really plays.
  await players(page).evaluate((video: HTMLVideoElement) => {
    // Browsers may refuse to start a video with sound when the user has not touched the page, so
    // it is muted first.
    video.muted = true;
    return video.play();
  });
  // The position has to move past zero, which shows that the file was loaded and is running.
  await expect
    .poll(() => players(page).evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);

  await page.getByRole("button", { name: "发送弹幕" }).click();
  await expect(page.locator(".pf-video-danmu span")).toHaveText("LALA");
  await expect(page.locator(".pf-video-danmu span")).toHaveCSS("color", "rgb(255, 0, 0)");
});

test("a full address plays unchanged; a record without an address gets a player without a source", async ({
  page,
  api,
}) => {
  // The refusal comes first and already makes the player, without a source. The second answer then
  // fills in the name but makes no other player.
  api.answer(
    PATH,
    fail("请先购买该视频"),
    object({ name: "第二讲", videoUrl: "https://cdn.example.com/v.webm" }),
  );
  await page.goto("/view-video.html?id=202");
  await api.waitFor(PATH, 2);
  await expect(page.locator(".name")).toHaveText("第二讲");
  expect(await creations(page)).toEqual([expect.objectContaining({ src: undefined })]);
  // Null means that the attribute is absent, not empty.
  expect(await players(page).getAttribute("src")).toBeNull();
});

test("going back closes the player before leaving; with no player yet it closes nothing", async ({
  page,
  api,
}) => {
  api.answer(PATH, object({ name: "第一讲", videoUrl: "/uploads/course/lesson.webm" }));
  // Opened first to give the history a page to go back to; the query makes its address easy to
  // recognise.
  await page.goto("/guide.html?x=1");
  await page.goto("/view-video.html?id=201");
  await api.waitFor(PATH, 2);
  await expect(players(page)).toHaveCount(1);
  // The click and the reading of the log share one call, because the log belongs to this page and
  // could be gone once the browser has left it.
  const kinds = await page.locator("[data-back]").evaluate((button: HTMLElement) => {
    button.click();
    return window.__platform.log
      .map((entry) => entry.kind)
      .filter((kind) => kind === "video.close" || kind === "nav.back");
  });
  expect(kinds).toEqual(["video.close", "nav.back"]);
  await page.waitForURL("**/guide.html?x=1");

  // The answer is held back, so the user goes back while no player exists yet.
  const pending = held();
  api.answer(PATH, pending.reply);
  await page.goto("/view-video.html?id=201");
  // The first visit sent two requests, so this is the first one of the second visit.
  await api.waitFor(PATH, 3);
  const early = await page.locator("[data-back]").evaluate((button: HTMLElement) => {
    button.click();
    // Takes in any video entry, not just a closing, so a player made too early would show up here
    // as well.
    return window.__platform.log
      .map((entry) => entry.kind)
      .filter((kind) => kind.startsWith("video.") || kind === "nav.back");
  });
  expect(early).toEqual(["nav.back"]);
  // Released at the end so that the held request does not stay open after the test.
  pending.release(object({}));
});

test.describe("an answer before the runtime is ready", () => {
  // The runtime becomes ready 2000 ms late, which leaves room for the first answer to arrive
  // before it.
  test.use({ platform: { readyDelay: 2000 } });

  test("makes the player only once the runtime is ready", async ({ page, api }) => {
    api.answer(PATH, object({ name: "第一讲", videoUrl: "/uploads/course/lesson.webm" }));
    // Installed before the page opens, so that the delay runs on a clock the test can move
    // forward.
    await page.clock.install();
    await page.goto("/view-video.html?id=201");
    await api.waitFor(PATH);
    await expect(page.locator(".name")).toHaveText("第一讲");
    // The name is already on the page, so the answer was handled, and still no player may exist.
    expect(await creations(page)).toEqual([]);
    // 2100 ms carries the clock past the 2000 ms delay; the page then becomes ready and sends its
    // second request.
    await page.clock.runFor(2100);
    await api.waitFor(PATH, 2);
    await expect(players(page)).toHaveCount(1);
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    expect(kinds.indexOf("video.create")).toBeGreaterThan(kinds.indexOf("runtime.ready"));
    // Two answers have been requested by now, one before and one after readiness, and together
    // they may make a single player.
    expect(kinds.filter((kind) => kind === "video.create")).toHaveLength(1);
  });
});
