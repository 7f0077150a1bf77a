/**
 * The course and package search and the member's courses: what they ask in which order, the
 * dictionaries in the forms, and where each row's buttons lead.
 */
import { MEMBER } from "../support/accounts";
import { list, pager } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";
import { pressOpens } from "./store-taps";

// The first request of every test below already carries the token t-1, so the member's storage has
// to be in place before a page opens.
test.use({ storage: MEMBER });

/**
 * The extra fields are spread last, so they win over the defaults: course(2, { paperId: undefined
 * }) is a course without a paper. The paper id is 100 + id, so course 1 has paper 101 and an
 * address built from the wrong id shows up at once.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  price: 19900,
  stuCount: 120,
  knowledge: "有理数与整式",
  grade: "初一",
  version: "人教版",
  paperId: 100 + id,
  ...extra,
});
/**
 * Prices are given in hundredths: 29900 is shown as ￥299 and 38500 as ￥385. The items are passed
 * through untyped, so a test decides what a package holds.
 */
const pkg = (id: number, items: unknown) => ({
  id,
  name: `套餐${id}`,
  price: 29900,
  oriPrice: 38500,
  grade: "初三",
  version: "人教版",
  items,
});
/**
 * The ids become option values and the names option texts, as in 7:初一. The empty first option is
 * not in these answers, because the page brings it itself.
 */
const DICTS = {
  "/cate": list([
    { id: 1, name: "语文" },
    { id: 2, name: "数学" },
  ]),
  "/grade": list([{ id: 7, name: "初一" }]),
  "/version": list([{ id: 1, name: "人教版" }]),
};

/**
 * Has to run before the page is opened, since the page sends its first request while it is still
 * loading.
 */
function answerCatalogue(api: import("../support/recorder").ApiRecorder) {
  for (const [path, answer] of Object.entries(DICTS)) api.answer(path, answer);
  // The second course lacks its paper id, which the purchase test needs for the order address with
  // an empty id.
  api.answer("/getCoursePager", pager([course(1), course(2, { paperId: undefined })]));
  // Package 301 has a zero count between two others, and 302 has nothing but a zero count; the
  // summaries of the package tab depend on both cases.
  api.answer(
    "/getPackagePager",
    pager([
      pkg(301, [
        { count: 2, typeText: "A" },
        { count: 0, typeText: "B" },
        { count: 1, typeText: "C" },
      ]),
      pkg(302, [{ count: 0, typeText: "课程" }]),
    ]),
  );
}

test("opens on courses: the first page while the script loads, then the dictionaries into both forms", async ({
  page,
  api,
}) => {
  answerCatalogue(api);
  await page.goto("/course.html");
  await expect(page.locator("#list-course > li")).toHaveCount(2);
  // This is the last request expected at opening, so once it is in, the recorded list can be
  // compared as a whole.
  await api.waitFor("/version");
  expect(api.requests.map((request) => request.path)).toEqual([
    "/getCoursePager",
    "/cate",
    "/grade",
    "/version",
  ]);
  // The fields are compared as ordered pairs. Filters that are not set are sent as empty strings,
  // not left out.
  expect(api.calls("/getCoursePager")[0].fields).toEqual([
    ["token", "t-1"],
    ["name", ""],
    ["cate", ""],
    ["grade", ""],
    ["version", ""],
    ["page", "1"],
    ["isclient", "true"],
  ]);
  // Every select of a class ends alike: the page's own first option, then the items.
  const options = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((selects) =>
        selects.map((select) =>
          [...(select as HTMLSelectElement).options].map((o) => `${o.value}:${o.text}`),
        ),
      );
  // There are two grade selects, one per form, hence two equal lists. The check polls because a
  // recorded request does not mean that its answer has filled the options yet.
  await expect
    .poll(() => options("select.grade"))
    .toEqual([
      [":全部", "7:初一"],
      [":全部", "7:初一"],
    ]);
  // A single inner list means that one form alone has a category select; the package request
  // accordingly has no cate field.
  expect(await options("select.cate")).toEqual([[":全部", "1:语文", "2:数学"]]);
  await expect(page.locator("#package")).toBeHidden();
  // The package list is not loaded ahead while its tab is hidden.
  expect(await api.sent(page, "/getPackagePager")).toBe(0);

  // A search sends the chosen values.
  await page.locator("#course select.cate").selectOption("2");
  await page.locator("#course").getByRole("button", { name: "搜索" }).click();
  // The load at opening was the first request for this path, so the search is the second. It has
  // to start again at page 1.
  const search = await api.waitFor("/getCoursePager", 2);
  expect(search.field("cate")).toBe("2");
  expect(search.field("page")).toBe("1");
});

