/**
 * The course home: its three loads when the runtime is ready, the banner with its loop copies,
 * floors of teacher and school cards in pages, the article and essay sections, the first-start
 * guide, and server links that open only when they are http(s) or relative.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, ok } from "../support/envelope";
import { expect, platformLog, test } from "../support/test";
import { tapOpens } from "./store-taps";

// The launch flag tells the home that this is not a first start. Without it the guide would open
// over the page, as the last group of this file shows.
test.use({ storage: { ...MEMBER, "__runtime:lauchFlag": "1" } });

const HOME = "/course-index.html";
/**
 * Finds the loop copies as well, so n items give n + 2 slides and the first real one has index 1.
 */
const slides = (page: Page) => page.locator("#banner .pf-carousel-slide");
/**
 * The banner's items sit inside an object, while the floors below come as a plain list; the two
 * helpers keep these shapes in one place.
 */
const banner = (...items: { image?: string; link?: string }[]) => ok({ object: { items } });
const floors = (...list: unknown[]) => ok({ list });
/**
 * The teaching years are 10 + id, so teacher 1 shows 11 and teacher 2 shows 12, and a card with
 * the wrong record is noticed.
 */
const teacher = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `/uploads/demo/teacher-${id}.png`,
  realname: `老师${id}`,
  eduTitle: "高级教师",
  eduAge: 10 + id,
  ...extra,
});
const news = (lists: Record<string, unknown>) => ok({ object: lists });

/**
 * The home sends all three requests whenever it opens, so each needs an answer. A part that is not
 * given gets an empty one, and a test spells out just the section it is about.
 */
function answerHome(
  api: import("../support/recorder").ApiRecorder,
  parts: Partial<Record<string, unknown>> = {},
) {
  api.answer("/getBanner", parts.banner ?? banner());
  api.answer("/getFloors", parts.floors ?? floors());
  api.answer("/getNews", parts.news ?? news({}));
}

test("asks banner 2, floors and news once each, in that order, when the runtime is ready", async ({
  page,
  api,
}) => {
  answerHome(api);
  await page.goto(HOME);
  await api.waitFor("/getNews");
  expect(api.requests.map((request) => request.path)).toEqual(["/getBanner", "/getFloors", "/getNews"]);
  // The banner request puts its own id before the common fields; the other two carry nothing but
  // the token and the client mark.
  expect(api.requests.map((request) => request.fields)).toEqual([
    [
      ["id", "2"],
      ["token", "t-1"],
      ["isclient", "true"],
    ],
    [
      ["token", "t-1"],
      ["isclient", "true"],
    ],
    [
      ["token", "t-1"],
      ["isclient", "true"],
    ],
  ]);
  const kinds = (await platformLog(page)).map((entry) => entry.kind);
  // indexOf gives the first position, or -1 when the entry is missing, so a lock that never
  // happened fails this check too.
  expect(kinds.indexOf("orientation.lock")).toBeGreaterThan(kinds.indexOf("runtime.ready"));
  // These three must have happened, but their order and any further entries are left open.
  expect(kinds).toEqual(expect.arrayContaining(["splash.close", "titlebar.line", "webview.style"]));
  expect((await platformLog(page)).find((entry) => entry.kind === "orientation.lock")?.detail).toBe(
    "portrait-primary",
  );
});

