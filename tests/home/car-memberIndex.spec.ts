/*
 * Opens the member home in a browser and checks its two load requests, the vehicle count, the
 * banner, the six tiles and the detour to login for a visitor without a token. Answers are queued
 * on `api` before `page.goto`, because the page sends its requests while it loads. Tests that
 * depend on banner time also install a fake clock before navigation and then move it by hand.
 * Results are read from the page, from the recorded requests or from the platform log.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";
import { pauseFromNow, settled } from "../support/timing";

/**
 * Both forms of an unused slot occur: odd slots hold "" and even slots hold "0", so n = 0 gives
 * img1 "" and n = 1 gives img2 "0". Tests spread this first and then override single slots, since
 * the later key wins.
 */
const EMPTY_SLOTS = Object.fromEntries(
  Array.from({ length: 10 }, (_, n) => [`img${n + 1}`, n % 2 ? "0" : ""]),
);

const count = (page: Page) => page.locator("#paimai-count");
const band = (page: Page) => page.locator(".member-band");
/** The picture of the slide in view and the pictures on the track, loop copies included. */
const inView = (page: Page) => page.locator("#banner .pf-current img");
/**
 * `src` as a property is the resolved address, and only its path is kept, so the host drops out of
 * the comparison. The list follows document order, which makes the place of the loop copies
 * visible.
 */
const track = (page: Page) =>
  page
    .locator("#banner .pf-carousel-slide img")
    .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));

test.use({ storage: MEMBER });

test("asks for the count and the banner with only token and isclient, and shows both", async ({
  page,
  api,
}) => {
  // Without this answer queued first, the load could run before the count of 163 is available.
  api.answer("/cs_cheliang/paimaiCount", ok({ count: 163 }));
  api.answer(
    "/cs_lunbotu/query",
    object({ ...EMPTY_SLOTS, img1: "demo/banner-1.jpg", img2: "/demo/b2.jpg" }),
  );
  await page.goto("/car-memberIndex.html");
  await expect(page).toHaveTitle("会员首页");
  await expect(page.getByRole("heading", { name: "岑朔拍卖" })).toBeVisible();
  await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
  // The fields are compared as an ordered list of pairs, so an extra field, a missing one or a
  // different order fails.
  for (const path of ["/cs_cheliang/paimaiCount", "/cs_lunbotu/query"]) {
    const request = await api.waitFor(path);
    expect([request.method, request.fields]).toEqual([
      "POST",
      [
        ["token", "t-1"],
        ["isclient", "true"],
      ],
    ]);
  }
  await expect(band(page)).toHaveText("我们为您提供了163辆可竞拍车辆");
  // The track is the last picture's copy, the pictures themselves, then the first one's copy: b2,
  // banner-1, b2, banner-1. Slot 1 has no leading slash and slot 2 has one, yet both must end up
  // under /uploads/ with a single slash.
  await expect
    .poll(() => track(page))
    .toEqual([
      "/uploads/demo/b2.jpg",
      "/uploads/demo/banner-1.jpg",
      "/uploads/demo/b2.jpg",
      "/uploads/demo/banner-1.jpg",
    ]);
  // Closing the splash is the signal that the start-up steps have been logged. Only after it does
  // the absence of "statusbar.background" in a single reading of the log mean something.
  await expect
    .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
    .toContain("splash.close");
  const log = await platformLog(page);
  expect(log).toContainEqual({ kind: "fullscreen", detail: false });
  expect(log.map((entry) => entry.kind)).not.toContain("statusbar.background");
});

test.describe("the vehicle count", () => {
  // The band starts at "0"; a marker in its place shows whether an answer wrote to it.
  for (const { name, answer, text } of [
    {
      name: "a refusal still carries the count: success is not consulted",
      answer: { success: false, data: { count: 12 } },
      text: "12",
    },
    { name: "data without count shows 0", answer: ok({}), text: "0" },
    { name: "an answer without data leaves the band as it is", answer: fail("x"), text: "marker" },
    { name: "a dropped request leaves the band as it is", answer: drop(), text: "marker" },
  ]) {
    test(name, async ({ page, api }) => {
      // The answer is held back so that the marker can be written after the page has drawn its "0"
      // and before the answer arrives.
      const slow = held();
      api.answer("/cs_cheliang/paimaiCount", slow.reply);
      await page.goto("/car-memberIndex.html");
      await expect(count(page)).toHaveText("0");
      await api.waitFor("/cs_cheliang/paimaiCount");
      await count(page).evaluate((slot) => {
        slot.textContent = "marker";
      });
      // The wait is set up before the release so that the answer can't slip past it. It matters
      // most for the two "marker" cases: their text is already in place, so without the wait they
      // would pass before the page had handled anything.
      const answered = settled(page, ["/cs_cheliang/paimaiCount"]);
      slow.release(answer);
      await answered;
      await expect(count(page)).toHaveText(text);
    });
  }
});