test("opened on packages it asks the first package page and the first course page", async ({ page, api }) => {
  answerCatalogue(api);
  await page.goto("/course.html?mode=package");
  await expect(page.locator("#list-package > li")).toHaveCount(2);
  await api.waitFor("/getCoursePager");
  // The filter keeps the two list requests and drops the dictionaries, whose place in the order
  // does not matter here.
  expect(api.requests.map((request) => request.path).filter((path) => path.endsWith("Pager"))).toEqual([
    "/getPackagePager",
    "/getCoursePager",
  ]);
  expect(api.calls("/getPackagePager")[0].names()).toEqual([
    "token",
    "name",
    "grade",
    "version",
    "page",
    "isclient",
  ]);
  await expect(page.locator("#course")).toBeHidden();
  // The rows are counted although their tab is hidden, which shows that the course list was filled
  // in the background.
  await expect(page.locator("#list-course > li")).toHaveCount(2);
});

test("a course row buys its paper or itself, opens its videos, and leaving a message does nothing", async ({
  page,
  api,
}) => {
  answerCatalogue(api);
  await page.goto("/course.html");
  const first = page.locator("#list-course > li").first();
  await expect(first.locator("h3")).toHaveText("课程1");
  // The text runs together from two parts: 19900 gives ￥199, and the student count 120 follows
  // without a space.
  await expect(first.locator(".price-line")).toHaveText("￥199120人已学习");
  await expect(first.locator(".audience")).toHaveText("适用对象：初一人教版");
  await expect(first.getByRole("button")).toHaveText(["购买课件", "查看视频", "购买课程", "留言"]);

  // Order type 2 takes the paper's id, 100 + 1 = 101, while type 1 below takes the course's own
  // id, 1.
  expect(await pressOpens(page, first, "购买课件")).toEqual(["buydetail.html?orderType=2&id=101"]);
  await page.goBack();
  // A locator is looked up anew at each use, so this one still finds the rows after the test has
  // left the page and come back.
  const again = page.locator("#list-course > li");
  expect(await pressOpens(page, again.first(), "购买课程")).toEqual(["buydetail.html?orderType=1&id=1"]);
  await page.goBack();
  expect(await pressOpens(page, again.first(), "查看视频")).toEqual(["video-list.html?id=1"]);
  await page.goBack();
  // A course without a paper opens the order with an empty id.
  expect(await pressOpens(page, again.nth(1), "购买课件")).toEqual(["buydetail.html?orderType=2&id="]);
  await page.goBack();

  await expect(again).toHaveCount(2);
  // Counted without a path, so a request of any kind sent by the button would raise the number.
  const before = await api.sent(page);
  await again.first().getByRole("button", { name: "留言" }).click();
  expect(await api.sent(page)).toBe(before);
  // The earlier presses opened pages too, so the empty list relies on the log starting anew with
  // each page load.
  expect((await platformLog(page)).filter((entry) => entry.kind.startsWith("nav."))).toEqual([]);
  await expect(again).toHaveCount(2);
});

test("the package tab sums up each package, strikes its former price, and opens its detail", async ({
  page,
  api,
}) => {
  answerCatalogue(api);
  await page.goto("/course.html");
  await expect(page.locator("#list-course > li")).toHaveCount(2);
  await page.locator("#item-package").click();
  await expect(page.locator("#package")).toBeVisible();
  await expect(page.locator("#course")).toBeHidden();
  const rows = page.locator("#list-package > li");
  // A count of zero is skipped and each remaining part ends with a comma: 2, 0 and 1 give 2个A,1个C,
  // while the lone zero of package 302 gives an empty text.
  await expect(rows.locator(".pack-summary")).toHaveText(["2个A,1个C,", ""]);
  await expect(rows.first().locator(".price-red")).toHaveText("￥299");
  await expect(rows.first().locator("s")).toHaveText("￥385");
  expect(await pressOpens(page, rows.first(), "查看套餐")).toEqual(["package-detail.html?id=301"]);
  await page.goBack();
  // Back on the courses tab, the tab's list is asked again from page 1.
  await page.locator("#item-course").click();
  expect((await api.waitFor("/getCoursePager", 2)).field("page")).toBe("1");
});

