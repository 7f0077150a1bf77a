import type { Page } from "@playwright/test";
import { auctionStore } from "../../demo-server/auction/store";
import { walletOf } from "../../demo-server/auction/wallet";
import { findUserByName } from "../../demo-server/state";
import { call, signIn } from "../../demo-server/test-client";
import { rows } from "../auction/list-helpers";
import { gifFile } from "../support/pictures";
import { signInAt } from "../support/sign-in";
import { dialogs, expect, test } from "../support/test";

async function signInToPersonalCentre(page: Page, origin: string): Promise<void> {
  await signInAt(page, origin, "member", "member123", "car-memberIndex.html");
  await page.getByRole("link", { name: "个人中心" }).click();
  await page.waitForURL("**/me.html");
}

/** Taps as fast as a finger can, several times over. */
async function hammer(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  // The five clicks run inside one page script, so no server answer can be handled between them.
  // The double click afterwards goes through Playwright's real mouse input, which makes up to
  // seven clicks for the form to cope with.
  await button.evaluate((element: HTMLElement) => {
    for (let i = 0; i < 5; i++) element.click();
  });
  await button.dblclick();
}

test("a member declares a top-up, requests a withdrawal and finds both in the records, the wallet moved once", async ({
  page,
  demo,
}) => {
  const me = findUserByName(demo.state, "member")!.id;
  const wallet = walletOf(demo.state, me);
  const before = wallet.balance - wallet.held;
  const yuan = (cents: number) => String(cents / 100);
  const requests = () => wallet.log.filter((entry) => entry.note === "提现申请").length;
  const requestsBefore = requests();
  // The seeded history runs past its first page of ten, this visit's request included.
  expect(wallet.log.length).toBeGreaterThan(10);
  expect(wallet.log.length).toBeLessThan(20);
  const history = page.locator(".wal-row");
  // The rows go in after the end check, so with them shown no end alert is still to come.
  const firstPageOnly = async () => {
    await expect(history).toHaveCount(10);
    await expect(dialogs.alert(page)).toHaveCount(0);
  };

  await page.clock.install();
  await signInToPersonalCentre(page, demo.origin);
  await page.getByRole("link", { name: "我的钱包" }).click();
  await page.waitForURL("**/my-account.html");
  await expect(page.locator("#amount")).toHaveText(yuan(before));
  await firstPageOnly();

  // A top-up waits for staff review: declared once, however fast the button is tapped.
  await page.getByRole("link", { name: "充值" }).click();
  await page.waitForURL("**/my-charge.html");
  await expect(page.locator(".huming")).toHaveText("杭州岑朔拍卖有限公司");
  await page.getByLabel("充值金额：").fill("1000.29");
  await page.getByLabel("充值方式：").selectOption("3");
  await page.getByLabel("转账流水号：").fill("TX20261228001");
  await hammer(page, "充值");
  await expect(dialogs.toast(page)).toHaveText("提交成功,等待工作人员审核...");
  await page.getByRole("link", { name: "充值记录" }).click();
  await page.waitForURL("**/car-payrecord.html?state=1");
  // The new declaration comes first, above the seeded one under review and the one paid in.
  await expect(rows(page).locator(".rec-line:nth-child(4) .rec-value")).toHaveText([
    "正在充值",
    "正在充值",
    "支付成功",
  ]);
  await expect(rows(page).first().locator(".rec-value")).toHaveText([
    "用户充值",
    "（1000.29）元",
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    "正在充值",
  ]);
  await page.goBack();
  await page.goBack();
  await page.waitForURL("**/my-account.html");
  await firstPageOnly();

  // The withdrawal holds its amount back at once and the wallet opens again.
  await page.getByRole("link", { name: "提现" }).click();
  await page.waitForURL("**/my-withdraw.html");
  await expect(page.locator("#amount")).toHaveText(`￥${yuan(before)}`);
  // The card of the seeded request is kept for this one; the member gives another.
  await expect(page.getByLabel("银行：", { exact: true })).toHaveValue("中国工商银行");
  await page.getByLabel("提现金额：").fill("300.5");
  await page.getByLabel("银行：", { exact: true }).fill("中国银行");
  await page.getByLabel("银行卡号：").fill("6217000011112222");
  await page.getByLabel("持卡人：").fill("李建国");
  await hammer(page, "提现");
  await expect(dialogs.toast(page)).toHaveText("提交成功,请等待后台审核...");
  await hammer(page, "提现");
  await page.clock.runFor(2000);
  await page.waitForURL("**/my-account.html");
  await firstPageOnly();
  await expect(page.locator("#amount")).toHaveText(yuan(before - 30050));
  await expect(page.locator(".wal-row").first()).toContainText("提现申请");
  await expect(page.locator(".wal-amount").first()).toHaveText("-300.5");
  // 更多 brings the rest of the history, and with it its end.
  await page.getByRole("button", { name: "更多" }).click();
  await expect(dialogs.alert(page)).toContainText("已经到底啦~~");
  await dialogs.alert(page).getByRole("button").click();
  await expect(history).toHaveCount(wallet.log.length);

  // Back on the withdrawal screen, its records show the new request above the seeded ones.
  await page.goBack();
  await page.waitForURL("**/my-withdraw.html");
  await page.getByRole("link", { name: "提现记录" }).click();
  await page.waitForURL("**/car-withdrawrecord.html?state=2");
  await expect(rows(page).locator(".rec-line:nth-child(2) .rec-value")).toHaveText([
    "（300.5）元",
    "（3000）元",
    "（8000）元",
  ]);
  await expect(rows(page).locator(".rec-line:nth-child(4) .rec-value")).toHaveText([
    "提现提交",
    "提现提交",
    "提现成功",
  ]);

  expect(wallet.balance - wallet.held).toBe(before - 30050);
  expect(requests()).toBe(requestsBefore + 1);
});

