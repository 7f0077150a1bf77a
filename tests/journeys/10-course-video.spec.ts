/*
 * A course purchase is followed through to playback of its first video. The test shows that my
 * courses lacks the course beforehand, buys it, checks the orders in the store and then opens the
 * video from the member's own list. The demo member's seeded course stays in the expected lists
 * throughout, so additions and losses both show.
 */
import { courseStore } from "../../demo-server/course/store";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

const COURSE = "高一数学函数与导数";
/** The course the demo member bought before the demo started. */
const SEEDED = { id: 9, name: "高二化学反应原理" };

test("a member buys a course through the order road, finds it in my courses and watches its video", async ({
  page,
  demo,
}) => {
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");

  // Not bought yet: my courses hold only the one the member bought before the demo.
  const before = page.waitForResponse((response) => response.url().includes("/getMyCoursePager"));
  await page.goto(`${demo.origin}/my-course.html`);
  const listed = (
    (await (await before).json()) as { data: { pager: { list: { coursewarePackId: number }[] } } }
  ).data.pager.list;
  expect(listed.map((row) => row.coursewarePackId)).toEqual([SEEDED.id]);
  await expect(page.locator("#list-course > li h3")).toHaveText([SEEDED.name]);

  await page.goto(`${demo.origin}/course.html`);
  const row = page.locator("#list-course > li", { hasText: COURSE });
  await row.getByRole("button", { name: "购买课程" }).click();
  await page.waitForURL("**/buydetail.html?orderType=1&id=6");
  await expect(page.locator(".order-name")).toHaveText(COURSE);
  await page.getByRole("button", { name: "提交订单" }).click();
  await page.waitForURL("**/payment.html?**");
  await page.getByRole("button", { name: "去支付" }).click();
  await dialogs.sheet(page).getByRole("button", { name: "支付" }).click();
  await expect(dialogs.toast(page)).toContainText("支付成功！");
  const orders = [...courseStore(demo.state).orders.values()];
  // The store's map yields orders in the order they were added, seeded one first. The my courses
  // screen below lists the newest first, hence the opposite order there.
  expect(orders.map(({ orderType, itemId, status }) => ({ orderType, itemId, status }))).toEqual([
    { orderType: 1, itemId: SEEDED.id, status: 1 },
    { orderType: 1, itemId: 6, status: 1 },
  ]);

  await page.goto(`${demo.origin}/my-course.html`);
  const mine = page.locator("#list-course > li");
  await expect(mine.locator("h3")).toHaveText([COURSE, SEEDED.name]);
  await mine.filter({ hasText: COURSE }).getByRole("button", { name: "查看视频" }).click();
  await page.waitForURL("**/video-list.html?id=6");
  const videos = page.locator(".videos > li");
  // Four labels in the array also mean exactly four buttons, one for each video.
  await expect(videos.getByRole("button")).toHaveText(["观看视频", "观看视频", "观看视频", "观看视频"]);
  await videos.first().getByRole("button", { name: "观看视频" }).click();
  await page.waitForURL("**/view-video.html?id=*");
  await expect(page.locator(".name")).toHaveText(`${COURSE} 第一讲 知识梳理`);

  const video = page.locator(".pf-video video");
  await expect(video).toHaveAttribute("src", `${demo.origin}/uploads/course/lesson.webm`);
  await video.evaluate((element: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture, so the video is muted first.
    // Returning the promise of play() makes a refused start fail the test.
    element.muted = true;
    return element.play();
  });
  // A source address and a started player do not prove that the file decodes; the position moving
  // past 0.3 seconds does.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);

  // Back closes the player and returns to the course's videos.
  await page.locator("[data-back]").click();
  await page.waitForURL("**/video-list.html?id=6");
  // Leaving must also remove the player, not just change the address.
  await expect(page.locator(".pf-video")).toHaveCount(0);
});