test("a course page that fails after the switch to packages leaves the package load and its pull-up alone", async ({
  page,
  api,
}) => {
  // Both answers are held back, so the two loads overlap and the test decides which one ends
  // first.
  const courses = held();
  const packages = held();
  for (const [path, answer] of Object.entries(DICTS)) api.answer(path, answer);
  api.answer("/getCoursePager", courses.reply);
  api.answer("/getPackagePager", packages.reply);
  await page.goto("/course.html");
  await api.waitFor("/getCoursePager");
  await page.locator("#item-package").click();
  await api.waitFor("/getPackagePager");
  await page.evaluate(() => window.__pullUp!());
  const footer = page.locator(".pf-pull");
  await expect(footer).toHaveText("正在加载...");
  courses.release(drop());
  // Without waiting until the page has dealt with the failure, the next check could pass before
  // the failure had any chance to touch the footer.
  await api.handled(page, "/getCoursePager");
  await expect(footer).toHaveText("正在加载...");
  // Each list has its own loading flag. The failure clears the one for courses, and the one for
  // packages must stay set until its own answer arrives.
  expect(await page.evaluate(() => [window.__IS_LOADING_COURSE, window.__IS_LOADING_PACKAGE])).toEqual([
    false,
    true,
  ]);
  // The package flag is still set, so this second pull must not send another request and the count
  // stays at 1.
  await page.evaluate(() => window.__pullUp!());
  expect(await api.sent(page, "/getPackagePager")).toBe(1);
  // The answer is page 1 of 2, so the list has not reached its end and the footer goes blank.
  packages.release(pager([pkg(301, [])], 1, 2));
  await expect(page.locator("#list-package > li")).toHaveCount(1);
  await expect(footer).toHaveText("");
});

test.describe("the member's courses", () => {
  // These records carry their id and name under other keys than the courses of the search, while
  // the paper id again is 100 + id.
  const mine = (id: number) => ({
    coursewarePackId: id,
    coursewarePackName: `我的课程${id}`,
    knowledge: "函数与导数",
    grade: "高一",
    version: "北师大版",
    paperId: 100 + id,
  });

  test("asks with the token, shows each course, and opens its paper or its videos", async ({ page, api }) => {
    // The answer depends on the page asked for: page 2 holds one course, any other request gets
    // the first two, and both name 2 as the last page.
    api.answer("/getMyCoursePager", (request: { field(name: string): string | undefined }) =>
      request.field("page") === "2" ? pager([mine(8)], 2, 2) : pager([mine(6), mine(7)], 1, 2),
    );
    await page.goto("/my-course.html");
    const rows = page.locator("#list-course > li");
    await expect(rows).toHaveCount(2);
    expect(api.calls("/getMyCoursePager")[0].fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    // Although a second page exists, it is not fetched until the user pulls up.
    expect(await api.sent(page, "/getMyCoursePager")).toBe(1);
    await expect(rows.first().locator("h3")).toHaveText("我的课程6");
    await expect(rows.first().locator(".audience")).toHaveText("适用对象：高一北师大版");
    await page.evaluate(() => window.__pullUp!());
    expect((await api.waitFor("/getMyCoursePager", 2)).field("page")).toBe("2");
    // The second page is added below the first and does not replace it.
    await expect(rows.locator("h3")).toHaveText(["我的课程6", "我的课程7", "我的课程8"]);

    // The second row is course 7, so its paper is 107 and its videos are asked for with 7.
    expect(await pressOpens(page, rows.nth(1), "查看课件")).toEqual(["paper-detail.html?id=107"]);
    await page.goBack();
    expect(await pressOpens(page, page.locator("#list-course > li").nth(1), "查看视频")).toEqual([
      "video-list.html?id=7",
    ]);
  });

  test("a member without courses sees none, and the next pull ends the list without a request", async ({
    page,
    api,
  }) => {
    // Page 1 of 0 pages already lies past the end, so the next pull can report the end without
    // asking.
    api.answer("/getMyCoursePager", pager([], 1, 0));
    await page.goto("/my-course.html");
    // The answer is in once the list has stored the page it named.
    await page.waitForFunction(() => window.__PAGE_COURSE === 1 && !window.__IS_LOADING_COURSE);
    await page.evaluate(() => window.__pullUp!());
    await expect(page.locator(".pf-pull")).toHaveText("没有更多数据了");
    await expect(page.locator("#list-course > li")).toHaveCount(0);
    expect(await api.sent(page, "/getMyCoursePager")).toBe(1);
  });
});