test.describe("the banner", () => {
  test("pictures only in slots 2 and 9: the second first, advancing every 3000 ms and looping", async ({
    page,
    api,
  }) => {
    // The pictures must show although `success` is false, so the banner goes by the data alone, as
    // the count does.
    api.answer("/cs_lunbotu/query", {
      success: false,
      data: { object: { ...EMPTY_SLOTS, img2: "p/two.jpg", img9: "p/nine.jpg" } },
    });
    // The clock has to be replaced before navigation, or the banner's timer would run on real
    // time.
    await page.clock.install();
    await page.goto("/car-memberIndex.html");
    await expect(inView(page)).toHaveAttribute("src", /\/uploads\/p\/two\.jpg$/);
    // Paused within a step of the banner's start, so each step of 3000 ms is exactly one move.
    await pauseFromNow(page, 100);
    // Slot 2 is in view at the start. After 3000 ms slot 9 shows, after 6000 ms the loop is back
    // at slot 2, and after 9000 ms slot 9 shows again.
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(3000);
      // The attribute may hold a relative address, so it is resolved against the page before its
      // path is taken.
      shown.push(new URL((await inView(page).getAttribute("src"))!, page.url()).pathname);
    }
    expect(shown).toEqual(["/uploads/p/nine.jpg", "/uploads/p/two.jpg", "/uploads/p/nine.jpg"]);
  });

  test("one picture stands three times; an absolute address is used unchanged", async ({ page, api }) => {
    api.answer("/cs_lunbotu/query", object({ ...EMPTY_SLOTS, img5: "https://cdn.example/x.jpg" }));
    await page.goto("/car-memberIndex.html");
    // One picture still gets a copy on either side, which makes three. `track` drops the host, so
    // the next assertion checks the full address.
    await expect.poll(() => track(page)).toEqual(["/x.jpg", "/x.jpg", "/x.jpg"]);
    await expect(inView(page)).toHaveAttribute("src", "https://cdn.example/x.jpg");
  });

  for (const { name, answer } of [
    { name: "all ten slots empty or 0", answer: object(EMPTY_SLOTS) },
    { name: "an answer without object", answer: ok({}) },
    { name: "an answer without data", answer: { success: true } },
  ]) {
    test(`${name}: the banner is empty and the count still shows`, async ({ page, api }) => {
      api.answer("/cs_cheliang/paimaiCount", ok({ count: 3 }));
      api.answer("/cs_lunbotu/query", answer);
      await page.clock.install();
      await page.goto("/car-memberIndex.html");
      await expect(count(page)).toHaveText("3");
      // The carousel logs its start even with no pictures. Waiting for that entry ensures the
      // banner has been set up before time is moved on.
      await expect
        .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
        .toContain("carousel.start");
      // 9000 ms is three steps of 3000 ms, enough for a running banner to have logged a move.
      await page.clock.runFor(9000);
      expect(await track(page)).toEqual([]);
      expect((await platformLog(page)).map((entry) => entry.kind)).not.toContain("carousel.move");
    });
  }

  test("a banner request without an answer leaves the banner empty and shows nothing", async ({
    page,
    api,
  }) => {
    api.answer("/cs_lunbotu/query", drop());
    api.answer("/cs_cheliang/paimaiCount", drop());
    await page.goto("/car-memberIndex.html");
    await api.waitFor("/cs_lunbotu/query");
    await expect(count(page)).toHaveText("0");
    expect(await page.locator("#banner img").count()).toBe(0);
  });

  test("a swipe moves the banner, and swiping back from the first shows the last", async ({ page, api }) => {
    api.answer("/cs_lunbotu/query", object({ ...EMPTY_SLOTS, img1: "a.jpg", img2: "b.jpg", img3: "c.jpg" }));
    await page.clock.install();
    await page.goto("/car-memberIndex.html");
    await expect(inView(page)).toHaveAttribute("src", /\/a\.jpg$/);
    // No turn of the banner's own while the test swipes.
    await pauseFromNow(page, 100);
    // The box is read once and serves all three swipes, as the banner itself keeps its place while
    // its slides move.
    const box = (await page.locator("#banner").boundingBox())!;
    // `from` and `to` are fractions of the banner's width, at half its height. Going 0.2 to 0.8
    // passes through 0.5, with three moves on each half, so the page sees a drag and not a single
    // jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), box.y + box.height / 2, { steps: 3 });
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 3 });
      await page.mouse.up();
    };
    // Dragging right goes back, so from a.jpg the loop wraps to c.jpg. The first drag left wraps
    // forward to a.jpg and the second reaches b.jpg. Each picture is awaited before the next swipe
    // starts.
    await swipe(0.2, 0.8);
    await expect(inView(page)).toHaveAttribute("src", /\/c\.jpg$/);
    await swipe(0.8, 0.2);
    await expect(inView(page)).toHaveAttribute("src", /\/a\.jpg$/);
    await swipe(0.8, 0.2);
    await expect(inView(page)).toHaveAttribute("src", /\/b\.jpg$/);
  });
});

