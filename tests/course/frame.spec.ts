/**
 * The screen start with the course screens' parts, on small test screens built from
 * tests/course/frame-fixture: a tabbed list, a single list and a detail screen. Requests are answered and recorded by the test.
 */
import { readFile } from "node:fs/promises";
import { extname, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { list, object, ok, pager } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { test as base, expect, platformLog } from "../support/test";
import { buildFrameFixture } from "./frame-fixture/build";

/**
 * Module scripts run only when served with a JavaScript type, so the extension has to decide the
 * content type here. An extension missing from this table falls back to application/octet-stream
 * further down.
 */
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/**
 * Two fixtures of different lifetimes: the built folder belongs to the worker and is shared by its
 * tests, while the route belongs to one page and is set up again for each test.
 */
const test = base.extend<{ fixturePages: undefined }, { fixtureDir: string }>({
  fixtureDir: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixture
    async ({}, use, workerInfo) => {
      // The worker's index is part of the folder name because the build empties its output folder
      // first: workers running side by side would otherwise delete each other's pages.
      const dir = resolve(import.meta.dirname, `../../.tmp/frame-fixture-${workerInfo.workerIndex}`);
      await buildFrameFixture(dir);
      await use(dir);
    },
    { scope: "worker" },
  ],
  fixturePages: [
    async ({ page, fixtureDir }, use) => {
      await page.route("**/fixture/**", async (route) => {
        // Only the pathname counts, so /fixture/tabs.html?mode=package reads tabs.html. The
        // build's relative base keeps script and style addresses under /fixture/ too, where this
        // same route catches them.
        const path = new URL(route.request().url()).pathname.replace(/^\/fixture\//, "");
        // A failed read becomes null and then a 404, so a wrong address shows up as a missing page
        // rather than an exception in the handler. An empty file is still a Buffer, hence truthy,
        // and is served.
        const body = await readFile(resolve(fixtureDir, path)).catch(() => null);
        if (!body) return route.fulfill({ status: 404, body: "" });
        await route.fulfill({ body, contentType: TYPES[extname(path)] ?? "application/octet-stream" });
      });
      // The fixture has no value to hand over. Being automatic, it has the route in place before a
      // test's first goto without the test naming it.
      await use(undefined);
    },
    { auto: true },
  ],
});

test.use({ storage: MEMBER });

const rows = (page: Page, id: string) => page.locator(`#${id} > li`);
const footer = (page: Page) => page.locator(".pf-pull");
const pull = (page: Page) => page.evaluate(() => window.__pullUp!());
/**
 * Rows for an answer: named("课程一", "课程二") gives [{ name: "课程一" }, { name: "课程二" }].
 */
const named = (...names: string[]) => names.map((name) => ({ name }));
const CATES = list([
  { id: 1, name: "语文" },
  { id: 2, name: "数学" },
]);
/** Every request the page made to the API, by path, in wire order. */
const order = (api: { requests: { path: string }[] }) => api.requests.map((request) => request.path);

test.describe("a tabbed list", () => {
  test("opens its starting tab with one page-1 request, then the dictionaries fill every select of the class", async ({
    page,
    api,
  }) => {
    // The numbers after the rows are the page and the total of pages: here page 1 of 2.
    api.answer("/getCoursePager", pager(named("课程一", "课程二"), 1, 2));
    api.answer("/cate", CATES);
    await page.goto("/fixture/tabs.html");
    await expect(rows(page, "list-course")).toHaveText(["课程一", "课程二"]);
    await api.waitFor("/cate");
    // The order is compared only once the page has gone quiet, so that a late extra request, such
    // as one for the hidden tab, would still be in the list.
    await api.quiet(page);
    expect(order(api)).toEqual(["/getCoursePager", "/cate"]);
    // The form's own `page` field gives way to the page asked for.
    expect(api.calls("/getCoursePager")[0].fields).toEqual([
      ["token", "t-1"],
      ["cateId", ""],
      ["page", "1"],
      ["kw", ""],
      ["isclient", "true"],
    ]);
    expect(api.calls("/cate")[0].fields).toEqual([
      ["token", "t-1"],
      ["isclient", "true"],
    ]);
    // An array given to toHaveText must match in number and order, so this also shows that the
    // select's own first option stays in front and that no entry is added twice.
    for (const select of await page.locator("select.cate").all())
      await expect(select.locator("option")).toHaveText(["全部科目", "语文", "数学"]);
    await expect(page.locator("#item-course")).toHaveClass(/active/);
    await expect(page.locator("#package")).toBeHidden();
    await expect(page.locator(".ios-only")).toBeVisible();
    expect(await page.evaluate(() => window.__mode)).toBe("course");
  });

  test("opened on the second tab asks for it first and loads the first tab into its hidden pane", async ({
    page,
    api,
  }) => {
    api.answer("/getPackagePager", pager(named("套餐一"), 1, 1));
    api.answer("/getCoursePager", pager(named("课程一"), 1, 1));
    api.answer("/cate", CATES);
    await page.goto("/fixture/tabs.html?mode=package");
    await expect(rows(page, "list-package")).toHaveText(["套餐一"]);
    await expect(rows(page, "list-course")).toHaveText(["课程一"]);
    await api.waitFor("/cate");
    // The whole list is compared: the visible tab's request goes first, the dictionary next, and
    // the hidden tab's list last.
    expect(order(api)).toEqual(["/getPackagePager", "/cate", "/getCoursePager"]);
    // A fixed field replaces the form field of its name, in the form field's place.
    expect(api.calls("/getPackagePager")[0].fields).toEqual([
      ["token", "t-1"],
      ["cateId", "fixed"],
      ["page", "1"],
      ["kind", "pkg"],
      ["isclient", "true"],
    ]);
    await expect(page.locator("#course")).toBeHidden();
    await expect(page.locator("#item-package")).toHaveClass(/active/);
  });

  test("a mode that names no tab opens the starting tab", async ({ page, api }) => {
    api.answer("/getCoursePager", pager(named("课程一"), 1, 1));
    await page.goto("/fixture/tabs.html?mode=9");
    await expect(rows(page, "list-course")).toHaveText(["课程一"]);
    expect(await api.sent(page, "/getCoursePager")).toBe(1);
    expect(await api.sent(page, "/getPackagePager")).toBe(0);
  });

  test("a tab switch researches only that tab; pulls extend the current tab; tapping the current tab reloads it", async ({
    page,
    api,
  }) => {
    // Answers are used up in the order given, one per request: the first for the opening, the
    // second for the return to this tab, the third for the tap on the tab already open.
    api.answer(
      "/getCoursePager",
      pager(named("课程一"), 1, 2),
      pager(named("课程二"), 2, 2),
      pager(named("课程新"), 1, 1),
    );
    api.answer("/getPackagePager", pager(named("套餐一"), 1, 2), pager(named("套餐二"), 2, 2));
    await page.goto("/fixture/tabs.html");
    await expect(rows(page, "list-course")).toHaveCount(1);
    await page.locator("#item-package").click();
    await expect(rows(page, "list-package")).toHaveText(["套餐一"]);
    await expect(page.locator("#item-package")).toHaveClass(/active/);
    await expect(page.locator("#item-course")).not.toHaveClass(/active/);
    await expect(page.locator("#course")).toBeHidden();
    await pull(page);
    expect((await api.waitFor("/getPackagePager", 2)).field("page")).toBe("2");
    await expect(rows(page, "list-package")).toHaveText(["套餐一", "套餐二"]);
    // The package list now stands at page 2 of 2, so this pull only changes the footer. The count
    // of two requests below proves that nothing was sent.
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    expect(await api.sent(page, "/getPackagePager")).toBe(2);
    // The course tab kept its rows and page while hidden.
    expect(await page.evaluate(() => [window.__PAGE_COURSE, window.__PAGE_PACKAGE])).toEqual([1, 2]);
    await page.locator("#item-course").click();
    expect((await api.waitFor("/getCoursePager", 2)).field("page")).toBe("1");
    // The second answer calls itself page 2, yet its row replaces 课程一 instead of following it: the
    // list was asked for page 1 again and starts over.
    await expect(rows(page, "list-course")).toHaveText(["课程二"]);
    await expect(rows(page, "list-package")).toHaveText(["套餐一", "套餐二"]);
    await page.locator("#item-course").click();
    expect((await api.waitFor("/getCoursePager", 3)).field("page")).toBe("1");
    await expect(rows(page, "list-course")).toHaveText(["课程新"]);
  });

  test("an answer that arrives after research or a tab switch is dropped", async ({ page, api }) => {
    // A held reply takes its place in the queue but is answered only on release, so a later
    // request can be answered before an earlier one.
    const stale = held();
    const staleTab = held();
    api.answer("/getCoursePager", stale.reply, pager(named("新一"), 1, 1));
    api.answer("/getPackagePager", staleTab.reply, pager(named("套餐新"), 1, 1));
    await page.goto("/fixture/tabs.html");
    await api.waitFor("/getCoursePager");
    await page.getByRole("button", { name: "搜索" }).first().click();
    await expect(rows(page, "list-course")).toHaveText(["新一"]);
    // The late answer differs in both rows and page total. Were it let in, the list would show 旧一
    // and 旧二 and the total would read 5 instead of 1.
    stale.release(pager(named("旧一", "旧二"), 1, 5));
    // Without this wait the next check could pass before the late answer had even reached the
    // page, since 新一 is already showing.
    await api.handled(page, "/getCoursePager", 2);
    await expect(rows(page, "list-course")).toHaveText(["新一"]);
    expect(await page.evaluate(() => window.__TOTAL_PAGES_COURSE)).toBe(1);
    await page.locator("#item-package").click();
    await api.waitFor("/getPackagePager");
    // Leaving the tab and coming back sends a second package request while the first is still
    // held, which makes that first one stale.
    await page.locator("#item-course").click();
    await page.locator("#item-package").click();
    await expect(rows(page, "list-package")).toHaveText(["套餐新"]);
    staleTab.release(pager(named("套餐旧"), 1, 3));
    await api.handled(page, "/getPackagePager", 2);
    await expect(rows(page, "list-package")).toHaveText(["套餐新"]);
    expect(await page.evaluate(() => window.__TOTAL_PAGES_PACKAGE)).toBe(1);
  });
});

test.describe("on Android", () => {
  test.use({ platform: { os: "Android" } });
  test("the ios-only elements are hidden", async ({ page, api }) => {
    api.answer("/getCoursePager", pager([], 1, 1));
    await page.goto("/fixture/tabs.html");
    await expect(page.locator(".ios-only")).toBeHidden();
  });
});

test.describe("a single list", () => {
  test("asks page 1 once, fills its selects after their own option, and runs its ready steps in order", async ({
    page,
    api,
  }) => {
    api.answer("/getPaperPager", pager(named("试卷一"), 1, 2), pager(named("试卷二"), 2, 2));
    api.answer("/cate", CATES);
    // The grade dictionary's request fails. Its select must keep its own option, and the ready
    // steps checked below must still run.
    api.answer("/grade", drop());
    await page.goto("/fixture/single.html");
    await expect(rows(page, "list")).toHaveText(["试卷一"]);
    await expect(page.locator("#paperCate option")).toHaveText(["全部", "语文", "数学"]);
    await api.waitFor("/grade");
    await expect(page.locator("#paperGrade option")).toHaveText(["全部"]);
    expect(order(api).slice(0, 3)).toEqual(["/getPaperPager", "/cate", "/grade"]);
    expect(api.calls("/getPaperPager")[0].fields).toEqual([
      ["token", "t-1"],
      ["paperCate", "-1"],
      ["paperGrade", "-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    // Page 1 of 2 with no load under way is the state from which the next pull may ask for page 2.
    expect(await page.evaluate(() => [window.__PAGE, window.__TOTAL_PAGES, window.__IS_LOADING])).toEqual([
      1,
      2,
      false,
    ]);
    await pull(page);
    await expect(rows(page, "list")).toHaveText(["试卷一", "试卷二"]);
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    expect(await api.sent(page, "/getPaperPager")).toBe(2);
    await expect(page.locator("#preview_image_native")).toBeHidden();
    const kinds = (await platformLog(page)).map((entry) => entry.kind);
    const steps = [
      "titlebar.hide",
      "splash.close",
      "fullscreen",
      "subview.draw",
      "titlebar.line",
      "webview.style",
      "titlebar.swallowTouches",
    ];
    // The filter drops other log entries but keeps repeats, so a step that is missing, out of
    // order or run twice fails the comparison.
    expect(kinds.filter((kind) => steps.includes(kind))).toEqual(steps);
    const log = await platformLog(page);
    expect(log.find((entry) => entry.kind === "subview.draw")?.detail).toEqual({
      name: "font",
      text: "一个列表",
    });
    expect(log.find((entry) => entry.kind === "titlebar.line")?.detail).toMatchObject({
      color: "#cccccc",
      top: "43px",
      height: "1px",
    });
  });

  // Both answers leave the list with no further page to ask for, one by carrying no pager at all,
  // the other by a total of 0. Each gets a test of its own.
  for (const [name, answer] of [
    ["an answer without a pager", ok({})],
    ["an empty first page", pager([], 1, 0)],
  ] as const) {
    test(`after ${name} the next pull shows the end and sends nothing; research loads again`, async ({
      page,
      api,
    }) => {
      api.answer("/getPaperPager", answer, pager(named("试卷一"), 1, 1));
      await page.goto("/fixture/single.html");
      // Neither answer draws a row to wait for, so the test waits for the answer itself to be
      // handled before pulling.
      await api.handled(page, "/getPaperPager");
      await pull(page);
      await expect(footer(page)).toHaveText("没有更多数据了");
      await pull(page);
      expect(await api.sent(page, "/getPaperPager")).toBe(1);
      // Research has to lift the end state as well: it takes the second queued answer, draws its
      // row and clears the footer text.
      await page.evaluate(() => window.research!());
      await expect(rows(page, "list")).toHaveText(["试卷一"]);
      await expect(footer(page)).toHaveText("");
    });
  }
});

test.describe("a detail screen", () => {
  test("asks for its record twice at open, fills the page from each answer, and again on a pull-down", async ({
    page,
    api,
  }) => {
    // The second answer waits for the first to be drawn: two answers in flight arrive in any order.
    const second = held();
    // One answer for each request in turn: two for the opening, the second of them held back, and
    // one for the pull-down.
    api.answer("/getPackageById", object({ name: "第一次" }), second.reply, object({ name: "下拉后" }));
    await page.goto("/fixture/detail.html?id=7");
    await api.waitFor("/getPackageById", 2);
    await expect(page.locator(".name")).toHaveText("第一次");
    second.release(object({ name: "第二次" }));
    await expect(page.locator(".name")).toHaveText("第二次");
    // Both opening requests must be identical. The screen's own fields supply only the token; the
    // id comes from the address and follows it.
    for (const call of api.calls("/getPackageById"))
      expect(call.fields).toEqual([
        ["token", "t-1"],
        ["id", "7"],
        ["isclient", "true"],
      ]);
    const setup = (await platformLog(page)).find((entry) => entry.kind === "pulldown.setup");
    expect(setup?.detail).toEqual({
      style: "circle",
      color: "#2BD009",
      height: "50px",
      range: "100px",
      offset: "0px",
      auto: true,
    });
    await expect(page.locator(".pf-pulldown")).toHaveAttribute("data-state", "idle");
    await page.evaluate(() => window.__pullDown!());
    await expect(page.locator(".name")).toHaveText("下拉后");
    // The spinner must come to rest after the answer, and the count of three shows that one
    // pull-down sends one request, not the opening pair again.
    await expect(page.locator(".pf-pulldown")).toHaveAttribute("data-state", "idle");
    expect(await api.sent(page, "/getPackageById")).toBe(3);
  });

  test("an absent id is sent empty; an answer without a record fills from an empty one; a failed pull-down stops its spinner", async ({
    page,
    api,
  }) => {
    // Two answers without a record for the opening, then a failed request for the pull-down.
    api.answer("/getPackageById", ok({}), ok({}), drop());
    await page.goto("/fixture/detail.html");
    await api.waitFor("/getPackageById", 2);
    expect(api.calls("/getPackageById")[0].field("id")).toBe("");
    // The screen's fill writes "-" when the record has no name, so the dash shows that it ran with
    // an empty record instead of throwing.
    await expect(page.locator(".name")).toHaveText("-");
    await page.evaluate(() => window.__pullDown!());
    await api.waitFor("/getPackageById", 3);
    // A failed request must end the refresh just as an answer does, or the spinner would keep
    // turning. The dash from the opening stays in place.
    await expect(page.locator(".pf-pulldown")).toHaveAttribute("data-state", "idle");
    await expect(page.locator(".name")).toHaveText("-");
  });
});
