/** The articles and essays, the member's own, and the article view, answered by the test. */
import type { Page } from "@playwright/test";
import { expectOpensOnce, footer, pull } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { fail, list, object, pager } from "../support/envelope";
import { held } from "../support/recorder";
import { expect, platformLog, test } from "../support/test";

// The stored member account is where the token t-1, asserted as the first field of the requests
// below, comes from.
test.use({ storage: MEMBER });

/**
 * Only direct children count, so a list item nested inside a row is not taken for another row.
 * Rows in a hidden pane count too, since a locator count ignores visibility.
 */
const tabRows = (page: Page, n: number) => page.locator(`#list-news${n} > li`);
/**
 * Keeps repeats and sending order, so comparing the result with an exact list also shows that
 * nothing was asked twice.
 */
const order = (api: { requests: { path: string }[] }) => api.requests.map((request) => request.path);
/**
 * Filter fields of an untouched tab. They are pairs in an array because toEqual then checks their
 * order as well as their values, and they are spread between the token and the page number.
 */
const FORM: [string, string][] = [
  ["keyword", ""],
  ["cate", "-1"],
  ["grade", "-1"],
  ["version", "-1"],
];
/**
 * The member's own lists are filtered by keyword alone, which fits the check further down that
 * their page has no select at all.
 */
const MY_FORM: [string, string][] = [["keyword", ""]];

