/*
 * Exercises the page that places the item named by the address's id into one of the listed events.
 * Choosing an event copies its times into two read-only inputs, and the placement goes out only
 * after a confirm sheet is accepted. The tests follow that path to the timed return, repeat it
 * with no events to choose from, and check that one placement at a time is under way.
 */
import type { Page } from "@playwright/test";
import { STAFF } from "../support/accounts";
import { fail, list, ok } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: STAFF });

const EVENTS = "/cs_paimaihui/list";
const PLACE = "/cs_cheliang/clientYuzhan";
const EVENT_A = {
  id: 201,
  mingcheng: "杭州事故车专场第1期",
  kaishiShijian: "2027-01-05 10:00:00",
  jieshuShijian: "2027-01-05 12:00:00",
};
/**
 * The markup in the name must appear as plain text in the option. Both times differ from those of
 * EVENT_A, so inputs that kept the first event's values would be noticed.
 */
const EVENT_B = {
  id: 202,
  mingcheng: "<i>宁波</i>专场",
  kaishiShijian: "2027-01-09 14:00:00",
  jieshuShijian: "2027-01-09 15:30:00",
};

const start = (page: Page) => page.locator('input[name="paimaishijian1"]');
const end = (page: Page) => page.locator('input[name="paimaishijian2"]');

/**
 * Returns once the sheet's button is clicked and does not wait for a request, so callers can also
 * use it where no request may follow.
 */
async function confirmPlacement(page: Page) {
  await page.getByRole("button", { name: "确认预展" }).click();
  await expect(dialogs.sheet(page).locator(".pf-sheet-message")).toHaveText("确定预展么？");
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
}

test("the first event shows its times; choosing the second sends its id and times, then back after 2000 ms", async ({
  page,
  api,
}) => {
  api.answer(EVENTS, list([EVENT_A, EVENT_B]));
  api.answer(PLACE, ok());
  await page.clock.install();
  // Opened from the management list, which the screen returns to.
  await page.goto("/car-safemanager.html");
  await page.goto("/car-paimaihui.html?id=77");
  expect((await api.waitFor(EVENTS)).fields).toEqual([
    ["token", "t-3"],
    ["status", "2"],
    ["isclient", "true"],
  ]);
  const select = page.locator('select[name="paimaihuiId"]');
  await expect(select.locator("option")).toHaveText(["杭州事故车专场第1期", "<i>宁波</i>专场"]);
  await expect(start(page)).toHaveValue("2027-01-05 10:00:00");
  await expect(end(page)).toHaveValue("2027-01-05 12:00:00");
  // Read-only, not disabled, so the form still collects them.
  await expect(start(page)).toHaveAttribute("readonly", "");
  await expect(start(page)).toBeEnabled();
  await select.selectOption("202");
  await expect(start(page)).toHaveValue("2027-01-09 14:00:00");
  await expect(end(page)).toHaveValue("2027-01-09 15:30:00");

  // The clock is paused before the placement so that the return delay can pass only through the
  // runFor calls below.
  await pauseFromNow(page, 1000);
  await confirmPlacement(page);
  await expect(dialogs.sheet(page)).toHaveCount(0);
  expect((await api.waitFor(PLACE)).fields).toEqual([
    ["token", "t-3"],
    ["paimaihuiId", "202"],
    ["paimaishijian1", "2027-01-09 14:00:00"],
    ["paimaishijian2", "2027-01-09 15:30:00"],
    ["id", "77"],
    ["isclient", "true"],
  ]);
  await expect(dialogs.toast(page)).toHaveText("加入成功！");
  // After 1900 ms there must be no back navigation, and the next 100 ms complete the 2000, which
  // pins the delay from both sides.
  await page.clock.runFor(1900);
  expect((await platformLog(page)).filter((entry) => entry.kind === "nav.back")).toEqual([]);
  await page.clock.runFor(100);
  await page.waitForURL("**/car-safemanager.html");
});

// An empty list and a refused one end in the same state: a select without options and blank times.
// The placement is still sent, and the server's own refusal text is what the user then sees.
for (const [name, answer] of [
  ["no planned event", list([])],
  ["a refused event list", fail("请先登录")],
] as const) {
  test(`with ${name} the placement sends empty texts and the id -1`, async ({ page, api }) => {
    api.answer(EVENTS, answer);
    api.answer(PLACE, fail("请选择拍卖会"));
    await page.goto("/car-paimaihui.html");
    await api.waitFor(EVENTS);
    await expect(page.locator('select[name="paimaihuiId"] option')).toHaveCount(0);
    await expect(start(page)).toHaveValue("");
    await confirmPlacement(page);
    expect((await api.waitFor(PLACE)).fields).toEqual([
      ["token", "t-3"],
      ["paimaihuiId", ""],
      ["paimaishijian1", ""],
      ["paimaishijian2", ""],
      ["id", "-1"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("请选择拍卖会");
  });
}

test("取消 in the confirm sends nothing; a second confirm while one is under way sends nothing; a refusal frees it", async ({
  page,
  api,
}) => {
  const answer = held();
  api.answer(EVENTS, list([EVENT_A]));
  api.answer(PLACE, answer.reply, ok());
  await page.goto("/car-paimaihui.html?id=5");
  await expect(start(page)).toHaveValue(EVENT_A.kaishiShijian);
  await page.getByRole("button", { name: "确认预展" }).click();
  await dialogs.sheet(page).getByRole("button", { name: "取消" }).click();
  expect(await api.sent(page, PLACE)).toBe(0);

  await confirmPlacement(page);
  await api.waitFor(PLACE);
  // The first placement is still unanswered, so the sheet opens and can be confirmed again, but
  // the count must stay at 1.
  await confirmPlacement(page);
  expect(await api.sent(page, PLACE)).toBe(1);
  answer.release(fail(""));
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  // The refusal has released the lock, so the same steps now lead to a second request, which takes
  // the ok answer.
  await confirmPlacement(page);
  await api.waitFor(PLACE, 2);
  await expect(dialogs.toast(page)).toHaveText("加入成功！");
});
