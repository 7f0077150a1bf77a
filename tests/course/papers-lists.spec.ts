/*
 * Exercises the lists that load page by page, namely the paper search, the member's papers and the
 * help titles, and also the help detail. Tests queue pager replies in the order the page should
 * ask for them, then trigger loads by opening the page, pulling or pressing a button. A new search
 * or a successful draw starts again at page 1, and a page still on its way for the old list must
 * not be added; held replies create that overlap. Request counts are checked beside the rows,
 * because a pull past the last page must send nothing.
 */
import type { Page } from "@playwright/test";
import { expectOpensOnce } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { fail, list, object, ok, pager } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { PROBE, probed } from "./papers-fixture";

test.use({ storage: MEMBER });

/**
 * Asks the page for its next portion through a window hook, so the page must be open first.
 */
const pull = (page: Page) => page.evaluate(() => window.__pullUp!());
const endText = (page: Page) => page.locator(".pf-pull");

test.describe("the paper search", () => {
  const PAGER = "/getPaperPager";
  const row = (id: number, name = `试卷${id}`) => ({
    id,
    name,
    point: 120,
    duration: 90,
    paperTypeText: "中考真题",
    grade: "初三",
    cate: "数学",
  });

  test("fills the filters, asks page 1 once with every filter at -1, and pages with the chosen values", async ({
    page,
    api,
  }) => {
    // The pager replies are, in order, page 1 of 2, page 2 of 2, and the single page of the later
    // search. The order matters because a reply is picked by its turn and not by the page number
    // asked for.
    api
      .answer("/cate", list([{ id: 2, name: "数学" }]))
      .answer("/grade", list([{ id: 3, name: "初三" }]))
      .answer("/getPaperTypeList", list([{ id: 1, name: "中考真题" }]))
      .answer(PAGER, pager([row(1), row(2)], 1, 2), pager([row(3)], 2, 2), pager([row(4)], 1, 1));
    await page.goto("/paper.html");
    const rows = page.locator("#list > li.paper-item");
    await expect(rows).toHaveCount(2);
    await expect(page.locator("#paperCate option")).toHaveText(["全部", "数学"]);
    await expect(page.locator("#paperGrade option")).toHaveText(["全部", "初三"]);
    await expect(page.locator("#paperType option")).toHaveText(["全部", "中考真题"]);
    await expect(page.locator("#paperType")).toHaveValue("-1");
    // Comparing the whole list of calls also proves that filling the three selects did not start a
    // second search. The value -1 stands for 全部 and is sent instead of being left out.
    expect(api.calls(PAGER).map((request) => request.fields)).toEqual([
      [
        ["token", "t-1"],
        ["paperType", "-1"],
        ["paperCate", "-1"],
        ["paperGrade", "-1"],
        ["page", "1"],
        ["isclient", "true"],
      ],
    ]);
    await expect(rows.first()).toHaveText("试卷1总分：120时间：90分钟中考真题初三数学");

    // A changed select loads nothing until the next pull, which keeps the rows above.
    await page.locator("#paperCate").selectOption("2");
    expect(await api.sent(page, PAGER)).toBe(1);
    await pull(page);
    await expect(rows).toHaveCount(3);
    // The slice drops the token in front and isclient at the end. Page 2 already carries the new
    // paperCate, although the rows above it were loaded with -1.
    expect(api.calls(PAGER)[1].fields.slice(1, 5)).toEqual([
      ["paperType", "-1"],
      ["paperCate", "2"],
      ["paperGrade", "-1"],
      ["page", "2"],
    ]);
    // Page 2 of 2 has been loaded, so this pull shows the end text and the count stays at two
    // requests.
    await pull(page);
    await expect(endText(page)).toHaveText("没有更多数据了");
    expect(await api.sent(page, PAGER)).toBe(2);

    // A search keeps the chosen filter but returns to page 1 and replaces the rows: the three
    // shown before become one.
    await page.getByRole("button", { name: "高级搜索" }).click();
    await expect(rows).toHaveCount(1);
    expect(api.calls(PAGER)[2].fields.slice(1, 5)).toEqual([
      ["paperType", "-1"],
      ["paperCate", "2"],
      ["paperGrade", "-1"],
      ["page", "1"],
    ]);
    await expectOpensOnce(page, rows.first().locator("a"), "paper-detail.html?id=4");
  });

  test("drops a page that arrives after a new search", async ({ page, api }) => {
    const late = held();
    api.answer(PAGER, pager([row(1)], 1, 3), late.reply, pager([row(9, "新搜索")], 1, 1));
    await page.goto("/paper.html");
    await expect(page.locator("#list > li")).toHaveCount(1);
    await pull(page);
    // The second request must have taken the held reply before the search starts; otherwise the
    // search could receive it and the overlap would not occur.
    await api.waitFor(PAGER, 2);
    await page.getByRole("button", { name: "高级搜索" }).click();
    await expect(page.locator("#list > li")).toHaveText(["新搜索总分：120时间：90分钟中考真题初三数学"]);
    late.release(pager([row(2, "旧的第二页")], 2, 3));
    // The row check below would pass at once if made before the late page was handled, so the API
    // is left to settle first.
    await api.idle();
    await expect(page.locator("#list > li .paper-name")).toHaveText(["新搜索"]);
  });
});