test.describe("the articles and essays", () => {
  test("without mode opens tab 1 once, then the dictionaries fill the selects of every tab alike", async ({
    page,
    api,
  }) => {
    // Answers are set before the page opens, since the first list request goes out during loading.
    api.answer("/getNewsPager", pager([{ id: 1, title: "高考报名时间确定", descr: "十一月开始", img: "" }]));
    api.answer("/cate", list([{ id: 1, name: "语文" }]));
    await page.goto("/news.html");
    await expect(tabRows(page, 1)).toHaveCount(1);
    await api.waitFor("/version");
    // An exact list of requests means little while more may follow, so the test waits for the last
    // dictionary and then for quiet before comparing.
    await api.quiet(page);
    expect(order(api)).toEqual(["/getNewsPager", "/cate", "/grade", "/version"]);
    expect(api.calls("/getNewsPager")[0].fields).toEqual([
      ["token", "t-1"],
      ...FORM,
      ["page", "1"],
      ["articleType", "1"],
      ["isclient", "true"],
    ]);
    // Each dictionary is asked once but has to reach all four panes, the three hidden ones
    // included. The fixed first option stays and the fetched names follow it.
    for (const n of [1, 2, 3, 4])
      await expect(page.locator(`#news${n} select.cate option`)).toHaveText(["科目：全部", "语文"]);
    await expect(page.locator("#item-news1")).toHaveClass(/active/);
    await expect(page.locator("#news2")).toBeHidden();
  });

  test("with mode 4 opens the essays and loads tab 1 into its hidden pane; tab 2 asks articleType 2 with its form", async ({
    page,
    api,
  }) => {
    // Prices are in hundredths and may be numbers or strings: 0 becomes 免费, "120" becomes ￥1.2,
    // 100 becomes ￥1 and 125 becomes ￥1.25. Trailing zeros are dropped, so a fixed two-decimal
    // format would fail here.
    api.answer(
      "/getZuowenPager",
      pager([
        { id: 7, price: 0, name: "那一刻，我长大了" },
        { id: 8, price: "120", name: "<b>论坚持</b>" },
        { id: 9, price: 100, name: "与时间赛跑" },
        { id: 10, price: 125, name: "家乡的桥" },
      ]),
    );
    api.answer("/getNewsPager", pager([{ id: 1, title: "一" }]), pager([{ id: 2, title: "二" }]));
    await page.goto("/news.html?mode=4");
    const essays = tabRows(page, 4);
    await expect(essays.locator(".essay-badge")).toHaveText(["免费", "￥1.2", "￥1", "￥1.25"]);
    await expect(essays.locator(".essay-badge.is-free")).toHaveCount(1);
    await expect(essays.locator(".essay-name")).toHaveText([
      "那一刻，我长大了",
      "<b>论坚持</b>",
      "与时间赛跑",
      "家乡的桥",
    ]);
    // The rows are in the document although their pane is hidden, which shows that tab 1 is loaded
    // without being opened.
    await expect(tabRows(page, 1)).toHaveCount(1);
    await expect(page.locator("#news1")).toBeHidden();
    // Essays have an endpoint of their own, so this request carries no articleType, unlike the
    // article lists.
    expect(api.calls("/getZuowenPager")[0].fields).toEqual([
      ["token", "t-1"],
      ...FORM,
      ["page", "1"],
      ["isclient", "true"],
    ]);
    expect(api.calls("/getNewsPager")[0].field("articleType")).toBe("1");

    await page.locator("#item-news2").click();
    // Each tab has its own search form, so the field and the button are both looked up inside the
    // pane of tab 2.
    await page.locator("#news2 .search-words").fill("方法");
    await page.locator("#news2").getByRole("button", { name: "搜索" }).click();
    // Three article requests are expected: tab 1 loading behind the essays, the tap on tab 2, and
    // the search. The search is therefore at index 2.
    await api.waitFor("/getNewsPager", 3);
    expect(api.calls("/getNewsPager")[2].fields).toEqual([
      ["token", "t-1"],
      ["keyword", "方法"],
      ["cate", "-1"],
      ["grade", "-1"],
      ["version", "-1"],
      ["page", "1"],
      ["articleType", "2"],
      ["isclient", "true"],
    ]);
    // Searching in tab 2 must leave the rows of the other tabs alone, so the four essays are still
    // there when their tab is reopened.
    await expect(tabRows(page, 4)).toHaveCount(4);
    await page.locator("#item-news4").click();
    // The essay link adds mode=zuowen to the id. The detail page needs it to ask for an essay,
    // because without a mode it asks for an article.
    await expectOpensOnce(page, tabRows(page, 4).nth(1), "news-detail.html?id=8&mode=zuowen");
  });

  test("cuts article titles and descriptions at 15, shows markup as text, and falls back to the default picture", async ({
    page,
    api,
  }) => {
    // This title has 21 characters and the description below has 16, so both pass the limit of 15;
    // the description loses just its last character.
    const title = "新高考选科趋势分析物理化学组合仍是主流选择";
    api.answer(
      "/getNewsPager",
      pager(
        [
          { id: 3, title, descr: "选科数据显示理科组合占比稳步上升", img: "/uploads/demo/article-1.jpg" },
          { id: 4, title: "<img src=x onerror=window.__ran=1>", img: "" },
        ],
        1,
        1,
      ),
    );
    await page.goto("/news.html");
    const articles = tabRows(page, 1);
    // The cut counts the characters of the raw text, markup included: the second title stops after
    // "oner", its fifteenth character. It must then appear literally and not become an element.
    await expect(articles.locator(".article-row-title")).toHaveText([title.slice(0, 15), "<img src=x oner"]);
    await expect(articles.locator(".article-row-descr")).toHaveText([
      "选科数据显示理科组合占比稳步上升".slice(0, 15),
      "",
    ]);
    // An empty img leads to the default picture. The second record also has no descr at all, which
    // is drawn as an empty text and not as the word undefined.
    await expect(articles.nth(1).locator("img")).toHaveAttribute("src", "images/default.png");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // One page of one: the next pull ends the tab, a switch re-arms it for the other tab.
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    // The footer text alone would not prove that the pull stayed local; the unchanged count of one
    // request does.
    expect(api.calls("/getNewsPager")).toHaveLength(1);
    await page.locator("#item-news3").click();
    await api.waitFor("/getNewsPager", 2);
    expect(api.calls("/getNewsPager")[1].field("articleType")).toBe("3");
    await page.locator("#item-news1").click();
    await api.waitFor("/getNewsPager", 3);
    // Returning to tab 1 asks for its list again. The expected count is two and not four, because
    // a reload replaces the rows instead of adding to them.
    await expect(articles).toHaveCount(2);
    await expectOpensOnce(page, articles.first(), "news-detail.html?id=3");
  });
});

