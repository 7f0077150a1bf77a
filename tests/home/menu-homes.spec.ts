/*
 * Checks the menu screens for insurers and staff and the member centre switch: where each entry
 * leads, which requests go out and which platform steps are logged. The link tests all go through
 * `opens`, while the others read the log through `kinds`. Screens that must stay still are run on
 * a fake clock, so that ten seconds pass at once.
 */
import type { Page } from "@playwright/test";
import { STAFF } from "../support/accounts";
import { list, ok } from "../support/envelope";
import { deviceStorage, expect, platformLog, test } from "../support/test";

/**
 * The log is fetched anew on each call, so the function can be polled until an entry appears.
 */
const kinds = async (page: Page) => (await platformLog(page)).map((entry) => entry.kind);

/**
 * A target counts as reached only when its path matches and its query is empty, so a link with a
 * stray parameter never satisfies the wait.
 */
async function opens(page: Page, screen: string, button: string, target: string) {
  await page.goto(screen);
  await page.getByRole("link", { name: button }).click();
  await page.waitForURL((url) => url.pathname === target && url.search === "");
}

test.use({ storage: STAFF });

test.describe("insurer home", () => {
  for (const [button, target] of [
    ["预展车辆", "/car-view.html"],
    ["拍卖车辆", "/car-baoxianvehicle.html"],
    ["个人中心", "/me-worker.html"],
  ]) {
    test(`${button} opens ${target}`, async ({ page }) => opens(page, "/car-safeindex.html", button, target));
  }

  test("three house pictures that stay put, no request and no splash step of its own", async ({
    page,
    api,
  }) => {
    await page.clock.install();
    await page.goto("/car-safeindex.html");
    await expect(page).toHaveTitle("保险首页");
    await expect(page.getByRole("heading", { name: "保险首页" })).toBeVisible();
    // Loop copies are left out by their attribute, so the count is that of the real slides.
    const slides = page.locator("[data-home-banner] .pf-carousel-slide:not([data-loop-copy]) img");
    await expect(slides).toHaveCount(3);
    for (const src of await slides.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src"))))
      expect(src).toBe("images/index-img.png");
    // Waiting for this entry first makes sure that the start-up steps have run before the absence
    // of others is checked.
    await expect.poll(() => kinds(page)).toContain("titlebar.hide");
    // Ten seconds would cover three steps at the member banner's pace of 3000 ms, so a turning
    // banner would show up in the log.
    await page.clock.runFor(10_000);
    expect(await kinds(page)).not.toContain("carousel.move");
    expect(await kinds(page)).not.toContain("splash.close");
    // Without a path the count covers all recorded requests, so this screen must not call the
    // service at all.
    expect(await api.sent(page)).toBe(0);
  });

  test.describe("after an insurer signs in", () => {
    // The staff storage is replaced by the consent flag alone, so the stored state checked at the
    // end must come from this sign-in.
    test.use({ storage: { login: "1" } });
    test("its back arrow returns to the sign-in screen and the sign-in state stays stored", async ({
      page,
      api,
    }) => {
      api.answer("/cs_yonghu/login", ok({ token: "t-2", usertype: 2, userid: 3 }));
      await page.goto("/login.html");
      await page.getByPlaceholder("请输入账号").fill("insurer");
      await page.getByRole("button", { name: "登录" }).click();
      await page.waitForURL("**/car-safeindex.html");
      // The back arrow only moves to the sign-in screen. It isn't a sign-out, so token and user
      // type must still be there afterwards.
      await page.getByRole("button", { name: "返回" }).click();
      await page.waitForURL("**/login.html");
      expect(await deviceStorage(page)).toMatchObject({ token: "t-2", usertype: "2" });
    });
  });
});

test.describe("staff home", () => {
  for (const [button, target] of [
    ["数据统计", "/car-statistics.html"],
    ["拍卖管理", "/car-safemanager.html"],
    ["会员管理", "/car-memberManager.html"],
    ["个人中心", "/me-worker.html"],
  ]) {
    test(`${button} opens ${target}`, async ({ page }) => opens(page, "/car-workindex.html", button, target));
  }

  test("asks for two announcements and shows their titles as text; no back arrow, splash closed", async ({
    page,
    api,
  }) => {
    // The list must show although `success` is false. The second title holds tags, to show whether
    // titles are inserted as text or as markup.
    api.answer("/cs_gonggao/list", {
      success: false,
      data: { list: [{ biaoti: "春节期间暂停拍卖会" }, { biaoti: "<b>保证金</b>规则调整" }] },
    });
    await page.clock.install();
    await page.goto("/car-workindex.html");
    await expect(page).toHaveTitle("工作人员首页");
    await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
    const request = await api.waitFor("/cs_gonggao/list");
    expect(request.fields).toEqual([
      ["token", "t-3"],
      ["limit", "2"],
      ["status", "1"],
      ["isclient", "true"],
    ]);
    // The tags must be readable as characters. Had the title been parsed as markup, the visible
    // text would be "保证金规则调整" and the comparison would fail.
    await expect(page.locator(".home-notice-item")).toHaveText([
      "春节期间暂停拍卖会",
      "<b>保证金</b>规则调整",
    ]);
    await expect.poll(() => kinds(page)).toContain("splash.close");
    expect(await platformLog(page)).toContainEqual({ kind: "fullscreen", detail: false });
    await page.clock.runFor(10_000);
    expect(await kinds(page)).not.toContain("carousel.move");
    expect(await kinds(page)).not.toContain("statusbar.background");
  });

  test("no announcements: no notice block", async ({ page, api }) => {
    api.answer("/cs_gonggao/list", list([]));
    await page.goto("/car-workindex.html");
    await api.waitFor("/cs_gonggao/list");
    // A visible menu entry shows that the page has been drawn, since a block that doesn't exist
    // yet would also count as hidden.
    await expect(page.getByRole("link", { name: "数据统计" })).toBeVisible();
    await expect(page.locator("#notice")).toBeHidden();
  });
});

test.describe("member centre switch", () => {
  test("an empty header and two entries, the first shown as selected", async ({ page, api }) => {
    await page.goto("/car-workcenter.html");
    await expect(page).toHaveTitle("会员中心");
    await expect(page.locator(".bar-title")).toHaveText("");
    const entries = page.locator(".pf-segment");
    await expect(entries).toHaveText(["会员管理", "设置密码"]);
    // The selected look is there from the start and doesn't open anything by itself: the page
    // stays here until an entry is pressed.
    await expect(entries.nth(0)).toHaveAttribute("aria-pressed", "true");
    await expect(entries.nth(1)).toHaveAttribute("aria-pressed", "false");
    expect(await api.sent(page)).toBe(0);
  });

  for (const [entry, target] of [
    ["会员管理", "/car-memberManager.html"],
    ["设置密码", "/forget.html"],
  ]) {
    test(`${entry} opens ${target}`, async ({ page }) => {
      await page.goto("/car-workcenter.html");
      // The first entry must navigate too, although it is already marked as pressed.
      await page.getByRole("button", { name: entry }).click();
      await page.waitForURL((url) => url.pathname === target);
    });
  }
});