test("the member who won a vehicle finds it awaiting pickup and registers the pickup with a picture", async ({
  page,
  demo,
}) => {
  const me = findUserByName(demo.state, "member")!.id;
  const won = [...auctionStore(demo.state).vehicles.values()].filter(
    (v) => v.winnerId === me && v.status === 4,
  );
  // Without a won vehicle the row count below would compare zero with zero and prove nothing.
  expect(won.length).toBeGreaterThan(0);

  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");
  await page.getByRole("link", { name: "待提车辆" }).click();
  await page.waitForURL("**/car-daiticheliang.html");
  await expect(rows(page)).toHaveCount(won.length);
  const first = rows(page).first();
  // The list decides which vehicle comes first, so the id is read from the row and looked up among
  // the won ones instead of assuming an order.
  const id = Number(await first.getAttribute("data-id"));
  const vehicle = won.find((v) => v.id === id)!;
  await expect(first.locator(".vrow-title")).toHaveText(vehicle.biaoti);
  await expect(first.locator(".vrow-price")).toHaveText(`￥${vehicle.topPrice! / 100}`);
  await expect(first.locator(".vrow-status")).toHaveText("拍卖成功");

  await first.click();
  await page.waitForURL(`**/car-detail.html?id=${id}`);
  await page.getByRole("button", { name: "确认提车" }).click();
  await page.waitForURL(`**/car-tiche.html?id=${id}`);
  const photo = gifFile("登记证书.GIF", 7);
  await page.locator('#tiche-imgs input[type="file"]').setInputFiles(photo);
  // The hidden input is the sign that the form has taken the picture in; submitting before it
  // appears could send the form without one.
  await expect(page.locator("#tiche-imgs input[type=hidden]")).toHaveCount(1);
  await page.getByRole("button", { name: "确定", exact: true }).click();
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  await expect(page.getByRole("button", { name: "删除图片" })).toHaveCount(0);

  // Opened again, the screen shows the picture the server keeps for this vehicle.
  await page.reload();
  const stored = page.locator("#tiche-imgs .image-field-stored img");
  await expect(stored).toHaveCount(1);
  const src = (await stored.getAttribute("src"))!;
  const served = await page.request.get(src);
  expect(served.headers()["content-type"]).toBe("image/gif");
  // Comparing the bytes shows that the stored file is the one picked, which the image type alone
  // would not.
  expect(Buffer.from(await served.body())).toEqual(photo.buffer);
});

test("a member who picks a phone photo too large to send is told so on the qualification screen, and nothing is kept", async ({
  page,
  demo,
}) => {
  await signInToPersonalCentre(page, demo.origin);
  await page.getByRole("link", { name: "参拍资质认证" }).click();
  await page.waitForURL("**/car-quacerinfo.html");
  // 9.8 MB, a third more as the data URL the form carries: past what an upload may send.
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(9_800_000, 7)]);
  await page
    .locator('[data-picture="yingyezhizhaoImg"] input[type="file"]')
    .setInputFiles({ name: "IMG_3107.JPG", mimeType: "image/jpeg", buffer: photo });
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("图片过大，请选择小一些的图片");
  const member = await signIn(demo.origin, "member", "member123");
  expect((await call(demo.origin, "/cs_yonghu/queryZizhi", member, [["id", -1]])).body).toMatchObject({
    data: { object: null },
  });
});