test.describe("the member's articles and essays", () => {
  // Without a query the page falls back to type 1 and tab 1. With type=2 and mode=3, the type goes
  // into the requests while the mode only chooses the tab.
  for (const [query, type] of [
    ["", "1"],
    ["?type=2&mode=3", "2"],
  ] as const) {
    test(`opened with "${query}" sends type ${type} and the token once, first, on every tab`, async ({
      page,
      api,
    }) => {
      api.answer("/appGetMyNewsPager", pager([{ id: 1, title: "我的文章" }]));
      api.answer("/appGetMyZuowenPager", pager([{ id: 2, price: 0, name: "我的作文" }]));
      await page.goto(`/my-news.html${query}`);
      const tab = query ? 3 : 1;
      await expect(tabRows(page, tab)).toHaveCount(1);
      // The essay tab is opened in both cases so that its separate endpoint is asked too and its
      // type field can be compared.
      await page.locator("#item-news4").click();
      await expect(tabRows(page, 4)).toHaveCount(1);
      await api.quiet(page);
      // Only the dictionary paths are filtered out of the record, because the number of list
      // requests differs between the two cases.
      expect(order(api).filter((path) => ["/cate", "/grade", "/version"].includes(path))).toEqual([]);
      const first = api.calls("/appGetMyNewsPager")[0];
      // The type follows articleType and the two are independent: with the query they are 2 and 3,
      // without it both are 1.
      expect(first.fields).toEqual([
        ["token", "t-1"],
        ...MY_FORM,
        ["page", "1"],
        ["articleType", String(tab)],
        ["type", type],
        ["isclient", "true"],
      ]);
      expect(api.calls("/appGetMyZuowenPager")[0].fields).toEqual([
        ["token", "t-1"],
        ...MY_FORM,
        ["page", "1"],
        ["type", type],
        ["isclient", "true"],
      ]);
      // Opened on tab 3, the hidden tab 1 is loaded as well.
      expect(api.calls("/appGetMyNewsPager").map((call) => call.field("articleType"))).toEqual(
        query ? ["3", "1"] : ["1"],
      );
      await expect(page.locator("select")).toHaveCount(0);
    });
  }
});

/**
 * The content tries three ways to run script, each writing its own number to __ran: 1 for the
 * error handler, 2 for the script element, 3 for the link. A failing check thus tells which one
 * ran.
 */
const ARTICLE = {
  id: 4,
  title: "高考志愿填报的五个常见误区",
  author: "林雅琴",
  descr: "只看学校不看专业",
  img: "/uploads/demo/article-1.jpg",
  content:
    '<p>志愿<strong>填报</strong></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
  buy: 0,
};