test.describe("the tiles", () => {
  // A `fenzu` of null means that the tile's link carries no query at all.
  for (const { tile, path, fenzu } of [
    { tile: "事故车", path: "/car-salevehicle.html", fenzu: "事故车" },
    { tile: "二手车", path: "/car-salevehicle.html", fenzu: "二手车" },
    { tile: "配件", path: "/car-salepart.html", fenzu: "配件" },
    { tile: "待提车辆", path: "/car-daiticheliang.html", fenzu: null },
    { tile: "个人中心", path: "/me.html", fenzu: null },
    { tile: "公告", path: "/gonggao.html", fenzu: null },
  ]) {
    test(`${tile} opens ${path}${fenzu ? ` with fenzu ${fenzu}` : ""}`, async ({ page }) => {
      await page.goto("/car-memberIndex.html");
      await page.getByRole("link", { name: tile, exact: true }).click();
      // The wait looks at the path alone; the query is checked afterwards. `searchParams` decodes
      // the value, so it compares with the plain Chinese text, and the list of keys rules out
      // further parameters.
      await page.waitForURL((url) => url.pathname === path);
      const url = new URL(page.url());
      expect(url.searchParams.get("fenzu")).toBe(fenzu);
      expect([...url.searchParams.keys()]).toEqual(fenzu ? ["fenzu"] : []);
    });
  }

  test("the tile areas sit on the picture's grid", async ({ page }) => {
    await page.goto("/car-memberIndex.html");
    const boxes = await page.locator(".member-tile").evaluateAll((tiles) =>
      tiles.map((tile) => {
        // Positions are taken relative to the stage, so the stage's own place in the window
        // doesn't affect the numbers.
        const stage = document.querySelector(".member-stage")!.getBoundingClientRect();
        const box = tile.getBoundingClientRect();
        // The id is a string and passes through untouched, while the four measures are rounded to
        // whole pixels.
        return [tile.id, box.left - stage.left, box.top - stage.top, box.width, box.height].map((v) =>
          typeof v === "number" ? Math.round(v) : v,
        );
      }),
    );
    // Each row closes without gaps: 0 + 238 = 238, 238 + 206 = 444, and 444 + 186 = 630. The
    // second row starts where the first ends, at 548 + 192 = 740.
    expect(boxes).toEqual([
      ["t1", 0, 548, 238, 192],
      ["t2", 238, 548, 206, 192],
      ["t3", 444, 548, 186, 192],
      ["t4", 0, 740, 238, 169],
      ["t5", 238, 740, 206, 169],
      ["t6", 444, 740, 186, 169],
    ]);
  });
});

test.describe("signed out", () => {
  // This replaces the member's storage with one that has no token; `login` is the consent flag and
  // doesn't count as being signed in.
  test.use({ storage: { login: "1" } });
  test("个人中心 opens login instead of me", async ({ page }) => {
    await page.goto("/car-memberIndex.html");
    await page.getByRole("link", { name: "个人中心" }).click();
    // The empty query is part of the rule: login opens without any parameter naming the screen
    // that was asked for.
    await page.waitForURL((url) => url.pathname === "/login.html" && url.search === "");
  });
});
