/*
 * A test paper is drawn, answered with a known mix of right and wrong answers, submitted and
 * opened again. The answers given in the middle determine the score, the restored inputs and the
 * marks checked afterwards, so changing one of them means changing those expectations too.
 */
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

test("a member draws a paper, answers it, submits it, and finds the score, the saved answers and the marks", async ({
  page,
  demo,
}) => {
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");

  await page.goto(`${demo.origin}/my-paper.html`);
  const rows = page.locator("#list-course > li");
  await expect(rows).toHaveCount(3);
  await page.locator('select[name="paperCate"]').selectOption({ label: "物理" });
  await page.getByRole("button", { name: "抽取试卷" }).click();
  await expect(rows).toHaveCount(4);
  const drawn = rows.first();
  await expect(drawn.locator(".paper-name")).toHaveText("初二物理力学专题 配套测试卷");
  await expect(drawn.locator(".badge")).toHaveText(["90分钟", "未作答"]);
  await drawn.getByText("开始答题").click();
  await page.waitForURL(/\/paper-detail\.html\?id=\d+$/);
  // The id is kept so that the scored paper and the shared view can be checked as the same paper.
  const id = new URL(page.url()).searchParams.get("id");

  // A private paper not yet scored: no score, no panels.
  const questions = page.locator("#paper-fm .ti-item");
  await expect(questions).toHaveCount(10);
  await expect(page.locator(".paper .point")).toHaveText("/120");
  await expect(page.locator("#paper-fm .btns")).toHaveCount(0);

  // Questions are counted from zero, as in the marks array at the end.
  const q = (n: number) => questions.nth(n);
  // The label is matched as part of the option's text and must fit a single option of the
  // question, or the click is rejected as ambiguous.
  const choose = (n: number, label: string) => q(n).locator(".answer-option", { hasText: label }).click();
  await choose(0, "B"); // right
  await choose(1, "A"); // wrong
  await choose(2, "C"); // right
  // The letters are clicked out of order on purpose for the check below: the ticked values come
  // back in page order, as A, C, D.
  for (const letter of ["D", "A", "C"]) await choose(3, letter); // right
  await choose(4, "A"); // wrong
  await choose(5, "错误"); // right
  await choose(6, "正确"); // right
  await q(7).locator("textarea").fill("F/S"); // right
  await q(8).locator("textarea").fill("900"); // wrong
  await page.getByRole("button", { name: "提交" }).click();
  await expect(dialogs.toast(page)).toHaveText("提交成功");

  await page.goBack();
  await page.waitForURL("**/my-paper.html");
  await expect(rows.first().locator(".badge")).toHaveText(["90分钟", "已评分"]);
  await rows.first().getByText("查看试卷").click();
  await page.waitForURL(`**/paper-detail.html?id=${id}`);
  // Questions 0, 2, 3, 5, 6 and 7 are right, which gives 60 of the 120 points.
  await expect(page.locator(".paper .point")).toHaveText("60/120");
  const ticked = () =>
    page
      .locator("#paper-fm input:checked")
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // Reading the inputs does not wait for them, hence the poll. The final 0 and 1 are the values
  // behind 错误 and 正确.
  await expect.poll(ticked).toEqual(["B", "A", "C", "A", "C", "D", "A", "0", "1"]);
  await expect(q(7).locator("textarea")).toHaveValue("F/S");
  await expect(q(9).locator("textarea")).toHaveValue("");
  await q(0).getByRole("button", { name: "答案" }).click();
  await expect(q(0).locator(".extra0")).toHaveText("B");

  await page.goto(`${demo.origin}/paper-share.html?id=${id}`);
  // Waiting for the ten questions matters because evaluateAll takes whatever blocks exist at that
  // moment.
  await expect(questions).toHaveCount(10);
  const marks = await questions.evaluateAll((blocks) =>
    blocks.map((block) => block.classList.contains("result-ok")),
  );
  // Question 8 was answered wrongly and question 9 left blank; both count as not right.
  expect(marks).toEqual([true, false, true, true, false, true, true, true, false, false]);
  await expect(page.locator("#paper-fm .btns")).toHaveCount(0);
});