test.describe("the banner", () => {
  // Each case gives the items and the slides they produce: the last item is copied to the front
  // and the first to the end, so a, b, c becomes c, a, b, c, a. A single item is its own neighbour
  // on both sides.
  for (const [name, items, expected] of [
    ["A, B, C", ["a", "b", "c"], ["c", "a", "b", "c", "a"]],
    ["one item", ["a"], ["a", "a", "a"]],
  ] as const) {
    test(`${name} gives the slides ${expected.join(", ")}, the outer two loop copies`, async ({
      page,
      api,
    }) => {
      // Picture and link are made from the same name, so one expected list serves for checking
      // both attributes.
      answerHome(api, {
        banner: banner(
          ...items.map((name) => ({ image: `/uploads/course/${name}.jpg`, link: `${name}.html` })),
        ),
      });
      await page.goto(HOME);
      await expect(slides(page)).toHaveCount(expected.length);
      const origin = new URL(page.url()).origin;
      // The attribute is read as written, where the src property would return an address already
      // resolved by the browser.
      expect(
        await slides(page)
          .locator("img")
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src"))),
      ).toEqual(expected.map((name) => `${origin}/uploads/course/${name}.jpg`));
      expect(
        await slides(page)
          .locator("a")
          .evaluateAll((links) => links.map((a) => a.getAttribute("href"))),
      ).toEqual(expected.map((name) => `${name}.html`));
      const copies = await slides(page).evaluateAll((boxes) =>
        boxes.map((box) => box.hasAttribute("data-loop-copy")),
      );
      // For five slides this expects true, false, false, false, true.
      expect(copies).toEqual(expected.map((_, at) => at === 0 || at === expected.length - 1));
    });
  }

  test("a picture path is joined to the resource base as it stands, and the slides advance every 3000 ms", async ({
    page,
    api,
  }) => {
    answerHome(api, { banner: banner({ image: "uploads/x.jpg" }, { image: "http://cdn.example/y.jpg" }) });
    // The clock is installed before the page opens, so that the timer of the slides is created on
    // it and can be moved on by hand.
    await page.clock.install();
    await page.goto(HOME);
    const origin = new URL(page.url()).origin;
    // Index 0 is the copy of the last slide, so the two pictures are found at 1 and 2.
    await expect(slides(page).nth(1).locator("img")).toHaveAttribute("src", `${origin}uploads/x.jpg`);
    await expect(slides(page).nth(2).locator("img")).toHaveAttribute(
      "src",
      `${origin}http://cdn.example/y.jpg`,
    );
    await expect(page.locator("#banner")).toHaveAttribute("data-index", "0");
    // At 2900 ms the first slide must still stand. The next 200 ms cross the 3000 mark once.
    await page.clock.runFor(2900);
    await expect(page.locator("#banner")).toHaveAttribute("data-index", "0");
    await page.clock.runFor(200);
    await expect(page.locator("#banner")).toHaveAttribute("data-index", "1");
    // The total is now 6100 ms, past the second step, and with two items the index wraps from 1
    // back to 0.
    await page.clock.runFor(3000);
    await expect(page.locator("#banner")).toHaveAttribute("data-index", "0");
  });

  // One answer succeeds but has no items, the other is a refusal with no data at all; neither may
  // break the banner.
  for (const [name, answer] of [
    ["without items", ok({ object: {} })],
    ["refused without data", fail("广告位不存在")],
  ] as const) {
    test(`an answer ${name} leaves the banner without slides`, async ({ page, api }) => {
      answerHome(api, { banner: answer });
      await page.goto(HOME);
      await api.waitFor("/getNews");
      // The track is still built, so an empty banner differs from one that was never set up.
      await expect(page.locator("#banner .pf-carousel-track")).toHaveCount(1);
      await expect(slides(page)).toHaveCount(0);
    });
  }
});

test("banner links and school addresses open only when http(s) or relative", async ({ page, api }) => {
  // The banner and the floor each pair an address that must not open with one that must: a
  // javascript link beside an https one, and a data address beside a relative one.
  answerHome(api, {
    banner: banner(
      { image: "/a.jpg", link: "javascript:window.__ran=1" },
      { image: "/b.jpg", link: "https://school.example.com/open" },
    ),
    floors: floors({
      floor: 2,
      name: "合作学校",
      schoolType: 1,
      items: [
        { schoolName: "甲校", schoolUrl: "data:text/html,<script>alert(1)</script>", schoolIcon: "" },
        { schoolName: "乙校", schoolUrl: "news.html", schoolIcon: "/uploads/course/school-1.png" },
      ],
    }),
  });
  await page.goto(HOME);
  await expect(page.locator("#floor-2 .home-school")).toHaveCount(2);
  // The loop copies are left out, so the list has one entry for each of the two items.
  const hrefs = await page
    .locator("#banner .pf-carousel-slide:not([data-loop-copy]) a")
    .evaluateAll((links) => links.map((a) => a.getAttribute("href")));
  // Null means that the link has no href attribute at all. An empty one would still be a link,
  // leading to the page itself.
  expect(hrefs).toEqual([null, "https://school.example.com/open"]);
  const schools = page.locator("#floor-2 .home-school");
  expect(await schools.evaluateAll((links) => links.map((a) => a.getAttribute("href")))).toEqual([
    null,
    "news.html",
  ]);
  // Tapping the inert ones goes nowhere and runs nothing.
  await schools.first().click();
  await page.locator("#banner .pf-carousel-slide.pf-current a").click();
  expect(page.url()).toMatch(/course-index\.html$/);
  // The script in the first link would have set this value to 1 had it run.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The first school's icon is an empty string, for which the default picture stands in.
  await expect(schools.first().locator("img")).toHaveAttribute("src", "images/default.png");
});

