/*
 * Scripts the replies to the paper and submission requests, opens the paper screen with id 7, and
 * checks what it then shows and sends. Replies are queued before the page opens, because it asks
 * for the paper at once and does so twice. The last queued reply goes on serving later requests,
 * so a test that wants a pull-down to get something else has to count the two opening loads first.
 * Questions are picked by their index across the whole paper: 0 and 1 are single choice, 2
 * multiple choice, 3 true or false, 4 and 5 text.
 */
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { held, raw } from "../support/recorder";
import { tapTargetFaults } from "../support/tap-targets";
import { dialogs, expect, test } from "../support/test";
import { option, PROBE, paper, probed, questions, saved, texts, ticked } from "./papers-fixture";

test.use({ storage: MEMBER });

const BY_ID = "/getPaperById";
const SUBMIT = "/appSubmitShijuan";
/**
 * Runs the refresh hook the page puts on window instead of imitating a touch gesture. The call
 * rejects if the page has not set the hook yet, so the tests first wait for the questions.
 */
const pullDown = (page: import("@playwright/test").Page) => page.evaluate(() => window.__pullDown!());
/**
 * Counts open panels: a closed one stays in the document but drops out through :visible. Zero here
 * therefore means closed, not missing.
 */
const panels = (page: import("@playwright/test").Page) => page.locator("#paper-fm .extra:visible");
const alertText = (page: import("@playwright/test").Page) => dialogs.alert(page).locator(".pf-alert-message");

/**
 * Clears the message before the next tap, so that a following check cannot match the text left by
 * the former one. That matters where the same refusal is expected twice in a row.
 */
async function closeAlert(page: import("@playwright/test").Page) {
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
}