test.describe("the member's papers", () => {
  const PAGER = "/getMyPaperPager";
  const DRAW = "/appExtractPaper";
  // Status and duration are typed unknown so that a test can send text, null or a negative number.
  // The paper's id is in coursewarePaperId, and that is the value the links must carry.
  const mine = (id: number, status: unknown, duration: unknown = 60, name = `我的试卷${id}`) => ({
    coursewarePaperId: id,
    name,
    duration,
    status,
    statusText: `状态${status}`,
    descr: "共5大题10小题",
    keyPoints: "方程",
  });
  const rows = (page: Page) => page.locator("#list-course > li");

  test("lists the papers with their buttons by status, each opening the paper", async ({ page, api }) => {
    // The rows cover statuses 1 to 4, with 3 sent as text, then 7 and null, for which no button is
    // expected. The first two durations, -5 and 0, test the lower limit of the minutes.
    api.answer(
      PAGER,
      pager([mine(1, 1, -5), mine(2, 2, 0), mine(3, "3"), mine(4, 4), mine(5, 7), mine(6, null, 45, PROBE)]),
    );
    await page.goto("/my-paper.html");
    await expect(rows(page)).toHaveCount(6);
    expect(api.calls(PAGER)[0].fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    // Texts are grouped per row, so a row without buttons yields an empty list instead of
    // vanishing from the comparison.
    const buttons = await rows(page).evaluateAll((items) =>
      items.map((item) => [...item.querySelectorAll(".pack-actions a")].map((a) => a.textContent)),
    );
    expect(buttons).toEqual([
      ["开始答题", "题目评分"],
      ["开始答题"],
      ["题目评分", "查看试卷"],
      ["查看试卷"],
      [],
      [],
    ]);
    // A duration of -5 is raised to 0 and not shown with its sign.
    await expect(rows(page).locator(".badge").first()).toHaveText("0分钟");
    await expect(rows(page).nth(1).locator(".badge").first()).toHaveText("0分钟");
    await expect(rows(page).nth(0).locator(".paper-points")).toHaveText("知识点：方程");
    // The name is plain text in this list, so the probe's tags appear literally. On the paper view
    // the same markup is shown as formatting.
    await expect(rows(page).nth(5).locator(".paper-name")).toHaveText(PROBE);
    expect(await probed(page)).toBeUndefined();
    const hrefs = await rows(page)
      .nth(2)
      .locator("a")
      .evaluateAll((links) => links.map((a) => a.getAttribute("href")));
    expect(hrefs).toEqual(["paper-detail.html?id=3", "paper-detail.html?id=3"]);
    await expectOpensOnce(page, rows(page).nth(2).getByText("查看试卷"), "paper-detail.html?id=3");
  });

  test("a draw sends the form, and on success shows page 1 again, dropping a page still on its way", async ({
    page,
    api,
  }) => {
    const late = held();
    // Page 1 of 2 opens the list, page 2 is held back, and the third reply is the list fetched
    // again after the draw.
    api.answer(PAGER, pager([mine(1, 1)], 1, 2), late.reply, pager([mine(9, 1, 60, "新抽的")], 1, 1));
    // The draw reply names its paper 我的试卷9 while the pager names it 新抽的. The name checked later
    // therefore shows that the row came from the new page 1 and not from the draw reply.
    api.answer(DRAW, ok({ object: mine(9, 1) }));
    await page.goto("/my-paper.html");
    await expect(rows(page)).toHaveCount(1);
    await pull(page);
    // Makes sure the held page is really under way before the draw, so that it belongs to the old
    // list.
    await api.waitFor(PAGER, 2);
    await page.locator('select[name="paperCate"]').selectOption("4");
    await page.getByRole("button", { name: "抽取试卷" }).click();
    const drawn = await api.waitFor(DRAW);
    expect([drawn.method, drawn.fields]).toEqual([
      "POST",
      [
        ["token", "t-1"],
        ["paperCate", "4"],
        ["isclient", "true"],
      ],
    ]);
    await expect(rows(page).locator(".paper-name")).toHaveText(["新抽的"]);
    expect(api.calls(PAGER)[2].field("page")).toBe("1");
    // Arrives after the list was started anew; adding it would put a row of the old list under the
    // new one.
    late.release(pager([mine(2, 1, 60, "旧的第二页")], 2, 2));
    await api.idle();
    await expect(rows(page).locator(".paper-name")).toHaveText(["新抽的"]);
    // The new list is page 1 of 1, so the pull ends at once. It also shows that the dropped page
    // has not left the list stuck in a loading state.
    await pull(page);
    await expect(endText(page)).toHaveText("没有更多数据了");
  });

  test("a refused draw shows the server's text and leaves the list as it was", async ({ page, api }) => {
    api.answer(PAGER, pager([mine(1, 1)], 1, 1));
    api.answer(DRAW, fail("该科目的试卷已全部抽取"));
    await page.goto("/my-paper.html");
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole("button", { name: "抽取试卷" }).click();
    await expect(dialogs.alert(page)).toContainText("该科目的试卷已全部抽取");
    // A refusal must not reload the list, so the opening request remains the only one.
    expect(await api.sent(page, PAGER)).toBe(1);
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe("help", () => {
  test("lists the help titles with the search form's fields and opens one", async ({ page, api }) => {
    api.answer(
      "/getHelpPager",
      pager(
        [
          { id: 3, title: "如何抽取私有试卷" },
          { id: 4, title: PROBE },
        ],
        1,
        1,
      ),
      pager([{ id: 5, title: "多选题如何作答" }], 1, 1),
    );
    await page.goto("/help.html");
    const rows = page.locator("#list > li");
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toHaveText(PROBE);
    // The keyword is sent even when the search field is empty, as an empty value and not as a
    // missing field.
    expect(api.calls("/getHelpPager")[0].fields).toEqual([
      ["token", "t-1"],
      ["keyword", ""],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    await page.getByRole("searchbox").fill("多选");
    await page.getByRole("button", { name: "搜索" }).click();
    await expect(rows).toHaveText(["多选题如何作答"]);
    expect(api.calls("/getHelpPager")[1].field("keyword")).toBe("多选");
    await pull(page);
    await expect(endText(page)).toHaveText("没有更多数据了");
    expect(await probed(page)).toBeUndefined();
    await expectOpensOnce(page, rows.first().locator("a"), "help-detail.html?id=5");
  });

  test("the help detail shows the title as text and the content as sanitised markup", async ({
    page,
    api,
  }) => {
    // Title and content get opposite treatment: the i tags of the title must show as characters,
    // while the content keeps strong and b but loses the script.
    api.answer(
      "/getHelp",
      object({ title: "<i>标题</i>", content: `<p>第一段<strong>重点</strong></p>${PROBE}` }),
    );
    await page.goto("/help-detail.html?id=3");
    await expect(page.locator(".help-title")).toHaveText("<i>标题</i>");
    await expect(page.locator(".help-content strong")).toHaveText("重点");
    await expect(page.locator(".help-content b")).toHaveText("探针");
    await expect(page.locator(".help-content script")).toHaveCount(0);
    // With the script element gone, this still checks the probe's other route, the image's error
    // handler.
    expect(await probed(page)).toBeUndefined();
    expect(api.calls("/getHelp").map((request) => request.fields)).toEqual([
      [
        ["token", "t-1"],
        ["id", "3"],
        ["isclient", "true"],
      ],
    ]);
  });

  test("the help detail without an id asks with an empty one and shows what comes", async ({ page, api }) => {
    api.answer("/getHelp", fail("帮助不存在"));
    await page.goto("/help-detail.html");
    // A missing id has to become an empty value, not the text "null" or "undefined".
    expect((await api.waitFor("/getHelp")).field("id")).toBe("");
    await expect(page.locator(".help-title")).toHaveText("");
  });
});
