/** Every road into the member's account screens opens a working screen with its title. */
import { MEMBER } from "../support/accounts";
import { expect, test } from "../support/test";

test.use({ storage: MEMBER });

/**
 * Pages are file names without .html. The title is listed apart from the link text because the two
 * can differ, as with 参拍资质认证, which opens 资质认证.
 */
const ROADS: [from: string, link: string, page: string, title: string][] = [
  ["car-memberIndex", "待提车辆", "car-daiticheliang", "待提车辆"],
  ["me", "我的车辆", "car-salerecord-me", "我的车辆"],
  ["me", "拍卖纪录", "car-salerecord", "拍卖纪录"],
  ["me", "缴费记录", "car-payrecord", "缴费记录"],
  ["me", "我的钱包", "my-account", "我的钱包"],
  ["me", "参拍资质认证", "car-quacerinfo", "资质认证"],
  ["me", "网点信息", "wangdian", "网点信息"],
];

for (const [from, link, target, title] of ROADS) {
  test(`${from} → ${link} opens ${target}, and back returns`, async ({ page }) => {
    await page.goto(`/${from}.html`);
    // Without exact, Playwright also accepts a link whose name merely contains the text, which
    // could match more than one.
    await page.getByRole("link", { name: link, exact: true }).click();
    await page.waitForURL(`**/${target}.html`);
    await expect(page.locator(".bar-title")).toHaveText(title);
    await page.locator(".bar-back").click();
    await page.waitForURL(`**/${from}.html`);
  });
}
