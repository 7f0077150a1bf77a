/*
 * Opens two static announcement screens and checks that title and text appear without a single
 * request being sent.
 */
import { expect, test } from "../support/test";

test.use({ storage: { token: "t-1", usertype: "1", login: "1" } });

for (const screen of ["car-noticelist", "car-noticedetail"]) {
  test(`${screen} shows its fixed announcement texts under "公告列表" and asks nothing`, async ({
    page,
    api,
  }) => {
    await page.goto(`/${screen}.html`);
    await expect(page).toHaveTitle("公告列表");
    await expect(page.locator(".bar-title")).toHaveText("公告列表");
    await expect(page.getByText("关于春节期间暂停拍卖会的通知")).toBeVisible();
    await page.waitForLoadState("networkidle");
    // Counted after the network falls idle, so a late request would still show.
    expect(await api.sent(page)).toBe(0);
  });
}
