/** The pay chooser: the chosen gateway form leaves the client with the form's pay data. */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { expect, test } from "../support/test";

test.use({ storage: MEMBER });

/** Answers the gateway pages and keeps what each form post carried, decoded once as a server does. */
async function gatewayPages(page: Page) {
  // The caller gets this same array while it is still empty, and the route handler fills it later,
  // so it is read only after the page has reached the gateway.
  const posts: { path: string; fields: [string, string][] }[] = [];
  await page.route("**/paygw/**", async (route) => {
    const request = route.request();
    posts.push({
      path: new URL(request.url()).pathname,
      fields: [...new URLSearchParams(request.postData() ?? "")],
    });
    // Answering locally lets the navigation finish; otherwise the form post would go out to the
    // server.
    await route.fulfill({ body: "<title>网关</title><p>网关页面</p>", contentType: "text/html" });
  });
  return posts;
}

async function fill(page: Page, pay: string | null) {
  await page.goto("/price.html");
  if (pay) await page.getByLabel(pay).check();
  else
    await page.evaluate(() => {
      // A checked radio cannot be cleared by clicking it, so the case without a choice is set up
      // by script.
      for (const radio of document.querySelectorAll<HTMLInputElement>("[name=pay]")) radio.checked = false;
    });
  await page.getByPlaceholder("请输入订单号").fill("YZ9");
  await page.getByPlaceholder("请输入金额").fill("2990");
  await page.getByPlaceholder("选填").fill("物理 课程");
}

/**
 * Fields are decoded once before they are compared, so an expected value that is still
 * percent-encoded, the space as %20, means the page encodes the description itself before the form
 * does. The alipay form posts it plain.
 */
const TEST_PAY = (origin: string): [string, string][] => [
  ["totalFee", "2990"],
  ["orderNo", "YZ9"],
  ["isSuccess", "1"],
  ["frontURL", `${origin}/index/index/payResult`],
  ["productDesc", encodeURI("物理 课程")],
  ["extra", "order"],
];

test("支付宝网页支付 posts the page-pay form with the fixed amount and the return address for alipay", async ({
  page,
  baseURL,
}) => {
  // The route has to be in place before the tap, since the page leaves at once.
  const posts = await gatewayPages(page);
  await fill(page, "支付宝网页支付");
  await page.getByRole("button", { name: "去支付" }).click();
  await page.waitForURL("**/paygw/pay/alipay/api/pagepay.php");
  // The typed 2990 does not reach this form, which posts 1 as the amount. The list of one entry
  // also shows that a single post was made.
  expect(posts).toEqual([
    {
      path: "/paygw/pay/alipay/api/pagepay.php",
      fields: [
        ["ws", "1"],
        ["amount", "1"],
        ["orderNo", "YZ9"],
        ["extra", "order"],
        ["frontURL", `${baseURL}/index/index/payResult?paymentType=alipay`],
        ["productDesc", "物理 课程"],
      ],
    },
  ]);
  // Going back must return to the chooser, so leaving for the gateway has to keep it in the
  // history.
  await page.goBack();
  await page.waitForURL("**/price.html");
});

// All three choices end at the same gateway with the same fields; only 微信支付 shows an alert first,
// and the alert does not stop the post.
for (const [choice, alert] of [
  ["微信支付", true],
  ["测试支付", false],
  [null, false],
] as const) {
  test(`${choice ?? "no choice"} posts the test-pay form${alert ? " after 暂不支持!" : ""}`, async ({
    page,
    baseURL,
  }) => {
    const posts = await gatewayPages(page);
    await fill(page, choice);
    // The page leaves for the gateway at once, so the alert is read in the tap's own turn.
    const shown = await page.getByRole("button", { name: "去支付" }).evaluate((button: HTMLButtonElement) => {
      button.click();
      // With no open alert the result is an empty string, which the two cases without an alert
      // expect.
      return document.querySelector("dialog.pf-alert[open] .pf-alert-message")?.textContent ?? "";
    });
    expect(shown).toBe(alert ? "暂不支持!" : "");
    await page.waitForURL("**/paygw/pay/fakepay/pay.php");
    expect(posts).toEqual([{ path: "/paygw/pay/fakepay/pay.php", fields: TEST_PAY(baseURL!) }]);
  });
}