test.describe("the floors", () => {
  test("cut five teachers into pages of two, two and one; each card opens the teacher", async ({
    page,
    api,
  }) => {
    // Six entries give five cards, because the null one is skipped and takes no place in the
    // pages. The school type is the string "-1", which still has to lead to teacher cards.
    answerHome(api, {
      floors: floors({
        floor: 1,
        name: "名师推荐",
        schoolType: "-1",
        items: [
          teacher(1),
          teacher(2, { eduTitle: "" }),
          null,
          teacher(3),
          teacher(4),
          teacher(5, { avatar: "" }),
        ],
      }),
    });
    await page.goto(HOME);
    const pages = page.locator("#floor-1 .floor-page");
    await expect(pages).toHaveCount(3);
    expect(await pages.evaluateAll((all) => all.map((grid) => grid.children.length))).toEqual([2, 2, 1]);
    await expect(page.locator("#floor-1 .floor-title")).toHaveText("名师推荐");
    const cards = page.locator("#floor-1 .home-teacher");
    await expect(cards.nth(0).locator("p")).toHaveText(["老师1", "高级教师（11教龄）", "100分"]);
    // An empty title is replaced by a dash, while the years in brackets stay.
    await expect(cards.nth(1).locator("p")).toHaveText(["老师2", "-（12教龄）", "100分"]);
    // Index 4 is teacher 5, since the null entry before teacher 3 has no card; the empty avatar
    // gives the default one.
    await expect(cards.nth(4).locator("img")).toHaveAttribute("src", "images/default_avatar.png");
    // By the same count, index 3 is teacher 4.
    expect(await tapOpens(page, page.locator("#floor-1 .home-teacher >> nth=3"))).toEqual([
      "teacher-detail.html?id=4",
    ]);
  });

  // Both values mean schools, in contrast to -1 above. Zero is tested on its own because a plain
  // truth check would treat it as not set.
  for (const schoolType of [0, 1]) {
    test(`schoolType ${schoolType} shows school cards`, async ({ page, api }) => {
      answerHome(api, {
        floors: floors({
          floor: 3,
          name: "学校",
          schoolType,
          items: [{ schoolName: "丙校", schoolUrl: "/x" }],
        }),
      });
      await page.goto(HOME);
      await expect(page.locator("#floor-3 .home-school")).toHaveText("丙校");
      await expect(page.locator("#floor-3 .home-teacher")).toHaveCount(0);
    });
  }
});

test.describe("the article and essay sections", () => {
  // Twenty characters, the numerals one to ten twice, so the cut after 15 falls behind the second
  // 五.
  const long = "一二三四五六七八九十一二三四五六七八九十";
  test("cut titles to 15 characters, keep default pictures, badge essays, and open their articles", async ({
    page,
    api,
  }) => {
    // The second list is left out so that its section must stay empty. The essay prices include 0
    // as a number and as a string, and both have to count as free.
    answerHome(api, {
      news: news({
        newslist1: [
          { id: 11, img: "", title: long, descr: "简介" },
          { id: 12, img: "/uploads/demo/article-1.jpg", title: "十五个字以内", descr: "" },
        ],
        newslist3: [{ id: 31, title: "家长课堂", descr: long }],
        zuowenlist: [
          { id: 5, price: 0, name: "我的母亲" },
          { id: 6, price: 1990, name: "青春" },
          { id: 7, price: "0", name: "秋天" },
        ],
      }),
    });
    await page.goto(HOME);
    await expect(page.locator("#news-1 .home-article-title")).toHaveText([long.slice(0, 15), "十五个字以内"]);
    await expect(page.locator("#news-1 .home-article-descr")).toHaveText(["简介", ""]);
    await expect(page.locator("#news-1 img").first()).toHaveAttribute("src", "images/default.png");
    await expect(page.locator("#news-2 > li")).toHaveCount(0);
    // In this section it is the description that is too long, and it is cut to the same 15
    // characters as a title.
    await expect(page.locator("#news-3 .home-article-descr")).toHaveText(long.slice(0, 15));
    await expect(page.locator("#news-4 .home-essay-badge")).toHaveText(["免费", "￥19.9", "免费"]);
    await expect(page.locator("#news-4 .home-essay-name")).toHaveText(["我的母亲", "青春", "秋天"]);
    // The second essay has id 6, and its address adds a mode that the address of a plain article,
    // checked last, does not have.
    expect(await tapOpens(page, page.locator("#news-4 > li >> nth=1"))).toEqual([
      "news-detail.html?id=6&mode=zuowen",
    ]);
    await page.goBack();
    await expect(page.locator("#news-1 > li")).toHaveCount(2);
    expect(await tapOpens(page, page.locator("#news-1 > li >> nth=1"))).toEqual(["news-detail.html?id=12"]);
  });

  test("an answer without lists empties all four sections", async ({ page, api }) => {
    answerHome(api, { news: fail("") });
    await page.goto(HOME);
    await api.waitFor("/getNews");
    for (const n of [1, 2, 3, 4]) await expect(page.locator(`#news-${n} > li`)).toHaveCount(0);
  });
});