test.describe("the paper answering view", () => {
  test("asks the paper twice at open and shows a public paper with its sets and the panels on every question", async ({
    page,
    api,
  }) => {
    api.answer(BY_ID, object(paper()));
    await page.goto("/paper-detail.html?id=7");
    // Two single choice, one multiple choice, one true or false and two text questions: 2 + 1 + 1
    // + 2 = 6.
    await expect(questions(page)).toHaveCount(6);
    await expect.poll(() => api.calls(BY_ID).length).toBe(2);
    // Both opening requests must carry the same fields; comparing pairs in an array fixes their
    // order as well.
    for (const request of api.calls(BY_ID))
      expect(request.fields).toEqual([
        ["token", "t-1"],
        ["id", "7"],
        ["isclient", "true"],
      ]);
    await expect(page.locator(".paper .name")).toHaveText("期中测试卷");
    await expect(page.locator(".paper .point")).toHaveText("100");
    await expect(page.locator(".paper .paperTypeText")).toHaveText("模拟试卷");
    await expect(page.locator(".paper-note.paper-1")).toBeVisible();
    await expect(page.locator(".paper-note.paper-3")).toBeHidden();
    await expect(page.locator(".item-set-title")).toHaveText([
      "第1题,单项选择题,每小题10分，共2题",
      "第2题,多项选择题,每小题20分，共1题",
      "第3题,判断题,每小题5分，共1题",
      "第4题,填空题,每小题10分，共2题",
    ]);
    // Numbering restarts with each set, so the third question on the page is again 第1小题.
    await expect(questions(page).locator(".title")).toHaveText([
      "第1小题 一",
      "第2小题 二",
      "第1小题 三",
      "第1小题 四",
      "第1小题 五",
      "第2小题 六",
    ]);
    await expect(questions(page).nth(3).locator(".answer-label")).toHaveText(["正确", "错误"]);
    await expect(questions(page).locator(".btns")).toHaveCount(6);
    await expect(panels(page)).toHaveCount(0);

    // Each button opens and closes its own question's panel only.
    const first = questions(page).first();
    await first.getByRole("button", { name: "解析" }).click();
    await first.getByRole("button", { name: "举一反三" }).click();
    await questions(page).nth(3).getByRole("button", { name: "答案" }).click();
    // Texts are compared in page order, not in the order of the taps. The "0" is the true or false
    // question's answer shown as its stored value, not as the label 错误.
    await expect(panels(page)).toHaveText(["析一", "练一", "0"]);
    await first.getByRole("button", { name: "解析" }).click();
    await expect(panels(page)).toHaveText(["练一", "0"]);
  });

  test("the answer options and the review buttons under them each keep the taps near their middle", async ({
    page,
    api,
  }) => {
    api.answer(BY_ID, object(paper()));
    await page.goto("/paper-detail.html?id=7");
    // The buttons have to be there before measuring, since a form without them could yield an
    // empty fault list and prove nothing.
    await expect(questions(page).locator(".btns")).toHaveCount(6);
    expect(await tapTargetFaults(page, "#paper-fm")).toEqual([]);
  });

  test("refuses to submit, share or rate a paper that is not private, and to submit before any answer", async ({
    page,
    api,
  }) => {
    // Keeps the first paper request waiting, so the first tap on 提交 falls before it is answered.
    // The refusal is then the same as for a paper known to be public.
    const first = held();
    api.answer(BY_ID, first.reply, object(paper()));
    await page.goto("/paper-detail.html?id=7");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(alertText(page)).toHaveText("只有私有试卷才能评分!");
    await closeAlert(page);
    first.release(object(paper()));
    await expect(questions(page)).toHaveCount(6);
    for (const [button, message] of [
      ["提交", "只有私有试卷才能评分!"],
      ["分享", "只有私有试卷才能分享评分结果"],
      ["评分", "只有私有试卷才能进行评分"],
    ]) {
      // Names match by substring unless exact is set, and a short label such as 评分 could then also
      // hit a longer one.
      await page.getByRole("button", { name: button, exact: true }).click();
      await expect(alertText(page)).toHaveText(message);
      await closeAlert(page);
    }
    // Counted at the end, so it covers both taps on 提交, before and after the paper arrived.
    expect(await api.sent(page, SUBMIT)).toBe(0);
  });

  // Status 4 brings the score and the panels; status 3 or none leaves the part before the slash
  // empty. The second row gives status, score and type as text and must look just like the first.
  for (const [name, fields, point, withPanels] of [
    ["scored", { submitStatus: 4, score: 45 }, "45/100", true],
    ["scored, its status as text", { submitStatus: "4", score: "45", type: "3" }, "45/100", true],
    ["handed in, no score yet", { submitStatus: 3 }, "/100", false],
    ["never handed in", {}, "/100", false],
  ] as [string, Record<string, unknown>, string, boolean][]) {
    test(`a private paper ${name} shows "${point}" and ${withPanels ? "" : "no "}review panels`, async ({
      page,
      api,
    }) => {
      // The row's fields are spread last, so the text row's type "3" replaces the number 3.
      api.answer(BY_ID, object(paper({ type: 3, ...fields })));
      await page.goto("/paper-detail.html?id=7");
      await expect(questions(page)).toHaveCount(6);
      await expect(page.locator(".paper .point")).toHaveText(point);
      await expect(page.locator(".paper-note.paper-3")).toBeVisible();
      await expect(questions(page).locator(".btns")).toHaveCount(withPanels ? 6 : 0);
      // Counts closed panels too: four for each of six questions make 24. Without a score they are
      // not in the document at all.
      await expect(questions(page).locator(".extra")).toHaveCount(withPanels ? 24 : 0);
    });
  }

  test("submits a private paper's answers in question order, once while unanswered, and shows the outcome", async ({
    page,
    api,
  }) => {
    api.answer(BY_ID, object(paper({ type: 3 })));
    // Holding the first reply keeps the submission under way during the second tap. The refusal
    // queued behind it is for the tap made after the release.
    const answer = held();
    api.answer(SUBMIT, answer.reply, fail("试卷已提交，请勿重复提交"));
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    const q = (n: number) => questions(page).nth(n);
    await option(q(0), "B").click();
    // C is ticked before A on purpose: the request below must list them as A, C, in option order.
    await option(q(2), "C").click();
    await option(q(2), "A").click();
    await option(q(3), "错误").click();
    await q(4).locator("textarea").fill(" 北京 ");
    await page.getByRole("button", { name: "提交" }).click();
    await page.getByRole("button", { name: "提交" }).click();
    const sent = await api.waitFor(SUBMIT);
    expect(sent.method).toBe("POST");
    // Of the two single choice questions the unticked one is left out, while the empty text
    // question still goes as item_51 with an empty value. Spaces around 北京 are kept, and 错误
    // travels as 0.
    expect(sent.fields).toEqual([
      ["token", "t-1"],
      ["item_11", "B"],
      ["item_21[]", "A"],
      ["item_21[]", "C"],
      ["item_31", "0"],
      ["item_41", " 北京 "],
      ["item_51", ""],
      ["id", "7"],
      ["isclient", "true"],
    ]);
    expect(await api.sent(page, SUBMIT)).toBe(1);
    answer.release(ok(null, "提交成功，得分30分"));
    // The whole toast text is compared, so the score in the reply's message must not appear in it.
    await expect(dialogs.toast(page)).toHaveText("提交成功");
    // The screen stays as it was; a further tap posts again and shows the refusal.
    await expect(ticked(page)).resolves.toEqual(["item_11=B", "item_21=A", "item_21=C", "item_31=0"]);
    await page.getByRole("button", { name: "提交" }).click();
    await expect(alertText(page)).toHaveText("试卷已提交，请勿重复提交");
    // Three taps, two posts: the tap made while the first post was held sent nothing.
    expect(await api.sent(page, SUBMIT)).toBe(2);
  });

  test("a pull-down brings back the saved answers and closes the panels", async ({ page, api }) => {
    // Question 11 appears twice, first with a text id and then with a number: the first entry
    // wins, so C is ticked and not A. Question 51 has no entry and stays empty.
    const extra = saved([
      { id: "11", value: "C" },
      { id: 11, value: "A" },
      { id: 21, value: ["A", "D"] },
      { id: 31, value: 1 },
      { id: 41, value: "上海" },
    ]);
    api.answer(BY_ID, object(paper({ type: 3, submitStatus: 4, score: 20, submitExtra: extra })));
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    // Both opening loads must be counted before anything is edited, so that the third call can
    // only be the pull-down's.
    await expect.poll(() => api.calls(BY_ID).length).toBe(2);
    const restored = ["item_11=C", "item_21=A", "item_21=D", "item_31=1"];
    await expect.poll(() => ticked(page)).toEqual(restored);
    expect(await texts(page)).toEqual(["上海", ""]);

    const q = (n: number) => questions(page).nth(n);
    await option(q(0), "B").click();
    await option(q(2), "B").click();
    await q(4).locator("textarea").fill("改过");
    await q(1).getByRole("button", { name: "答案" }).click();
    await expect(panels(page)).toHaveCount(1);
    await pullDown(page);
    await expect.poll(() => api.calls(BY_ID).length).toBe(3);
    await expect.poll(() => ticked(page)).toEqual(restored);
    expect(await texts(page)).toEqual(["上海", ""]);
    await expect(panels(page)).toHaveCount(0);
  });

  test("a submitExtra that is not JSON selects nothing, and the pull-down still finishes", async ({
    page,
    api,
  }) => {
    api.answer(BY_ID, object(paper({ type: 3, submitExtra: "{items:[" })));
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    await pullDown(page);
    await expect.poll(() => api.calls(BY_ID).length).toBe(3);
    // Checked after the third request was seen, because no refreshing state would also be true
    // before the pull-down began. A parse error in the saved answers must not leave the indicator
    // turning.
    await expect(page.locator(".pf-pulldown[data-state='refreshing']")).toHaveCount(0);
    expect(await ticked(page)).toEqual([]);
    expect(await texts(page)).toEqual(["", ""]);
  });

  test("an answer without a record empties the questions, keeps the header and refuses a submission", async ({
    page,
    api,
  }) => {
    // The first two replies feed the opening loads and the failure is meant for the pull-down,
    // hence the wait for two calls before pulling.
    api.answer(BY_ID, object(paper({ type: 3 })), object(paper({ type: 3 })), fail("试卷不存在"));
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    await expect.poll(() => api.calls(BY_ID).length).toBe(2);
    await pullDown(page);
    await expect(questions(page)).toHaveCount(0);
    await expect(page.locator(".paper .name")).toHaveText("期中测试卷");
    // The header still shows the private paper, yet the submission is refused as for a paper that
    // is not private: the tap no longer has a record to go by.
    await page.getByRole("button", { name: "提交" }).click();
    await expect(alertText(page)).toHaveText("只有私有试卷才能评分!");
  });

  test("markup in the question, set, panel and header fields shows its formatting and never runs", async ({
    page,
    api,
  }) => {
    const item = {
      id: 1,
      type: 1,
      seq: 1,
      name: PROBE,
      answer: PROBE,
      answerDescr: PROBE,
      knowledgeDescr: PROBE,
      extraAnswer: PROBE,
    };
    api.answer(
      BY_ID,
      object(
        paper({
          name: PROBE,
          cate: PROBE,
          itemSets: [{ seq: 1, type: 1, typeText: PROBE, count: 1, items: [item] }],
        }),
      ),
    );
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(1);
    // Opens the four panels so their markup is on show too. The unscoped button names work because
    // the paper has a single question.
    for (const button of ["答案", "解析", "知识点", "举一反三"])
      await page.getByRole("button", { name: button }).click();
    await expect(page.locator(".paper .name b, .paper .cate b")).toHaveText(["探针", "探针"]);
    await expect(page.locator(".item-set-title b")).toHaveText("探针");
    // One bold piece in the title and one in each of the four panels make 5.
    await expect(questions(page).locator(".title b, .extra b")).toHaveCount(5);
    await expect(page.locator("#paper-fm script, .paper script")).toHaveCount(0);
    // Stays undefined as long as the probe's script has not run, which the absence of script
    // elements alone would not show.
    expect(await probed(page)).toBeUndefined();
  });

  test("a body that is not JSON changes nothing on the screen", async ({ page, api }) => {
    // The first reply draws the six questions; the unreadable one answers the second opening load
    // and the pull-down, and neither may clear them.
    api.answer(BY_ID, object(paper()), raw("<html>"));
    await page.goto("/paper-detail.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    await pullDown(page);
    await expect.poll(() => api.calls(BY_ID).length).toBe(3);
    await expect(questions(page)).toHaveCount(6);
  });
});
