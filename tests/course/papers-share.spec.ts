/*
 * Checks how the paper-share page marks a paper's questions right or wrong from the saved answers
 * in submitExtra. Tests build the record with paper() and saved(), open the page and read the
 * result classes of the question blocks in order. Marks are set when a paper is loaded, so a
 * change to an input leaves them alone and a pull-down sets them again.
 */
import { MEMBER } from "../support/accounts";
import { object } from "../support/envelope";
import { dialogs, expect, test } from "../support/test";
import { option, paper, questions, saved } from "./papers-fixture";

test.use({ storage: MEMBER });

const BY_ID = "/getPaperById";
/**
 * Gives one word per question in document order, so a mark on the wrong question fails the
 * comparison as surely as a missing one.
 */
const marks = (page: import("@playwright/test").Page) =>
  questions(page).evaluateAll((blocks) =>
    blocks.map((block) =>
      block.classList.contains("result-ok")
        ? "ok"
        : block.classList.contains("result-fail")
          ? "fail"
          : "none",
    ),
  );

test.describe("the shared paper view", () => {
  // The questions of the fixture in order: 11 (B), 12 (C), 21 (A,C), 31 (0), 41 (北京), 51 (光合作用).
  for (const [name, entries, expected] of [
    ["no saved answers", [], ["fail", "fail", "fail", "fail", "fail", "fail"]],
    [
      "against the question's answer, by value",
      [
        { id: "11", value: "B" },
        { id: 12, value: "A" },
        { id: 21, value: ["A", "C"] },
        { id: 31, value: "0" },
        { id: 41, value: "北京" },
      ],
      ["ok", "fail", "ok", "ok", "ok", "fail"],
    ],
    [
      "against the saved entry's own answer where it has one",
      [
        { id: 11, value: "C", answer: "C" },
        { id: 12, value: "C", answer: "D" },
        { id: 21, value: ["A", "C"], answer: ["A", "C"] },
        { id: 31, value: 1, answer: "1" },
        { id: 51, value: "", answer: "" },
      ],
      ["ok", "fail", "ok", "ok", "fail", "fail"],
    ],
    [
      "a multiple choice of one letter",
      [{ id: 21, value: "A" }],
      ["fail", "fail", "fail", "fail", "fail", "fail"],
    ],
  ] as [string, unknown[], string[]][]) {
    // An entry's own answer outranks the question's: 11 with value C and answer C is ok although
    // the question says B, and 12 with C against D fails although the question says C. Values
    // match across types, as 1 does with "1". Questions without an entry fail, an empty text fails
    // even against an empty answer, and "A" alone does not satisfy A,C.
    test(`marks each question ${name}`, async ({ page, api }) => {
      api.answer(BY_ID, object(paper({ type: 3, submitStatus: 4, score: 30, submitExtra: saved(entries) })));
      await page.goto("/paper-share.html?id=7");
      await expect(questions(page)).toHaveCount(6);
      expect(await marks(page)).toEqual(expected);
    });
  }

  test("shows no review panels, keeps a mark when an input changes, and marks again on a pull-down", async ({
    page,
    api,
  }) => {
    // Both opening loads carry the wrong answer A and the pull-down carries the right one, B. The
    // paper keeps its default type 1, so marking does not depend on it being private.
    api.answer(
      BY_ID,
      object(paper({ submitExtra: saved([{ id: 11, value: "A" }]) })),
      object(paper({ submitExtra: saved([{ id: 11, value: "A" }]) })),
      object(paper({ submitExtra: saved([{ id: 11, value: "B" }]) })),
    );
    await page.goto("/paper-share.html?id=7");
    await expect(questions(page)).toHaveCount(6);
    // The second load has to be over before an input is changed, since it would draw the form
    // again and take the reply meant for its place in the queue.
    await expect.poll(() => api.calls(BY_ID).length).toBe(2);
    await expect(page.locator("#paper-fm .btns, #paper-fm .extra")).toHaveCount(0);
    const first = questions(page).first();
    await expect(first).toHaveClass(/result-fail/);
    await option(first, "B").click();
    await expect(first.locator("input:checked")).toHaveValue("B");
    // B is the right answer and is now ticked, but the mark still reflects the saved A.
    await expect(first).toHaveClass(/result-fail/);
    await page.evaluate(() => window.__pullDown!());
    await expect(first).toHaveClass(/result-ok/);
    await expect(page.locator("#paper-fm .btns")).toHaveCount(0);
  });

  test("a set whose questions are all of other kinds shows its heading and carries no mark", async ({
    page,
    api,
  }) => {
    // The heading takes its number from the count field: it says 2 although the set lists a single
    // item.
    api.answer(
      BY_ID,
      object(
        paper({
          itemSets: [
            { seq: 1, type: 9, typeText: "其他", unitScore: 1, count: 2, items: [{ id: 1, type: 9 }] },
          ],
        }),
      ),
    );
    await page.goto("/paper-share.html?id=7");
    await expect(page.locator(".item-set-title")).toHaveText("第1题,其他,每小题1分，共2题");
    await expect(page.locator(".result-ok, .result-fail")).toHaveCount(0);
    // Calls the page's submit function directly; the paper has the default type 1, so the refusal
    // for papers that are not private applies.
    await page.evaluate(() => window.submitPaper!());
    await expect(dialogs.alert(page)).toContainText("只有私有试卷才能评分!");
  });
});