test.describe("the article view", () => {
  test("asks the article twice at open with token and id, and fills it with sanitised content", async ({
    page,
    api,
  }) => {
    api.answer("/getNewsById", object(ARTICLE));
    await page.goto("/news-detail.html?id=4");
    // Opening the page sends the same request twice, so the test waits for both before it compares
    // the fields of each.
    await api.waitFor("/getNewsById", 2);
    for (const call of api.calls("/getNewsById"))
      expect(call.fields).toEqual([
        ["token", "t-1"],
        ["id", "4"],
        ["isclient", "true"],
      ]);
    await expect(page.locator(".news-title")).toHaveText(ARTICLE.title);
    await expect(page.locator(".author")).toHaveText("林雅琴");
    await expect(page.locator(".descr")).toHaveText("只看学校不看专业");
    // The pattern is anchored only at its end, so a host or base path in front of the stored
    // picture path is accepted.
    await expect(page.locator("img.avatar")).toHaveAttribute("src", /\/uploads\/demo\/article-1\.jpg$/);
    // Sanitising has to keep harmless formatting, so strong survives while the script element, the
    // onerror attribute and the javascript address go.
    await expect(page.locator(".news-content strong")).toHaveText("填报");
    await expect(page.locator(".news-content script")).toHaveCount(0);
    expect(await page.locator(".news-content img").getAttribute("onerror")).toBeNull();
    expect(await page.locator(".news-content a").getAttribute("href")).toBeNull();
    // The link element stays and can be clicked. The click comes before __ran is read, otherwise
    // an address that still worked would go unnoticed.
    await page.locator(".news-content a").click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator(".card-footer")).toBeVisible();
    const log = (await platformLog(page)).map((entry) => entry.kind);
    expect(log).not.toContain("webview.style");
  });

  test('with mode "zuowen" asks the essay and heads it with its name; empty author and description show "-"', async ({
    page,
    api,
  }) => {
    // The record has both a name and a title, so the heading shows which one an essay uses.
    api.answer(
      "/getZuowenById",
      object({ name: "论坚持", title: "不用", author: "", img: "", content: "<p>正文</p>", buy: 1 }),
    );
    // The parameter name is matched without regard to case, but its value is not: mode=ZUOWEN,
    // tested below, is an unknown mode.
    await page.goto("/news-detail.html?id=3&MODE=zuowen");
    await expect(page.locator(".news-title")).toHaveText("论坚持");
    await expect(page.locator(".author")).toHaveText("-");
    await expect(page.locator(".descr")).toHaveText("-");
    // The pattern needs at least one character, so a missing src and an empty one both pass.
    await expect(page.locator("img.avatar")).not.toHaveAttribute("src", /./);
    await expect(page.locator(".card-footer")).toHaveCount(0);
    // This would also hold for an empty record; the heading drawn above is what shows that an
    // essay was really asked for.
    expect(order(api).every((path) => path === "/getZuowenById")).toBe(true);
  });

  // Only 0 and "0" keep the footer. The empty string is the case to watch, since Number("") is 0
  // and a plain numeric test would keep the footer for it. A missing value and text that is no
  // number remove it as well.
  for (const [buy, kept] of [
    [0, true],
    ["0", true],
    [1, false],
    [undefined, false],
    ["", false],
    ["abc", false],
  ] as const) {
    // JSON.stringify keeps the quotes, so the cases 0 and "0" get different titles, which
    // Playwright requires within a file.
    test(`buy ${JSON.stringify(buy)} ${kept ? "keeps" : "removes"} the footer`, async ({ page, api }) => {
      api.answer("/getNewsById", object({ ...ARTICLE, buy }));
      await page.goto("/news-detail.html?id=4");
      // The footer is in the page before any answer, so its count is read only after the title
      // shows that the record was drawn.
      await expect(page.locator(".news-title")).toHaveText(ARTICLE.title);
      await expect(page.locator(".card-footer")).toHaveCount(kept ? 1 : 0);
    });
  }

  test("a removed footer stays removed when a later answer says buy 0; a refusal fills an empty record", async ({
    page,
    api,
  }) => {
    // The refusal is held until the first answer is drawn, so the two arrive in this order.
    const refusal = held();
    api.answer("/getNewsById", object({ ...ARTICLE, buy: 1 }), refusal.reply);
    await page.goto("/news-detail.html?id=4");
    await api.waitFor("/getNewsById", 2);
    await expect(page.locator(".news-title")).toHaveText(ARTICLE.title);
    await expect(page.locator(".card-footer")).toHaveCount(0);
    refusal.release(fail("文章不存在"));
    // A refusal is drawn like a record without fields: the title becomes empty, the author gets
    // its "-" placeholder, and the footer removed earlier is not put back.
    await expect(page.locator(".news-title")).toHaveText("");
    await expect(page.locator(".author")).toHaveText("-");
    await expect(page.locator(".card-footer")).toHaveCount(0);
  });

  test("an unknown mode asks nothing and its pull-down ends", async ({ page, api }) => {
    await page.goto("/news-detail.html?id=4&mode=ZUOWEN");
    // The pull-down has ended: the screen has decided, and asked nothing.
    await expect
      .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
      .toEqual(expect.arrayContaining(["pulldown.pull", "pulldown.end"]));
    // Checked only after the pull-down has ended, because a count of zero taken earlier could
    // simply mean that the page had not got that far.
    expect(await api.sent(page)).toBe(0);
    expect(api.requests).toEqual([]);
    await expect(page.locator(".pf-pulldown")).toHaveAttribute("data-state", "idle");
  });

  test("a slow first answer and a quick second both fill the page, the later answer staying", async ({
    page,
    api,
  }) => {
    // The first request is held while the second is answered. Whatever arrives last is drawn,
    // whichever request it belongs to, unlike the teacher list, which drops an outdated page.
    const slow = held();
    api.answer("/getNewsById", slow.reply, object({ ...ARTICLE, title: "第二次" }));
    await page.goto("/news-detail.html?id=4");
    await expect(page.locator(".news-title")).toHaveText("第二次");
    slow.release(object({ ...ARTICLE, title: "第一次" }));
    await expect(page.locator(".news-title")).toHaveText("第一次");
  });

  // A mode named like a built-in of a plain object names no record kind either.
  for (const mode of ["toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"]) {
    test(`mode ${mode} asks nothing at any address and leaves the page empty`, async ({ page, api }) => {
      await page.goto(`/news-detail.html?id=4&mode=${mode}`);
      await expect
        .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
        .toContain("pulldown.end");
      expect(await api.fetched(page)).toEqual([]);
      await expect(page.locator(".news-title")).toHaveText("");
      // The author is empty and not "-", which tells a page that was never filled from one filled
      // with an empty record after a refusal.
      await expect(page.locator(".author")).toHaveText("");
      await expect(page.locator(".news-content")).toBeEmpty();
      await expect(page.locator(".pf-pulldown")).toHaveAttribute("data-state", "idle");
    });
  }
});
