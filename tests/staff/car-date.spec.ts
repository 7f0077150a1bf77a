/*
 * Works three date-time fields through their picker under a fixed clock and checks what each one
 * holds after a confirm or a cancel. It ends by pressing the page's own two buttons, which must
 * neither send a request nor leave the page.
 */
import { STAFF } from "../support/accounts";
import { choose, picker } from "../support/pickers";
import { expect, test } from "../support/test";

test.use({ storage: STAFF });

test("each field takes the date and time confirmed, keeps its text on a cancel, and nothing is sent", async ({
  page,
  api,
}) => {
  // Fixed before the page opens, because a picker confirmed without any change yields the current
  // time, here 10:05.
  await page.clock.setFixedTime(new Date("2026-12-28T10:05:00+08:00"));
  await page.goto("/car-date.html");
  await expect(page.locator(".bar-title")).toHaveText("");
  const start = page.getByPlaceholder("请选择开始时间");
  const end = page.getByPlaceholder("请选择结束时间");
  const sale = page.getByPlaceholder("请选择拍卖时间");
  await expect(start).toHaveAttribute("readonly", "");

  await start.click();
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(start).toHaveValue("2026-12-28 10:05");
  await end.click();
  // Only the day and the hour are changed, so the minute stays at the clock's 05 and the result
  // ends in 18:05.
  await choose(page, "日", "30日");
  await choose(page, "时", "18时");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(end).toHaveValue("2026-12-30 18:05");
  // A second choice replaces the first; a cancelled one changes nothing.
  await start.click();
  await choose(page, "时", "09时");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(start).toHaveValue("2026-12-28 09:05");
  await end.click();
  await choose(page, "时", "20时");
  await picker(page).getByRole("button", { name: "取消" }).click();
  await expect(end).toHaveValue("2026-12-30 18:05");
  await expect(sale).toHaveValue("");

  await page.getByRole("button", { name: "确认" }).click();
  await page.getByRole("button", { name: "取消" }).click();
  expect(await api.sent(page)).toBe(0);
  await expect(page).toHaveURL(/\/car-date\.html$/);
});
