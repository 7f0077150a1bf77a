/*
 * Takes one signed-in member from the teacher search to a teacher's page, then to two priced
 * articles and the member's article list, all against the demo back end. Likes are checked on both
 * sides: through the dialogs on the page and in the server's own record, which the test reads
 * directly from demo.state. The steps share one page, so the sign-in made first serves the later
 * ones.
 */
import { peopleStore, teacherById } from "../../demo-server/course/people";
import { choose, picker } from "../support/pickers";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

test("a member finds a teacher by place, likes them once, and reads a bought article whole and a priced one in part", async ({
  page,
  demo,
}) => {
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");

  await page.goto(`${demo.origin}/teacher.html`);
  await expect(page.locator("#list > li")).toHaveCount(10);
  await page.locator("#showCityPicker").click();
  await choose(page, "省份", "浙江省");
  await choose(page, "城市", "杭州市");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "搜索" }).click();
  await expect(page.locator("#list .teacher-row-name")).toHaveText(["林雅琴", "李浩然"]);

  await page.locator("#list > li").first().click();
  await page.waitForURL("**/teacher-detail.html?id=3");
  // This is the live record, so later reads of likeCount see the server's change without another
  // lookup.
  const teacher = teacherById(peopleStore(demo.state), 3)!;
  await expect(page.locator(".likeCount")).toHaveText(String(teacher.likeCount));
  await expect(page.locator(".packs > li h3")).toHaveText([
    "中考语文阅读理解突破",
    "高一英语词汇与阅读",
    "高考数学压轴题精讲",
  ]);
  // Copies the number before the tap, because the record itself changes.
  const before = teacher.likeCount;
  await page.getByRole("button", { name: "点赞" }).click();
  // Waiting for the toast ensures the server has answered before its record is read.
  await expect(dialogs.toast(page)).toHaveText("操作成功");
  expect(teacher.likeCount).toBe(before + 1);
  await page.getByRole("button", { name: "点赞" }).click();
  await expect(dialogs.alert(page)).toContainText("您已经赞过这位老师了");
  expect(teacher.likeCount).toBe(before + 1);

  // Article 4 is priced and the member bought it; article 5 is priced and not bought.
  await page.goto(`${demo.origin}/news-detail.html?id=4`);
  await expect(page.locator(".news-content li")).toHaveCount(5);
  await expect(page.locator(".card-footer")).toHaveCount(0);
  await page.goto(`${demo.origin}/news-detail.html?id=5`);
  await expect(page.locator(".news-title")).toHaveText("强基计划报考指南");
  await expect(page.locator(".news-content p")).toHaveCount(1);
  await expect(page.locator(".card-footer")).toBeVisible();

  await page.goto(`${demo.origin}/my-news.html?type=2`);
  await expect(page.locator("#list-news1 .article-row-title")).toHaveText([
    "强基计划报考指南",
    "高考志愿填报的五个常见误区",
  ]);
});