test.describe("the previewer", () => {
  // Each pair holds whether the platform has a previewer and whether the element is then hidden.
  for (const [previewer, hidden] of [
    [false, true],
    [true, false],
  ] as const) {
    test.describe(`${previewer ? "with" : "without"} one`, () => {
      // Playwright accepts test.use in a describe block but not inside a test body, so each case
      // gets a block of its own.
      test.use({ platform: { previewer } });
      test(`the preview element is ${hidden ? "hidden" : "shown"} and the loads go out`, async ({
        page,
        api,
      }) => {
        answerHome(api);
        await page.goto(HOME);
        await api.waitFor("/getNews");
        if (hidden) await expect(page.locator("#preview_image_native")).toBeHidden();
        else await expect(page.locator("#preview_image_native")).toBeVisible();
      });
    });
  }
});

test.describe("the first-start guide", () => {
  // Replaces the storage set at the top of the file, so the launch flag is missing and the home
  // takes this for a first start.
  test.use({ storage: MEMBER });

  test("opens over the home until dismissed, stores the flag and closes the splash; then never again", async ({
    page,
    api,
  }) => {
    answerHome(api);
    await page.goto(HOME);
    // The guide lies in an iframe over the home, so its button has to be looked up inside that
    // frame.
    const guide = page.frameLocator('iframe[data-pf-window="guide"]');
    await expect(guide.getByRole("button", { name: "跳过" })).toBeVisible();
    const opened = (await platformLog(page)).filter((entry) => entry.kind === "window.open");
    // Comparing the whole list also proves that the guide was opened once and no other window with
    // it.
    expect(opened).toEqual([
      {
        kind: "window.open",
        detail: { id: "guide", url: "guide.html", popGesture: "none", animation: "none", waiting: false },
      },
    ]);
    // The home leaves the splash to the guide and still loads behind it.
    expect((await platformLog(page)).some((entry) => entry.kind === "splash.close")).toBe(false);
    await api.waitFor("/getNews");

    await guide.getByRole("button", { name: "跳过" }).click();
    await expect(page.locator("iframe[data-pf-window]")).toHaveCount(0);
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    // The log is cut at the opening of the guide, so the splash closing found here came after it,
    // in any order with the other two.
    expect(kinds.slice(kinds.indexOf("window.open"))).toEqual(
      expect.arrayContaining(["splash.close", "fullscreen", "window.close"]),
    );
    // This is the same value the rest of the file stores beforehand to keep the guide away.
    expect(await page.evaluate(() => localStorage.getItem("__runtime:lauchFlag"))).toBe("1");

    // The stored flag outlives the reload, so the home now skips the guide and closes the splash
    // itself.
    await page.reload();
    await api.waitFor("/getNews", 2);
    await expect(page.locator("iframe[data-pf-window]")).toHaveCount(0);
    expect((await platformLog(page)).map((entry) => entry.kind)).toContain("splash.close");
  });

  test("an empty stored flag counts as a first start", async ({ page, api }) => {
    answerHome(api);
    // The init script runs before the page's own scripts, so the home finds the flag present but
    // empty. Checking merely that the key exists would not be enough.
    await page.addInitScript(() => localStorage.setItem("__runtime:lauchFlag", ""));
    await page.goto(HOME);
    await expect(page.locator('iframe[data-pf-window="guide"]')).toHaveCount(1);
  });
});
