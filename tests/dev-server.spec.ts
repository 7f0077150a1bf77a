import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { courseStore, ordersOf } from "../demo-server/course/store";
import { readSettings } from "../demo-server/settings";
import { post } from "../demo-server/test-client";
import { type DevServer, startDevServer } from "../scripts/dev-server";
import { consent, signIn, signInAt } from "./support/sign-in";
import { test as base, deviceStorage, dialogs, expect } from "./support/test";

// One dev server per worker, as `npm run dev` starts it, on a free port and without request lines.
const test = base.extend<object, { dev: DevServer }>({
  dev: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixture
    async ({}, use) => {
      const dev = await startDevServer(readSettings({ PORT: "0", LOG: "off" }));
      await use(dev);
      await dev.close();
    },
    { scope: "worker" },
  ],
});

// In order in one worker: a second Vite at once would pre-bundle into the same cache.
test.describe.configure({ mode: "default" });

test("a member opens the dev server's address, signs in and lands on the member home with the demo's data", async ({
  page,
  dev,
}) => {
  await page.goto(`${dev.origin}/`);
  await expect(page).toHaveURL(`${dev.origin}/login.html`);
  await consent(page);
  await signIn(page, "member", "member123");
  await page.waitForURL(`${dev.origin}/car-memberIndex.html`);

  const stored = await deviceStorage(page);
  expect(dev.demo.state.sessions.get(stored.token)).toBe(Number(stored.userid));
  // The count as the back end itself answers it, asked past the dev server.
  const backEnd = `http://127.0.0.1:${(dev.demo.server.address() as AddressInfo).port}`;
  const { body } = await post(backEnd, "/cs_cheliang/paimaiCount", []);
  const count = (body as { data: { count: number } }).data.count;
  expect(count).toBeGreaterThan(0);
  await expect(page.locator("#paimai-count")).toHaveText(String(count));
  // The banner's pictures come from /uploads.
  const slide = page.locator("#banner .pf-current img");
  await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("a course order paid on the payment sheet is paid through the dev server and comes back to it", async ({
  page,
  dev,
}) => {
  await signInAt(page, dev.origin, "member", "member123", "car-memberIndex.html");
  const userId = Number((await deviceStorage(page)).userid);

  await page.goto(`${dev.origin}/buydetail.html?orderType=1&id=2`);
  await expect(page.locator(".name")).toHaveText("初二物理力学专题");
  await page.getByRole("button", { name: "提交订单" }).click();
  await page.waitForURL(`${dev.origin}/payment.html?*`);
  const [order] = ordersOf(courseStore(dev.demo.state), userId);
  expect(order).toMatchObject({ name: "初二物理力学专题", status: 0 });

  await page.getByRole("button", { name: "去支付" }).click();
  await page.clock.install();
  // The order string names the gateway by the dev server's origin, so the sheet pays at the same origin.
  await dialogs.sheet(page).getByRole("button", { name: "支付" }).click();
  await expect(dialogs.toast(page)).toHaveText("支付成功！");
  expect(order!.status).toBe(1);
  await page.clock.runFor(2000);
  await page.waitForURL(`${dev.origin}/my-account.html`);
});

test("a change to a screen's file reloads the screen open at its flat address, query and all", async ({
  page,
  dev,
}) => {
  const connected = page.waitForEvent("console", (message) => message.text().includes("[vite] connected"));
  await page.goto(`${dev.origin}/xieyi-detail.html?id=2`);
  await connected;
  const heading = page.locator("[data-xieyi-heading]");
  await expect(heading).toHaveText("关于我们");

  const reloaded = page.waitForEvent("load");
  // As the watcher reports a save; the file itself is left as it is.
  dev.vite.watcher.emit("change", fileURLToPath(new URL("../src/home/xieyi-detail.html", import.meta.url)));
  await reloaded;
  await expect(page).toHaveURL(`${dev.origin}/xieyi-detail.html?id=2`);
  await expect(heading).toHaveText("关于我们");
});
